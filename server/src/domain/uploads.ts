import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import type { Repositories } from '../repos/index.ts';
import type { PictureStore } from '../storage.ts';
import type { Absolute } from '../urls.ts';

/** Names that uploadImg gives: 32 hex digits and the kind's extension. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Where a personal picture is served, under a signed address only. */
export const PRIVATE_PATH = '/private/';

/** The stored name behind an address of one of our uploads (plain or signed, whole or relative), else null. */
export function uploadName(address: string, abs: Absolute): string | null {
  for (const base of ['/uploads/', PRIVATE_PATH]) {
    const prefix = [abs(base), base].find((p) => address.startsWith(p));
    if (prefix === undefined) continue;
    const rest = address.slice(prefix.length);
    const name = base === PRIVATE_PATH ? rest.split('?')[0]! : rest;
    return UPLOAD_NAME.test(name) ? name : null;
  }
  return null;
}

/** Where uploaded pictures are kept, and how their addresses come back whole. */
export interface Pictures {
  store: PictureStore;
  abs: Absolute;
}

/** A picture a form names, and what is said when it is not one of the sender's own uploads. */
export type Photo = readonly [address: string, wrong: string];

/**
 * A public use (avatar, lot offer, appraisal) or a personal record (identity, loan, insurance, store
 * application), whose pictures are served to their owner and the operator only.
 */
export type Use = 'public' | 'private';

/**
 * The stored addresses ("/uploads/<name>") of the user's own uploads that the photos name, in order;
 * the first that is none, whose picture is gone, or that a personal record took before a public use
 * asks for it, is refused with its message. A personal record takes its pictures out of public
 * serving for good, before it keeps them (a failure later leaves them hidden, never shown).
 */
export async function ownUploads<P extends readonly Photo[]>(
  repos: Pick<Repositories, 'uploads'>,
  pictures: Pictures,
  userId: number,
  photos: P,
  use: Use,
): Promise<{ -readonly [K in keyof P]: string }> {
  const names = photos.map(([address]) => uploadName(address, pictures.abs));
  const owned = await repos.uploads.owned(userId, [...new Set(names.filter((n) => n !== null))]);
  for (const [i, name] of names.entries()) {
    const wrong = photos[i]![1];
    const upload = name === null ? undefined : owned.get(name);
    if (name === null || !upload || (use === 'public' && upload.private)) throw new Refusal(wrong);
    const standing = await pictures.store.standing(name);
    if (standing === null || (use === 'public' && standing !== 'public')) throw new Refusal(wrong);
  }
  const kept = names as string[];
  if (use === 'private') {
    for (const name of kept) await pictures.store.hide(name);
    await repos.uploads.markPrivate(kept);
  }
  return kept.map((n) => `/uploads/${n}`) as { -readonly [K in keyof P]: string };
}

/** Signed addresses of personal pictures: made here and checked here only. */
export interface PrivateLinks {
  /** A stored upload's address that serves it until it expires (relative, as stored); anything else as it is. */
  sign(stored: string, now: number): string;
  /** Whether the parts of a signed address are ours and it has not expired. */
  valid(name: string, exp: unknown, sig: unknown, now: number): boolean;
}

const EXP = /^\d{1,12}$/;
const SIG = /^[0-9a-f]{64}$/;

export function privateLinks(secret: string, ttlS: number): PrivateLinks {
  const mac = (name: string, exp: string) => createHmac('sha256', secret).update(`${name}\n${exp}`).digest();
  return {
    sign(stored, now) {
      const name = stored.startsWith('/uploads/') ? stored.slice('/uploads/'.length) : '';
      if (!UPLOAD_NAME.test(name)) return stored;
      const exp = String(Math.floor(now / 1000) + ttlS);
      return `${PRIVATE_PATH}${name}?exp=${exp}&sig=${mac(name, exp).toString('hex')}`;
    },
    valid(name, exp, sig, now) {
      if (!UPLOAD_NAME.test(name) || typeof exp !== 'string' || typeof sig !== 'string') return false;
      if (!EXP.test(exp) || !SIG.test(sig) || now >= Number(exp) * 1000) return false;
      return timingSafeEqual(mac(name, exp), Buffer.from(sig, 'hex'));
    },
  };
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试';

/**
 * Records a user's new upload unless it passes the limits: pictures in the last minute, bytes in the
 * last day. The user's row is locked meanwhile, so uploads sent at once, to any process, count each
 * other. False when refused.
 */
export function recordUpload(
  db: Db,
  repos: Pick<Repositories, 'uploads' | 'funds'>,
  limits: { perMinute: number; mbPerDay: number },
  u: { name: string; mime: string; size: number; userId: number; now: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await repos.funds.lockUser(trx, u.userId);
    const used = await repos.uploads.usage(trx, u.userId, {
      minuteAfter: u.now - MINUTE_MS,
      dayAfter: u.now - DAY_MS,
    });
    if (used.minute >= limits.perMinute || used.bytes + u.size > limits.mbPerDay * 1024 * 1024) return false;
    await repos.uploads.add(u, trx);
    return true;
  });
}
