/*
 * Checks the declaration form behind two page paths, `loan` and `perfectdata`. The helpers fill
 * text fields by position and hand photos to the upload inputs, while the fake backend numbers
 * each upload so that the order of the photos can be read from the request. The tests cover the
 * first gap being named, a pending upload, a complete submission and a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

/** A backend whose uploads answer at once with an address of their own, or are held back (`hold`). */
function backend(hold = false): FakeBackend {
  // Counts per backend, so the first photo of a test becomes id-1.png and the second id-2.png.
  let n = 0;
  // A held upload gets a promise that never settles, which keeps the photo uploading for the whole
  // test.
  return fakeBackend().on('uploadImg', () => (hold ? new Promise(() => {}) : ok(`/uploads/id-${++n}.png`)));
}

const choose = async (page: MountedPage, input: DOMWrapper<Element>) => {
  // A script cannot put a plain array into a file input's own `files`, so a property on the
  // element shadows it. `configurable` allows a second choice on the same input.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['x'], 'id.jpg', { type: 'image/jpeg' })],
    configurable: true,
  });
  await input.trigger('change');
  await page.flush();
};
/**
 * Values go in by position, and a shorter list leaves the remaining fields empty.
 */
const fill = async (page: MountedPage, values: string[]) => {
  const fields = page.el().findAll('input.van-field__control');
  for (const [i, v] of values.entries()) await fields[i]!.setValue(v);
};
const submit = async (page: MountedPage) => {
  await page.el().find('.declare__submit').trigger('click');
  await page.flush();
};
/**
 * In the order of the form's fields, which lets `all.slice(0, n)` stand for a form filled up to
 * its nth field.
 */
const all = ['平安保险', '0571-88886666', '杭州市文三路1号', '王先生', '13912345678'];

describe('the insurance declaration', () => {
  // Each row closes the gap the row before was stopped at, so the messages follow the form's
  // order: five fields, then the front photo, then the back.
  it.each([
    [[], 0, '请输入保险公司'],
    [all.slice(0, 1), 0, '请输入保险公司联系电话'],
    [all.slice(0, 2), 0, '请输入保险公司地址'],
    [all.slice(0, 3), 0, '请输入联系人姓名'],
    [all.slice(0, 4), 0, '请输入联系人手机号'],
    [all, 0, '请上传身份证正面照片'],
    [all, 1, '请上传身份证反面照片'],
  ])('with %j and %i photos names "%s" first and sends nothing', async (values, photos, toast) => {
    const b = backend();
    const page = await mountPage('pages/user/perfectdata', { query: { type: 'good', id: 7 }, backend: b });
    await fill(page, values);
    const inputs = page.el().findAll('input[multiple]');
    for (let i = 0; i < photos; i++) await choose(page, inputs[i]!);
    await submit(page);
    expect(page.ui.lastToast()).toBe(toast);
    expect(b.callsTo('api/baodan/add')).toEqual([]);
  });

  it('counts a photo still uploading as missing', async () => {
    // The upload never answers, so the photo has no address yet and the message is the same as
    // with no photo at all.
    const page = await mountPage('pages/user/loan', { query: { type: 'good', id: 7 }, backend: backend(true) });
    await fill(page, all);
    await choose(page, page.el().findAll('input[multiple]')[0]!);
    await submit(page);
    expect(page.ui.lastToast()).toBe('请上传身份证正面照片');
  });

  // The third row has no `type` in its query and is sent just like the one for a place, with type
  // 1 and pay_type 1.
  it.each([
    ['pages/user/loan', '贷款信息', { type: 'good', id: 7 }, { type: 2, pay_type: 2, good_id: '7' }],
    ['pages/user/perfectdata', '保单信息', { type: 'place', id: 9 }, { type: 1, pay_type: 1, good_id: '9' }],
    ['pages/user/perfectdata', '保单信息', { id: 9 }, { type: 1, pay_type: 1, good_id: '9' }],
  ])('%s (%s) sends %j as %j, then shows the notice with every field emptied', async (path, heading, query, sent) => {
    const b = backend().on('api/baodan/add', ok({}, '提交成功'));
    const page = await mountPage(path, { query, backend: b });
    expect(page.el().find('.declare__heading').text()).toBe(heading);
    await fill(page, all);
    // The photos are chosen one after the other, each flushed before the next, so the front gets
    // id-1 and the back id-2. Choosing them together would leave that order open.
    for (const input of page.el().findAll('input[multiple]')) await choose(page, input);
    await submit(page);
    expect(b.callsTo('api/baodan/add')[0]?.body).toEqual({
      ...sent,
      bx_gongsi: '平安保险',
      bx_mobile: '0571-88886666',
      bx_address: '杭州市文三路1号',
      name: '王先生',
      mobile: '13912345678',
      card_q: '/uploads/id-1.png',
      card_h: '/uploads/id-2.png',
    });
    expect(page.el().find('.notice__main').text()).toBe('提交成功');
    const values = page
      .el()
      .findAll('input.van-field__control')
      .map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual(['', '', '', '', '']);
    // The text fields alone would not show that the photos were emptied too; no tile may be left.
    expect(page.el().findAll('.image-upload__tile')).toHaveLength(0);
  });

  it('shows a refusal and keeps the fields', async () => {
    const b = backend().on('api/baodan/add', { code: 100, msg: '拍品不存在', data: null });
    const page = await mountPage('pages/user/loan', { query: { type: 'good', id: 7 }, backend: b });
    await fill(page, all);
    for (const input of page.el().findAll('input[multiple]')) await choose(page, input);
    await submit(page);
    expect(page.ui.lastToast()).toBe('拍品不存在');
    // The first field stands for the rest: after a refusal the input is still there to be sent
    // again.
    expect((page.el().find('input.van-field__control').element as HTMLInputElement).value).toBe('平安保险');
  });
});
