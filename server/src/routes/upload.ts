import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { routes } from '#contract/api.ts';
import { tokenOf } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { pictureKind } from '../domain/picture.ts';
import { serve, type Services } from './route.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const uploadsDir = (dataDir: string): string => path.join(dataDir, 'uploads');

export function uploadRoutes(app: FastifyInstance, s: Services): void {
  // Only the upload takes multipart bodies; elsewhere its per-request hooks would be pure cost.
  app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });
    uploadRoute(uploads, s);
  });
}

function uploadRoute(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.uploadImg, async ({ req, abs, now }) => {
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
    await s.pictures.put(name, buffer);
    // Uploads need no login; when the sender is signed in, note whose picture it is.
    const userId = await s.tokens.userOf(tokenOf(req));
    await s.repos.uploads.add({ name, mime: kind.mime, size: buffer.length, userId, now });
    return ok(abs(`/uploads/${name}`), '上传成功');
  });
}
