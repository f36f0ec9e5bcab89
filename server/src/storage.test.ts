/*
 * Checks the picture store at two levels: the folder version directly on disk, and the upload
 * route with a store passed in from outside. The first works in a temporary folder removed at the
 * end; the second keeps pictures in a map, showing that the route needs only put.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { folderStore, type PictureStore } from './storage.ts';
import { testApp } from './testing.ts';
import { multipart, PNG } from './testing-upload.ts';

describe('the picture store', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-store-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a picture once under its name and never outside its folder', async () => {
    const store = folderStore(path.join(dir, 'uploads'));
    await store.put('a.png', PNG);
    expect(fs.readFileSync(path.join(dir, 'uploads', 'a.png'))).toEqual(PNG);
    // The exclusive write flag makes the second put fail instead of replacing the first picture.
    await expect(store.put('a.png', Buffer.from('other'))).rejects.toThrow();
    // The base name of ../b.png is b.png, which differs from the name given, so it is refused
    // before anything is written.
    await expect(store.put('../b.png', PNG)).rejects.toThrow();
    expect(fs.existsSync(path.join(dir, 'b.png'))).toBe(false);
  });

  it('takes what uploadImg receives, whichever store the backend is given', async () => {
    const kept = new Map<string, Buffer>();
    const shared: PictureStore = { put: async (name, data) => void kept.set(name, data) };
    const t = await testApp({}, { pictures: shared });
    try {
      const res = await t.app.inject({ method: 'POST', url: '/uploadImg', ...multipart('file', 'a.png', PNG) });
      const answer = res.json<{ code: number; data: string }>();
      expect(answer.code).toBe(200);
      expect([...kept.keys()]).toEqual([answer.data.split('/').pop()]);
      expect(kept.values().next().value).toEqual(PNG);
    } finally {
      await t.close();
    }
  });
});
