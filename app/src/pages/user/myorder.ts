import { computed, ref } from 'vue';
import { deleteOrder, fetchOrders, type OrderRecord, type OrderTab } from '@/api/orders';
import { createRowList, useListWindow } from '@/composables/useRowList';
import { onReachBottom, onShow } from '@/runtime/lifecycle';
import { navigateTo } from '@/runtime/navigation';
import { showModal, showToast } from '@/runtime/ui';
import { Code } from '#contract/codes.ts';

/**
 * My orders: both tabs are asked for on every show (the first included, and on return from paying),
 * after a tab choice and after a delete, with one growing limit that a tab choice and a delete reset.
 */
export function useOrderTabs() {
  const { limit, grow, reset, filled } = useListWindow();
  const activeIndex = ref<OrderTab>(0);
  const lists = [0, 1].map((tab) => createRowList<OrderRecord>((n) => fetchOrders(tab as OrderTab, n))) as [
    ReturnType<typeof createRowList<OrderRecord>>,
    ReturnType<typeof createRowList<OrderRecord>>,
  ];

  const loadBoth = () => {
    lists.forEach((list, tab) => {
      void list.load(limit.value).then((shown) => shown && tab === activeIndex.value && filled(list.rows.length));
    });
  };
  onShow(loadBoth);
  onReachBottom(() => {
    grow();
    loadBoth();
  });

  const choose = (tab: OrderTab) => {
    activeIndex.value = tab;
    reset();
    loadBoth();
  };

  const remove = async (order: OrderRecord) => {
    const { confirm } = await showModal({
      title: '提示',
      content: '确定删除此订单？',
      cancelText: '取消',
      confirmText: '确定',
    });
    if (!confirm) return;
    const answer = await deleteOrder(order.id);
    if (answer?.code !== Code.OK) return;
    showToast(answer.msg);
    reset();
    loadBoth();
  };

  return {
    activeIndex,
    limit,
    shown: computed(() => lists[activeIndex.value]),
    choose,
    remove,
    open: (order: OrderRecord) => void navigateTo(`/pages/user/orderdetails?id=${order.id}`),
    pay: (order: OrderRecord) => void navigateTo(`/pages/user/placeorder?id=${order.id}`),
  };
}
