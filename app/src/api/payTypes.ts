import { PayType } from '#contract/codes.ts';

/** What the payment method sheet offers; `combined` and `loan` open a screen of their own instead of an order. */
export type PayMethodValue = 'rmb' | 'wxpay' | 'alipay' | 'unionPay' | 'combined' | 'loan';

/** The methods that create an order. */
export type OrderMethod = 'rmb' | 'wxpay' | 'alipay' | 'unionPay';

/** The pay-type code a method sends with the order. */
export const payTypes = {
  wxpay: PayType.WXPAY,
  alipay: PayType.ALIPAY,
  unionPay: PayType.UNIONPAY,
  rmb: PayType.BALANCE,
} as const satisfies Record<OrderMethod, PayType>;

export const isOrderMethod = (value: unknown): value is OrderMethod =>
  typeof value === 'string' && Object.hasOwn(payTypes, value);
