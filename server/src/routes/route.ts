import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import type { RouteContract } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import type { Settings } from '../settings.ts';
import type { Database, Db } from '../db/index.ts';
import type { Clock } from '../clock.ts';
import type { Tokens } from '../auth.ts';
import type { LoginThrottle } from '../domain/throttle.ts';
import type { PaymentProvider } from '../domain/orders/index.ts';
import type { Answer } from '../envelope.ts';
import type { Repositories } from '../repos/index.ts';
import type { HotLists } from '../repos/hot-lists.ts';
import type { ListCache } from '../lists.ts';
import type { Presence } from '../domain/presence.ts';
import type { PictureStore } from '../storage.ts';
import type { PrivateLinks } from '../domain/uploads.ts';
import { absoluter, type Absolute } from '../urls.ts';

/** What every route module is handed. */
export interface Services {
  settings: Settings;
  database: Database;
  db: Db;
  repos: Repositories;
  /** the hot public lists, from memory; a write that changes them tells `lists` */
  hot: HotLists;
  lists: ListCache;
  /** who is in which live room */
  presence: Presence;
  /** where uploaded pictures are kept */
  pictures: PictureStore;
  /** the signed addresses personal pictures are answered and served under */
  privateLinks: PrivateLinks;
  clock: Clock;
  tokens: Tokens;
  throttle: LoginThrottle;
  /** the providers WeChat Pay and Alipay orders go to; null while there are none (the sandbox off) */
  payments: PaymentProvider | null;
  /** runs first, so that a call without a valid login gets 101 whatever else is wrong with it */
  guard: onRequestHookHandler;
}

type QueryOf<R> = R extends { query: infer S extends TSchema } ? Static<S> : Record<string, never>;
type BodyOf<R> = R extends { body: infer S extends TSchema } ? Static<S> : Record<string, never>;

export interface Call<R extends RouteContract> {
  req: FastifyRequest;
  reply: FastifyReply;
  query: QueryOf<R>;
  body: BodyOf<R>;
  /** the signed-in user (0 on open routes) */
  userId: number;
  /** makes a stored picture address whole */
  abs: Absolute;
  now: number;
}

/**
 * A success built from rows the list cache holds, written once and sent again while the cache hands
 * out the same rows and `clock` (what the answer shows of the time: each row's state and seconds
 * left) reads the same. The rows are all it may depend on besides the clock: picture addresses are
 * made whole the same way for every request.
 */
export interface Reused<T> {
  readonly [REUSE]: { rows: object; clock: string; build: () => Answer<T> };
}
const REUSE = Symbol('reuse');

export const reuse = <T>(rows: object, clock: string, build: () => Answer<T>): Reused<T> => ({
  [REUSE]: { rows, clock, build },
});

export type Handler<R extends RouteContract> = (
  call: Call<R>,
) => Promise<Answer<Static<R['data']>> | Reused<Static<R['data']>>>;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Serves one contract route: its schemas validate the request, its auth flag sets the
 * guard, and its answer schema writes a success (a serializer compiled from the schema
 * is several times faster than JSON.stringify on list rows). Refusals carry other data
 * and go out as plain JSON.
 */
export function serve<R extends RouteContract>(app: FastifyInstance, s: Services, r: R, handler: Handler<R>): void {
  const url = '/' + (r.path.split('?')[0] ?? r.path);
  const success: object = Type.Object({ code: Type.Integer(), msg: Type.String(), data: r.data });
  const abs = absoluter(s.settings.baseUrl);
  const written = new WeakMap<object, { clock: string; json: string }>();
  app.route({
    method: r.method,
    url,
    schema: { ...(r.query ? { querystring: r.query } : {}), ...(r.body ? { body: r.body } : {}) },
    ...(r.auth ? { onRequest: s.guard } : {}),
    handler: async (req, reply) => {
      const result = await handler({
        req,
        reply,
        query: (req.query ?? {}) as QueryOf<R>,
        body: (req.body ?? {}) as BodyOf<R>,
        userId: req.userId,
        abs,
        now: s.clock.now(),
      });
      const reused = REUSE in result ? result[REUSE] : undefined;
      if (reused) {
        const kept = written.get(reused.rows);
        if (kept?.clock === reused.clock) return reply.type(JSON_TYPE).send(kept.json);
      }
      const answer = reused ? reused.build() : (result as Answer<unknown>);
      if (answer.code !== Code.OK) return answer;
      // Compiled on first use; Fastify keeps it with the route.
      const write = reply.compileSerializationSchema(success as Record<string, unknown>);
      const json = write(answer as object as Record<string, unknown>);
      if (reused) written.set(reused.rows, { clock: reused.clock, json });
      return reply.type(JSON_TYPE).send(json);
    },
  });
}

/** Growing-list paging: page below 1 counts as 1, limit is capped. */
export function paging(
  q: { page?: number; limit?: number },
  max = 100,
): { page: number; limit: number; offset: number } {
  const page = Math.min(100_000, Math.max(1, Math.trunc(q.page ?? 1)));
  const limit = Math.min(max, Math.max(1, Math.trunc(q.limit ?? 10)));
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * An endpoint listed with a fixed `id=` before the caller's own (`TrailingId`), so a repeated id comes as a list
 * whose last value is the one meant.
 */
export function lastId(raw: number | readonly string[]): number | undefined {
  const value = typeof raw === 'number' ? String(raw) : raw[raw.length - 1];
  return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined;
}
