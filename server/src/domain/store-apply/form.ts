import type { BodyOf } from '#contract/api.ts';
import { Refusal } from '../../envelope.ts';
import { calendarDay } from '../calendar.ts';
import { idNumberOf } from '../personal.ts';
import { chars } from '../text.ts';
import type { Photo } from '../uploads.ts';

type StoreApplicationForm = BodyOf<'storeApplyAdd'>;

/** The one ID-card type there is: mainland China. */
const CARD_TYPE = '1';

/** An application as kept: the photos are stored addresses, the dates as the calendar gave them. */
export interface StoreForm {
  type: 1 | 2;
  cardType: string;
  front: string;
  back: string;
  name: string;
  cardNumber: string;
  cardEnd: string;
  address: string;
  /** enterprise only */
  enterpriseType?: 1 | 2;
  licence?: string;
  companyName?: string;
  creditCode?: string;
  licenceEnd?: string;
  isFaren?: 1 | 2;
}

// 18 characters of the code's alphabet, which leaves out I, O, Z, S and V.
const CREDIT_CODE = /^[0-9A-HJ-NP-RTUW-Y]{2}\d{6}[0-9A-HJ-NP-RTUW-Y]{10}$/;

const t = (v: string | undefined) => (v ?? '').trim();
const pick = (v: string | number | undefined): 1 | 2 | undefined =>
  String(v ?? '') === '1' ? 1 : String(v ?? '') === '2' ? 2 : undefined;

type Check = [bad: boolean, message: string];

/**
 * The application in the form, or the message naming its first wrong field, in the order the screen
 * names missing ones. `storedNumber` is the ID number on file: its mask sent back keeps it.
 */
export function readStoreForm(form: StoreApplicationForm, storedNumber = ''): StoreForm | string {
  const type = pick(form.type) ?? 1;
  const name = t(form.name);
  const address = t(form.address);
  const cardEnd = t(form.card_end_time);
  const front = t(form.card_front);
  const back = t(form.card_reverse);
  const cardType = t(form.card_type);
  const person = (dateMissing: string): Check[] => [
    [cardType === '', '请选择身份证类型'],
    [cardType !== CARD_TYPE, '身份证类型错误'],
    [name === '', '请输入姓名'],
    [chars(name) > 20, '姓名不能超过20个字'],
    [t(form.card_number) === '', '请输入身份证号码'],
    [cardEnd === '', dateMissing],
    [!calendarDay(cardEnd), '证件到期日格式错误'],
    [address === '', '请输入详细地址'],
    [chars(address) > 100, '详细地址不能超过100个字'],
  ];
  const photos: Check[] = [
    [front === '', '请上传身份证正面'],
    [back === '', '请上传身份证反面'],
  ];
  let checks: Check[];
  const enterprise: Partial<StoreForm> = {};
  if (type === 1) {
    checks = [...person('请选择证件到期日'), ...photos];
  } else {
    const enterpriseType = pick(form.enterprise_type);
    const licence = t(form.yyzz);
    const companyName = t(form.qq_name);
    const creditCode = t(form.qq_xydm).toUpperCase();
    const licenceEnd = t(form.yyzz_end_time);
    const isFaren = pick(form.is_faren);
    checks = [
      [enterpriseType === undefined, '请选择企业类型'],
      [licence === '', '请上传营业执照'],
      [companyName === '', '请输入企业名称'],
      [chars(companyName) > 50, '企业名称不能超过50个字'],
      [creditCode === '', '请输入社会信用代码'],
      [!CREDIT_CODE.test(creditCode), '请输入正确的社会信用代码'],
      [licenceEnd === '', '请选择营业执照到期日'],
      [!calendarDay(licenceEnd), '营业执照到期日格式错误'],
      ...person('请选择身份证到期日').slice(0, 2),
      ...photos,
      ...person('请选择身份证到期日').slice(2),
      [isFaren === undefined, '请选择是否法人操作人'],
    ];
    Object.assign(enterprise, { enterpriseType, licence, companyName, creditCode, licenceEnd, isFaren });
  }
  const wrong = checks.find(([bad]) => bad);
  if (wrong) return wrong[1];
  let cardNumber: string;
  try {
    cardNumber = idNumberOf(form.card_number, storedNumber);
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return { type, cardType, front, back, name, cardNumber, cardEnd, address, ...enterprise };
}

/** The photos of an application, to be checked as the applicant's uploads, in a fixed order. */
export const formPhotos = (f: StoreForm): Photo[] => [
  ...(f.type === 2 ? [[f.licence!, '营业执照照片无效，请重新上传'] as const] : []),
  [f.front, '身份证正面照片无效，请重新上传'],
  [f.back, '身份证反面照片无效，请重新上传'],
];

/** The same application with its photos replaced by their stored addresses, in `formPhotos` order. */
export function withStoredPhotos(f: StoreForm, stored: string[]): StoreForm {
  if (f.type === 2) {
    const [licence, front, back] = stored as [string, string, string];
    return { ...f, licence, front, back };
  }
  const [front, back] = stored as [string, string];
  return { ...f, front, back };
}

/** A kept application, read back; undefined when it cannot be. */
export function readKept(payload: unknown): StoreForm | undefined {
  const o = payload as Partial<StoreForm> | undefined;
  return (o?.type === 1 || o?.type === 2) && typeof o.name === 'string' && typeof o.cardNumber === 'string'
    ? (o as StoreForm)
    : undefined;
}
