import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings.ts';
import { uploadsDir } from './upload.ts';

const NOT_BUILT = '应用尚未构建，请先运行 npm run build（The app has not been built yet: run npm run build.）\n';

/** Uploaded pictures, the privacy page and the built app. */
export async function pageRoutes(app: FastifyInstance, settings: Settings): Promise<void> {
  const uploads = uploadsDir(settings.dataDir);
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    index: false,
    list: false,
    // Names are random and never reused.
    maxAge: '30d',
    immutable: true,
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  });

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
