/** The user's orders: the two tabs, one order, deleting one. */
import type { DataOf } from '#contract/api.ts';
import { Code, OrderShown } from '#contract/codes.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

export type OrderRecord = DataOf<'orderDetail'>;

/** The tabs of My orders and the `status` each asks for. */
export const orderTabs = [
  { label: '待付款', status: OrderShown.UNPAID },
  { label: '已付款', status: OrderShown.PAID },
] as const;

export type OrderTab = 0 | 1;

export const fetchOrders = (tab: OrderTab, limit: number) =>
  call<DataOf<'orderList'>>(user[22], { page: 1, limit, status: orderTabs[tab].status });

/** The order; undefined when none came back, the refusal's message when it was refused. */
export async function fetchOrder(id: string | number): Promise<OrderRecord | { refused: string } | undefined> {
  const answer = await call<OrderRecord>(user[23], { id });
  if (!answer) return undefined;
  return answer.code === Code.OK ? answer.data : { refused: answer.msg };
}

export const deleteOrder = (id: string | number) => call<DataOf<'orderDel'>>(user[27], { id });

/** The status as every order screen reads it. */
export const orderStatusText = (status: unknown): string =>
  status === OrderShown.UNPAID ? '待支付' : status === OrderShown.PAID ? '已支付' : '已发货';
