/**
 * The passwords that guessing tries first: 1,000 of them, lower-cased, one a line, in
 * common-passwords.txt. Its head is the passwords that published lists of leaked accounts rank highest
 * (English and Chinese); the rest is made by the rules those lists show people follow: one character
 * repeated, runs of digits up and down, keyboard rows, years, dates of birth, and common words and
 * names with the usual endings (123, 520, 1314...).
 */
import fs from 'node:fs';
import path from 'node:path';

let common: ReadonlySet<string> | undefined;

function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(
    fs
      .readFileSync(path.join(import.meta.dirname, 'common-passwords.txt'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
  return common;
}

/** Whether the password is one of the common ones, whatever its letters' case. */
export const isCommonPassword = (pass: string): boolean => commonPasswords().has(pass.toLowerCase());
