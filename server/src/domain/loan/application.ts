import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../../envelope.ts';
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

/** The latest date the app's calendar offers. */
const LAST_DATE = '2100-01-01';

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date at `now` in `timeZone`, as "YYYY-MM-DD". */
export function dateIn(now: number, timeZone: string): string {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(timeZone, f);
  }
  const parts = f.formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/**
 * The loan date of the form, year-month-day with or without leading zeros, as "YYYY-MM-DD": a real
 * date from today (where the platform is) to the calendar's last.
 */
export function loanDate(raw: string | undefined, now: number, timeZone: string): string {
  const text = (raw ?? '').trim();
  if (text === '') throw new Refusal('请选择借款时间');
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (!m || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) throw new Refusal('请选择正确的借款时间');
  const iso = `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  if (iso < dateIn(now, timeZone)) throw new Refusal('借款时间不能早于今天');
  if (iso > LAST_DATE) throw new Refusal('请选择正确的借款时间');
  return iso;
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
