import type { FastifyInstance } from 'fastify';
import { settleDue } from './domain/settlement.ts';
import type { Services } from './routes/route.ts';

/** Work that runs on a timer, beside the requests. */
export interface Job {
  name: string;
  everyMs: number;
  /** `failed` hears of a part of the round that failed while the rest went on */
  run(s: Services, now: number, failed: (err: unknown) => void): Promise<unknown>;
}

/** Every background job; a new one is added here. */
export const jobs: readonly Job[] = [
  // Ended lots are settled and unpaid orders lapse; reads settle a lot on the spot too.
  { name: 'settlement', everyMs: 5_000, run: (s, now, failed) => settleDue(s.db, now, failed) },
];

/**
 * Runs `job` every `everyMs` until stopped. A round never overlaps the one before it; a
 * failed round is reported and the next one tries again.
 */
export function repeat(job: () => Promise<unknown>, everyMs: number, failed: (err: unknown) => void): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    job()
      .catch(failed)
      .finally(() => (running = false));
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Starts the jobs once the app is ready and stops them when it closes. */
export function startJobs(app: FastifyInstance, s: Services, list: readonly Job[] = jobs): void {
  const stops: (() => void)[] = [];
  app.addHook('onReady', async () => {
    for (const job of list) {
      const failed = (err: unknown) => app.log.error({ err }, `${job.name} failed`);
      stops.push(repeat(() => job.run(s, s.clock.now(), failed), job.everyMs, failed));
    }
  });
  app.addHook('onClose', async () => {
    for (const stop of stops.splice(0)) stop();
  });
}
