import type { FormRule } from '@/composables/formCheck';
import type { WithdrawalForm } from '@/api/funds';

export type BondFields = Required<WithdrawalForm>;

export const emptyBond = (): BondFields => ({ money: '', name: '', bank_of_deposit: '', bank_number: '' });

/** The form's checks, in its order; the amount's minimum is the backend's to judge. */
export const bondRules = (f: BondFields): FormRule[] => [
  [f.money, '请输入转账金额'],
  [f.name, '请输入姓名'],
  [f.bank_of_deposit, '请输入开户行'],
  [f.bank_number, '请输入银行卡号'],
];
