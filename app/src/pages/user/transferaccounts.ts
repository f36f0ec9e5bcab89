import type { UserRecord } from '#contract/api.ts';
import type { FormRule } from '@/composables/formCheck';

export interface Currency {
  name: '积分' | '珍阁赑' | '人民币';
  /** what the backend calls the balance kind */
  type: '1' | '2' | '4';
  icon: string;
  held: string;
}

/** The currencies the user may pay in, with what is held of each; RMB always. */
export function currencies(
  u: Pick<UserRecord, 'is_jf' | 'integral' | 'is_zgb' | 'zgb' | 'rmb'> | undefined,
): Currency[] {
  const list: Currency[] = [];
  if (u?.is_jf === 1)
    list.push({ name: '积分', type: '1', icon: '/static/icon/pointsiocn1.png', held: String(u.integral) });
  if (u?.is_zgb === 1)
    list.push({ name: '珍阁赑', type: '2', icon: '/static/icon/zhengeicon.png', held: String(u.zgb) });
  list.push({ name: '人民币', type: '4', icon: '/static/icon/loanpayicon.png', held: String(u?.rmb ?? '') });
  return list;
}

export interface TransferFields {
  username: string;
  currency: Currency | undefined;
  money: string;
}

/** The form's checks, in its order. */
export const transferRules = (f: TransferFields): FormRule[] => [
  [f.username, '请输入手机号'],
  [f.currency, '请选择支付币种'],
  [f.money, '请输入转账金额'],
];
