import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings.ts';
import type { PictureStore } from '../storage.ts';

const NOT_BUILT = '应用尚未构建，请先运行 npm run build（The app has not been built yet: run npm run build.）\n';

/**
 * The policy of the app's HTML pages: only its own scripts (the build inlines none); inline
 * styles, which the controls set; pictures also from data: and blob: (previews before an
 * upload); frames of our own pages (the cashier, sign-in, the privacy page); framed only by
 * our own origin. BASE_URL, when the backend is reached under another address, is allowed
 * wherever the app fetches from it.
 */
export function pagePolicy(settings: Settings): string {
  let backend = '';
  try {
    if (settings.baseUrl) backend = ` ${new URL(settings.baseUrl).origin}`;
  } catch {
    // an address that is no URL adds nothing
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${backend}`,
    `media-src 'self' blob:${backend}`,
    "font-src 'self' data:",
    `connect-src 'self'${backend}`,
    `frame-src 'self'${backend}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The kinds the uploads folder holds: pictures (uploaded and seeded) and the demo's sample video. */
const UPLOAD_FILE = /^\/[^/]+\.(jpe?g|png|gif|webp|mp4)$/i;

/** The uploads folder's files, as files. */
async function serveUploads(app: FastifyInstance, uploads: string): Promise<void> {
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    index: false,
    list: false,
    // Names are random and never reused.
    maxAge: '30d',
    immutable: true,
    // Served by their extension's media type only; anything else in the folder is not served.
    allowedPath: (file) => UPLOAD_FILE.test(file),
    // Opened on their own, nothing in them may run (nosniff comes with every answer).
    setHeaders: (reply) => void reply.header('content-security-policy', "default-src 'none'; sandbox"),
  });
}

/** Uploaded pictures, the privacy page and the built app. */
export async function pageRoutes(app: FastifyInstance, settings: Settings, pictures: PictureStore): Promise<void> {
  // a shared store serves its pictures itself
  const uploads = pictures.folder;
  if (uploads) await serveUploads(app, uploads);

  // Read on every request, so that an operator can replace the file while the server runs.
  app.get('/lanxiu.html', async (_req, reply) => {
    const html = await fsp.readFile(settings.privacyFile, 'utf8').catch(() => null);
    if (html === null) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(html);
  });

  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      index: ['index.html'],
      // built files carry their content's hash in the name: a new build gets new names
      setHeaders: (reply, file) => {
        if (file.includes(`${path.sep}assets${path.sep}`))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
}
