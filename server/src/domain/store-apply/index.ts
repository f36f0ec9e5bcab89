import { randomInt } from 'node:crypto';
import type { BodyOf, DataOf } from '#contract/api.ts';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import type { Repositories } from '../../repos/index.ts';
import { ApplicationStatus } from '../../repos/reviews.ts';
import type { TextMessages } from '../codes.ts';
import { maskId } from '../personal.ts';
import { ownUploads, type Pictures } from '../uploads.ts';
import { formPhotos, readKept, readStoreForm, withStoredPhotos, type StoreForm } from './form.ts';

export { readKept, type StoreForm } from './form.ts';

type StoreApplicationForm = BodyOf<'storeApplyAdd'>;
type StoreApplication = DataOf<'storeApplyCheck'>;

const WAITING = '您的认证资料正在审核中，请耐心等待';
const APPROVED = '您已通过认证';
const REJECTED_EDIT = '您的认证未通过，请修改后重新提交';
const NO_APPLICATION = '认证申请不存在';
/** What later checks answer in the password's place, once it was handed out and texted. */
export const PASSWORD_TEXTED = '已发送至您的手机';
/** In its place when no text message could carry it: it was shown once, on the first check. */
const PASSWORD_SHOWN = '已在首次查看时显示';

export interface StoreApplyDeps {
  db: Db;
  repos: Repositories;
  pictures: Pictures;
}

/** The form checked and its photos proven the applicant's, ready to keep; the ID number on file keeps its mask. */
async function keptForm(
  d: StoreApplyDeps,
  userId: number,
  body: StoreApplicationForm,
  storedNumber?: string,
): Promise<StoreForm> {
  const form = readStoreForm(body, storedNumber);
  if (typeof form === 'string') throw new Refusal(form);
  return withStoredPhotos(form, await ownUploads(d.repos, d.pictures, userId, formPhotos(form), 'private'));
}

const refusalFor = (status: number): string =>
  status === ApplicationStatus.PENDING ? WAITING : status === ApplicationStatus.APPROVED ? APPROVED : REJECTED_EDIT;

/**
 * A new application, kept unpaid until its fee is paid; a second submit before that replaces the
 * form and keeps the id. Refused while one waits, once one is approved, and after a rejection (which
 * is edited instead, without a second fee).
 */
export async function applyForStore(d: StoreApplyDeps, userId: number, body: StoreApplicationForm, now: number) {
  const form = await keptForm(d, userId, body);
  const payload = JSON.stringify(form);
  return d.db.transaction().execute(async (trx) => {
    await d.repos.funds.lockUser(trx, userId);
    const mine = await d.repos.storeApply.mine(userId, trx);
    if (!mine) return d.repos.storeApply.add(trx, { userId, payload, now });
    if (mine.status !== ApplicationStatus.UNPAID) throw new Refusal(refusalFor(mine.status));
    const from = ApplicationStatus.UNPAID;
    await d.repos.storeApply.replace(trx, { id: mine.id, userId, from, to: from, payload });
    return mine.id;
  });
}

/** A rejected application corrected: back to review, no fee asked again. */
export async function editStoreApplication(
  d: StoreApplyDeps,
  userId: number,
  id: number,
  body: StoreApplicationForm,
): Promise<void> {
  const mine = await d.repos.storeApply.mine(userId);
  if (!mine || mine.id !== id) throw new Refusal(NO_APPLICATION);
  if (mine.status === ApplicationStatus.UNPAID) throw new Refusal('请先缴纳认证费用');
  if (mine.status !== ApplicationStatus.REJECTED) throw new Refusal(refusalFor(mine.status));
  const form = await keptForm(d, userId, body, readKept(JSON.parse(mine.payload))?.cardNumber);
  const payload = JSON.stringify(form);
  const done = await d.db.transaction().execute((trx) =>
    d.repos.storeApply.replace(trx, {
      id,
      userId,
      from: ApplicationStatus.REJECTED,
      to: ApplicationStatus.PENDING,
      payload,
    }),
  );
  // decided while the form was being checked
  if (!done) throw new Refusal(NO_APPLICATION);
}

/** Ten characters, none that reads like another (no 0/O, 1/l/I). */
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newPassword = (): string =>
  Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');

export interface BackOffice {
  hash(password: string): Promise<string>;
  texts: TextMessages | null;
  loginUrl: string;
}

/**
 * The back office's password, made and handed out on the first check after approval: this answer
 * and a text message carry it, the database keeps its hash. Every later check answers a notice.
 */
async function password(
  d: StoreApplyDeps,
  b: BackOffice,
  a: { id: number; userId: number; username: string },
  now: number,
): Promise<string> {
  const plain = newPassword();
  const mobile = (await d.repos.users.detail(a.userId))?.mobile;
  if (!(await d.repos.storeApply.handOut(a.id, await b.hash(plain), now))) {
    // another check handed it out meanwhile, and may be sending the text still
    return b.texts && mobile ? PASSWORD_TEXTED : PASSWORD_SHOWN;
  }
  if (b.texts && mobile) {
    const text = `您的店铺已开通。后台账号：${a.username}，密码：${plain}，登录网址：${b.loginUrl}。请登录后修改密码。`;
    const sent = await b.texts.sendNotice({ mobile, text, at: now }).then(
      () => true,
      () => false,
    );
    if (sent) await d.repos.storeApply.texted(a.id);
  }
  return plain;
}

/** The caller's application as the screen shows it; null while there is none or its fee is unpaid. */
export async function storeApplication(
  d: StoreApplyDeps,
  b: BackOffice,
  userId: number,
  now: number,
): Promise<StoreApplication> {
  const mine = await d.repos.storeApply.mine(userId);
  if (!mine || mine.status === ApplicationStatus.UNPAID) return null;
  const form = readKept(JSON.parse(mine.payload));
  const status = mine.status as 0 | 1 | 2;
  const shown = {
    status,
    type: form?.type ?? 1,
    id: mine.id,
    username: '',
    password: '',
    login_url: '',
    error_msg: status === ApplicationStatus.REJECTED ? mine.reason : '',
    name: form?.name ?? '',
    card_number: maskId(form?.cardNumber ?? ''),
    address: form?.address ?? '',
    enterprise_type: form?.enterpriseType ?? '',
    qq_name: form?.companyName ?? '',
    qq_xydm: form?.creditCode ?? '',
    is_faren: form?.isFaren ?? '',
  } satisfies StoreApplication;
  if (status !== ApplicationStatus.APPROVED) return shown;
  const account = await d.repos.storeApply.account(mine.id);
  if (!account) return shown;
  const pass =
    account.handed_out_at === null
      ? await password(d, b, { id: mine.id, userId, username: account.username }, now)
      : account.texted
        ? PASSWORD_TEXTED
        : PASSWORD_SHOWN;
  return { ...shown, username: account.username, password: pass, login_url: b.loginUrl };
}
