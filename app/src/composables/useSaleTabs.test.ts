/*
 * Runs three sale screens on a fake backend to check the two lists they keep behind a tab each. A
 * load asks for both lists, status 1 and then status 2, under one common limit, so the sent
 * queries are compared in pairs. Further tests cover what is shown as answers change: the chosen
 * tab's rows, rows kept over a failure, the retry block and late answers.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type MountedPage } from '@/test/harness';
import { tabRowState } from './useSaleTabs';

const sale = (id: number, status: number, time: number | string) => ({
  id,
  img: `/uploads/p${id}.jpg`,
  title: `专场${id}`,
  type: 1,
  is_jingpin: 0,
  status,
  time,
  record_count: id,
});

// running answers carry a row whose own status says "not started": the tab still counts it to its end
function salesBackend() {
  return fakeBackend().on('api/place/list', (call) => ({
    code: 200,
    msg: 'ok',
    data: {
      data: call.query.status === '1' ? [sale(1, 2, 3661), sale(2, 1, 60)] : [sale(3, 3, '2026-01-02 20:00')],
    },
  }));
}

/**
 * `from` skips requests already checked; since a load sends two, offset 2 starts at the second
 * load and 4 at the third.
 */
const sent = (backend: ReturnType<typeof fakeBackend>, from = 0) =>
  backend
    .callsTo('api/place/list')
    .slice(from)
    .map((c) => c.query);

const tabs = (page: MountedPage) => page.el().findAll('.van-tab');

const screens = [
  { path: 'pages/auction/auction', title: '参拍 Auction now', type: {} },
  { path: 'pages/index/timelimit', title: '限时拍', type: { type: '1' } },
  { path: 'pages/index/synchronization', title: '同步拍', type: { type: '2' } },
];

describe.each(screens)('$path', ({ path, title, type }) => {
  // Numbers arrive as strings in the query, and the spread adds `type` only on the two screens
  // that filter by it.
  const both = (limit: string) => [
    { page: '1', limit, ...type, status: '1' },
    { page: '1', limit, ...type, status: '2' },
  ];

  it('asks for both lists with its filters and the token, growing by 10 and back to 10 on a tab', async () => {
    // The token must be stored before the mount, because the first requests go out while the page
    // opens.
    setStorageSync('token', 'tk');
    const backend = salesBackend();
    const page = await mountPage(path, { backend });
    expect(page.el().text()).toContain(title);
    expect(sent(backend)).toEqual(both('10'));
    expect(backend.callsTo('api/place/list').every((c) => c.method === 'GET' && c.header.token === 'tk')).toBe(true);

    await page.reachBottom();
    expect(sent(backend, 2)).toEqual(both('20'));
    await page.reachBottom();
    expect(sent(backend, 4)).toEqual(both('30'));

    await tabs(page)[1]!.trigger('click');
    await page.flush();
    // Choosing a tab puts the limit back from 30 to 10 and asks for both lists again, not just the
    // chosen one.
    expect(sent(backend, 6)).toEqual(both('10'));
  });
});

describe('two-tab sale screen', () => {
  it('shows only the chosen list: count-downs to the end while running, the end text once ended', async () => {
    const page = await mountPage('pages/auction/auction', { backend: salesBackend() });
    const rows = () => page.el().findAll('.sale-row');
    // 3661 seconds read as 1 hour, 1 minute and 1 second. The second row has status 1, yet gets
    // the running prefix because the tab decides it, not the row.
    expect(rows().map((r) => r.find('.sale-row__state').text())).toEqual([
      '距结束：01时01分01秒',
      '距结束：00时01分00秒',
    ]);
    expect(rows()[0]!.text()).toContain('进入专场');

    await tabs(page)[1]!.trigger('click');
    await page.flush();
    expect(rows().map((r) => r.text())).toEqual(['专场3已结束：2026-01-02 20:00进入专场']);
    expect(tabs(page)[1]!.classes()).toContain('van-tab--active');

    await rows()[0]!.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/specialdetail', query: { id: '3' } });
  });

  it('keeps its grown limit when the user comes back from a sale', async () => {
    const backend = salesBackend();
    const page = await mountPage('pages/index/timelimit', { backend });
    await page.reachBottom();
    await navigateTo('/pages/index/specialdetail?id=1');
    const before = backend.calls.length;
    await page.back();
    // The return loads again, but at the 20 reached before leaving; a reset here would ask for 10
    // and shorten the list the user had grown.
    expect(sent(backend, before)).toEqual([
      { page: '1', limit: '20', type: '1', status: '1' },
      { page: '1', limit: '20', type: '1', status: '2' },
    ]);
  });

  it('keeps the rows it had when a load is refused or fails, and shows the empty line for an empty answer', async () => {
    let answer: () => unknown = () => ({ code: 200, msg: 'ok', data: { data: [sale(1, 2, 30)] } });
    const backend = fakeBackend().on('api/place/list', () => answer());
    const page = await mountPage('pages/auction/auction', { backend });
    // The first reply is a refusal with a code other than 200, the second a request that gets no
    // answer; neither may replace the row on screen.
    for (const next of [() => ({ code: 100, msg: '忙' }), () => Promise.reject(new Error('offline'))]) {
      answer = next;
      await page.reachBottom();
      expect(page.el().findAll('.sale-row')).toHaveLength(1);
    }
    answer = () => ({ code: 200, msg: 'ok', data: { data: [] } });
    await page.reachBottom();
    expect(page.el().findAll('.sale-row')).toHaveLength(0);
    expect(page.el().text()).toContain('暂无专场');
  });

  it('says the network failed when the first load gets no answer; "重新加载" asks for both lists again', async () => {
    let offline = true;
    const backend = fakeBackend().on('api/place/list', () => {
      if (offline) throw new Error('offline');
      return { code: 200, msg: 'ok', data: { data: [sale(1, 2, 30)] } };
    });
    const page = await mountPage('pages/auction/auction', { backend });
    expect(page.el().find('.sale-list').text()).toBe('网络异常，请稍后重试 重新加载');
    // A load without an answer says nothing about whether sales exist, so the empty line must stay
    // away.
    expect(page.el().text()).not.toContain('暂无专场');

    offline = false;
    await page.el().find('.sale-list button').trigger('click');
    await page.flush();
    // Offset 2 passes over the two failed requests of the first load. The retry keeps limit 10
    // because it does not grow the window.
    expect(sent(backend, 2)).toEqual([
      { page: '1', limit: '10', status: '1' },
      { page: '1', limit: '10', status: '2' },
    ]);
    expect(page.el().findAll('.sale-row')).toHaveLength(1);
    expect(page.el().text()).not.toContain('网络异常');
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    const held: Array<() => void> = [];
    const backend = fakeBackend().on('api/place/list', (call) => {
      // The row's id is the limit asked for, so its title tells which answer is on screen.
      const body = { code: 200, msg: 'ok', data: { data: [sale(Number(call.query.limit), 2, 30)] } };
      return call.query.limit === '20' ? new Promise((r) => held.push(() => r(body))) : body;
    });
    const page = await mountPage('pages/auction/auction', { backend });
    await page.reachBottom(); // 20, held back
    await page.reachBottom(); // 30, answered
    // Both requests of the second load were held, so two late answers arrive here, and neither may
    // put 专场20 on screen.
    held.forEach((release) => release());
    await page.flush();
    expect(page.el().find('.sale-row__title').text()).toBe('专场30');
  });
});

describe('sale list helpers', () => {
  it('tabRowState', () => {
    // Tab 0 hands the time on unconverted as the count-down's seconds; tab 1 turns it into text,
    // so the number 5 becomes '5'.
    expect(tabRowState(0, { time: '2026-01-01' })).toEqual({ prefix: '距结束：', seconds: '2026-01-01' });
    expect(tabRowState(1, { time: 5 })).toEqual({ prefix: '已结束：', text: '5' });
  });
});
