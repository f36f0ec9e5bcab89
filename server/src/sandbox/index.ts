import type { FastifyInstance } from 'fastify';
import type { Services } from '../routes/route.ts';
import { oauthSandbox } from './oauth.ts';
import { paymentSandbox } from './payment.ts';
import { textsSandbox } from './texts.ts';

/**
 * Stand-ins for the outside services, registered only when SANDBOX is on. Each
 * service has its own module beside oauth.ts (payment, text messages, ...).
 */
export function registerSandbox(app: FastifyInstance, s: Services): void {
  oauthSandbox(app, s);
  paymentSandbox(app, s);
  textsSandbox(app, s);
}
