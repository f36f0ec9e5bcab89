/*
 * Drives the profile page through showing, editing and saving, with a fake backend that remembers
 * accepted edits. A cropped picture reaches the page as a local path in the `uAvatarCropper`
 * event. Saving then has to upload it before the edit call, because the edit carries the address
 * the upload returned. The failure cases check that the chain stops at the step that failed and
 * that the screen keeps what it showed.
 */
import { describe, expect, it } from 'vitest';
import { saveTempFile, tempFile } from '@/runtime/choose';
import { $emit } from '@/runtime/events';
import { currentPages } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const STORED = 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png';

/** A backend holding one profile that api/user/edit changes. */
function profileBackend(edit: object = { code: 200, msg: 'ok', data: {} }): FakeBackend {
  // One object serves both handlers: the detail answer hands it out and an accepted edit writes
  // into it, so a reload after saving shows the saved values. Each `profileBackend` call makes its
  // own, which keeps the tests apart.
  const user = { img: '/uploads/old.png', nickname: '藏家小王', username: '13800000001' };
  return fakeBackend()
    .on('api/user/detail', () => ({ code: 200, msg: 'ok', data: user }))
    .on('uploadImg', { code: 200, msg: '上传成功', data: STORED })
    .on('api/user/edit', ({ body }) => {
      // Just an edit answered with 200 changes the record; a refused one leaves the old nickname
      // and picture for the next read.
      if ((edit as { code: number }).code === 200) Object.assign(user, body);
      return edit;
    });
}

async function open(backend = profileBackend()) {
  // The token is stored before mounting so that the page's requests can carry it; later checks
  // look for 'tk' in the headers.
  setStorageSync('token', 'tk');
  return mountPage('pages/user/personal', { backend });
}

const avatarSrc = (page: MountedPage) => page.el().find('.personal__avatar img').attributes('src');
const nickname = (page: MountedPage) => page.el().find('.personal__nickname input');
const save = async (page: MountedPage) => {
  // The click starts the whole chain of upload, edit and reload without waiting for it, so the
  // flush must come before any check on the outcome.
  await page.el().find('.personal__save').trigger('click');
  await page.flush();
};
/** What the cropper hands back: a local png file's path. */
const cropped = () => saveTempFile(new File([new Uint8Array([137, 80, 78, 71])], 'avatar.png', { type: 'image/png' }));

describe('profile', () => {
  it('shows the record once ready and opens the cropper for a 200 px png from the avatar row', async () => {
    const page = await open();
    expect(page.el().find('.lx-navbar').text()).toBe('个人信息');
    expect(avatarSrc(page)).toBe('/uploads/old.png');
    expect((nickname(page).element as HTMLInputElement).value).toBe('藏家小王');
    expect(page.el().find('.personal__save').text()).toBe('保存');

    await page.el().find('.personal__avatar-row').trigger('click');
    await page.flush();
    // The numbers of `CROPPER_URL` are compared as text, since they arrive through the page's
    // query string.
    expect(currentPages().at(-1)).toMatchObject({
      path: 'pages/u-avatar-cropper/u-avatar-cropper',
      query: { destWidth: '200', rectWidth: '200', fileType: 'png' },
    });
    await page.back();
    // Coming back with no picture chosen must not read the profile again; the one call is the one
    // made on opening.
    expect(page.backend.callsTo('api/user/detail')).toHaveLength(1);
  });

  it('saves a new nickname with the current avatar address and no upload, then reloads', async () => {
    const page = await open();
    await nickname(page).setValue('藏家大王');
    await save(page);
    // '/uploads/old.png' is no local file, so `tempFile` finds nothing and `saveWithAvatar` passes
    // the address on as it stands.
    expect(page.backend.callsTo('uploadImg')).toHaveLength(0);
    expect(page.backend.last('api/user/edit')?.body).toEqual({ img: '/uploads/old.png', nickname: '藏家大王' });
    expect(page.backend.last('api/user/edit')?.header.token).toBe('tk');
    expect(page.ui.lastToast()).toBe('保存成功');
    // One read on opening and one after the accepted save.
    expect(page.backend.callsTo('api/user/detail')).toHaveLength(2);
  });

  it('an empty nickname goes unchanged', async () => {
    const page = await open();
    // The empty text must arrive as '' and neither block the save nor be replaced by the old
    // nickname.
    await nickname(page).setValue('');
    await save(page);
    expect(page.backend.last('api/user/edit')?.body).toEqual({ img: '/uploads/old.png', nickname: '' });
  });

  it('shows a cropped picture at once, uploads it first and saves the stored address', async () => {
    const page = await open();
    // the cropper raises the event while it is still on top, before this screen shows again
    await page.el().find('.personal__avatar-row').trigger('click');
    await page.flush();
    const path = cropped();
    $emit('uAvatarCropper', path);
    await page.back();
    // The local path itself is the image source at this point; nothing has been uploaded yet.
    expect(avatarSrc(page)).toBe(path);

    await save(page);
    // The full list fixes the order as well as the count: a single upload, then the edit, then the
    // reload.
    expect(page.backend.calls.map((c) => c.path)).toEqual([
      'api/user/detail',
      'uploadImg',
      'api/user/edit',
      'api/user/detail',
    ]);
    expect(page.backend.last('uploadImg')).toMatchObject({ method: 'UPLOAD', body: { fileName: 'avatar.png' } });
    expect(page.backend.last('uploadImg')?.header.token).toBe('tk');
    expect(page.backend.last('api/user/edit')?.body).toEqual({ img: STORED, nickname: '藏家小王' });
    expect(page.ui.lastToast()).toBe('保存成功');
    // The source has moved from the local path to the stored address, which is what the reloaded
    // record holds too.
    expect(avatarSrc(page)).toBe(STORED);
    // the local copy is let go once the stored picture stands in its place
    expect(tempFile(path)).toBeUndefined();
  });

  // A refusing code, a body that is not the expected object and a thrown error must all end alike:
  // `upload` yields undefined, and `saveWithAvatar` returns `saved: false` with the avatar it was
  // given.
  it.each([
    ['the upload is refused', { code: 100, msg: '只能上传JPG、PNG、GIF或WebP格式的图片', data: null }],
    ['the upload answer is no envelope', '<html>502</html>'],
    [
      'the upload fails',
      () => {
        throw new Error('offline');
      },
    ],
  ])('when %s nothing is saved or shown and the picture stays', async (_, answer) => {
    // This second registration for 'uploadImg' has to take the place of the successful answer set
    // in `profileBackend`.
    const page = await open(profileBackend().on('uploadImg', answer as object));
    const path = cropped();
    // The event alone delivers the picture; the cropper page need not have been opened.
    $emit('uAvatarCropper', path);
    await page.flush();
    await save(page);
    expect(page.backend.callsTo('api/user/edit')).toHaveLength(0);
    expect(page.ui.toasts).toEqual([]);
    expect(avatarSrc(page)).toBe(path);
  });

  it('a refused save shows nothing and does not reload', async () => {
    const page = await open(profileBackend({ code: 100, msg: '昵称过长', data: null }));
    await save(page);
    expect(page.backend.callsTo('api/user/edit')).toHaveLength(1);
    expect(page.ui.toasts).toEqual([]);
    // The single read is the one from opening. A reload here would follow a save that did not
    // happen.
    expect(page.backend.callsTo('api/user/detail')).toHaveLength(1);
  });
});
