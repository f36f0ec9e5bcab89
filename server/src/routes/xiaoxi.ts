import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { routes } from '#contract/api.ts';
import type { Message } from '#contract/routes/xiaoxi.ts';
import { ok, Refusal, refuse } from '../envelope.ts';
import { minuteFormatter } from '../domain/auction-clock.ts';
import {
  chatTopic,
  counterpartOf,
  NO_CONVERSATION,
  readLine,
  reservedParty,
  sendLine,
  type Party,
} from '../domain/messages.ts';
import type { Absolute } from '../urls.ts';
import { sandboxDesk } from '../sandbox/service-desk.ts';
import { reuse, serve, type Services } from './route.ts';

/** Lines a page of a conversation holds. */
const PAGE = 20;

interface Newest {
  messages: Static<typeof Message>[];
  /** the counterpart's lines not read when it was read */
  unread: number;
  /** the conversation's newest line then */
  lastId: number;
}

const newestKey = (userId: number, adminId: number) => `xiaoxi:${userId}:${adminId}`;

/**
 * The user's conversations. An open chat asks for its newest lines every second: they come from the
 * list cache under the user's topic, which the user's lines, the answers and a reading drop at once (in
 * every process), so a chat with nothing new costs no query. Every query names the signed-in user.
 */
export function xiaoxiRoutes(app: FastifyInstance, s: Services): void {
  const messages = s.repos.messages;
  const minute = minuteFormatter(s.settings.timeZone);
  const desk = s.settings.sandbox ? sandboxDesk : undefined;

  /** The counterpart of an id; a store's is kept for the cache's lifetime (a renamed store shows soon after). */
  const counterpart = (id: number, now: number) =>
    s.lists.read(`counterpart:${id}`, [], now, async () => {
      const value = await counterpartOf(id, messages.store);
      return { value, keep: value !== undefined };
    });

  const lines = (rows: Awaited<ReturnType<typeof messages.page>>, party: Party, abs: Absolute) => {
    const admin = { img: abs(party.img), nickname: party.nickname };
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      text: r.text,
      create_time: minute(r.created_at),
      admin,
      user: { img: abs(r.img), nickname: r.nickname },
    }));
  };

  serve(app, s, routes.xiaoxiList, async ({ userId, abs }) => {
    const rows = await messages.list(userId);
    return ok(
      rows.flatMap((r) => {
        // a store that is gone leaves its conversation out
        const party =
          reservedParty(r.admin_id) ?? (r.nickname === null ? undefined : { nickname: r.nickname, img: r.img ?? '' });
        if (!party) return [];
        return [
          {
            user: { id: r.admin_id, img: abs(party.img), nickname: party.nickname },
            weidu_count: r.unread,
            text: r.text,
            time: minute(r.created_at),
          },
        ];
      }),
    );
  });

  serve(app, s, routes.xiaoxiDetail, async ({ query, userId, now, abs }) => {
    const party = await counterpart(query.admin_id, now);
    if (!party) return refuse(NO_CONVERSATION);
    // the chat opens here: a line written beside this process (the review command on SQLite) shows from now on
    if (query.xiaoxi_id === 0) s.lists.forget(newestKey(userId, party.id));
    const rows = await messages.page(userId, party.id, query.xiaoxi_id || undefined, PAGE);
    return ok(lines(rows, party, abs));
  });

  serve(app, s, routes.xiaoxiNew, async ({ query, userId, now, abs }) => {
    const key = newestKey(userId, query.admin_id);
    const kept = s.lists.peek<Newest>(key, now);
    if (kept) return reuse(kept, '', () => ok(kept.messages));
    const party = await counterpart(query.admin_id, now);
    if (!party) return refuse(NO_CONVERSATION);
    const topic = chatTopic(userId);
    const newest = await s.lists.read(key, [topic], now, async () => {
      const head = await messages.head(userId, party.id);
      const rows = head ? await messages.page(userId, party.id, undefined, PAGE) : [];
      const value: Newest = {
        messages: lines(rows, party, abs),
        unread: head?.unread ?? 0,
        lastId: head?.last_id ?? 0,
      };
      // kept once nothing is unread; until then each poll reads again and marks what it shows
      return { value, keep: value.unread === 0 };
    });
    if (newest.unread > 0 && (await messages.markRead(userId, party.id, newest.lastId))) await s.lists.changed([topic]);
    return reuse(newest, '', () => ok(newest.messages));
  });

  serve(app, s, routes.xiaoxiSend, async ({ body, userId, now }) => {
    const text = readLine(body.text);
    if (text instanceof Refusal) return text.toEnvelope();
    const party = await counterpart(Number(body.admin_id), now);
    if (!party) return refuse(NO_CONVERSATION);
    await sendLine(s.db, { userId, to: party, text, now, desk });
    await s.lists.changed([chatTopic(userId)]);
    return ok({}, '发送成功');
  });
}
