import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../../envelope.ts';
import { calendarDay, todayIn } from '../calendar.ts';
import { AMOUNT_CENTS, AMOUNT_MISSING, AMOUNT_WRONG, parseAmount } from '../funds/amount.ts';

// The amount rules are the transfers'; only the words differ.
const AMOUNT_WORDS: Readonly<Record<string, string>> = {
  [AMOUNT_MISSING]: '请输入金额',
  [AMOUNT_WRONG]: '请输入正确的金额',
  [AMOUNT_CENTS]: '金额最多两位小数',
};

/** The amount asked for, in fen: more than zero, at most two decimals. */
export function loanAmount(raw: string | undefined): number {
  try {
    return parseAmount(raw, BalanceKind.RMB);
  } catch (err) {
    const words = err instanceof Refusal ? AMOUNT_WORDS[err.message] : undefined;
    throw words === undefined ? err : new Refusal(words);
  }
}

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
