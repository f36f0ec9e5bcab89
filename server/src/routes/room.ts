import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { LockKind, oneAtATime } from '../db/index.ts';
import { ok, Refusal, refuse } from '../envelope.ts';
import { PRESENCE_MS } from '../domain/presence.ts';
import { reuse, serve, type Services } from './route.ts';
import { chars } from '../domain/text.ts';

/** Lines a room shows. */
const LINES = 50;
/** Characters a line may have. */
const LINE_LENGTH = 200;
/** A user's lines are at least this far apart. */
const LINE_GAP_MS = 1000;
/** The viewer count is read again at most this often. */
const COUNT_EVERY_MS = 1000;

/**
 * A live room's chat and viewers. Every viewer polls the lines each second and the count every five
 * seconds; both come from the list cache under the room's topic, which a new line and a viewer new to
 * the room drop at once (in every process), so a busy room costs about a query a second.
 */
export function roomRoutes(app: FastifyInstance, s: Services): void {
  const rooms = s.repos.rooms;

  /** The room, or undefined when unknown; lives go on and off the air by the operator's hand (the cache's lifetime). */
  const room = (roomId: number, now: number) =>
    s.lists.read(`roomstate:${roomId}`, ['lives'], now, async () => {
      const value = await rooms.room(roomId);
      return { value, keep: value !== undefined };
    });

  serve(app, s, routes.roomText, async ({ query, now }) => {
    if (!(await room(query.room_id, now))) return refuse('直播间不存在');
    const lines = await s.lists.read(`room:${query.room_id}:lines`, [`room:${query.room_id}`], now, async () => ({
      value: (await rooms.lines(query.room_id, LINES)).map((l) => ({ user: { nickname: l.nickname }, text: l.text })),
    }));
    return reuse(lines, '', () => ok(lines));
  });

  serve(app, s, routes.roomSend, async ({ body, userId, now }) => {
    const roomId = Number(body.room_id);
    const text = (body.text ?? '').trim();
    if (text === '') return refuse('请输入内容');
    if (chars(text) > LINE_LENGTH) return refuse(`内容不能超过${LINE_LENGTH}个字`);
    const found = await room(roomId, now);
    if (!found) return refuse('直播间不存在');
    if (found.is_zhibo !== 1) return refuse('直播已结束');
    await s.db.transaction().execute(async (trx) => {
      // one decision per user at a time, in whichever process its lines arrive
      await oneAtATime(trx, LockKind.CHAT_LINE, userId);
      if ((await rooms.lastLineSince(trx, userId, now - LINE_GAP_MS)) !== undefined) {
        throw new Refusal('发言太频繁，请稍后再试');
      }
      await rooms.addLine(trx, { roomId, userId, text, at: now });
    });
    await s.lists.changed([`room:${roomId}`]);
    return ok({}, '发送成功');
  });

  serve(app, s, routes.roomPresence, async ({ query, userId, now }) => {
    if (!(await room(query.room_id, now))) return refuse('直播间不存在');
    await s.presence.seen(query.room_id, userId, now);
    return ok({});
  });

  serve(app, s, routes.roomCount, async ({ query, now }) => {
    if (!(await room(query.room_id, now))) return refuse('直播间不存在');
    const count = await s.lists.read(`room:${query.room_id}:count`, [`room:${query.room_id}`], now, async () => ({
      value: await rooms.present(query.room_id, now - PRESENCE_MS),
      until: now + COUNT_EVERY_MS,
    }));
    return ok(count + s.presence.unwritten(query.room_id));
  });
}
