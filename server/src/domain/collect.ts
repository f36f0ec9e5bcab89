import { MOBILE } from './account.ts';
import { chars } from './text.ts';

/** A lot offered for a future sale, as the operator reviews it. */
export interface CollectOffer {
  title: string;
  /** 1 书画, 2 瓷器, 3 杂项, 4 玉器 */
  category: number;
  /** the picture addresses as sent, 1 to 3 */
  pictures: string[];
  name: string;
  mobile: string;
}

export interface CollectForm {
  title?: string | undefined;
  type?: string | number | undefined;
  img?: string | undefined;
  name?: string | undefined;
  mobile?: string | undefined;
}

/** The offer in the form, or the message naming the first wrong field (in the form's order). */
export function readCollectForm(form: CollectForm): CollectOffer | string {
  const title = (form.title ?? '').trim();
  if (title === '') return '请填写作品名称';
  if (chars(title) > 50) return '作品名称不能超过50个字';
  const category = Number(String(form.type ?? '').trim() || NaN);
  if (![1, 2, 3, 4].includes(category)) return '请选择所属分类';
  const pictures = (form.img ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pictures.length < 1 || pictures.length > 3) return '请上传1～3张图片';
  const name = (form.name ?? '').trim();
  if (name === '') return '请填写联系人姓名';
  if (chars(name) > 20) return '联系人姓名不能超过20个字';
  const mobile = (form.mobile ?? '').trim();
  if (mobile === '') return '请填写联系人手机号';
  if (!MOBILE.test(mobile)) return '请输入正确的手机号';
  return { title, category, pictures, name, mobile };
}
