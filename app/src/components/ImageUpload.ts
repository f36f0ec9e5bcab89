import { api } from '@/api';
import { Code } from '#contract/codes.ts';

export type UploadStatus = 'uploading' | 'done' | 'failed';

/** The upload answer: the envelope, whose `data` is the stored picture's address. */
export interface UploadAnswer {
  code: unknown;
  msg?: unknown;
  data?: unknown;
}

export interface UploadItem {
  id: string;
  /** the local preview address of the chosen picture */
  url: string;
  /** 0-100; 100 only once the answer accepted the picture */
  progress: number;
  status: UploadStatus;
  /** the parsed answer, null while uploading or when none could be read */
  answer: UploadAnswer | null;
}

/** Where the control uploads unless told otherwise; read at call time so the base address is current. */
export const uploadTarget = (): string => api.baseurl + api.user[6];

/** The answer body as an envelope, or null when it is not one. */
export function parseUploadAnswer(body: string): UploadAnswer | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && 'code' in parsed ? (parsed as UploadAnswer) : null;
  } catch {
    return null;
  }
}

/** Whether the picture is stored: code 200 with its address in `data`. */
export const accepted = (answer: UploadAnswer | null): answer is UploadAnswer & { data: string } =>
  !!answer && answer.code === Code.OK && typeof answer.data === 'string' && answer.data !== '';

/**
 * Progress while the bytes travel. The transport reports 100 as soon as the body is sent, but
 * 100 marks a stored picture, so it waits for an accepting answer.
 */
export const sendingProgress = (percent: number): number =>
  Math.max(0, Math.min(99, Math.round(Number.isFinite(percent) ? percent : 0)));

/** The addresses of the finished pictures, in the order shown. */
export const finishedAddresses = (items: readonly UploadItem[]): string[] =>
  items.flatMap((item) => (item.progress === 100 && accepted(item.answer) ? [item.answer.data] : []));

/** What a one-picture control gives: its finished picture's address, '' while it has none. */
export const firstFinished = (items: readonly UploadItem[]): string => finishedAddresses(items)[0] ?? '';

/** A picture the backend keeps, shown as a finished upload so that it goes back unchanged; none for ''. */
export const storedPicture = (address: string): UploadItem[] =>
  address
    ? [
        {
          id: `stored-${address}`,
          url: address,
          progress: 100,
          status: 'done',
          answer: { code: Code.OK, data: address },
        },
      ]
    : [];

/** The chosen files that fit: pictures only, no more than the places left. */
export function filesToTake(files: readonly File[], count: number, max: number): File[] {
  const room = Math.max(0, max - count);
  return files.filter((file) => !file.type || file.type.startsWith('image/')).slice(0, room);
}

/** Copy of `items` with one item changed; an item removed meanwhile stays removed. */
export const patchItem = (items: readonly UploadItem[], id: string, patch: Partial<UploadItem>): UploadItem[] =>
  items.map((item) => (item.id === id ? { ...item, ...patch } : item));
