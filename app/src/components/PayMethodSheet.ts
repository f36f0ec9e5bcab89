/** Payment methods and which methods each paying screen offers. */
import type { PayMethodValue } from '@/api/payTypes';

export type { PayMethodValue };

export interface PayMethod {
  /** a picture address, or the name of a control-set icon */
  icon: string;
  name: string;
  value: PayMethodValue;
}

const method = (value: PayMethodValue, name: string, icon: string): PayMethod => ({ icon, name, value });

const BALANCE_ICON = 'gold-coin';
const LOAN_ICON = '/static/icon/loanpayicon.png';

export const payMethods = {
  rmb: method('rmb', '人民币余额', BALANCE_ICON),
  wxpay: method('wxpay', '微信支付', '/static/icon/wxpayicon.png'),
  alipay: method('alipay', '支付宝支付', '/static/icon/alipayicon.png'),
  unionPay: method('unionPay', '银联支付', '/static/icon/yinlianpayicon.png'),
  combined: method('combined', '组合支付', '/static/icon/zhengeicon.png'),
  loan: method('loan', '贷款支付', LOAN_ICON),
} as const satisfies Record<PayMethodValue, PayMethod>;

const { rmb, wxpay, alipay, unionPay, combined, loan } = payMethods;

/** The methods of each paying screen's sheet, in the order shown. */
export const sheetMethods = {
  /** a lot's deposit */
  deposit: [rmb, wxpay, alipay, unionPay, combined],
  /** a deposit in the live room, whose balance row carries the loan picture */
  liveDeposit: [{ ...rmb, icon: LOAN_ICON }, wxpay, alipay, unionPay, combined],
  /** paying an existing order */
  order: [rmb, wxpay, alipay, unionPay, loan],
  /** points exchange with cash */
  exchange: [rmb, wxpay, alipay, unionPay],
  /** the store-opening fee */
  storeFee: [rmb, wxpay, alipay, unionPay],
} as const satisfies Record<string, readonly PayMethod[]>;

export type SheetKind = keyof typeof sheetMethods;

export const sheetTitle = (kind: SheetKind): string => (kind === 'storeFee' ? '请缴纳入驻金' : '选择支付方式');

export const amountText = (amount: unknown): string => `¥${amount ?? ''}`;

/** The balance beside "人民币余额", as received. */
export const balanceText = (balance: unknown): string => `（${balance ?? ''}）`;

/** A picture address rather than a control-set icon name. */
export const isPicture = (icon: string): boolean => icon.includes('/');
