/*
 * Covers picking pictures and the local paths they are kept under. Some cases inject a chooser
 * through `setImageChooser`, while the browser case works on the file input in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseImage, removeTempFile, saveTempFile, setImageChooser, tempFile } from './choose';

// Called with no argument, it removes the injected chooser, so the browser case gets the real
// input.
afterEach(() => setImageChooser());

const file = (name: string, type = 'image/png') => new File([new Uint8Array([1])], name, { type });
const chooserInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('chooseImage', () => {
  it('hands out the chosen pictures as local paths, pictures only and no more than asked', async () => {
    setImageChooser(async () => [file('a.png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg')]);
    // Of three files the text file is no picture, and a count of 1 then keeps a.png and cuts
    // b.jpg.
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1 });
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png']);
    expect(tempFile(tempFilePaths[0]!)).toBe(tempFiles[0]);
  });

  it('an empty choice is a cancel', async () => {
    setImageChooser(async () => []);
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });

  it("the browser's chooser: one picture from album or camera, cancel, and a new choice ending a pending one", async () => {
    const first = chooseImage({ count: 1, sourceType: ['album', 'camera'] });
    // The input is there as soon as `chooseImage` is called, before its promise settles. With the
    // album allowed it must not carry `capture`.
    const input = chooserInput()!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', false, false]);

    const second = chooseImage({ count: 1, sourceType: ['camera'] });
    // Opening a second chooser rejects the first promise, so no caller is left waiting.
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(chooserInput()?.getAttribute('capture')).toBe('environment');
    chooserInput()!.dispatchEvent(new Event('cancel'));
    await expect(second).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(chooserInput()).toBeNull();
  });
});

describe('local files', () => {
  it('names a bare picture by its type, and forgets a removed one', () => {
    // A Blob has no name, so one is made up, with the extension taken from its type.
    const path = saveTempFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    expect(tempFile(path)?.name).toMatch(/^picture-\d+\.jpg$/);
    removeTempFile(path);
    expect(tempFile(path)).toBeUndefined();
    // A server path was never saved locally and gives undefined; `saveWithAvatar` relies on that
    // to skip the upload.
    expect(tempFile('/uploads/a.png')).toBeUndefined();
  });
});
