import { depositOrder, pay, type PayEffects, type PayOutcome } from '@/api/pay';
import { payMethods } from '@/components/PayMethodSheet';
import { showToast } from '@/runtime/ui';
import {
  depositAsked,
  fetchLot,
  fetchNextAmount,
  submitBid,
  type Amount,
  type LotForm,
  type LotRecord,
} from '@/api/lot';
import { Code } from '#contract/codes.ts';

/** The lot record; its `zgb` is the in-app coin the user may spend on this lot. */
export type CoinLot = LotRecord;

export type CombinedMethod = '' | 'wxpay' | 'alipay';

export const combinedChoices = [
  { value: 'wxpay', name: '微信+珍阁赑', icon: payMethods.wxpay.icon },
  { value: 'alipay', name: '支付宝+珍阁赑', icon: payMethods.alipay.icon },
] as const;

export const loadLot = (form: LotForm, id: string): Promise<CoinLot | undefined> => fetchLot(form, id);

export interface CombinedLot {
  form: LotForm;
  id: string;
  /** the lot record held at the moment of asking */
  held(): CoinLot | undefined;
  reloadLot(): Promise<unknown>;
}

export type AttemptEnd = 'no-amount' | 'bid-placed' | 'no-deposit';

/**
 * The deposit this lot asks for now, found by bidding the next amount: the backend answers a
 * bid that needs a deposit with the amount. Any other answer ends the attempt; an accepted bid
 * is told to the user, who would otherwise not learn that one was placed.
 */
export async function depositByBidding(lot: CombinedLot): Promise<{ deposit: Amount } | { end: AttemptEnd }> {
  void lot.reloadLot();
  const amount = await fetchNextAmount(lot.form, lot.id, lot.held());
  if (amount === undefined) return { end: 'no-amount' };
  const answer = await submitBid(lot.form, lot.id, lot.held(), amount);
  const deposit = depositAsked(answer);
  if (deposit !== undefined) return { deposit };
  if (answer?.code === Code.OK) showToast(answer.msg);
  return { end: answer?.code === Code.OK ? 'bid-placed' : 'no-deposit' };
}

/**
 * "安全支付": the deposit by a fresh bid, then the deposit order with the coin flag. Both
 * provider outcomes reload the lot and `leave` (the screen goes back a moment later).
 */
export async function payCombined(
  method: CombinedMethod,
  lot: CombinedLot,
  leave: () => void,
): Promise<PayOutcome | AttemptEnd> {
  if (!method) {
    showToast('请选择支付方式');
    return 'unchosen';
  }
  const found = await depositByBidding(lot);
  if ('end' in found) return found.end;
  const after = () => {
    void lot.reloadLot();
    leave();
  };
  const effects: PayEffects = { paid: after, failed: after };
  return pay(method, depositOrder('combined', { form: lot.form, goodId: lot.id, money: found.deposit }), effects);
}
