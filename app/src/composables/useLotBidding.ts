import { ref, type Ref } from 'vue';
import { callAlone } from '@/api/call';
import { depositOrder, pay, type PayEffects, type PayOrder } from '@/api/pay';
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

/** The sheets and panels of a bid dialogue; one at a time (`lots` is the live room's list). */
export type Panel = '' | 'lots' | 'bid' | 'deposit' | 'pay' | 'notice';

/**
 * Whose rules a dialogue follows. The lot screen reloads the lot after each answer and shows a
 * refusal in its notice panel; a live room waits for its next room record, toasts a refusal and
 * ignores the codes it does not name.
 */
export type BidRules = 'lot' | 'room';

/** What a bid answer does to the screen. */
interface BidOutcome {
  panel: Panel;
  toast?: string;
  notice?: string;
  deposit?: Amount;
  reload: boolean;
}

/** The reaction to a bid answer; no answer at all (transport failure) keeps the bid sheet as it was. */
function bidOutcome(answer: BidAnswer | undefined, rules: BidRules): BidOutcome {
  if (!answer) return { panel: 'bid', reload: false };
  const deposit = depositAsked(answer);
  if (deposit !== undefined) return { panel: 'deposit', toast: answer.msg, deposit, reload: false };
  const lot = rules === 'lot';
  switch (answer.code) {
    case Code.OK:
      return { panel: '', toast: answer.msg, reload: lot };
    case Code.REFUSED:
      return lot
        ? { panel: 'notice', notice: answer.msg, reload: true }
        : { panel: '', toast: answer.msg, reload: false };
    default:
      return lot ? { panel: 'bid', toast: answer.msg, reload: false } : { panel: 'bid', reload: false };
  }
}

/** The lot a dialogue bids on, as its screen knows it at the moment of each call. */
interface BidTarget {
  nextAmount(): Promise<Amount | undefined>;
  bid(money: Amount): Promise<BidAnswer | undefined>;
  depositOrder(money: Amount): PayOrder;
  /** the lot screen's reloads; a room has none */
  reloadLot?(): Promise<unknown>;
  reloadBalance?(): Promise<unknown>;
}

/**
 * The bid dialogue of a lot, once for every screen: the next amount, the bid sheet, the answer
 * codes, the deposit sheet and the hand-over to the payment method sheet.
 */
function useBidDialogue(target: () => BidTarget, rules: BidRules) {
  const panel = ref<Panel>('');
  const newprice = ref<Amount>('');
  const pledgeMoney = ref<Amount>('');
  const notice = ref('');
  /** the method "安全支付" pays with */
  const method = ref<PayMethodValue | ''>('');
  /** the row the sheet marks; a room's sheet opens with none although its method may stay chosen */
  const marked = ref<PayMethodValue | ''>('');
  const room = rules === 'room';
  let sending = false;

  const reload = (what: 'lot' | 'balance') => {
    const t = target();
    void (what === 'lot' ? t.reloadLot?.() : t.reloadBalance?.());
  };

  async function startBid() {
    const t = target();
    reload('lot');
    const amount = await t.nextAmount();
    if (amount === undefined) return;
    newprice.value = amount;
    panel.value = 'bid';
  }

  async function confirmBid() {
    const t = target();
    if (sending) return;
    sending = true;
    showLoading('出价中');
    const answer = await t.bid(newprice.value);
    hideLoading();
    sending = false;
    const outcome = bidOutcome(answer, rules);
    panel.value = outcome.panel;
    if (outcome.toast !== undefined) showToast(outcome.toast);
    if (outcome.notice !== undefined) notice.value = outcome.notice;
    if (outcome.deposit !== undefined) pledgeMoney.value = outcome.deposit;
    if (outcome.reload) {
      reload('lot');
      if (answer?.code === Code.OK) reload('balance');
    }
  }

  // the lot screen: every answer reloads the lot and the balance, and closing forgets the method;
  // a room forgets it only after an order answer or the sheet's own close
  const effects: PayEffects = room
    ? {
        ordered: (answer) => {
          showToast(answer.msg);
          method.value = '';
        },
        refused: () => void (method.value = ''),
        close: () => void (panel.value = ''),
      }
    : {
        answered: () => {
          reload('lot');
          reload('balance');
        },
        ordered: (answer) => showToast(answer.msg),
        close: () => {
          panel.value = '';
          method.value = '';
        },
      };
  const payWith = (chosen: PayMethodValue | '') => pay(chosen, target().depositOrder(pledgeMoney.value), effects);

  const closeBid = () => {
    panel.value = '';
    if (room) return;
    method.value = '';
    reload('lot');
  };
  const closePay = () => {
    method.value = '';
    closeBid();
  };

  return {
    panel,
    newprice,
    pledgeMoney,
    notice,
    method,
    marked,
    startBid,
    confirmBid,
    closeBid,
    /** the close button of the payment method sheet */
    closePay,
    cancelDeposit: closeBid,
    openPaySheet: () => {
      marked.value = '';
      panel.value = 'pay';
    },
    closeNotice: () => void (panel.value = ''),
    /** "安全支付" */
    payDeposit: () => payWith(method.value),
    /** a tap on a method; on the lot screen "组合支付" leaves for its own screen at once */
    chooseMethod: (chosen: PayMethodValue) => {
      method.value = chosen;
      if (!room && chosen === 'combined') void payWith(chosen);
    },
    /** a tap on a room's mask closes the layer that is open; the payment sheet forgets its method */
    closeLayer: () => (panel.value === 'pay' ? closePay() : closeBid()),
  };
}

export interface BidContext {
  form: Ref<LotForm>;
  id: Ref<string>;
  lot: Ref<LotRecord | undefined>;
  reloadLot(): Promise<unknown>;
  reloadBalance(): Promise<unknown>;
}

/** The lot screen's bid dialogue, on the lot it shows. */
export function useLotBidding(ctx: BidContext) {
  return useBidDialogue(
    () => ({
      nextAmount: () => fetchNextAmount(ctx.form.value, ctx.id.value, ctx.lot.value),
      bid: (money) => submitBid(ctx.form.value, ctx.id.value, ctx.lot.value, money),
      depositOrder: (money) =>
        depositOrder('lot', { form: ctx.form.value, goodId: ctx.lot.value?.id ?? ctx.id.value, money }),
      reloadLot: ctx.reloadLot,
      reloadBalance: ctx.reloadBalance,
    }),
    'lot',
  );
}

/** A live room's bid dialogue: on the lot of its last "立即出价", over the overlay's own requests. */
export function useRoomBidding() {
  /** the lot of the bid under way, and its deposit as the room lists it */
  const selected = ref<{ id: number | string; pledge: Amount }>({ id: 0, pledge: 0 });
  const dialogue = useBidDialogue(() => {
    const id = String(selected.value.id);
    return {
      nextAmount: () => fetchNextAmount('good', id, undefined, callAlone),
      bid: (money) => submitBid('good', id, undefined, money, callAlone),
      depositOrder: (money) => depositOrder('live', { form: 'good', goodId: id, money }),
    };
  }, 'room');
  return {
    ...dialogue,
    selected,
    /** "立即出价" on a lot of the list */
    startBid: (lot: { id: number | string; pledge_money: Amount }) => {
      selected.value = { id: lot.id, pledge: lot.pledge_money };
      return dialogue.startBid();
    },
  };
}

/**
 * The follow toggle: the backend flips it, the reloaded record shows the new state. The lot
 * screen toasts every answer; a live room sends its own request and heeds only the accepted one.
 */
export async function followStore(
  storeId: number | string | undefined,
  reload: () => Promise<unknown>,
  rules: BidRules = 'lot',
) {
  if (storeId === undefined) return;
  const answer = await toggleFollow(storeId, rules === 'room' ? callAlone : undefined);
  if (!answer || (rules === 'room' && answer.code !== Code.OK)) return;
  showToast(answer.msg);
  if (answer.code === Code.OK) await reload();
}
