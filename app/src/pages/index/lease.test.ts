/*
 * Mounts the lease list, the lease detail and the blind-box screens against a fake backend and
 * looks at both ends: what was asked of the backend and what the screen then shows. A test
 * registers its answers first, mounts the page with them and acts through taps, `back` or
 * `reachBottom`. Where a tap leads is read from `currentPages()`, the stack of the navigation
 * runtime, and not from the mounted page, which knows nothing of the screen above it.
 */
import { describe, expect, it } from 'vitest';
import Picture from '@/components/Picture.vue';
import { currentPages, navigateBack, navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * The limits asked of one path, oldest call first; query values are compared as strings, so a
 * limit of 20 reads '20'.
 */
const limits = (b: FakeBackend, path: string) => b.callsTo(path).map((c) => c.query.limit);
/**
 * An element hidden by `display: none` and one that is not rendered both count as not visible, so
 * a test need not know which way the page hides it.
 */
const visible = (page: MountedPage, selector: string) => {
  const el = page.el().find(selector);
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};

const leases = () =>
  fakeBackend().on('api/zulin/list', () =>
    ok({
      data: [
        { id: 4, img: ['/uploads/a.jpg', '/uploads/b.jpg'], title: '清 青花大盘' },
        { id: 9, img: [], title: '无图' },
      ],
    }),
  );

const item = {
  id: 4,
  img: ['/uploads/a.jpg', '/uploads/b.jpg'],
  title: '清 青花大盘',
  form_count: 0,
  parameter: '口径 46 厘米\n清代',
  desc: '<p>盘心<b>团花</b></p>',
};

describe('the lease list', () => {
  it('asks 20 at first, 10 more on every return and on reaching the end; only the button opens a detail', async () => {
    setStorageSync('token', 'tk');
    const b = leases();
    const page = await mountPage('pages/index/artwork', { backend: b });
    // Opening the page asks twice, and the second request must not grow the list yet, or it would
    // read '30'.
    expect(limits(b, 'api/zulin/list')).toEqual(['20', '20']);
    expect(b.last('api/zulin/list')?.query.page).toBe('1');
    expect(
      page
        .el()
        .findAll('.tile__title')
        .map((t) => t.text()),
    ).toEqual(['清 青花大盘', '无图']);
    // A tile takes the first of the lease's pictures, and an empty `img` gives '' rather than
    // undefined.
    expect(page.wrapper.findAllComponents(Picture).map((p) => p.props('src'))).toEqual(['/uploads/a.jpg', '']);
    expect(visible(page, '.notice')).toBe(false);

    await tap(page, '.tile__title');
    expect(currentPages()).toHaveLength(1);
    await tap(page, '.tile__go');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/artworkdetails', query: { id: '4' } });
    await navigateBack();
    await page.flush();
    // The steps add up: 20 at the opening, 30 after coming back, 40 after reaching the end.
    expect(limits(b, 'api/zulin/list').at(-1)).toBe('30');
    await page.reachBottom();
    expect(limits(b, 'api/zulin/list').at(-1)).toBe('40');
  });

  it('shows the success notice for stauts=true, closed by its button; back goes to the home tab', async () => {
    const page = await mountPage('pages/index/artwork', { query: { stauts: 'true' }, backend: leases() });
    expect(visible(page, '.notice')).toBe(true);
    expect(page.el().find('.notice').text()).toContain('申请成功');
    expect(page.el().find('.notice').text()).toContain('请耐心等待工作人员与您取得联系');
    await tap(page, '.notice__ok');
    expect(visible(page, '.notice')).toBe(false);

    // The whole stack is compared, so going back must leave the home tab alone in it, not on top
    // of the list.
    await page.back();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });

  it('keeps its rows when an answer is refused', async () => {
    let code = 200;
    // `code` is read at each request and stands after the spread, so it overrides the 200 of `ok`:
    // the opening gets 200 and, once the variable is changed, the next request gets 100.
    const b = fakeBackend().on('api/zulin/list', () => ({ ...ok({ data: [{ id: 1, img: [], title: '甲' }] }), code }));
    const page = await mountPage('pages/index/artwork', { backend: b });
    code = 100;
    await page.reachBottom();
    expect(page.el().findAll('.tile')).toHaveLength(1);
    expect(page.ui.toasts).toEqual([]);
  });
});

describe('the lease detail', () => {
  const open = (b: FakeBackend) => mountPage('pages/index/artworkdetails', { query: { id: 4 }, backend: b });

  it('shows the item once, a never-leased count as 0, the description as rich text; a picture opens the viewer', async () => {
    const b = fakeBackend().on('api/zulin/detail', () => ok(item));
    const page = await open(b);
    expect(b.callsTo('api/zulin/detail').map((c) => c.query.id)).toEqual(['4']);
    expect(page.el().find('.item__title').text()).toBe('清 青花大盘');
    expect(page.el().find('.item__count').text()).toBe('租赁：0次');
    expect(page.el().find('.item__params').text()).toBe('口径 46 厘米\n清代');
    expect(page.el().find('.item__desc').html()).toContain('<b>团花</b>');

    await page.el().findAll('.van-swipe-item')[1]!.trigger('click');
    await page.flush();
    // The viewer is sought in the whole body, as an overlay may be rendered outside the page's
    // element. It must hold both pictures in order, though only the second was tapped.
    const viewer = document.body.querySelector('.van-image-preview');
    expect([...viewer!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(item.img);

    // The chat opens with the fixed id '1', not with the lease's id 4.
    await tap(page, '.item__service');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/chat', query: { id: '1', title: '平台自营' } });
  });

  it('an accepted application puts the list with its notice in place of the detail', async () => {
    await navigateTo('/pages/index/artworkdetails?id=4');
    const b = fakeBackend()
      .on('api/zulin/detail', () => ok(item))
      .on('api/zulin/apply', () => ({ code: 200, msg: '申请成功', data: {} }));
    const page = await mountPage('pages/index/artworkdetails', { query: { id: 4 }, backend: b });
    await tap(page, '.item__apply');
    expect(b.last('api/zulin/apply')?.body).toMatchObject({ zl_id: 4 });
    expect(b.last('api/zulin/apply')?.method).toBe('POST');
    // Comparing the whole stack proves that the detail is gone and not merely covered, so going
    // back cannot reach it again. `stauts` is the key the notice test above mounts with.
    expect(currentPages()).toEqual([{ path: 'pages/index/artwork', query: { stauts: 'true' } }]);
  });

  it('a refused application is toasted and the user stays', async () => {
    const b = fakeBackend()
      .on('api/zulin/detail', () => ok(item))
      .on('api/zulin/apply', () => ({ code: 100, msg: '您已申请租赁该作品，请耐心等待工作人员与您联系', data: {} }));
    const page = await open(b);
    await tap(page, '.item__apply');
    expect(page.ui.lastToast()).toBe('您已申请租赁该作品，请耐心等待工作人员与您联系');
    expect(currentPages().at(-1)?.path).toBe('pages/index/artworkdetails');
  });
});

describe('the blind boxes', () => {
  it('lists the boxes growing like the lease list; a box opens its description', async () => {
    const b = fakeBackend().on('api/manghe/list', () =>
      ok({ data: [{ id: 3, img: '/uploads/m.jpg', title: '青花系列' }] }),
    );
    const page = await mountPage('pages/index/blindbox', { backend: b });
    expect(limits(b, 'api/manghe/list')).toEqual(['20', '20']);
    await page.reachBottom();
    expect(limits(b, 'api/manghe/list').at(-1)).toBe('30');
    await tap(page, '.tile');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/boxdetail', query: { id: '3' } });
  });

  it("the description asks with the box's id after the listed id=2 and shows the content", async () => {
    const b = fakeBackend().on('api/manghe/detail', () => ok({ id: 3, title: '青花系列', content: '<p>开盒须知</p>' }));
    const page = await mountPage('pages/index/boxdetail', { query: { id: 3 }, backend: b });
    // The raw URL is matched because `id` occurs twice in it: the fixed 2 must come first and the
    // box's 3 last, with nothing after it.
    expect(b.last('api/manghe/detail')?.url).toMatch(/\?id=2&id=3$/);
    expect(page.el().find('.box__content').text()).toBe('开盒须知');
  });
});
