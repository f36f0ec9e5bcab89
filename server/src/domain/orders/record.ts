import type { DataOf } from '#contract/api.ts';
import { OrderShown, OrderStatus, OrderType } from '#contract/codes.ts';
import { yuan } from '../../envelope.ts';
import type { OrderRow } from '../../repos/orders.ts';
import { pictureList, type Absolute } from '../../urls.ts';
import { Counterpart } from '../messages.ts';

/** Who sells what the platform itself sells (points goods, the store fee): "联系卖家" reaches the customer service. */
export const PLATFORM_SELLER = { id: Counterpart.SERVICE, nickname: '官方旗舰店' } as const;

type OrderRecord = DataOf<'orderDetail'>;

const STORE_FEE_ITEM = { name: '店铺入驻金', img: '/static/img/logo.png' };

/** The status the app reads: a paid order that has left with a courier reads as shipped. */
export function shownStatus(o: Pick<OrderRow, 'status' | 'shipped_at'>): number {
  if (o.status === OrderStatus.UNPAID) return OrderShown.UNPAID;
  return o.shipped_at === null ? OrderShown.PAID : OrderShown.SHIPPED;
}

function itemOf(o: OrderRow, abs: Absolute): { name: string; img: string } {
  if (o.lot_title !== null) return { name: o.lot_title, img: pictureList(o.lot_imgs ?? '', abs)[0] ?? '' };
  if (o.sale_title !== null) return { name: o.sale_title, img: abs(o.sale_img ?? '') };
  if (o.type === OrderType.STORE_FEE) return { name: STORE_FEE_ITEM.name, img: abs(STORE_FEE_ITEM.img) };
  return { name: o.good_name ?? '', img: o.good_img ? abs(o.good_img) : '' };
}

const depositName = (o: OrderRow, name: string) => (o.type === OrderType.DEPOSIT ? `保证金：${name}` : name);

/** One order as the list and the detail show it. */
export function orderRecord(o: OrderRow, abs: Absolute, minute: (ms: number) => string): OrderRecord {
  const item = itemOf(o, abs);
  const money = yuan(o.amount);
  return {
    id: o.id,
    status: shownStatus(o),
    type: o.type,
    store:
      o.store_id === null ? PLATFORM_SELLER : { id: o.store_id, nickname: o.store_name ?? PLATFORM_SELLER.nickname },
    good_img: item.img,
    good_name: depositName(o, item.name),
    good_money: money,
    money,
    create_time: minute(o.created_at),
    kuaidi: o.kuaidi,
    kuaidi_sn: o.kuaidi_sn,
    address_mobile: o.address_mobile,
    address_detail: o.address_detail,
    order_sn: o.sn,
  };
}
