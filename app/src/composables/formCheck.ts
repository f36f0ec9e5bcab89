import { showToast } from '@/runtime/ui';

/** One rule of a form: the value it needs, and the toast that names it when it is missing. */
export type FormRule = readonly [value: unknown, missing: string];

/** Empty: no value, blank text, or no finished item (photos still uploading do not count). */
const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === false ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0);

/** The first rule whose value is missing, in the form's fixed order; undefined when all are there. */
export const firstMissing = (rules: readonly FormRule[]): string | undefined => rules.find(([v]) => isEmpty(v))?.[1];

/**
 * Every form's check before it sends: the rules in the order of the form, the first missing one named
 * in a toast. True when the form may be sent.
 */
export function checkForm(rules: readonly FormRule[]): boolean {
  const missing = firstMissing(rules);
  if (missing !== undefined) showToast(missing);
  return missing === undefined;
}
