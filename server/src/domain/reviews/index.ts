import type { Transaction } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { DB } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import type { ListCache } from '../../lists.ts';
import type { Repositories } from '../../repos/index.ts';
import { chatTopic, systemLine } from '../messages.ts';
import { bookingReview } from './booking.ts';
import { collectReview } from './collect.ts';
import { transferReview, withdrawalReview } from './funds.ts';
import { leaseReview } from './lease.ts';
import { insuranceReview } from './insurance.ts';
import { loanReview } from './loan.ts';
import { storeReview } from './store.ts';

/** An item waiting for an operator's decision. */
export interface PendingItem {
  kind: string;
  id: number;
  user: { id: number; mobile: string | null; nickname: string };
  /** one line: what is asked for */
  summary: string;
  submittedAt: number;
}

/** A decision taken: whom it concerns, and the line of the system messages that tells them. */
export interface Decided {
  userId: number;
  line: string;
}

/**
 * One kind of thing an operator reviews (lot collections, bookings, store applications, loans...).
 * A decision runs inside the transaction the review module opens, which writes the user's line with it;
 * an item that is not pending is refused (a Refusal), so an item is decided once.
 */
export interface ReviewKind {
  /** as the command names it */
  readonly name: string;
  /** as the user is told of it: 藏品征集 */
  readonly label: string;
  pending(): Promise<PendingItem[]>;
  approve(trx: Transaction<DB>, id: number, now: number): Promise<Decided>;
  reject(trx: Transaction<DB>, id: number, reason: string, now: number): Promise<Decided>;
}

/** Every kind there is; a new one is added here. */
export const reviewKinds = (repos: Repositories): readonly ReviewKind[] => [
  collectReview(repos),
  bookingReview(repos),
  leaseReview(repos),
  insuranceReview(repos),
  transferReview(repos),
  withdrawalReview(repos),
  loanReview(repos),
  storeReview(repos),
];

/** Characters a rejection's reason may have: it goes into the user's line whole. */
export const REASON_LENGTH = 200;

export type Decision = { approve: true } | { approve: false; reason: string };

/**
 * The operator's reviews over every kind: what waits, and decisions, each written with the user's
 * "系统消息" line in one transaction. `lists` hears of the line, so an open chat shows it at once.
 */
export class Reviews {
  constructor(
    private readonly db: Db,
    readonly kinds: readonly ReviewKind[],
    private readonly lists?: Pick<ListCache, 'changed'>,
  ) {}

  /** What waits, kind by kind, each oldest first. */
  async pending(): Promise<PendingItem[]> {
    return (await Promise.all(this.kinds.map((k) => k.pending()))).flat();
  }

  async decide(kindName: string, id: number, decision: Decision, now: number): Promise<Decided> {
    const kind = this.kinds.find((k) => k.name === kindName);
    if (!kind) throw new Refusal(`没有这类审核：${kindName}（可选：${this.kinds.map((k) => k.name).join('、')}）`);
    let reason = '';
    if (!decision.approve) {
      reason = decision.reason.trim();
      if (reason === '') throw new Refusal('请写明未通过的原因');
      if ([...reason].length > REASON_LENGTH) throw new Refusal(`原因不能超过${REASON_LENGTH}个字`);
    }
    const decided = await this.db.transaction().execute(async (trx) => {
      const d = decision.approve ? await kind.approve(trx, id, now) : await kind.reject(trx, id, reason, now);
      await systemLine(trx, d.userId, d.line, now);
      return d;
    });
    await this.lists?.changed([chatTopic(decided.userId)]);
    return decided;
  }
}
