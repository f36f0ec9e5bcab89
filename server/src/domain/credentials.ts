/**
 * How an account is made and proves itself: the number (proved by a text-message code), the password
 * and the bound sign-in identities. Each change is one transaction while the number is held; the
 * tokens it ends are deleted in it, and the caller tells the token memos (`Tokens.revoked`) after.
 */
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import { MOBILE } from './account.ts';
import { accountOf, accountRule, holdName, liveCodeProblem, useCode } from './codes.ts';
import { isCommonPassword } from './passwords.ts';
import { chars } from './text.ts';

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 32;

/** What is wrong with a mobile number as typed, or null. */
export function mobileProblem(mobile: string, field = '手机号'): string | null {
  if (mobile === '') return `请输入${field}`;
  return MOBILE.test(mobile) ? null : `请输入正确的${field}`;
}

/** What is wrong with a new password, or null. */
export function passwordProblem(pass: string, empty = '请输入密码'): string | null {
  if (pass === '') return empty;
  const length = chars(pass);
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  return isCommonPassword(pass) ? '密码过于简单，请换一个' : null;
}

/** A new password and its repetition. */
export function newPasswordProblem(pass: string, confirm: string): string | null {
  return passwordProblem(pass, '请输入新密码') ?? (pass === confirm ? null : '两次输入的密码不一致');
}

/** A WeChat or Apple identity, as its provider vouched for it. */
export interface Identity {
  provider: 'weixin' | 'apple';
  openid: string;
  /** WeChat's id of the person across apps */
  unionid: string | null;
}

export interface NewAccount {
  mobile: string;
  code: string;
  passwordHash: string;
  nickname: string;
  img: string;
  identity?: Identity | undefined;
}

/** A change refused by its code: the counted try is committed, then the refusal thrown. */
type Outcome<T> = { refused: string } | { done: T };

async function decided<T>(db: Db, fn: (trx: Transaction<DB>) => Promise<Outcome<T>>): Promise<T> {
  const outcome = await db.transaction().execute(fn);
  if ('refused' in outcome) throw new Refusal(outcome.refused);
  return outcome.done;
}

async function identityTaken(trx: Transaction<DB>, i: Identity): Promise<boolean> {
  const found = await trx
    .selectFrom('identities')
    .select('id')
    .where('provider', '=', i.provider)
    .where((eb) =>
      i.unionid ? eb.or([eb('openid', '=', i.openid), eb('unionid', '=', i.unionid)]) : eb('openid', '=', i.openid),
    )
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * What cheap reads tell of a registration (`register`) or reset (`find`): refused before the password
 * is hashed, the costly part, so that requests without a live code cost the server little. The
 * transaction decides again.
 */
export async function precheck(db: Db, mobile: string, purpose: 'register' | 'find', now: number): Promise<void> {
  const problem = (await accountRule(db, mobile, purpose)) ?? (await liveCodeProblem(db, mobile, purpose, now));
  if (problem) throw new Refusal(problem);
}

/** A new account on a number proved by its register code, bound to the identity when one is given. */
export function register(db: Db, a: NewAccount, now: number): Promise<number> {
  return decided<number>(db, async (trx) => {
    await holdName(trx, a.mobile);
    if (a.identity) await holdName(trx, `${a.identity.provider}:${a.identity.unionid ?? a.identity.openid}`);
    const taken = await accountRule(trx, a.mobile, 'register');
    if (taken) throw new Refusal(taken);
    if (a.identity && (await identityTaken(trx, a.identity))) {
      throw new Refusal(a.identity.provider === 'weixin' ? '该微信已绑定其他账号' : '该Apple ID已绑定其他账号');
    }
    const wrong = await useCode(trx, { mobile: a.mobile, purpose: 'register', code: a.code }, now);
    if (wrong) return { refused: wrong };
    const { id } = await trx
      .insertInto('users')
      .values({ mobile: a.mobile, password_hash: a.passwordHash, nickname: a.nickname, img: a.img, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (a.identity) {
      const { provider, openid, unionid } = a.identity;
      await trx.insertInto('identities').values({ provider, openid, unionid, user_id: id, created_at: now }).execute();
    }
    return { done: id };
  });
}

/** A new password on a number proved by its find code; every login of the account ends. */
export function resetPassword(db: Db, r: { mobile: string; code: string; passwordHash: string }, now: number) {
  return decided(db, async (trx) => {
    await holdName(trx, r.mobile);
    const user = await accountOf(trx, r.mobile);
    if (!user) throw new Refusal('该手机号未注册');
    const wrong = await useCode(trx, { mobile: r.mobile, purpose: 'find', code: r.code }, now);
    if (wrong) return { refused: wrong };
    await trx.updateTable('users').set({ password_hash: r.passwordHash }).where('id', '=', user.id).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', user.id).execute();
    // the owner just proved the number: a lock that guessing put on it no longer stands in their way
    await trx.deleteFrom('login_failures').where('account', '=', r.mobile).where('failed', '=', 1).execute();
    return { done: null };
  });
}

/** The account's number and password hash. */
export const credentialsOf = (db: Db, userId: number) =>
  db.selectFrom('users').select(['mobile', 'password_hash']).where('id', '=', userId).executeTakeFirstOrThrow();

/**
 * A new password for a signed-in user who gave the old one (whose hash `was` is); every login of the
 * account ends, this one too.
 */
export async function changePassword(db: Db, userId: number, was: string, passwordHash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', userId)
      .where('password_hash', '=', was)
      .executeTakeFirst();
    if (changed.numUpdatedRows === 0n) throw new Refusal('密码已被修改，请重新登录');
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
  });
}

/**
 * Moves the account to a new number proved by its editMobile code; the number is the login name from
 * then on. The login that asked (its token's hash `keep`) stays, every other one ends.
 */
export function changeMobile(
  db: Db,
  userId: number,
  keep: string,
  m: { oldMobile: string; mobile: string; code: string },
  now: number,
) {
  return decided(db, async (trx) => {
    await holdName(trx, m.mobile);
    const current = await trx.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow();
    if (current.mobile !== m.oldMobile) throw new Refusal('原手机号错误');
    if (m.mobile === m.oldMobile) throw new Refusal('新手机号不能与原手机号相同');
    // the code first: a number's account is told only to whoever holds the number's code
    const wrong = await useCode(trx, { mobile: m.mobile, purpose: 'editMobile', code: m.code }, now);
    if (wrong) return { refused: wrong };
    const taken = await accountRule(trx, m.mobile, 'editMobile');
    if (taken) return { refused: taken };
    await trx.updateTable('users').set({ mobile: m.mobile }).where('id', '=', userId).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).where('hash', '<>', keep).execute();
    return { done: null };
  });
}
