/**
 * Text-message codes: a number proves itself by the code last sent to it for a purpose. Every limit is
 * counted in rows of `text_codes`, decided while the number is held (`holdName`), so that it holds
 * however many processes share the database.
 */
import { randomInt } from 'node:crypto';
import type { Transaction } from 'kysely';
import { LockKind, oneAtATime, type Db } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import { CODE_PURPOSES, type CodePurpose } from '#contract/codes.ts';

export type { CodePurpose } from '#contract/codes.ts';

export const isCodePurpose = (v: string): v is CodePurpose => (CODE_PURPOSES as readonly string[]).includes(v);

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

export const CODE_RULES = {
  /** how long a code may be used */
  validMs: 5 * MIN,
  /** a number's next code for the same purpose comes no sooner */
  gapMs: 30_000,
  /** codes a number may be sent in one calendar day */
  perDay: 10,
  /** wrong codes that spend the live one */
  tries: 5,
} as const;

/** Rows older than this count for no limit any more. */
const KEEP_MS = 2 * DAY;

export const CODE_INVALID = '验证码无效，请重新获取';
export const CODE_EXPIRED = '验证码已过期，请重新获取';
export const CODE_WRONG = '验证码错误';
export const CODE_SPENT = '验证码错误次数过多，请重新获取';

/**
 * The outside service that delivers text messages. It rejects when a message could not go out, and its
 * errors never carry the message's text: they are logged, the code must not be.
 */
export interface TextMessages {
  sendCode(message: { mobile: string; purpose: CodePurpose; code: string; at: number }): Promise<void>;
  /** a message of our own words, such as a back office's account; its text is as secret as a code */
  sendNotice(message: { mobile: string; text: string; at: number }): Promise<void>;
}

/** The gateway did not take the message; the code it would have carried was withdrawn. */
export class TextNotSent extends Refusal {
  constructor(readonly reason: unknown) {
    super('验证码发送失败，请稍后再试');
  }
}

/**
 * Holds a mobile number (or a sign-in identity, as "provider:id") until the transaction ends, in every
 * process.
 */
export async function holdName(trx: Transaction<DB>, name: string): Promise<void> {
  await oneAtATime(trx, LockKind.ACCOUNT_NAME, name);
}

/** The open account signed in with this number (inside the caller's transaction when it has one). */
export const accountOf = (db: Db, mobile: string) =>
  db.selectFrom('users').select('id').where('mobile', '=', mobile).where('closed_at', 'is', null).executeTakeFirst();

/** Why a number may not be used for this purpose (sent its code, registered...), by whether it has an account. */
export async function accountRule(db: Db, mobile: string, purpose: CodePurpose): Promise<string | null> {
  if (purpose === 'shenfen') return null;
  const taken = (await accountOf(db, mobile)) !== undefined;
  if (purpose === 'find') return taken ? null : '该手机号未注册';
  return taken ? '该手机号已注册' : null;
}

/**
 * The purposes whose sending may say that a number does not fit (the registration and recovery screens
 * tell it anyway). For any other, a number that does not fit is answered and counted as if its code
 * went out, so that sending is no way to learn whether a number has an account: its code is kept but
 * never sent, the phone gets a notice instead, and the step that would use the code refuses the number.
 */
const TOLD: readonly CodePurpose[] = ['register', 'find'];

const WITHHELD: Partial<Record<CodePurpose, string>> = {
  editMobile: '该手机号已注册澜岫账号，不能用作其他账号的新手机号。如非本人操作，请忽略本短信。',
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The last midnight at or before `now` in `timeZone`: the daily limit counts from it. */
export function dayStart(now: number, timeZone: string): number {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, f);
  }
  const parts = f.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return now - ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000 - (now % 1000);
}

/**
 * Sends a new code for the number and purpose, which replaces the one before. Refused (nothing kept)
 * for a number that registration or recovery does not fit, within 30 s of the last code for that
 * purpose, and past the number's daily limit.
 */
export async function sendCode(
  db: Db,
  texts: TextMessages,
  to: { mobile: string; purpose: CodePurpose },
  now: number,
  timeZone: string,
): Promise<void> {
  const { mobile, purpose } = to;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const today = dayStart(now, timeZone);
  const { id, notice } = await db.transaction().execute(async (trx) => {
    await holdName(trx, mobile);
    const refusal = await accountRule(trx, mobile, purpose);
    if (refusal && TOLD.includes(purpose)) throw new Refusal(refusal);
    const sent = await trx
      .selectFrom('text_codes')
      .select(['purpose', 'sent_at'])
      .where('mobile', '=', mobile)
      .where('sent_at', '>', Math.min(today - 1, now - CODE_RULES.gapMs))
      .execute();
    if (sent.some((r) => r.purpose === purpose && r.sent_at > now - CODE_RULES.gapMs)) {
      throw new Refusal('发送太频繁，请稍后再试');
    }
    if (sent.filter((r) => r.sent_at >= today).length >= CODE_RULES.perDay) {
      throw new Refusal('今日验证码发送次数已达上限，请明天再试');
    }
    await trx
      .updateTable('text_codes')
      .set({ spent_at: now })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('spent_at', 'is', null)
      .execute();
    const row = await trx
      .insertInto('text_codes')
      .values({ mobile, purpose, code, sent_at: now, expires_at: now + CODE_RULES.validMs })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, notice: refusal && (WITHHELD[purpose] ?? refusal) };
  });
  try {
    if (notice === null) await texts.sendCode({ mobile, purpose, code, at: now });
    else await texts.sendNotice({ mobile, text: notice, at: now });
  } catch (err) {
    // a code nobody received neither counts nor works
    await db.deleteFrom('text_codes').where('id', '=', id).execute();
    throw new TextNotSent(err);
  }
  await db
    .deleteFrom('text_codes')
    .where('sent_at', '<', now - KEEP_MS)
    .execute();
}

const liveCode = (db: Db, mobile: string, purpose: CodePurpose) =>
  db
    .selectFrom('text_codes')
    .select(['id', 'code', 'expires_at', 'tries'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('spent_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();

const unusable = (live: { expires_at: number } | undefined, now: number): string | null => {
  if (!live) return CODE_INVALID;
  return now >= live.expires_at ? CODE_EXPIRED : null;
};

/** Why no code of the number and purpose could be used now, or null; reads only (see useCode). */
export const liveCodeProblem = async (db: Db, mobile: string, purpose: CodePurpose, now: number) =>
  unusable(await liveCode(db, mobile, purpose), now);

/**
 * Spends the live code of the number and purpose when `code` is it: null then, else why not. Runs in
 * the caller's transaction while it holds the number; a wrong try is counted there, so the caller
 * commits even when it refuses (return, not throw), and the fifth wrong try spends the code.
 */
export async function useCode(
  trx: Transaction<DB>,
  sent: { mobile: string; purpose: CodePurpose; code: string },
  now: number,
): Promise<string | null> {
  const live = await liveCode(trx, sent.mobile, sent.purpose);
  const gone = unusable(live, now);
  if (gone || !live) return gone;
  if (live.code !== sent.code.trim()) {
    const tries = live.tries + 1;
    const spent = tries >= CODE_RULES.tries;
    await trx
      .updateTable('text_codes')
      .set({ tries, spent_at: spent ? now : null })
      .where('id', '=', live.id)
      .execute();
    return spent ? CODE_SPENT : CODE_WRONG;
  }
  await trx.updateTable('text_codes').set({ spent_at: now }).where('id', '=', live.id).execute();
  return null;
}
