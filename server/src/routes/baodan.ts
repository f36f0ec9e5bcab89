import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { readDeclaration } from '../domain/insurance.ts';
import { ownUploads } from '../domain/uploads.ts';
import { uploadsDir } from './upload.ts';
import { serve, type Services } from './route.ts';

/** Guarantee insurance declarations: stored for an operator's review, the outcome reaches the messages. */
export function baodanRoutes(app: FastifyInstance, s: Services): void {
  const dir = uploadsDir(s.settings.dataDir);

  serve(app, s, routes.baodanAdd, async ({ body, userId, now, abs }) => {
    const declared = readDeclaration(body);
    if (typeof declared === 'string') return refuse(declared);
    if (!(await s.repos.applications.subjectExists(declared.type, declared.goodId)))
      return refuse(declared.type === 2 ? '拍品不存在' : '拍卖会不存在');
    const photos = await ownUploads(s.db, dir, [declared.front, declared.back], abs);
    if (!photos) return refuse('身份证照片无效，请重新上传');
    const [front, back] = photos as [string, string];
    await s.repos.applications.add({ userId, kind: 'insurance', payload: { ...declared, front, back }, now });
    return ok({}, '提交成功');
  });
}
