/** What the loan screens share: their photos, their form rules, the checks of the apply screen and the save. */
import type { FormInstance } from 'vant';
import type { FormRule } from '@/composables/formCheck';
import type { LoanDetail, LoanStatus } from '@/api/loan';
import { onUnload } from '@/runtime/lifecycle';
import { navigateBack } from '@/runtime/navigation';
import { showToast } from '@/runtime/ui';
import { Code, type Envelope } from '#contract/codes.ts';

/** A required text of the form rules; blank counts as empty. */
export const required = (message: string) => [
  { validator: (value: unknown) => String(value ?? '').trim() !== '', message },
];

/**
 * Runs the form's rules on every field; each failing field shows its message beside it, and the first
 * is also said in a toast, so that a field scrolled out of sight is not missed. True when all pass.
 */
export async function rulesPass(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return false;
  try {
    await form.validate();
    return true;
  } catch (errors) {
    const first = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined)?.message : undefined;
    if (typeof first === 'string' && first !== '') showToast(first);
    return false;
  }
}

/** After a saved record the screen goes back by itself, this long after the toast. */
export const BACK_AFTER_MS = 1000;

/**
 * The save of a record screen: the answer's `msg` as a toast, and one second after a success the
 * screen goes back (the apply screen then reloads the status). One request at a time.
 */
export function useRecordSave() {
  let sending = false;
  let leaving: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(leaving));

  return async function save(send: () => Promise<Envelope | undefined>): Promise<void> {
    if (sending || leaving) return;
    sending = true;
    try {
      const answer = await send();
      if (!answer) return;
      showToast(answer.msg);
      if (answer.code === Code.OK) leaving = setTimeout(() => void navigateBack(), BACK_AFTER_MS);
    } finally {
      sending = false;
    }
  };
}

/** A calendar date as the loan date's text: year, month and day joined by "-", no leading zeros. */
export const dateText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The start of today on the phone's clock: the calendar's earliest date. */
export const today = (now = new Date()): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/** The calendar's latest date. */
export const LAST_DATE = new Date(2100, 0, 1);

/**
 * The apply screen's checks in order. A record blocks only when the status says 2; a status not
 * received yet blocks nothing (the backend checks again).
 */
export const applyRules = (
  status: LoanStatus | undefined,
  form: { money: string; time: string; yongtu: string },
): FormRule[] => [
  [status?.shenfen !== 2, '请先完成身份验证'],
  [status?.detail !== 2, '请填写个人信息'],
  [status?.lianxi !== 2, '请填写联系人信息'],
  [form.money, '请输入金额'],
  [form.time, '请选择借款时间'],
  [form.yongtu, '请输入资金用途'],
];

export type PhotoKey = 'diyawu_img' | 'zhiyawu_img' | 'danbao_img';
type TextKey = Exclude<keyof LoanDetail, PhotoKey | 'type'>;

/** A row of the personal-information form after the work type, in the screen's order. */
export type DetailRow =
  | { key: TextKey; label: string; placeholder: string }
  | { key: PhotoKey; label: string; hint: string; caption: string };

export const DETAIL_ROWS: readonly DetailRow[] = [
  { key: 'unit_name', label: '单位名称', placeholder: '请输入企业名称' },
  { key: 'industry', label: '所属行业', placeholder: '请输入所在行业' },
  { key: 'occupation', label: '职业名称', placeholder: '请输入在职岗位' },
  { key: 'diyawu', label: '抵押物', placeholder: '请输入需要抵押的房产或车辆' },
  { key: 'diyawu_detail', label: '抵押物信息', placeholder: '请输入抵押物的详细信息' },
  { key: 'diyawu_img', label: '抵押物照片', hint: '请上传抵押物证件照片', caption: '抵押物照片' },
  { key: 'zhiyawu', label: '质押物', placeholder: '请输入股票、存单、合同或其他' },
  { key: 'zhiyawu_img', label: '质押物照片', hint: '请上传质押物照片', caption: '质押物照片' },
  { key: 'danbao', label: '担保', placeholder: '请输入担保人姓名或担保公司' },
  { key: 'danbao_username', label: '担保账号', placeholder: '请输入担保人/公司在平台的账号' },
  { key: 'danbao_mobile', label: '担保联系方式', placeholder: '请输入担保人/公司联系电话' },
  { key: 'danbao_img', label: '担保证件', hint: '请上传担保身份证/营业执照', caption: '担保证件' },
  { key: 'hunyin_status', label: '婚姻状况', placeholder: '请输入是否已婚' },
  { key: 'xueli', label: '教育程度', placeholder: '请输入学历' },
];

export const emptyDetailText = (): Record<TextKey, string> => ({
  unit_name: '',
  industry: '',
  occupation: '',
  diyawu: '',
  diyawu_detail: '',
  zhiyawu: '',
  danbao: '',
  danbao_username: '',
  danbao_mobile: '',
  hunyin_status: '',
  xueli: '',
});
