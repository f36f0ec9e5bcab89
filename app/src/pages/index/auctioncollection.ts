import { submitCollect as sendCollect, type CollectBody } from '@/api/collect';
import { finishedAddresses, type UploadItem } from '@/components/ImageUpload';
import { Code } from '#contract/codes.ts';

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
  const answer = await sendCollect(body);
  if (!answer) return null;
  if (answer.code === Code.OK) return { ok: true };
  return { ok: false, msg: typeof answer.msg === 'string' ? answer.msg : '' };
}
