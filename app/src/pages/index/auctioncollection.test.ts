/*
 * Exercises the form for offering a lot, from typing and picking to the request that is sent. The
 * helpers work the page as a user would: they fill the inputs, choose a category, add pictures and
 * submit, while a fake backend answers uploads and the form itself. The tests then compare the
 * sent body with what the page shows afterwards. The last block calls `collectBody` directly to
 * check how picture addresses are joined.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import { collectBody, emptyForm } from './auctioncollection';

/** Uploads answer with the file's name as its address; a name starting with "slow" waits until released. */
function collectBackend(collect: object = { code: 200, msg: '提交成功', data: null }) {
  // Each entry answers one waiting upload when it is called. Until then that picture stays
  // unfinished, which lets a test submit in the middle of an upload.
  const held: Array<() => void> = [];
  const backend = fakeBackend()
    .on('uploadImg', (call) => {
      const name = (call.body as { fileName: string }).fileName;
      const answer = { code: 200, msg: 'ok', data: `/uploads/${name}` };
      // Only the file name decides the timing: `slow.jpg` gets a pending promise, `a.jpg` is
      // answered straight away with `/uploads/a.jpg`.
      return name.startsWith('slow') ? new Promise((r) => held.push(() => r(answer))) : answer;
    })
    .on('api/collect/add', collect);
  // The array is returned next to the backend so that a test can release uploads itself.
  return { backend, held };
}

/**
 * Puts files into the hidden input in one go, as a multiple selection would.
 */
async function choosePictures(page: MountedPage, ...names: string[]) {
  const input = page.el().find('.image-upload input[multiple]');
  const files = names.map((n) => new File(['x'], n, { type: 'image/jpeg' }));
  // An input's `files` cannot be filled with a plain array by assignment, so the property is
  // redefined on the element. `configurable` allows a second call on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await page.flush();
}

/**
 * The form has exactly three text inputs, in the order title, name, mobile. The category is a
 * separate control and needs `pickCategory`.
 */
async function fill(page: MountedPage, title: string, name: string, mobile: string) {
  const inputs = page.el().findAll('.van-field input');
  // Each value is awaited before the next, so the page has updated after every field.
  for (const [i, value] of [title, name, mobile].entries()) await inputs[i]!.setValue(value);
}

/**
 * Opens the picker, taps the option with this label and confirms. A label that is not offered
 * makes `find` give undefined, and the next step throws.
 */
async function pickCategory(page: MountedPage, label: string) {
  await page.el().find('.collect__category').trigger('click');
  await page.flush();
  const option = page
    .el()
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === label)!;
  await option.trigger('click');
  // Tapping an option is not enough; the category reaches the form on confirm.
  await page.el().find('.van-picker__confirm').trigger('click');
  await page.flush();
}

const submit = async (page: MountedPage) => {
  await page.el().find('.collect__submit').trigger('click');
  await page.flush();
};
/**
 * The body of the latest submit, or undefined if the form has not been sent.
 */
const sentBody = (backend: FakeBackend) => backend.last('api/collect/add')?.body;

describe('lot collection form', () => {
  it('sends the form with the finished pictures in order, leaving out one still uploading', async () => {
    setStorageSync('token', 'tk');
    const { backend } = collectBackend();
    const page = await mountPage('pages/index/auctioncollection', { backend });
    expect(page.el().find('.collect__category').text()).toContain('请选择');

    await fill(page, '青花缠枝莲纹瓶', '王先生', '13800000002');
    await pickCategory(page, '瓷器');
    expect(page.el().find('.collect__category').text()).toContain('瓷器');
    // `slow.jpg` sits between two quick files on purpose: the result shows that a gap closes
    // without an empty entry and that the order is kept.
    await choosePictures(page, 'a.jpg', 'slow.jpg', 'c.jpg');
    await submit(page);

    const call = backend.last('api/collect/add')!;
    expect([call.method, call.header.token]).toEqual(['POST', 'tk']);
    // `type` carries the category's value, '2' for 瓷器, and not its label. The label stays in the
    // form and is not sent.
    expect(call.body).toEqual({
      title: '青花缠枝莲纹瓶',
      type: '2',
      img: '/uploads/a.jpg,/uploads/c.jpg',
      name: '王先生',
      mobile: '13800000002',
    });
  });

  // The second submit matters as much as the cleared screen: it shows that the form state itself
  // was emptied, and that an empty form is still sent, since checking it is left to the backend.
  it('clears everything after a success and opens the notice; the next submit sends an empty form', async () => {
    const { backend } = collectBackend();
    const page = await mountPage('pages/index/auctioncollection', { backend });
    await fill(page, '田黄印章', '李女士', '13900000000');
    await pickCategory(page, '杂项');
    await choosePictures(page, 'a.jpg');
    await submit(page);

    const notice = page.el().find('.collect__notice');
    expect(notice.isVisible()).toBe(true);
    expect(notice.text()).toContain('提交成功');
    expect(notice.text()).toContain('请在“我的-我的消息”中查看审核状态');
    expect(page.el().find('.collect__category').text()).toContain('请选择');
    // No tiles remain, so the pictures were dropped together with the text fields.
    expect(page.el().findAll('.image-upload__tile')).toHaveLength(0);
    expect(
      page
        .el()
        .findAll('.van-field input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', '']);

    await notice.find('.collect__notice-button').trigger('click');
    await page.flush();
    expect(page.el().find('.collect__notice').isVisible()).toBe(false);

    await submit(page);
    expect(sentBody(backend)).toEqual({ title: '', type: '', img: '', name: '', mobile: '' });
  });

  it('toasts a refusal and keeps the form; a network failure says nothing and keeps it too', async () => {
    const { backend } = collectBackend({ code: 100, msg: '请填写作品名称', data: null });
    const page = await mountPage('pages/index/auctioncollection', { backend });
    await fill(page, '', '赵先生', '13700000000');
    await pickCategory(page, '书画');
    await submit(page);
    expect(page.ui.lastToast()).toBe('请填写作品名称');

    // Replaces the earlier refusal with a rejected request, which `submitCollect` turns into null.
    backend.on('api/collect/add', () => Promise.reject(new Error('offline')));
    await submit(page);
    // The single toast is the one from the refusal, so the failed second request added none
    // although it was sent.
    expect(page.ui.toasts).toHaveLength(1);
    expect(backend.callsTo('api/collect/add')).toHaveLength(2);
    expect(page.el().find('.collect__category').text()).toContain('书画');
    expect((page.el().findAll('.van-field input')[1]!.element as HTMLInputElement).value).toBe('赵先生');
    // The notice may not be in the document before it is first opened, so its existence is tested
    // before its visibility.
    expect(page.el().find('.collect__notice').exists() && page.el().find('.collect__notice').isVisible()).toBe(false);
  });

  it('cancelling the picker keeps the category as it was', async () => {
    const page = await mountPage('pages/index/auctioncollection', { backend: collectBackend().backend });
    await page.el().find('.collect__category').trigger('click');
    await page.flush();
    await page.el().find('.van-picker__cancel').trigger('click');
    await page.flush();
    expect(page.el().find('.collect__category').text()).toContain('请选择');
    // Submitting after the cancel checks the stored value too, not just the text on the button.
    await submit(page);
    expect(sentBody(page.backend)).toMatchObject({ type: '' });
  });
});

describe('collectBody', () => {
  // Builds an upload item in one of two states. Progress 100 gives a done item with an answer; any
  // other number gives an uploading one whose answer is null. `data` doubles as the id and the
  // uploaded address.
  const picture = (progress: number, data: string) => ({
    id: data,
    url: '',
    progress,
    status: progress === 100 ? ('done' as const) : ('uploading' as const),
    answer: progress === 100 ? { code: 200, data } : null,
  });

  // No pictures give an empty string, three finished ones keep their order, and the picture at 40
  // is left out without leaving a comma behind.
  it.each([
    [[], ''],
    [[picture(100, '/u/1.jpg'), picture(100, '/u/2.jpg'), picture(100, '/u/3.jpg')], '/u/1.jpg,/u/2.jpg,/u/3.jpg'],
    [[picture(40, '/u/1.jpg'), picture(100, '/u/2.jpg')], '/u/2.jpg'],
  ])('img from %j', (pictures, img) => expect(collectBody({ ...emptyForm(), pictures }).img).toBe(img));
});
