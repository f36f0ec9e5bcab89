/*
 * Registers the route that takes an insurance declaration and stores it as an application. The
 * body is parsed first, then the lot or sale is looked up, then the two ID photos are resolved for
 * the user, and the row is added last, so a refusal on the way stores no application.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { readDeclaration } from '../domain/insurance.ts';
import { ownUploads } from '../domain/uploads.ts';
import { serve, type Services } from './route.ts';

/** Guarantee insurance declarations: stored for an operator's review, the outcome reaches the messages. */
export function baodanRoutes(app: FastifyInstance, s: Services): void {
  serve(app, s, routes.baodanAdd, async ({ body, userId, now, abs }) => {
    const declared = readDeclaration(body);
    // A string from `readDeclaration` is the message to refuse with; anything else is the parsed
    // declaration.
    if (typeof declared === 'string') return refuse(declared);
    if (!(await s.repos.applications.subjectExists(declared.type, declared.goodId)))
      return refuse(declared.type === 2 ? '拍品不存在' : '拍卖会不存在');
    const wrong = '身份证照片无效，请重新上传';
    const photos = [
      [declared.front, wrong],
      [declared.back, wrong],
    ] as const;
    const [front, back] = await ownUploads(s.repos, { store: s.pictures, abs }, userId, photos, 'private');
    // `front` and `back` come after the spread, so the resolved photos replace the submitted ones.
    await s.repos.applications.add({ userId, kind: 'insurance', payload: { ...declared, front, back }, now });
    return ok({}, '提交成功');
  });
}
