/*
 * Lists appraisal bookings and decides them. Both decisions go through settle, which works in the
 * caller's transaction and either yields the booking's row, from which the user's line is built,
 * or throws a refusal.
 */
import type { Transaction } from 'kysely';
import type { DB } from '../../db/schema.ts';
import { BookingStatus } from '../../repos/appraisers.ts';
import type { Repositories } from '../../repos/index.ts';
import { notPending } from './decided.ts';
import type { ReviewKind } from './index.ts';

const LABEL = '鉴宝预约';

/** Appraisal bookings sent with a photo through api/jianbao/fromAdd. */
export function bookingReview(repos: Pick<Repositories, 'appraisers'>): ReviewKind {
  const appraisers = repos.appraisers;

  async function settle(trx: Transaction<DB>, id: number, status: BookingStatus, reason: string, now: number) {
    const row = await appraisers.decide(trx, { id, status, reason, now });
    if (row) return row;
    // Without a row nothing was decided, so the status is read to choose the refusal: undefined
    // means no such booking, APPROVED reads as 已通过, any other status as 未通过.
    const was = await appraisers.bookingStatus(trx, id);
    throw notPending(LABEL, 'booking', id, was === undefined ? undefined : was === BookingStatus.APPROVED);
  }

  return {
    name: 'booking',
    label: LABEL,
    async pending() {
      return (await appraisers.pendingBookings()).map((b) => ({
        kind: 'booking',
        id: b.id,
        user: { id: b.user_id, mobile: b.mobile, nickname: b.nickname },
        summary: `预约鉴定师「${b.name}」，照片 ${b.img}`,
        submittedAt: b.created_at,
      }));
    },
    async approve(trx, id, now) {
      const row = await settle(trx, id, BookingStatus.APPROVED, '', now);
      return { userId: row.user_id, line: `您向鉴定师「${row.name}」提交的鉴宝预约已通过审核，鉴定师会尽快为您鉴定。` };
    },
    // Reviews.decide has already trimmed the reason and limited it to 200 characters, so it goes
    // into the line as it is.
    async reject(trx, id, reason, now) {
      const row = await settle(trx, id, BookingStatus.REJECTED, reason, now);
      return { userId: row.user_id, line: `您向鉴定师「${row.name}」提交的鉴宝预约未通过审核：${reason}` };
    },
  };
}
