import { ref, shallowRef } from 'vue';
import { fetchDefaultAddress, type AddressRecord } from '@/api/address';
import { fetchOrder, type OrderRecord } from '@/api/orders';
import { addressText, orderPayment, pay, type PayEffects } from '@/api/pay';
import type { PayMethodValue } from '@/api/payTypes';
import { fetchUser } from '@/api/user';
import { onLoad, onReady, onShow, onUnload } from '@/runtime/lifecycle';
import { navigateBack, navigateTo } from '@/runtime/navigation';
import { showToast } from '@/runtime/ui';
import { OrderShown } from '#contract/codes.ts';

/**
 * The checkout of an existing unpaid order: the order, the default address and the balance are
 * read when the screen is ready and again on every return (from the address list, from the
 * UnionPay page); an order found paid closes the screen.
 */
export function usePlaceOrder() {
  const id = ref('');
  const order = shallowRef<OrderRecord>();
  const store = shallowRef<OrderRecord['store']>();
  const refusal = ref('');
  const data = shallowRef<AddressRecord | null>(null);
  const isStatic = ref(false);
  const address = ref('');
  const rmb = ref('');
  const payMentShow = ref(false);
  const value = ref<PayMethodValue | ''>('');

  let gone = false;
  let leaving: ReturnType<typeof setTimeout> | undefined;
  const leave = () => {
    if (!gone) leaving = setTimeout(() => void navigateBack(), 1000);
  };

  const loadOrder = async () => {
    const found = await fetchOrder(id.value);
    if (!found) return;
    if ('refused' in found) {
      refusal.value = found.refused;
      return;
    }
    order.value = found;
    store.value = found.store;
    // paid: the screen has nothing more to do
    if (found.status === OrderShown.PAID && !gone) {
      gone = true;
      void navigateBack();
    }
  };
  const loadAddress = async () => {
    const found = await fetchDefaultAddress();
    if (found === undefined) return;
    data.value = found;
    isStatic.value = found !== null;
    address.value = addressText(found);
  };
  const loadBalance = async () => {
    const user = await fetchUser();
    if (user) rmb.value = user.rmb;
  };
  const loadAll = () => void Promise.all([loadOrder(), loadAddress(), loadBalance()]);

  let ready = false;
  onLoad((query) => (id.value = query.id ?? ''));
  onReady(() => {
    ready = true;
    loadAll();
  });
  onShow(() => ready && loadAll());
  onUnload(() => {
    gone = true;
    clearTimeout(leaving);
  });

  const effects: PayEffects = {
    answered: (_answer, method) => {
      if (method === 'rmb') void loadBalance();
    },
    ordered: (answer, method) => {
      if (method !== 'rmb') return;
      showToast(answer.msg);
      leave();
    },
    paid: leave,
    close: () => (payMentShow.value = false),
  };

  /** "安全支付" with the method chosen now; nothing happens before the order has arrived. */
  const submit = async (method: PayMethodValue | '') => {
    const o = order.value;
    if (!o) return;
    await pay(method, orderPayment({ order: o, address: data.value }), effects);
  };

  return {
    id,
    order,
    store,
    refusal,
    data,
    isStatic,
    address,
    rmb,
    payMentShow,
    value,
    submit,
    openSheet: () => (payMentShow.value = true),
    openAddresses: () => void navigateTo('/pages/user/harvestaddress'),
  };
}
