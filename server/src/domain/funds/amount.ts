import { BalanceKind } from '#contract/codes.ts';
import { Refusal } from '../../envelope.ts';

const POINTS_WHOLE = '积分转账只能是整数';

// Ten digits of yuan keep every amount a safe integer of fen with room to spare.
const SHAPE = /^(\d{1,10})(?:\.(\d+))?$/;

/**
 * An amount typed as free text, as points or fen: whole points, at most two decimals of money, more
 * than zero. Refused with the message that names what is wrong, the field called by its `label`.
 */
export function parseAmount(raw: string | undefined, kind: BalanceKind, label = '转账金额'): number {
  const wrong = `请输入正确的${label}`;
  const text = (raw ?? '').trim();
  if (text === '') throw new Refusal(`请输入${label}`);
  const m = SHAPE.exec(text);
  if (!m) throw new Refusal(wrong);
  const [, whole = '', decimals = ''] = m;
  const fraction = decimals.replace(/0+$/, '');
  if (kind === BalanceKind.INTEGRAL) {
    if (fraction !== '') throw new Refusal(POINTS_WHOLE);
    const points = Number(whole);
    if (points <= 0) throw new Refusal(wrong);
    return points;
  }
  if (fraction.length > 2) throw new Refusal(`${label}最多两位小数`);
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (fen <= 0) throw new Refusal(wrong);
  return fen;
}

/** A mobile number in another user's ledger line. */
export const maskMobile = (mobile: string | null): string =>
  mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '已注销用户';
