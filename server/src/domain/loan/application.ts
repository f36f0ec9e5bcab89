import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../../envelope.ts';
import { calendarDay, todayIn } from '../calendar.ts';
import { parseAmount } from '../funds/amount.ts';

/** The amount asked for, in fen: the transfers' rules (more than zero, at most two decimals), in its own words. */
export const loanAmount = (raw: string | undefined): number => parseAmount(raw, BalanceKind.RMB, '金额');

/** The loan date of the form as "YYYY-MM-DD": a day of the calendar from today (where the platform is). */
export function loanDate(raw: string | undefined, now: number, timeZone: string): string {
  const text = (raw ?? '').trim();
  if (text === '') throw new Refusal('请选择借款时间');
  const day = calendarDay(text);
  if (day === undefined) throw new Refusal('请选择正确的借款时间');
  if (day < todayIn(now, timeZone)) throw new Refusal('借款时间不能早于今天');
  return day;
}

/** The purpose of the funds. */
export function loanPurpose(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (text === '') throw new Refusal('请输入资金用途');
  if ([...text].length > 100) throw new Refusal('资金用途不能超过100个字');
  return text;
}

/** What a loan application keeps, and the operator reads. */
export interface LoanAsk {
  orderId: number;
  /** the order's number */
  sn: string;
  /** fen */
  money: number;
  /** YYYY-MM-DD */
  time: string;
  yongtu: string;
}
