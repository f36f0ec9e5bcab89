import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/index.ts';
import type { Absolute } from '../urls.ts';

/** Names that uploadImg gives: 32 hex digits and the kind's extension. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** The stored name behind an address of one of our uploads (whole or relative), else null. */
export function uploadName(address: string, abs: Absolute): string | null {
  const prefixes = [abs('/uploads/'), '/uploads/'];
  const prefix = prefixes.find((p) => address.startsWith(p));
  if (prefix === undefined) return null;
  const name = address.slice(prefix.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/**
 * The stored addresses ("/uploads/<name>") of pictures answered by our uploadImg whose
 * files are still there, in order; null when any one is not such a picture.
 */
export async function ownUploads(db: Db, dir: string, addresses: string[], abs: Absolute): Promise<string[] | null> {
  const names = addresses.map((a) => uploadName(a, abs));
  if (names.some((n) => n === null)) return null;
  const known = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', 'in', names as string[])
    .execute();
  const recorded = new Set(known.map((k) => k.name));
  for (const name of names as string[]) {
    if (!recorded.has(name)) return null;
    const there = await fs.access(path.join(dir, name)).then(
      () => true,
      () => false,
    );
    if (!there) return null;
  }
  return (names as string[]).map((n) => `/uploads/${n}`);
}
