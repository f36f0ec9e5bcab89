import { MOBILE } from './account.ts';
import { chars } from './text.ts';

/** What a declaration says, read from its form; the two photos are addresses still to be checked. */
export interface Declaration {
  /** 2 a lot, 1 an auction sale */
  type: 1 | 2;
  /** 2 a loan-financed purchase, 1 a guarantee policy */
  payType: 1 | 2;
  goodId: number;
  company: string;
  companyPhone: string;
  companyAddress: string;
  name: string;
  mobile: string;
  front: string;
  back: string;
}

export interface DeclarationForm {
  type: number | string;
  pay_type: number | string;
  good_id: number | string;
  bx_gongsi?: string;
  bx_mobile?: string;
  bx_address?: string;
  name?: string;
  mobile?: string;
  card_q?: string;
  card_h?: string;
}

const PHONE = /^[\d+\-() ]{5,20}$/;

/** The declaration in the form, or the message naming the first wrong field, in the form's order. */
export function readDeclaration(form: DeclarationForm): Declaration | string {
  const t = (v: string | undefined) => (v ?? '').trim();
  const company = t(form.bx_gongsi);
  const companyPhone = t(form.bx_mobile);
  const companyAddress = t(form.bx_address);
  const name = t(form.name);
  const mobile = t(form.mobile);
  const checks: [boolean, string][] = [
    [company === '', '请输入保险公司'],
    [chars(company) > 50, '保险公司不能超过50个字'],
    [companyPhone === '', '请输入保险公司联系电话'],
    [!PHONE.test(companyPhone), '请输入正确的保险公司联系电话'],
    [companyAddress === '', '请输入保险公司地址'],
    [chars(companyAddress) > 100, '保险公司地址不能超过100个字'],
    [name === '', '请输入联系人姓名'],
    [chars(name) > 20, '联系人姓名不能超过20个字'],
    [mobile === '', '请输入联系人手机号'],
    [!MOBILE.test(mobile), '请输入正确的联系人手机号'],
    [t(form.card_q) === '', '请上传身份证正面照片'],
    [t(form.card_h) === '', '请上传身份证反面照片'],
  ];
  const wrong = checks.find(([bad]) => bad);
  if (wrong) return wrong[1];
  return {
    type: Number(form.type) === 2 ? 2 : 1,
    payType: Number(form.pay_type) === 2 ? 2 : 1,
    goodId: Number(form.good_id),
    company,
    companyPhone,
    companyAddress,
    name,
    mobile,
    front: t(form.card_q),
    back: t(form.card_h),
  };
}

/** The declaration as the operator reads it: the contact's mobile and the ID photos stay out of the listing. */
export const declarationSummary = (d: Pick<Declaration, 'type' | 'goodId' | 'payType' | 'company'>): string =>
  `${d.payType === 2 ? '贷款' : '保单'}报备：${d.company}（${d.type === 2 ? '拍品' : '拍卖会'} ${d.goodId}）`;
