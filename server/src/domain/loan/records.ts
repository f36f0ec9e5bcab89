import { Refusal } from '../../envelope.ts';
import { mobileProblem } from '../credentials.ts';
import { cardNumberOf, idNumberOf } from '../personal.ts';
import { requiredText } from '../text.ts';

/*
 * The three records a loan needs, read from their forms in the forms' order: the first missing or
 * wrong field is refused with the message that names it. Photos are addresses still to be checked.
 */

type Form<K extends string> = Partial<Record<K, string | undefined>>;

const t = (v: string | number | undefined) => String(v ?? '').trim();
const photo = (raw: string | undefined, missing: string): string => {
  const v = t(raw);
  if (v === '') throw new Refusal(missing);
  return v;
};

export interface Identity {
  front: string;
  back: string;
  card: string;
  bank: string;
  id: string;
  mobile: string;
  code: string;
}

export type IdentityForm = Form<'card_q' | 'card_h' | 'bank_number' | 'bank' | 'identity_number' | 'mobile' | 'code'>;

/** The identity of the form; a masked number sent back unchanged keeps the stored one. */
export function readIdentity(form: IdentityForm, stored?: { bank_number: string; identity_number: string }): Identity {
  const front = photo(form.card_q, '请上传身份证正面');
  const back = photo(form.card_h, '请上传身份证反面');
  const card = cardNumberOf(form.bank_number, stored?.bank_number);
  const bank = requiredText(form.bank, '请输入开户行', '开户银行', 50);
  const id = idNumberOf(form.identity_number, stored?.identity_number);
  const mobile = t(form.mobile);
  const wrongMobile = mobileProblem(mobile);
  if (wrongMobile) throw new Refusal(wrongMobile);
  const code = t(form.code);
  if (code === '') throw new Refusal('请输入验证码');
  return { front, back, card, bank, id, mobile, code };
}

/** A telephone of a person or a company: mobile or fixed line, with its area code. */
const PHONE = /^[\d+\-() ]{5,20}$/;

/** The text fields of the personal information after `type`, in the form's order: message when missing, label, most characters. */
const DETAIL_TEXTS = [
  ['unit_name', '请输入企业名称', '单位名称', 50],
  ['industry', '请输入所在行业', '所属行业', 30],
  ['occupation', '请输入在职岗位', '职业名称', 30],
  ['diyawu', '请输入需要抵押的房产或车辆', '抵押物', 100],
  ['diyawu_detail', '请输入抵押物的详细信息', '抵押物信息', 500],
  ['diyawu_img', '请上传抵押物证件照片', '', 0],
  ['zhiyawu', '请输入股票、存单、合同或其他', '质押物', 100],
  ['zhiyawu_img', '请上传质押物照片', '', 0],
  ['danbao', '请输入担保人姓名或担保公司', '担保', 50],
  ['danbao_username', '请输入担保人/公司在平台的账号', '担保账号', 50],
  ['danbao_mobile', '请输入担保人/公司联系电话', '担保联系方式', 20],
  ['danbao_img', '请上传担保身份证/营业执照', '', 0],
  ['hunyin_status', '请输入是否已婚', '婚姻状况', 20],
  ['xueli', '请输入学历', '教育程度', 20],
] as const;

type DetailText = (typeof DETAIL_TEXTS)[number][0];
export type Detail = Record<DetailText, string> & { type: 1 | 2 };
export type DetailForm = Form<DetailText> & { type?: string | number | undefined };

/** The three photos of the personal information and what is said when one is not ours. */
export const DETAIL_PHOTOS = [
  ['diyawu_img', '抵押物照片无效，请重新上传'],
  ['zhiyawu_img', '质押物照片无效，请重新上传'],
  ['danbao_img', '担保证件照片无效，请重新上传'],
] as const;

export function readDetail(form: DetailForm): Detail {
  const type = t(form.type);
  if (type !== '1' && type !== '2') throw new Refusal('请选择工作类型');
  const detail = { type: Number(type) as 1 | 2 } as Detail;
  for (const [key, missing, label, max] of DETAIL_TEXTS) {
    detail[key] = max === 0 ? photo(form[key], missing) : requiredText(form[key], missing, label, max);
    if (key === 'danbao_mobile' && !PHONE.test(detail[key])) throw new Refusal('请输入正确的担保联系方式');
  }
  return detail;
}

// The usual shape: something, an at sign, a domain with a dot. The mailbox itself proves the rest.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Contact {
  mobile: string;
  address: string;
  email: string;
  name: string;
}

export function readContact(form: Form<keyof Contact>): Contact {
  const mobile = t(form.mobile);
  const wrongMobile = mobileProblem(mobile);
  if (wrongMobile) throw new Refusal(wrongMobile);
  const address = requiredText(form.address, '请输入收件地址', '邮寄地址', 100);
  const email = requiredText(form.email, '请输入邮箱号', '邮箱地址', 100);
  if (!EMAIL.test(email)) throw new Refusal('请输入正确的邮箱地址');
  const name = requiredText(form.name, '请输入中文名', '紧急联系人', 20);
  return { mobile, address, email, name };
}
