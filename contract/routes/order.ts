/** Orders and their payment (`server/src/routes/order.ts`). */
import { Type } from 'typebox';
import { route, type RouteContract } from '../route.ts';
import { WxpayParams } from '../rows.ts';

/** Fields the app sends as text or as a number; the server checks their values. */
const Loose = (description: string, maxLength = 40) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Number()], { description }));

export const orderContract = {
  /** Every caller's order (deposit, paying an existing order, points exchange, store fee). */
  orderAdd: route('api/order/add', {
    body: Type.Object({
      type: Loose('type'),
      pay_type: Loose('pay_type'),
      good_type: Loose('good_type'),
      good_id: Loose('good_id'),
      money: Loose('money'),
      is_zgb: Loose('is_zgb'),
      order_id: Loose('order_id'),
      good_num: Loose('good_num'),
      money_type: Loose('money_type'),
      store_id: Loose('store_id'),
      address_name: Loose('address_name', 50),
      address_mobile: Loose('address_mobile', 20),
      address_detail: Loose('address_detail', 300),
    }),
    /** WeChat Pay: the parameters; Alipay: the order string; UnionPay: the order number; else null */
    data: Type.Union([WxpayParams, Type.String(), Type.Null()]),
  }),
} satisfies Record<string, RouteContract>;
