import type { Transaction } from 'kysely';
import type { DB } from '../../db/schema.ts';
import type { ApplicationKind } from '../../repos/applications.ts';
import type { Repositories } from '../../repos/index.ts';
import { ApplicationStatus } from '../../repos/reviews.ts';
import { notPending } from './decided.ts';
import type { ReviewKind } from './index.ts';

/** What a kind kept in the applications table says of its items; the payload as the application stored it. */
export interface ApplicationSpec<P> {
  kind: ApplicationKind;
  label: string;
  /** the stored payload, read; undefined when it cannot be */
  read(payload: unknown): P | undefined;
  summary(item: P | undefined): string;
  /** the user's line; with the reason on a rejection */
  line(item: P | undefined, reason?: string): string;
  /** what an approval does besides, in the decision's transaction */
  approved?(trx: Transaction<DB>, a: { id: number; userId: number; item: P | undefined; now: number }): Promise<void>;
}

const parse = (json: string): unknown => {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
};

/** A review kind over the pending rows of one kind of application. */
export function applicationReview<P>(repos: Pick<Repositories, 'reviews'>, spec: ApplicationSpec<P>): ReviewKind {
  const item = (payload: string) => spec.read(parse(payload));

  async function decide(trx: Transaction<DB>, id: number, status: ApplicationStatus, reason: string, now: number) {
    const row = await repos.reviews.decide(trx, { kind: spec.kind, id, status, reason, now });
    if (row) return { userId: row.user_id, item: item(row.payload) };
    const was = await repos.reviews.status(trx, spec.kind, id);
    throw notPending(spec.label, spec.kind, id, was === undefined ? undefined : was === ApplicationStatus.APPROVED);
  }

  return {
    name: spec.kind,
    label: spec.label,
    async pending() {
      const rows = await repos.reviews.pending(spec.kind);
      return rows.map((r) => ({
        kind: spec.kind,
        id: r.id,
        user: { id: r.user_id, mobile: r.mobile, nickname: r.nickname },
        summary: spec.summary(item(r.payload)),
        submittedAt: r.created_at,
      }));
    },
    async approve(trx, id, now) {
      const d = await decide(trx, id, ApplicationStatus.APPROVED, '', now);
      await spec.approved?.(trx, { id, userId: d.userId, item: d.item, now });
      return { userId: d.userId, line: spec.line(d.item) };
    },
    async reject(trx, id, reason, now) {
      const d = await decide(trx, id, ApplicationStatus.REJECTED, reason, now);
      return { userId: d.userId, line: spec.line(d.item, reason) };
    },
  };
}
