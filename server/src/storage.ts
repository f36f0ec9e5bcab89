import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Where a kept picture stands: served to anyone at its plain address, or only through a signed one. */
export type Standing = 'public' | 'hidden';

/**
 * Where uploaded pictures are kept. The processes of one deployment share it: the data folder by
 * default (one machine, or a folder every machine mounts); a shared store (an object store) takes its
 * place by implementing these.
 */
export interface PictureStore {
  /** Keeps a new picture under a name nobody has used (refused if one has); nothing is left of a failed one. */
  put(name: string, data: Buffer): Promise<void>;
  /** Where the picture stands; null when there is none of that name. */
  standing(name: string): Promise<Standing | null>;
  /** Takes a picture out of public serving for good (again: nothing changes); false when there is none. */
  hide(name: string): Promise<boolean>;
  /** A hidden picture's bytes; null when no hidden one has that name. */
  readHidden(name: string): Promise<Buffer | null>;
  /** The folder the public pictures are served from as files, when they are files. */
  readonly folder?: string;
}

/** A write the disk (or the user's quota on it, or the database's file) has no room for. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

// A dot folder inside the served one: the static server refuses dot paths and nested ones alike, and a
// rename stays on the folder's own disk (a mounted folder included).
const HIDDEN = '.private';

const missing = (err: unknown) => (err as { code?: unknown }).code === 'ENOENT';
const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

/** Pictures as files in one folder; hidden ones in a folder within it that is never served. */
export function folderStore(folder: string): PictureStore {
  const hiddenDir = path.join(folder, HIDDEN);
  // names are ours (random hex and a known extension); refuse anything that could leave the folder
  const plain = (name: string) => {
    if (name !== path.basename(name) || name.startsWith('.')) throw new Error(`not a plain file name: ${name}`);
    return name;
  };
  return {
    folder,
    async put(name, data) {
      const target = path.join(folder, plain(name));
      await fs.mkdir(folder, { recursive: true });
      // Written whole under a dot name (never served), then linked in place, which refuses a name
      // in use: a reader never sees a part of it, and a failed write leaves nothing behind.
      const temp = path.join(folder, `.${name}.${randomBytes(6).toString('hex')}.part`);
      try {
        await fs.writeFile(temp, data, { flag: 'wx' });
        await fs.link(temp, target);
      } finally {
        await fs.rm(temp, { force: true }).catch(() => undefined);
      }
    },
    async standing(name) {
      if (await exists(path.join(folder, plain(name)))) return 'public';
      return (await exists(path.join(hiddenDir, name))) ? 'hidden' : null;
    },
    async hide(name) {
      await fs.mkdir(hiddenDir, { recursive: true });
      try {
        await fs.rename(path.join(folder, plain(name)), path.join(hiddenDir, name));
        return true;
      } catch (err) {
        if (!missing(err)) throw err;
        // hidden before (by this request's twin, perhaps)
        return exists(path.join(hiddenDir, name));
      }
    },
    async readHidden(name) {
      try {
        return await fs.readFile(path.join(hiddenDir, plain(name)));
      } catch (err) {
        if (missing(err)) return null;
        throw err;
      }
    },
  };
}
