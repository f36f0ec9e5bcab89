/** Orders and their payment (`server/src/routes/order.ts`). */
import { Type, type Static } from 'typebox';
import { Empty, IdField, Int, Money, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { WxpayParams } from '../rows.ts';

/** One order, as the list shows it and the detail returns it. */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  /** 1 unpaid, 2 paid, 3 shipped */
  status: Type.Integer(),
  /** the order's kind, sent back unchanged when it is paid */
  type: Type.Integer(),
  /** the seller: a store, or the platform itself (the customer service's id) */
  store: Type.Object({ id: Type.Integer(), nickname: Type.String() }),
  good_img: Type.String(),
  good_name: Type.String(),
  good_money: Money,
  money: Money,
  /** "YYYY-MM-DD HH:mm" */
  create_time: Type.String(),
  kuaidi: Type.String(),
  kuaidi_sn: Type.String(),
  address_mobile: Type.String(),
  address_detail: Type.String(),
  order_sn: Type.String(),
});
export type OrderRecord = Static<typeof OrderRecord>;

/** Fields the app sends as text or as a number; the server checks their values. */
const Loose = (description: string, maxLength = 40) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Number()], { description }));

/**
 * A code, id or count (or, with decimals, an amount in yuan) as text or as a number: digits
 * only, or empty for none. The server checks the value.
 */
const Digits = (description: string, decimals = false) =>
  Type.Optional(
    Type.Union(
      [
        Type.String({ pattern: decimals ? '^(\\d{1,12}(\\.\\d{1,2})?)?$' : '^\\d{0,15}$' }),
        Type.Number({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
      ],
      { description },
    ),
  );

export const orderContract = {
  /** The user's own orders of one tab (1 unpaid, 2 paid and shipped), newest first; deleted ones left out. */
  orderList: route('api/order/list', {
    query: Type.Intersect([
      PageQuery,
      // the unpaid tab and the paid one (which holds the shipped orders too)
      Type.Object({ status: Int({ minimum: 1, maximum: 2, description: 'status' }) }),
    ]),
    data: PageOf(OrderRecord),
  }),
  orderDetail: route('api/order/detail', {
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }) }),
    data: OrderRecord,
  }),
  /** Hides the user's own order from the lists; an unpaid one lapses first. */
  orderDel: route('api/order/del', { body: Type.Object({ id: IdField('id') }), data: Empty }),
  /** Every caller's order (deposit, paying an existing order, points exchange, store fee). */
  orderAdd: route('api/order/add', {
    body: Type.Object({
      type: Digits('type'),
      pay_type: Digits('pay_type'),
      good_type: Digits('good_type'),
      good_id: Digits('good_id'),
      money: Digits('money', true),
      is_zgb: Digits('is_zgb'),
      order_id: Digits('order_id'),
      good_num: Digits('good_num'),
      money_type: Digits('money_type'),
      store_id: Digits('store_id'),
      address_name: Loose('address_name', 50),
      address_mobile: Loose('address_mobile', 20),
      address_detail: Loose('address_detail', 300),
    }),
    /** WeChat Pay: the parameters; Alipay: the order string; UnionPay: the order number; else null */
    data: Type.Union([WxpayParams, Type.String(), Type.Null()]),
  }),
} satisfies Record<string, RouteContract>;
