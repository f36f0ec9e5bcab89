/** What an account shows of itself: its nickname and avatar. */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import type { Repositories } from '../repos/index.ts';
import type { Absolute } from '../urls.ts';
import { ownUploads, uploadName, type Pictures } from './uploads.ts';
import { chars } from './text.ts';
import { isStaffName, NICKNAME_TAKEN } from './nickname.ts';

const NICKNAME_MAX = 20;

/** Line breaks, NUL and the other control characters have no place in a name shown in lists. */
const CONTROL = /\p{Cc}/u;
const CONTROLS = /\p{Cc}/gu;

/** A nickname as typed, trimmed; refused when empty, too long, holding control characters or a staff name. */
export function typedNickname(raw: string): string {
  const nickname = raw.trim();
  if (nickname === '') throw new Refusal('请输入昵称');
  if (chars(nickname) > NICKNAME_MAX) throw new Refusal(`昵称不能超过${NICKNAME_MAX}个字`);
  if (CONTROL.test(nickname)) throw new Refusal('昵称不能包含特殊字符');
  if (isStaffName(nickname)) throw new Refusal(NICKNAME_TAKEN);
  return nickname;
}

/**
 * The nickname a new account starts with: the one its sign-in provider gave, made to fit (the user
 * cannot correct it while binding), else one made from the number (also in place of a staff name).
 */
export function startingNickname(given: string | undefined, mobile: string): string {
  const cleaned = (given ?? '').replace(CONTROLS, '').trim();
  const fitted = [...cleaned].slice(0, NICKNAME_MAX).join('').trim();
  return fitted && !isStaffName(fitted) ? fitted : `用户${mobile.slice(-4)}`;
}

/** A picture in our uploads folder named as we name pictures we serve (uploads, demo and sandbox avatars). */
const SERVED = /^\/uploads\/([\w-]+\.(?:jpg|jpeg|png|gif|webp))$/;

/**
 * The avatar a new account starts with from its sign-in provider: kept only when it is a picture we
 * serve ourselves (the app's page policy shows no other site's), else none. No upload is the avatar
 * of an account that does not exist yet: each has its uploader.
 */
export async function startingAvatar(dir: string, address: string, abs: Absolute): Promise<string> {
  if (address === '' || uploadName(address, abs) !== null) return '';
  const whole = abs('/uploads/');
  const stored = address.startsWith(whole) ? `/uploads/${address.slice(whole.length)}` : address;
  const name = SERVED.exec(stored)?.[1];
  if (!name) return '';
  const there = await fs.access(path.join(dir, name)).then(
    () => true,
    () => false,
  );
  return there ? `/uploads/${name}` : '';
}

/**
 * Saves the nickname and avatar; the avatar is one of our uploads, or the current one sent back as
 * the user record answered it.
 */
export async function editProfile(
  db: Db,
  uploads: { repos: Pick<Repositories, 'uploads'>; pictures: Pictures },
  userId: number,
  edit: { nickname: string; img: string },
): Promise<void> {
  const { abs } = uploads.pictures;
  const nickname = typedNickname(edit.nickname);
  const { img: current } = await db
    .selectFrom('users')
    .select('img')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const unchanged = edit.img === current || (current !== '' && edit.img === abs(current));
  const [img] = unchanged
    ? [current]
    : await ownUploads(uploads.repos, uploads.pictures, userId, [[edit.img, '头像无效，请重新上传']], 'public');
  await db.updateTable('users').set({ nickname, img }).where('id', '=', userId).execute();
}
