import { Refusal } from '../envelope.ts';

/*
 * Personal data: ID-card and bank card numbers. They are checked when given, kept only with the
 * record that needs them, and answered back masked; a masked value sent back unchanged means
 * "keep what is stored", so a form filled from an answer can be sent again as it is.
 */

export const ID_MISSING = '请输入身份证号码';
export const ID_WRONG = '请输入正确的身份证号码';
export const CARD_MISSING = '请输入银行卡号';
export const CARD_WRONG = '请输入正确的银行卡号';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** Whether an 18-character mainland ID number has a plausible birth date and the right check character. */
export function idNumberValid(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false;
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return ID_CHECK[sum % 11] === id[17];
}

/** Luhn's check digit, which catches a mistyped digit and most swapped neighbours. */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** An ID number as answered back: the region's first three and the last four characters. */
export const maskId = (id: string): string => (id === '' ? '' : `${id.slice(0, 3)}***********${id.slice(-4)}`);

/** A card number as shown again: its last four digits only. */
export const maskCard = (card: string): string => (card === '' ? '' : `**** **** **** ${card.slice(-4)}`);

/**
 * The ID number of a form: the stored one when the form sends back its mask, else the typed one,
 * checked. Refused with the message naming what is wrong.
 */
export function idNumberOf(raw: string | undefined, stored = ''): string {
  const id = (raw ?? '').trim().toUpperCase();
  if (id === '') throw new Refusal(ID_MISSING);
  if (stored !== '' && id === maskId(stored)) return stored;
  if (!idNumberValid(id)) throw new Refusal(ID_WRONG);
  return id;
}

/** The card number of a form, spaces allowed between groups; the stored one when its mask comes back. */
export function cardNumberOf(raw: string | undefined, stored = ''): string {
  const typed = (raw ?? '').trim();
  if (typed === '') throw new Refusal(CARD_MISSING);
  if (stored !== '' && typed === maskCard(stored)) return stored;
  const card = typed.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(card) || !luhn(card)) throw new Refusal(CARD_WRONG);
  return card;
}
