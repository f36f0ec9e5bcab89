/*
 * Exercises folderStore on real files in a temporary folder, isDiskFull on errors made by hand,
 * and the upload route with a store that is not a folder. The folder cases share one temporary
 * root removed at the end, and each opens its own subfolder, so a listing shows exactly what that
 * case left behind. Faults are checked by what remains on disk as well as by the rejection.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { folderStore, isDiskFull, type PictureStore } from './storage.ts';
import { bidder } from './testing-lots.ts';
import { testApp } from './testing.ts';
import { PNG, sendUpload } from './testing-upload.ts';

describe('the picture store', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-store-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a picture once under its name and never outside its folder', async () => {
    const store = folderStore(path.join(dir, 'uploads'));
    await store.put('a.png', PNG);
    expect(fs.readFileSync(path.join(dir, 'uploads', 'a.png'))).toEqual(PNG);
    // The link onto a name in use fails, so the first bytes stay, and the put's finally step
    // removes its temporary file.
    await expect(store.put('a.png', Buffer.from('other'))).rejects.toThrow();
    expect(fs.readFileSync(path.join(dir, 'uploads', 'a.png'))).toEqual(PNG);
    for (const name of ['../b.png', '.private']) await expect(store.put(name, PNG)).rejects.toThrow();
    // From the uploads subfolder, '../b.png' would have landed here, in the shared root.
    expect(fs.existsSync(path.join(dir, 'b.png'))).toBe(false);
    // nothing of the refused second write is left behind
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toEqual(['a.png']);
  });

  it('leaves nothing of a picture the disk has no room for', async () => {
    const store = folderStore(path.join(dir, 'full'));
    // Taken before the spy is installed; afterwards fsp.writeFile would be the spy itself. The
    // store calls writeFile on the same module object, so it meets the mock.
    const real = fsp.writeFile.bind(fsp);
    // the first bytes reach the disk, then it is full
    const write = vi.spyOn(fsp, 'writeFile').mockImplementationOnce(async (file, data) => {
      await real(file, (data as Buffer).subarray(0, 10));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    const failed = await store.put('d.png', PNG).catch((err: unknown) => err);
    write.mockRestore();
    expect(isDiskFull(failed)).toBe(true);
    expect(fs.readdirSync(path.join(dir, 'full'))).toEqual([]);
  });

  it('hides a picture for good: out of the folder it serves, read only as hidden', async () => {
    const store = folderStore(path.join(dir, 'hiding'));
    await store.put('c.png', PNG);
    expect([await store.standing('c.png'), await store.readHidden('c.png')]).toEqual(['public', null]);
    // The calls run in order: the first moves the file, the second finds no source but sees the
    // hidden copy, and the third finds neither.
    expect([await store.hide('c.png'), await store.hide('c.png'), await store.hide('none.png')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(fs.existsSync(path.join(dir, 'hiding', 'c.png'))).toBe(false);
    expect([await store.standing('c.png'), await store.readHidden('c.png')]).toEqual(['hidden', PNG]);
    expect(await store.standing('none.png')).toBeNull();
  });

  it('tells a full disk, a full quota and a full database from other faults', () => {
    const fault = (code: string) => Object.assign(new Error(code), { code });
    expect(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', 'EACCES', 'SQLITE_BUSY'].map((c) => isDiskFull(fault(c)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Only the code property counts: a message reading ENOSPC is not enough, and null is accepted
    // as input.
    expect([isDiskFull(null), isDiskFull(new Error('ENOSPC'))]).toEqual([false, false]);
  });

  it('takes what uploadImg receives, whichever store the backend is given', async () => {
    const kept = new Map<string, Buffer>();
    // A store without the optional folder, so the upload must work through put alone.
    const shared: PictureStore = {
      put: async (name, data) => void kept.set(name, data),
      standing: async (name) => (kept.has(name) ? 'public' : null),
      hide: async () => false,
      readHidden: async () => null,
    };
    const t = await testApp({}, { pictures: shared });
    try {
      const res = await sendUpload(t.app, (await bidder(t)).token);
      const answer = res.json<{ code: number; data: string }>();
      expect(answer.code).toBe(200);
      // The last segment of the answered address must be the name the store was given, and the
      // only one.
      expect([...kept.keys()]).toEqual([answer.data.split('/').pop()]);
      expect(kept.values().next().value).toEqual(PNG);
    } finally {
      await t.close();
    }
  });
});
