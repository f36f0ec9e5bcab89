import type { BodyOf } from '#contract/api.ts';
import { Refusal } from '../../envelope.ts';

export type OrderBody = BodyOf<'orderAdd'>;

/** A code sent as text or number ("1" or 1) among the allowed ones. */
export function codeOf<C extends number>(value: unknown, allowed: readonly C[]): C | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const n = Number(text) as C;
  return allowed.includes(n) ? n : undefined;
}

/** A code's allowed values: those of one of the code lists. */
export const valuesOf = <C extends number>(codes: Record<string, C>): C[] => Object.values(codes);

export const idOf = (value: unknown): number | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
};

export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.trim().slice(0, max) : '');

/** The receiver of a delivery; refused without one. */
export function receiver(body: OrderBody) {
  const address = {
    address_name: text(body.address_name, 50),
    address_mobile: text(body.address_mobile, 20),
    address_detail: text(body.address_detail, 300),
  };
  if (!address.address_name || !address.address_mobile || !address.address_detail) throw new Refusal('请填写收货地址');
  return address;
}
