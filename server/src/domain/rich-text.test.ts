/*
 * Runs cleanRichText over the contract's case tables: hostile input must come out as the listed
 * remainder, and permitted input must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_RICH_TEXT, KEPT_RICH_TEXT } from '#contract/rich-text.cases.ts';
import { cleanRichText } from './rich-text.ts';

// The cases are written as a browser serialises them.
const clean = (html: string) => cleanRichText(html).replaceAll(' />', '>');

describe('rich text as stored', () => {
  it.each(HOSTILE_RICH_TEXT)('cuts %s down to text formatting', (_, html, left) => {
    expect(clean(html)).toBe(left);
  });

  // Here the input doubles as the expected output.
  it.each(KEPT_RICH_TEXT)('keeps %s as written', (_, html) => {
    expect(clean(html)).toBe(html);
  });
});
