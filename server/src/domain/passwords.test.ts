/*
 * Checks the list file itself and then the lookup over it, so an edit that breaks what the lookup
 * relies on fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isCommonPassword } from './passwords.ts';

describe('the common passwords', () => {
  it('are 1,000 distinct ones, lower-cased, one a line', () => {
    const text = fs.readFileSync(path.join(import.meta.dirname, 'common-passwords.txt'), 'utf8');
    const lines = text.trimEnd().split('\n');
    expect(new Set(lines).size).toBe(1000);
    // An entry with an upper-case letter could never match, because the lookup lower-cases what it
    // is given.
    expect(lines.filter((l) => l !== l.toLowerCase() || l !== l.trim() || l === '')).toEqual([]);
  });

  it.each([
    ['12345678', true],
    ['QWERTYUIOP', true],
    ['Woaini1314', true],
    ['collect2026', false],
    ['secret-123', false],
  ])('%s is common: %s', (pass, common) => {
    expect(isCommonPassword(pass)).toBe(common);
  });
});
