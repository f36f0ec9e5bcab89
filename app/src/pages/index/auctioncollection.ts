import { api, authHeader } from '@/api';
import { finishedAddresses, type UploadItem } from '@/components/ImageUpload';
import type { BodyOf } from '../../../../contract/api';

/** Lot categories, in the order offered; the value is what the backend takes. */
export const categories: Array<{ text: string; value: string }> = [
  { text: '书画', value: '1' },
  { text: '瓷器', value: '2' },
  { text: '杂项', value: '3' },
  { text: '玉器', value: '4' },
];

export interface CollectForm {
  title: string;
  /** the chosen category's label and value, both empty until one is chosen */
  typeLabel: string;
  type: string;
  name: string;
  mobile: string;
  pictures: UploadItem[];
}

export const emptyForm = (): CollectForm => ({
  title: '',
  typeLabel: '',
  type: '',
  name: '',
  mobile: '',
  pictures: [],
});

/** Every field of the offer goes as the text entered. */
export type CollectBody = Record<keyof BodyOf<'collectAdd'>, string>;

/** What is sent: as entered (the backend checks it), with the finished pictures' addresses joined by ",". */
export const collectBody = (form: CollectForm): CollectBody => ({
  title: form.title,
  type: form.type,
  img: finishedAddresses(form.pictures).join(','),
  name: form.name,
  mobile: form.mobile,
});

export type CollectOutcome = { ok: true } | { ok: false; msg: string } | null;

/** Sends the offer; null when the network failed (nothing is said then). */
export async function submitCollect(body: CollectBody): Promise<CollectOutcome> {
  try {
    const res = await api.Request({
      url: api.baseurl + api.index[19],
      method: 'POST',
      data: { ...body },
      header: authHeader(),
    });
    const envelope = res.data as { code?: unknown; msg?: unknown } | null;
    if (envelope?.code === 200) return { ok: true };
    return { ok: false, msg: typeof envelope?.msg === 'string' ? envelope.msg : '' };
  } catch {
    return null;
  }
}
