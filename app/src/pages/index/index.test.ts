/*
 * Runs the home page against a fake backend that answers its six list requests, and checks the
 * requests, the rendered sections and the navigation out of the page. Most cases start from the
 * same set of answers and override a single path to create an empty, refused or failed section.
 * The page stack and the storage are read afterwards to see where a tap led and what it left for
 * the next page. Cases that leave the page and come back also exercise the reload that each show
 * triggers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend } from '@/test/harness';
import { sendEarly } from '@/api/call';
import { earlyCalls } from '@/shell/earlyCalls';
import HomePage from './index.vue';

/**
 * Wraps rows in the paged answer shape; the banners do not use it because their data is a bare
 * array.
 */
const page = <T>(rows: T[]) => ({ code: 200, msg: 'ok', data: { data: rows, total: rows.length, page: 1, limit: 10 } });

/**
 * The ids are offset by 100 and 200 so that the store, its broadcast and its room cannot be mixed
 * up unnoticed: row 3 has broadcast 103 and room 203. The viewer count is 30 + id, so row 1 shows
 * 31.
 */
const live = (id: number, is_zhibo: number) => ({
  id,
  name: `店${id}`,
  img: `/uploads/live${id}.jpg`,
  is_zhibo,
  zhibo_id: 100 + id,
  zhibo_name: `专场${id}`,
  city_name: '杭州',
  live: `rtmp://live/${id}`,
  room: { id: 200 + id, roomxt_count: 30 + id },
  store: { id, img: `/uploads/store${id}.jpg`, nickname: `掌柜${id}` },
});

/**
 * Answers all six lists. The four stores carry is_zhibo 1, 0, 1 and 2, of which only the value 1
 * counts as on air, so two live cards are expected. One sale is running with seconds left, the
 * other has ended and brings a text time; one lease has no picture.
 */
function homeBackend(): FakeBackend {
  return fakeBackend()
    .on('api/lunbo/index', {
      code: 200,
      msg: 'ok',
      data: [{ id: 1, img: '/uploads/b1.jpg', path: '/pages/index/explain' }],
    })
    .on(
      'api/place/list',
      page([
        { id: 7, img: '', title: '春季精品', type: 1, is_jingpin: 1, status: 2, time: 3600, record_count: 12 },
        {
          id: 8,
          img: '',
          title: '冬季精品',
          type: 1,
          is_jingpin: 1,
          status: 3,
          time: '2026-01-01 10:00',
          record_count: 3,
        },
      ]),
    )
    .on('api/manghe/list', page([{ id: 3, img: '', title: '青花盲盒' }]))
    .on(
      'api/zulin/list',
      page([
        { id: 4, img: ['/uploads/z1.jpg'], title: '山水立轴' },
        { id: 5, img: [], title: '无图藏品' },
      ]),
    )
    .on('api/store/list', page([live(1, 1), live(2, 0), live(3, 1), live(4, 2)]))
    .on('api/jifen/list', page([{ id: 9, img: '', name: '紫砂壶', price: 800, sales: 15 }]));
}

const lastPage = () => currentPages().at(-1);

describe('home page', () => {
  // The last case installs a fake clock; restoring it here keeps it from leaking into other cases
  // even if an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  it('loads the six lists with their fields, the token on all but the banners', async () => {
    setStorageSync('token', 'tk');
    const backend = homeBackend();
    await mountPage('pages/index/index', { backend, component: HomePage });

    // Keyed by path, so the comparison does not depend on the order in which the requests went
    // out.
    const sent = Object.fromEntries(backend.calls.map((c) => [c.path, { q: c.query, token: c.header.token }]));
    expect(sent).toEqual({
      'api/lunbo/index': { q: {}, token: undefined },
      'api/place/list': { q: { page: '1', limit: '2', is_jingpin: '1' }, token: 'tk' },
      'api/manghe/list': { q: { page: '1', limit: '4' }, token: 'tk' },
      'api/zulin/list': { q: { page: '1', limit: '10' }, token: 'tk' },
      'api/store/list': { q: { page: '1', limit: '4' }, token: 'tk' },
      'api/jifen/list': { q: { page: '1', limit: '2' }, token: 'tk' },
    });
    expect(backend.calls.every((c) => c.method === 'GET')).toBe(true);
  });

  it('takes the lists asked for at start-up instead of asking again, and asks anew on the next show', async () => {
    setStorageSync('token', 'tk');
    const backend = homeBackend();
    // The promise is not awaited: the six requests must already be on record before the page
    // mounts.
    void sendEarly(() => earlyCalls['pages/index/index']!({}));
    expect(backend.calls).toHaveLength(6);
    const home = await mountPage('pages/index/index', { backend, component: HomePage });
    // Still six, so the mounted page used the early answers. They serve one show only: after
    // leaving and returning, the sales path has been asked twice, once early and once by the page.
    expect(backend.calls).toHaveLength(6);
    expect(home.el().findAll('.live-card')).toHaveLength(2);
    await home.el().find('.home__wide').trigger('click');
    await home.flush();
    await home.back();
    expect(backend.callsTo('api/place/list')).toHaveLength(2);
  });

  it('shows the rows: on-air rooms only, end time as text, lease without picture, points goods', async () => {
    const home = await mountPage('pages/index/index', { backend: homeBackend(), component: HomePage });
    const el = home.el();

    const cards = el.findAll('.live-card');
    // Store name and keeper are joined by a no-break space, written as an escape because it looks
    // like an ordinary one.
    expect(cards.map((c) => c.find('.live-card__name').text())).toEqual(['店1\u00a0掌柜1', '店3\u00a0掌柜3']);
    expect(cards[0]!.text()).toContain('31观看');
    expect(cards[0]!.text()).toContain('杭州');
    expect(cards[0]!.text()).toContain('专场1');

    // The running sale's 3600 s become 01时00分00秒, while the ended sale's time is shown as
    // received, with no count-down element.
    const [running, ended] = el.findAll('.sale-card');
    expect(running!.find('.sale-card__state').text()).toBe('距结束：01时00分00秒');
    expect(running!.text()).toContain('出价12次');
    expect(ended!.find('.sale-card__state').text()).toBe('已结束：2026-01-01 10:00');
    expect(ended!.find('.count-down').exists()).toBe(false);

    const leases = el.findAll('.home__shelf .tile');
    expect(leases.map((t) => t.text())).toEqual(['山水立轴', '无图藏品']);
    // The lease with an empty picture list keeps its tile and title but must not render an image.
    expect(leases[1]!.find('img').exists()).toBe(false);

    expect(el.text()).toContain('800积分');
    expect(el.text()).toContain('兑15');
    expect(el.text()).toContain('紫砂壶');
    for (const title of ['精品专场', '澜岫诡市', '国宝盲盒', '文物艺术品租赁', '积分商城'])
      expect(el.text()).toContain(title);
    expect(home.ui.toasts).toEqual([]);
  });

  it('shows the live header and no cards when no room is on air', async () => {
    const backend = homeBackend().on('api/store/list', page([live(1, 0), live(2, 2)]));
    const home = await mountPage('pages/index/index', { backend, component: HomePage });
    expect(home.el().findAll('.live-card')).toHaveLength(0);
    expect(home.el().text()).toContain('澜岫诡市');
  });

  it('opens the grid entries: categories 1-4 with their id, the others by path', async () => {
    const home = await mountPage('pages/index/index', { backend: homeBackend(), component: HomePage });
    const opened: string[] = [];
    for (const item of home.el().findAll('.van-grid-item')) {
      await item.find('.van-grid-item__content').trigger('click');
      await home.flush();
      const top = lastPage()!;
      // Only the category entries carry an id, so the suffix appears for the first four and the
      // rest are compared by bare path.
      opened.push(top.path + (top.query.id ? `?id=${top.query.id}` : ''));
      // Going back each time leaves the home page on top, ready for the next entry to be tapped.
      await home.back();
    }
    expect(opened).toEqual([
      'pages/index/gird?id=1',
      'pages/index/gird?id=2',
      'pages/index/gird?id=3',
      'pages/index/gird?id=4',
      'pages/index/timelimit',
      'pages/index/synchronization',
      'pages/live/livelist',
      'pages/index/appraisal',
    ]);
  });

  it('hands the stream address over in storage before opening a live room', async () => {
    const home = await mountPage('pages/index/index', { backend: homeBackend(), component: HomePage });
    await home.el().findAll('.live-card')[1]!.trigger('click');
    await home.flush();
    expect(getStorageSync('url')).toBe('rtmp://live/3');
    expect(lastPage()).toEqual({ path: 'pages/live/live', query: { liveID: '103', roomID: '203' } });
  });

  it('says which sections failed in transport, in place of "暂无内容", and reloads one on "重新加载"', async () => {
    // The handler reads this flag on each request, so one registered answer can fail first and
    // succeed after the flag is flipped.
    let offline = true;
    const backend = homeBackend().on('api/manghe/list', () => {
      if (offline) throw new Error('offline');
      return page([{ id: 3, img: '', title: '青花盲盒' }]);
    });
    const home = await mountPage('pages/index/index', { backend, component: HomePage });
    // Looks the section up anew on each call, so the assertions after the reload see the current
    // markup.
    const section = () =>
      home
        .el()
        .findAll('.home__section')
        .find((s) => s.text().includes('国宝盲盒'))!;
    expect(section().text()).toContain('网络异常，请稍后重试');
    expect(section().text()).not.toContain('暂无内容');
    // Exactly one match over the whole page means the failure stays in its own section and the
    // other five are unaffected.
    expect(
      home
        .el()
        .text()
        .match(/网络异常/g),
    ).toHaveLength(1);

    offline = false;
    // Cutting the record at this point isolates what the button sends: the failed list alone, not
    // all six.
    const before = backend.calls.length;
    await section().find('button').trigger('click');
    await home.flush();
    expect(backend.calls.slice(before).map((c) => c.path)).toEqual(['api/manghe/list']);
    expect(section().text()).toContain('青花盲盒');
    expect(home.el().text()).not.toContain('网络异常');
  });

  it('reloads on every show and keeps what it had when a reload fails', async () => {
    // The clock is faked before mounting so that the count-down runs on it from the first answer.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    const backend = homeBackend();
    const home = await mountPage('pages/index/index', { backend, component: HomePage });
    const state = () => home.el().find('.sale-card__state').text();
    expect(state()).toBe('距结束：01时00分00秒');

    // away for 90 s; the reload is refused, so the count-down keeps counting from its first answer
    await home.el().find('.home__wide').trigger('click');
    await home.flush();
    expect(lastPage()?.path).toBe('pages/index/auctioncollection');
    // Both kinds of failure are set up for the next show: a refusal by code for the sales and a
    // transport error for the stores.
    backend.on('api/place/list', { code: 100, msg: 'no', data: null }).on('api/store/list', () => {
      throw new Error('offline');
    });
    await vi.advanceTimersByTimeAsync(90_000);
    await home.back();

    expect(backend.callsTo('api/place/list')).toHaveLength(2);
    // 3600 s less the 90 s away leaves 3510 s, which is 58 min 30 s.
    expect(state()).toBe('距结束：00时58分30秒');
    expect(home.el().findAll('.live-card')).toHaveLength(2);
    // One more second must still tick off, so the failed reload has not stopped the count-down.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toBe('距结束：00时58分29秒');
    expect(home.ui.toasts).toEqual([]);
  });
});
