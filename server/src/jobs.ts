import type { FastifyInstance } from 'fastify';
import { settlementTimer } from './domain/settlement.ts';
import type { Services } from './routes/route.ts';

/**
 * The background jobs, in one place: they start once the app is ready and stop when it
 * closes. Settlement of ended lots (with the lapse of unpaid orders) runs on a timer now.
 */
export function startJobs(app: FastifyInstance, s: Services): void {
  const stops: (() => void)[] = [];
  app.addHook('onReady', async () => {
    stops.push(settlementTimer(s.db, s.clock, (err) => app.log.error({ err }, 'settlement failed')).stop);
  });
  app.addHook('onClose', async () => {
    for (const stop of stops.splice(0)) stop();
  });
}
