/*
 * Drives the appraisal page through its lists of live and scheduled appraisers, its booking sheet
 * and the notice that follows a booking. `backend` answers both lists, the photo upload and the
 * booking, whose answer a case can swap for a refusal; `open` stores a token and then mounts the
 * page. Cases tap by selector and read the top of the page stack, the sheet's visibility or the
 * recorded requests, where call counts tell a reload from a page left alone.
 */
import { describe, expect, it } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
/**
 * The appraiser's id 3 and the room's id 31 differ, so a mix-up of the two in the room's query
 * would show.
 */
const liveOne = {
  id: 3,
  img: '/uploads/a3.png',
  name: '周景行',
  scope: '书画',
  rm: { id: 31, roomxt_count: 7 },
  live: '/uploads/s3.mp4',
};
const planned = [
  { id: 4, img: '/uploads/a4.png', name: '赵明远', scope: '杂项', start_time: '2026-01-16 10:00' },
  { id: 5, img: '/uploads/a5.png', name: '孙婉清', scope: '瓷器', start_time: '2026-01-17 10:00' },
];

function backend(booking: object = ok({}, '提交成功')): FakeBackend {
  return fakeBackend()
    .on('api/jianbao/list', ok([liveOne]))
    .on('api/jianbao/paiqi', ok(planned))
    .on('api/jianbao/fromAdd', booking)
    .on('uploadImg', ok('/uploads/photo.jpg'));
}

/**
 * The default is evaluated on each call, so pages opened without an argument do not share a call
 * log. The token is stored first so that it is there while the page mounts.
 */
async function open(b = backend()) {
  setStorageSync('token', 'tok');
  return mountPage('pages/index/appraisal', { backend: b });
}
/**
 * `at` counts the matches in document order from 0; an index past the last one fails the case.
 */
const tap = async (page: MountedPage, selector: string, at = 0) => {
  await page.el().findAll(selector)[at]!.trigger('click');
  await page.flush();
};
/**
 * A closed sheet stays in the document with `display: none`, so its style is read instead of its
 * existence.
 */
const sheetShown = (page: MountedPage) => (page.el().find('.booking').element as HTMLElement).style.display !== 'none';
const top = () => currentPages().at(-1);
const calls = (b: FakeBackend, path: string) => b.calls.filter((c) => c.path === path).length;

describe('the appraisal service', () => {
  it('shows the live and the scheduled appraisers, and enters a live one’s room with its stream under liveurl', async () => {
    // Another stream's address is put under `url` beforehand, so the end of the case can show that
    // entering a room writes `liveurl` and leaves `url` untouched.
    setStorageSync('url', '/uploads/auction.mp4');
    const page = await open();
    const box = page.el().find('.live-box');
    expect(box.text()).toContain('周景行');
    expect(box.find('.live-box__scope').text()).toBe('书画');
    expect(box.text()).toContain('7观看');
    const names = page.el().findAll('.plan-box__name');
    expect(names.map((b) => b.text())).toEqual(['赵明远', '孙婉清']);
    expect(page.el().find('.plan-box__scope').text()).toBe('杂项');
    expect(page.el().find('.plan-box__time').text()).toBe('2026-01-16 10:00');

    await tap(page, '.live-box');
    expect(top()?.path).toBe('pages/live/appraisallive');
    expect(top()?.query).toEqual({ id: '3', roomID: '31' });
    expect(getStorageSync('liveurl')).toBe('/uploads/s3.mp4');
    expect(getStorageSync('url')).toBe('/uploads/auction.mp4');
  });

  it('shows both headings over empty grids when nobody is live or scheduled', async () => {
    const page = await open(fakeBackend().on('api/jianbao/list', ok([])).on('api/jianbao/paiqi', ok([])));
    expect(
      page
        .el()
        .findAll('.appraisal__heading')
        .map((h) => h.text()),
    ).toEqual(['直播鉴定', '排期中']);
    expect(page.el().findAll('.live-box, .plan-box')).toHaveLength(0);
  });

  it('opens the home page from a scheduled box, but only the booking sheet from its button', async () => {
    const page = await open();
    // The name lies inside the box, so its click bubbles up to it; index 1 is the appraiser with
    // id 5.
    await tap(page, '.plan-box__name', 1);
    expect(top()?.path).toBe('pages/index/homepage');
    expect(top()?.query).toEqual({ id: '5' });

    const fresh = await open();
    await tap(fresh, '.plan-box__book', 1);
    // The page on top is unchanged, which shows that the button's tap did not also open the home
    // page.
    expect(top()?.path).toBe('pages/index/appraisal');
    expect(sheetShown(fresh)).toBe(true);
    expect(fresh.el().find('.booking').text()).toContain('鉴宝范围：书画');
  });

  it('keeps the sheet open on a tap outside; its close icon closes it and reloads both lists', async () => {
    const b = backend();
    const page = await open(b);
    await tap(page, '.plan-box__book');
    await tap(page, '.van-overlay');
    expect(sheetShown(page)).toBe(true);
    // One call each from mounting: the tap outside neither closes the sheet nor reloads. The close
    // icon below raises both counts to two.
    expect([calls(b, 'api/jianbao/list'), calls(b, 'api/jianbao/paiqi')]).toEqual([1, 1]);

    await tap(page, '.booking .van-popup__close-icon');
    expect(sheetShown(page)).toBe(false);
    expect([calls(b, 'api/jianbao/list'), calls(b, 'api/jianbao/paiqi')]).toEqual([2, 2]);
  });

  it('books the chosen appraiser with the finished photo, then shows the notice until "我知道了"', async () => {
    const b = backend();
    const page = await open(b);
    await tap(page, '.plan-box__book', 1);
    expect(page.el().find('.image-upload__add').text()).toBe('点击拍摄');
    const input = page.el().find('.image-upload input[multiple]');
    // An input's `files` setter takes only a FileList, so an own property holding a plain array
    // shadows it; the change event then makes the component read it.
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'p.jpg', { type: 'image/jpeg' })] });
    await input.trigger('change');
    // The upload has to finish before the booking is sent, since `bookingImage` gives '' until an
    // address has come back.
    await page.flush();
    // With one photo in place the add tile is gone, so a second cannot be added.
    expect(page.el().findAll('.image-upload__add')).toHaveLength(0);

    await tap(page, '.booking__apply');
    // The image sent is the address from the upload's answer, not the local name p.jpg, and 5 is
    // the id of the second scheduled appraiser.
    expect(b.last('api/jianbao/fromAdd')?.body).toEqual({ jianbao_id: 5, img: '/uploads/photo.jpg' });
    expect(sheetShown(page)).toBe(false);
    const notice = page.el().find('.notice');
    expect(notice.text()).toContain('等待工作人员审核');
    expect(notice.text()).toContain('请在“我的-我的消息”中查看审核状态');
    await tap(page, '.notice__ok');
    // The notice is hidden rather than removed, so the element found earlier can still be
    // inspected.
    expect((notice.element as HTMLElement).style.display).toBe('none');
  });

  it('sends an empty photo when none has finished, and on a refusal toasts it with the sheet still open', async () => {
    const b = backend({ code: 100, msg: '请先拍摄藏品照片', data: null });
    const page = await open(b);
    await tap(page, '.plan-box__book');
    await tap(page, '.booking__apply');
    // The page does not hold back a booking without a photo; it sends '' and leaves the refusal to
    // the backend.
    expect(b.last('api/jianbao/fromAdd')?.body).toEqual({ jianbao_id: 4, img: '' });
    expect(page.ui.lastToast()).toBe('请先拍摄藏品照片');
    expect(sheetShown(page)).toBe(true);
    // Existence is tested here, not style: the notice is absent from the document while no booking
    // has succeeded.
    expect(page.el().find('.notice').exists()).toBe(false);
  });
});
