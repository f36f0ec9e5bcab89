import { ref, type Ref } from 'vue';
import { depositOrder, pay, type PayEffects } from '@/api/pay';
import type { PayMethodValue } from '@/components/PayMethodSheet';
import { hideLoading, showLoading, showToast } from '@/runtime/ui';
import {
  depositAsked,
  fetchNextAmount,
  submitBid,
  toggleFollow,
  type Amount,
  type BidAnswer,
  type LotForm,
  type LotRecord,
} from '@/api/lot';
import { Code } from '#contract/codes.ts';

/** The panels of the lot screen; one at a time. */
export type Panel = '' | 'bid' | 'deposit' | 'pay' | 'notice';

export interface BidContext {
  form: Ref<LotForm>;
  id: Ref<string>;
  lot: Ref<LotRecord | undefined>;
  reloadLot(): Promise<unknown>;
  reloadBalance(): Promise<unknown>;
}

/** What a bid answer does to the screen. */
export interface BidOutcome {
  panel: Panel;
  toast?: string;
  notice?: string;
  deposit?: Amount;
  reload: boolean;
}

/** The reaction to a bid answer; no answer at all (transport failure) keeps the bid sheet as it was. */
function bidOutcome(answer: BidAnswer | undefined): BidOutcome {
  if (!answer) return { panel: 'bid', reload: false };
  const deposit = depositAsked(answer);
  if (deposit !== undefined) return { panel: 'deposit', toast: answer.msg, deposit, reload: false };
  switch (answer.code) {
    case Code.OK:
      return { panel: '', toast: answer.msg, reload: true };
    case Code.REFUSED:
      return { panel: 'notice', notice: answer.msg, reload: true };
    default:
      return { panel: 'bid', toast: answer.msg, reload: false };
  }
}

/**
 * The bid dialogue of a lot: the next amount, the bid sheet, the answer codes, the deposit
 * sheet and the hand-over to the payment method sheet.
 */
export function useLotBidding(ctx: BidContext) {
  const panel = ref<Panel>('');
  const newprice = ref<Amount>('');
  const pledgeMoney = ref<Amount>('');
  const notice = ref('');
  const method = ref<PayMethodValue | ''>('');
  let sending = false;

  const close = (reload = true) => {
    panel.value = '';
    method.value = '';
    if (reload) void ctx.reloadLot();
  };

  async function startBid() {
    const held = ctx.lot.value;
    void ctx.reloadLot();
    const amount = await fetchNextAmount(ctx.form.value, ctx.id.value, held);
    if (amount === undefined) return;
    newprice.value = amount;
    panel.value = 'bid';
  }

  async function confirmBid() {
    if (sending) return;
    sending = true;
    showLoading('出价中');
    const answer = await submitBid(ctx.form.value, ctx.id.value, ctx.lot.value, newprice.value);
    hideLoading();
    sending = false;
    const outcome = bidOutcome(answer);
    panel.value = outcome.panel;
    if (outcome.toast !== undefined) showToast(outcome.toast);
    if (outcome.notice !== undefined) notice.value = outcome.notice;
    if (outcome.deposit !== undefined) pledgeMoney.value = outcome.deposit;
    if (outcome.reload) {
      void ctx.reloadLot();
      if (answer?.code === Code.OK) void ctx.reloadBalance();
    }
  }

  // the deposit order: every answer reloads the lot and the balance and closes the sheet
  const effects: PayEffects = {
    answered: () => {
      void ctx.reloadLot();
      void ctx.reloadBalance();
    },
    ordered: (answer) => showToast(answer.msg),
    close: () => close(false),
  };
  const payWith = (chosen: PayMethodValue | '') => {
    const goodId = ctx.lot.value?.id ?? ctx.id.value;
    return pay(chosen, depositOrder('lot', { form: ctx.form.value, goodId, money: pledgeMoney.value }), effects);
  };

  return {
    panel,
    newprice,
    pledgeMoney,
    notice,
    method,
    startBid,
    confirmBid,
    /** the close button of the bid sheet and of the payment method sheet */
    closeSheet: () => close(),
    cancelDeposit: () => close(),
    openPaySheet: () => void (panel.value = 'pay'),
    closeNotice: () => void (panel.value = ''),
    /** "安全支付" */
    payDeposit: payWith,
    /** a tap on a method: "组合支付" leaves for its own screen at once */
    chooseMethod: (chosen: PayMethodValue) => void (chosen === 'combined' && payWith(chosen)),
  };
}

/** The follow toggle: the backend flips it, the reloaded lot shows the new state. */
export async function followStore(lot: LotRecord | undefined, reloadLot: () => Promise<unknown>) {
  if (!lot?.store) return;
  const answer = await toggleFollow(lot.store.id);
  if (!answer) return;
  showToast(answer.msg);
  if (answer.code === Code.OK) await reloadLot();
}
