/** The exchange order's amounts: one item's price in the chosen mode times the quantity. */
import { ExchangeMode } from '#contract/codes.ts';

export interface ExchangePrices {
  /** points only */
  integralPrice: number | string | undefined;
  /** points plus cash */
  integralMoneyPrice: { jf: number | string; xj: number | string } | undefined;
  /** cash only */
  moneyPrice: number | string | undefined;
}

/** A unit price in fen; NaN for what is no amount. */
export function toFen(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return NaN;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Quantity times a cash unit price, counted in fen so that 0.1 × 3 is 0.30 and not a binary
 * fraction's tail; a whole amount shows as the whole number it is. '' when either is no number.
 */
export function cashTimes(unit: unknown, quantity: number): string {
  const fen = toFen(unit) * quantity;
  if (!Number.isSafeInteger(fen)) return '';
  return fen % 100 === 0 ? String(fen / 100) : `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Quantity times a points price (whole numbers). */
export function pointsTimes(unit: unknown, quantity: number): string {
  const points = Number(unit) * quantity;
  return Number.isSafeInteger(points) && unit !== '' && unit !== null ? String(points) : '';
}

/** The price text of the good block, the subtotal and the total. */
export function priceText(mode: ExchangeMode, p: ExchangePrices, quantity: number): string {
  switch (mode) {
    case ExchangeMode.POINTS:
      return `${pointsTimes(p.integralPrice, quantity)}积分`;
    case ExchangeMode.MIXED:
      return `${pointsTimes(p.integralMoneyPrice?.jf, quantity)}积分${cashTimes(p.integralMoneyPrice?.xj, quantity)}现金`;
    case ExchangeMode.CASH:
      return `${cashTimes(p.moneyPrice, quantity)}现金`;
  }
}

/** The cash to pay through the sheet; none in points only. */
export function orderMoney(mode: ExchangeMode, p: ExchangePrices, quantity: number): string {
  if (mode === ExchangeMode.MIXED) return cashTimes(p.integralMoneyPrice?.xj, quantity);
  if (mode === ExchangeMode.CASH) return cashTimes(p.moneyPrice, quantity);
  return '';
}

/** The modes as the list offers them, with one item's prices as received. */
export function modeLabels(p: ExchangePrices): { mode: ExchangeMode; label: string }[] {
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    { mode: ExchangeMode.POINTS, label: `${shown(p.integralPrice)}积分` },
    {
      mode: ExchangeMode.MIXED,
      label: `${shown(p.integralMoneyPrice?.jf)}积分+${shown(p.integralMoneyPrice?.xj)}现金`,
    },
    { mode: ExchangeMode.CASH, label: `${shown(p.moneyPrice)}现金` },
  ];
}

/** The quantity from the query: a whole number of at least 1. */
export function quantityOf(text: string | undefined): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

export const SHORT_OF_POINTS = '积分不足';
