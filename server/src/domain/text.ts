import { Refusal } from '../envelope.ts';

/** Characters as the user counts them: one outside the basic plane (such as 𠮷) is one, not two. */
export const chars = (s: string): number => [...s].length;

/** A required text of a form, trimmed: refused with `missing`, or past `max` characters with `label`'s limit. */
export function requiredText(raw: string | number | undefined, missing: string, label: string, max: number): string {
  const value = String(raw ?? '').trim();
  if (value === '') throw new Refusal(missing);
  if (chars(value) > max) throw new Refusal(`${label}不能超过${max}个字`);
  return value;
}
