import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { BUSY, ok, refuse } from '../envelope.ts';
import type { Services } from './route.ts';

/** A database that has not answered this long counts as down: a monitor must not hang on it. */
const ANSWER_WITHIN_MS = 3000;

let draining = false;

/**
 * Marks this process as stopping: `/healthz` answers 503 from now on, so that the balancer sends it no
 * new requests while the ones under way finish.
 */
export function drain(on = true): void {
  draining = on;
}

/**
 * `/healthz` for the balancer and the monitoring: 200 while this process reaches its database and is
 * not stopping, 503 otherwise. Open to anyone, never cached, and says nothing about the fault.
 */
export function healthRoutes(app: FastifyInstance, s: Services): void {
  app.get('/healthz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (draining) return reply.status(503).send(refuse(BUSY));
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        sql`select 1`.execute(s.db),
        new Promise((_, fail) => {
          timer = setTimeout(() => fail(new Error(`no answer within ${ANSWER_WITHIN_MS} ms`)), ANSWER_WITHIN_MS);
        }),
      ]);
      return ok(null, 'ok');
    } catch (err) {
      req.log.warn({ err }, 'health check: the database does not answer');
      return reply.status(503).send(refuse('数据库暂不可用'));
    } finally {
      clearTimeout(timer);
    }
  });
}
