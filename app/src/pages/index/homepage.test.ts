/*
 * Covers an appraiser's home page and the video screen it opens. The fake backend holds the follow
 * state in a closure: the toggle route flips it and the detail route reports it, so a refetch
 * after a tap returns new figures. Its video route sizes the answer by the requested limit, which
 * is how the list grows. Cases compare the text on screen with the number of recorded calls to
 * tell a reload from a page that was kept.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
/**
 * `followed` is 0 or 1 and feeds both the flag and the follower count, giving 30 or 31.
 */
const record = (followed: number) => ({
  id: 4,
  name: '赵明远',
  img: '/uploads/a4.png',
  scope: '杂项',
  from_count: 120,
  guanzhu_count: 30 + followed,
  roomxt_count: 5,
  isgz_count: followed,
  desc: '文房杂项鉴定',
  zizhi: '/uploads/zizhi-4.jpg',
});
/**
 * The address carries its own `?`, `&` and `=`, so it only survives being passed in a page query
 * if it is encoded there.
 */
const video = (n: number) => ({ img: `/uploads/c${n}.jpg`, name: `视频${n}`, url: `/uploads/v${n}.mp4?a=1&b=2` });

/** An appraiser whose follow toggle flips; `videos` of them in all. */
function backend(videos = 3): FakeBackend {
  // Kept per backend, so a case starts unfollowed whatever an earlier one did.
  let followed = 0;
  return fakeBackend()
    .on('api/jianbao/detail', () => ok(record(followed)))
    .on('api/jianbao/guanzhu', () => {
      // Flipped before the message is chosen: the first call turns 0 into 1 and answers 关注成功, the
      // next one turns it back.
      followed = 1 - followed;
      return ok({}, followed ? '关注成功' : '已取消关注');
    })
    .on('api/jianbao/videoList', (call) => {
      // The limit arrives as text. The answer holds the smaller of limit and total: with 14
      // videos, a limit of 10 gives 10 and a limit of 20 gives all 14.
      const limit = Number(call.query.limit);
      return ok({ data: Array.from({ length: Math.min(limit, videos) }, (_, i) => video(i + 1)), page: 1, limit });
    });
}

async function open(b = backend()) {
  setStorageSync('token', 'tok');
  return mountPage('pages/index/homepage', { query: { id: 4 }, backend: b });
}
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};
const count = (b: FakeBackend, path: string) => b.calls.filter((c) => c.path === path).length;
/**
 * Label and number run together in the text, and the order is appraisals, followers, viewers, so
 * index 1 is the follower count.
 */
const figures = (page: MountedPage) =>
  page
    .el()
    .findAll('.home__figure')
    .map((f) => f.text());

describe('an appraiser home page', () => {
  it('shows the record and the videos of the appraiser in its query', async () => {
    const b = backend();
    const page = await open(b);
    expect(b.last('api/jianbao/detail')?.query).toEqual({ jianbao_id: '4' });
    expect(b.last('api/jianbao/videoList')?.query).toEqual({ jianbao_id: '4', page: '1', limit: '10' });
    expect(figures(page)).toEqual(['鉴宝次数120', '粉丝数30', '观看人数5']);
    expect(page.el().find('.home__scope').text()).toBe('鉴宝范围：杂项');
    expect(
      page
        .el()
        .findAll('.video__name')
        .map((v) => v.text()),
    ).toEqual(['视频1', '视频2', '视频3']);
  });

  it('follows and unfollows by GET with no toast, showing the refetched record each time', async () => {
    const b = backend();
    const page = await open(b);
    expect(page.el().find('.home__follow').text()).toBe('+关注');
    await tap(page, '.home__follow');
    expect(b.last('api/jianbao/guanzhu')).toMatchObject({ method: 'GET', query: { jianbao_id: '4' } });
    expect(page.el().find('.home__follow').text()).toBe('已关注');
    expect(figures(page)[1]).toBe('粉丝数31');
    // One call each from mounting and one from the toggle: following refetches the videos along
    // with the record.
    expect([count(b, 'api/jianbao/detail'), count(b, 'api/jianbao/videoList')]).toEqual([2, 2]);
    await tap(page, '.home__follow');
    expect(page.el().find('.home__follow').text()).toBe('+关注');
    expect(figures(page)[1]).toBe('粉丝数30');
    // The toggle's answers do carry messages, but the page shows none of them.
    expect(page.ui.toasts).toEqual([]);
  });

  it('changes nothing when the toggle is refused', async () => {
    // The replaced route never flips the state, so the label alone would look the same after a
    // refetch; the single detail call proves there was none.
    const b = backend().on('api/jianbao/guanzhu', { code: 100, msg: '鉴定师不存在', data: null });
    const page = await open(b);
    await tap(page, '.home__follow');
    expect(page.el().find('.home__follow').text()).toBe('+关注');
    expect(count(b, 'api/jianbao/detail')).toBe(1);
  });

  it('grows the videos at the bottom, and opens one with its address unchanged; coming back reloads nothing', async () => {
    // Fourteen is more than the first limit of 10 and less than the next of 20, so reaching the
    // bottom once brings the rest.
    const b = backend(14);
    const page = await open(b);
    await page.reachBottom();
    expect(b.last('api/jianbao/videoList')?.query.limit).toBe('20');
    expect(page.el().findAll('.video')).toHaveLength(14);

    // The total over all paths is noted, so a request of any kind on the way back would break the
    // equality.
    const before = b.calls.length;
    await tap(page, '.video');
    expect(currentPages().at(-1)?.path).toBe('pages/index/homevideo');
    // Unencoded, the address would be cut at its `&` and `b=2` would become a parameter of its
    // own.
    expect(currentPages().at(-1)?.query.url).toBe('/uploads/v1.mp4?a=1&b=2');
    await navigateBack();
    await page.flush();
    expect(b.calls.length).toBe(before);
  });

  it('shows the certificate in a sheet a tap outside leaves open, full screen on a tap; its close icon reloads', async () => {
    // With no videos the heading must still stand over an empty list.
    const b = backend(0);
    const page = await open(b);
    expect(page.el().find('.home__heading').text()).toBe('鉴定视频');
    expect(page.el().findAll('.video')).toHaveLength(0);

    await tap(page, '.home__row');
    await tap(page, '.van-overlay');
    const sheet = page.el().find('.zizhi');
    expect((sheet.element as HTMLElement).style.display).not.toBe('none');
    await tap(page, '.zizhi__img');
    // The full-screen viewer is attached to the document body, outside the page's own element, so
    // it is looked up from there.
    const viewer = document.body.querySelector('.van-image-preview');
    expect([...viewer!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/uploads/zizhi-4.jpg',
    ]);

    await tap(page, '.zizhi .van-popup__close-icon');
    expect((sheet.element as HTMLElement).style.display).toBe('none');
    // The second call to each route comes from the close icon; the taps on the overlay and the
    // image caused none.
    expect([count(b, 'api/jianbao/detail'), count(b, 'api/jianbao/videoList')]).toEqual([2, 2]);
  });
});

describe('the video screen', () => {
  it('plays its query address once, with the controls, across the window', async () => {
    const page = await mountPage('pages/index/homevideo', { query: { url: '/uploads/v1.mp4' } });
    const el = page.el().find('video').element as HTMLVideoElement;
    // The source may be set as an attribute or as a property, and the property reads back as an
    // absolute address, hence the fallback and the match on a part. `loop` being false is what
    // makes it play once.
    expect([el.getAttribute('src') ?? el.src, el.controls, el.loop]).toEqual([
      expect.stringContaining('/uploads/v1.mp4'),
      true,
      false,
    ]);
  });
});
