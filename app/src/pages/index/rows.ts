import { api, authHeader } from '@/api';
import { pageRows } from '@/composables/useSaleTabs';

/**
 * One growing-list call (GET with the token): the rows of a code-200 answer, otherwise
 * undefined, so the screen keeps what it showed. Network failures count as no answer.
 */
export async function fetchRows<T>(path: string, data: Record<string, unknown>): Promise<T[] | undefined> {
  try {
    const res = await api.Request({ url: api.baseurl + path, method: 'GET', data, header: authHeader() });
    return pageRows<T>(res.data);
  } catch {
    return undefined;
  }
}

/** A lot's pictures come as a list; the first one is shown. */
export function firstPicture(img: unknown): string {
  if (Array.isArray(img)) return typeof img[0] === 'string' ? img[0] : '';
  return typeof img === 'string' ? (img.split(',')[0] ?? '') : '';
}

/**
 * Keeps only the answer of the newest call: a reload that overtakes an older one must not be
 * overwritten by the older, slower answer.
 */
export function latestOnly() {
  let current = 0;
  return async <T>(call: Promise<T>): Promise<{ stale: boolean; value: T }> => {
    const mine = ++current;
    const value = await call;
    return { stale: mine !== current, value };
  };
}
