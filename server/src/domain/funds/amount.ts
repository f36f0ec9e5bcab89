import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../../envelope.ts';

export const AMOUNT_MISSING = '请输入转账金额';
export const AMOUNT_WRONG = '请输入正确的转账金额';
export const AMOUNT_CENTS = '转账金额最多两位小数';
export const POINTS_WHOLE = '积分转账只能是整数';

// Ten digits of yuan keep every amount a safe integer of fen with room to spare.
const SHAPE = /^(\d{1,10})(?:\.(\d+))?$/;

/**
 * An amount typed as free text, as points or fen: whole points, at most two decimals of money, more
 * than zero. Refused with the message that names what is wrong.
 */
export function parseAmount(raw: string | undefined, kind: BalanceKind): number {
  const text = (raw ?? '').trim();
  if (text === '') throw new Refusal(AMOUNT_MISSING);
  const m = SHAPE.exec(text);
  if (!m) throw new Refusal(AMOUNT_WRONG);
  const [, whole = '', decimals = ''] = m;
  const fraction = decimals.replace(/0+$/, '');
  if (kind === BalanceKind.INTEGRAL) {
    if (fraction !== '') throw new Refusal(POINTS_WHOLE);
    const points = Number(whole);
    if (points <= 0) throw new Refusal(AMOUNT_WRONG);
    return points;
  }
  if (fraction.length > 2) throw new Refusal(AMOUNT_CENTS);
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (fen <= 0) throw new Refusal(AMOUNT_WRONG);
  return fen;
}

/** A mobile number in another user's ledger line. */
export const maskMobile = (mobile: string | null): string =>
  mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '已注销用户';
