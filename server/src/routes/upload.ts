import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { pictureKind } from '../domain/picture.ts';
import { PRIVATE_PATH, recordUpload, TOO_MANY_UPLOADS } from '../domain/uploads.ts';
import { serve, type Services } from './route.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const uploadsDir = (dataDir: string): string => path.join(dataDir, 'uploads');

export function uploadRoutes(app: FastifyInstance, s: Services): void {
  // Only the upload takes multipart bodies; elsewhere its per-request hooks would be pure cost.
  app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });
    uploadRoute(uploads, s);
  });
  privateRoute(app, s);
}

function uploadRoute(app: FastifyInstance, s: Services): void {
  const limits = { perMinute: s.settings.uploadPerMinute, mbPerDay: s.settings.uploadMbPerDay };
  serve(app, s, routes.uploadImg, async ({ req, userId, abs, now }) => {
    if (!req.isMultipart()) return refuse('请选择要上传的图片');
    let buffer: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') return refuse('请选择要上传的图片');
      buffer = await part.toBuffer();
    } catch (err) {
      const { code, statusCode, message } = err as { code?: string; statusCode?: number; message?: string };
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过10MB');
      // Reading the parts runs only over the sender's bytes: a missing boundary, a cut-off or
      // malformed part is the request's fault. The plugin marks its own faults 5xx.
      if (statusCode !== undefined && statusCode >= 500) throw err;
      req.log.info({ code, reason: message }, 'unreadable upload');
      return refuse('上传内容有误，请重新选择图片');
    }
    if (buffer.length === 0) return refuse('请选择要上传的图片');
    const kind = pictureKind(buffer);
    if (!kind) return refuse('只能上传JPG、PNG、GIF或WebP格式的图片');

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    // Counted before the bytes are written, so that a refused upload costs no disk.
    const upload = { name, mime: kind.mime, size: buffer.length, userId, now };
    if (!(await recordUpload(s.db, s.repos, limits, upload))) return refuse(TOO_MANY_UPLOADS);
    try {
      await s.pictures.put(name, buffer);
    } catch (err) {
      // a picture not kept neither exists nor counts; the error handler names a full disk
      await s.repos.uploads.drop(name);
      throw err;
    }
    return ok(abs(`/uploads/${name}`), '上传成功');
  });
}

/**
 * Personal pictures, under the signed address their record's answer carried: the signature is checked
 * before anything is read, and nothing keeps a copy.
 */
function privateRoute(app: FastifyInstance, s: Services): void {
  const links = s.privateLinks;
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${PRIVATE_PATH}:name`,
    async (req, reply) => {
      const { name } = req.params;
      if (!links.valid(name, req.query.exp, req.query.sig, s.clock.now())) return reply.callNotFound();
      // A record kept from before pictures were hidden still names a public file: only a private
      // record's answer carries a signed address, so the file is hidden now, on its first such read.
      const data =
        (await s.pictures.readHidden(name)) ??
        ((await s.pictures.hide(name)) ? await s.pictures.readHidden(name) : null);
      const kind = data && pictureKind(data);
      if (!kind) return reply.callNotFound();
      return reply
        .type(kind.mime)
        .header('cache-control', 'private, no-store')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(data);
    },
  );
}
