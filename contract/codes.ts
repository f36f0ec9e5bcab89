/** Answer codes that app and server agree on. */
export const Code = {
  OK: 200,
  REFUSED: 100,
  NO_LOGIN: 101,
  DEPOSIT_NEEDED: 102,
  UNBOUND_IDENTITY: 201,
} as const;
export type CodeValue = (typeof Code)[keyof typeof Code];

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

type ValueOf<T> = T[keyof T];

/** An order's `type`: won lots' orders come from settlement only. */
export const OrderType = { DEPOSIT: 1, WON: 2, EXCHANGE: 3, STORE_FEE: 5 } as const;
export type OrderType = ValueOf<typeof OrderType>;

/** How an order is paid (`pay_type`). */
export const PayType = { WXPAY: 1, ALIPAY: 2, UNIONPAY: 3, POINTS: 4, BALANCE: 5 } as const;
export type PayType = ValueOf<typeof PayType>;

/** An order's state: unpaid, paid, or lapsed (expired or replaced). */
export const OrderStatus = { UNPAID: 0, PAID: 1, LAPSED: 2 } as const;
export type OrderStatus = ValueOf<typeof OrderStatus>;

/** An order's `status` as the app reads it (`OrderStatus` is the stored one); the list's tabs ask for the first two. */
export const OrderShown = { UNPAID: 1, PAID: 2, SHIPPED: 3 } as const;
export type OrderShown = ValueOf<typeof OrderShown>;

/** A sale's (or a lot's) `status`: it follows the clock. */
export const SaleStatus = { UPCOMING: 1, RUNNING: 2, ENDED: 3 } as const;
export type SaleStatus = ValueOf<typeof SaleStatus>;
/** A lot's `status` reads like its sale's. */
export const LotStatus = SaleStatus;
export type LotStatus = SaleStatus;

/** The `status` filter of the sale list: it names fewer states than a sale has. */
export const SaleListStatus = { RUNNING: 1, ENDED: 2 } as const;
export type SaleListStatus = ValueOf<typeof SaleListStatus>;

/** A sale's `type`. */
export const SaleType = { TIMED: 1, SYNCHRONIZED: 2 } as const;
export type SaleType = ValueOf<typeof SaleType>;

/** A deposit order's `good_type`: a lot of a sale, or a lot outside sales. */
export const LotKind = { IN_SALE: 1, STANDALONE: 2 } as const;
export type LotKind = ValueOf<typeof LotKind>;

/** A points exchange's `money_type`: points only, points and cash, cash only. */
export const ExchangeMode = { POINTS: 1, MIXED: 2, CASH: 3 } as const;
export type ExchangeMode = ValueOf<typeof ExchangeMode>;
/** The most items of one good a points exchange takes (`good_num`): the screen's stepper stops there. */
export const MAX_EXCHANGE_ITEMS = 99;

/** The flags the app sends as 1 (yes) or 2 (no), such as `is_zgb`. */
export const YesNo = { YES: 1, NO: 2 } as const;
export type YesNo = ValueOf<typeof YesNo>;

/** A user's four balances, as ledger rows name them. */
export const BalanceKind = { INTEGRAL: 1, ZGB: 2, EARNEST_MONEY: 3, RMB: 4 } as const;
export type BalanceKind = ValueOf<typeof BalanceKind>;

/** What a text-message code is for (`type` of `api/login/sendCode`). */
export const CODE_PURPOSES = ['register', 'find', 'editMobile', 'shenfen'] as const;
export type CodePurpose = (typeof CODE_PURPOSES)[number];

/** A message's `type`: who wrote it, the counterpart (shown left) or the user (right). */
export const MessageFrom = { COUNTERPART: 1, USER: 2 } as const;
export type MessageFrom = ValueOf<typeof MessageFrom>;
