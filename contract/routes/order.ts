/** Orders and their payment (`server/src/routes/order.ts`). */
import { Type } from 'typebox';
import { route, type RouteContract } from '../route.ts';
import { WxpayParams } from '../rows.ts';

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
