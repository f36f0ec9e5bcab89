/*
 * Tests the order list with its two tabs, and the detail screen of a single order. The list's fake
 * backend keeps its orders in variables that a delete shortens, so the cards after a reload show
 * the deletion. Both tabs load together, which is why the cases compare the recorded list calls in
 * pairs, status 1 and then status 2. Growth at the bottom, a tab choice and a return each add such
 * a pair.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack, settled } from '@/runtime/navigation';
import { fakeBackend, mountPage } from '@/test/harness';

/**
 * The extra fields come last and override the defaults. The store id is 100 plus the order id, so
 * the two cannot be mistaken for each other in a query.
 */
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  type: 2,
  store: { id: 100 + id, nickname: `店铺${id}` },
  good_img: `/uploads/${id}.jpg`,
  good_name: `拍品${id}`,
  good_money: '100.00',
  money: '100.00',
  create_time: '2026-01-15 10:00',
  kuaidi: '',
  kuaidi_sn: '',
  address_mobile: '',
  address_detail: '',
  order_sn: `LX${id}`,
  ...extra,
});
const page = (rows: unknown[]) => ({ code: 200, msg: 'ok', data: { data: rows, page: 1, limit: 10 } });

/** Two unpaid orders and a paid and a shipped one; a delete answers 200 and takes the order away. */
function backend() {
  // Declared inside the function, so each case starts with all four orders.
  let unpaid = [order(1, 1), order(2, 1)];
  let paid = [order(3, 2), order(4, 3)];
  return fakeBackend()
    .on('api/order/list', (c) => page(c.query.status === '1' ? unpaid : paid))
    .on('api/order/del', (c) => {
      // The id is removed from both lists, since the request does not say which tab it came from.
      const id = Number((c.body as { id: number }).id);
      unpaid = unpaid.filter((o) => o.id !== id);
      paid = paid.filter((o) => o.id !== id);
      return { code: 200, msg: '删除成功', data: {} };
    });
}
/**
 * Reduces each list call to status, limit and page, in the order sent.
 */
const lists = (b: ReturnType<typeof backend>) =>
  b.callsTo('api/order/list').map((c) => [c.query.status, c.query.limit, c.query.page]);
const cards = (p: Awaited<ReturnType<typeof mountPage>>) => p.el().findAll('.card');

describe('my orders', () => {
  it('asks for both tabs on show; each tab shows its orders, its status words and its own buttons', async () => {
    const b = backend();
    const p = await mountPage('pages/user/myorder', { backend: b });
    expect(lists(b)).toEqual([
      ['1', '10', '1'],
      ['2', '10', '1'],
    ]);
    expect(cards(p).map((c) => c.find('.card__status').text())).toEqual(['待支付', '待支付']);
    expect(
      cards(p)[0]!
        .findAll('button')
        .map((x) => x.text()),
    ).toEqual(['删除订单', '立即付款']);
    expect(cards(p)[0]!.text()).toContain('¥100.00');

    await p.el().findAll('.orders__tab')[1]!.trigger('click');
    await p.flush();
    expect(cards(p).map((c) => c.find('.card__status').text())).toEqual(['已支付', '已发货']);
    expect(
      cards(p)[0]!
        .findAll('button')
        .map((x) => x.text()),
    ).toEqual(['删除订单']);
  });

  it('grows both lists by 10 at the bottom; a tab choice starts again at 10', async () => {
    const b = backend();
    const p = await mountPage('pages/user/myorder', { backend: b });
    for (let i = 0; i < 3; i++) await p.reachBottom();
    // Three reaches take the limit from 10 to 40 for both tabs, though only the first is showing.
    expect(lists(b).slice(-2)).toEqual([
      ['1', '40', '1'],
      ['2', '40', '1'],
    ]);
    await p.el().findAll('.orders__tab')[1]!.trigger('click');
    await p.flush();
    expect(lists(b).slice(-2)).toEqual([
      ['1', '10', '1'],
      ['2', '10', '1'],
    ]);
  });

  it('deletes only after "确定", then reloads both tabs from 10; "取消" sends nothing', async () => {
    const b = backend();
    const p = await mountPage('pages/user/myorder', { backend: b });
    await p.reachBottom();
    await p.el().findAll('.orders__tab')[1]!.trigger('click');
    await p.flush();

    // Holds for the next modal only: the second tap below, with no new answer given, counts as
    // confirmed and sends the delete.
    p.ui.answerModals(false);
    await cards(p)[0]!.findAll('button')[0]!.trigger('click');
    await p.flush();
    expect(p.ui.lastModal()).toMatchObject({ title: '提示', content: '确定删除此订单？' });
    expect(b.callsTo('api/order/del')).toEqual([]);

    // Remembers how many list calls came before, so that the slice below holds just the reload
    // after the delete.
    const before = b.callsTo('api/order/list').length;
    await cards(p)[0]!.findAll('button')[0]!.trigger('click');
    await p.flush();
    // The second tab is open, so its first card is order 3; once it is gone, the shipped order 4
    // is the only card left on that tab.
    expect(b.last('api/order/del')?.body).toEqual({ id: 3 });
    expect(p.ui.lastToast()).toBe('删除成功');
    expect(lists(b).slice(before)).toEqual([
      ['1', '10', '1'],
      ['2', '10', '1'],
    ]);
    expect(cards(p).map((c) => c.find('.card__status').text())).toEqual(['已发货']);
  });

  it('a card opens its detail, "立即付款" the checkout without the detail; on return both tabs load again', async () => {
    const b = backend();
    const p = await mountPage('pages/user/myorder', { backend: b });
    // The button lies inside a card that itself opens the detail, so the stack below must hold the
    // checkout alone above the list.
    await cards(p)[1]!.findAll('button')[1]!.trigger('click');
    await settled();
    expect(currentPages().map((x) => x.path)).toEqual(['pages/user/myorder', 'pages/user/placeorder']);
    expect(currentPages().at(-1)?.query).toEqual({ id: '2' });

    await navigateBack();
    await p.flush();
    // Two calls on opening and two on return.
    expect(b.callsTo('api/order/list')).toHaveLength(4);

    await cards(p)[0]!.trigger('click');
    await settled();
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/orderdetails', query: { id: '1' } });
  });
});

describe('order detail', () => {
  // Status 5 reads 已发货 here, the same words that status 3 gets in the list.
  it('shows the record once, its empty logistics rows with their labels, and opens the chat with the seller', async () => {
    const b = fakeBackend().on('api/order/detail', {
      code: 200,
      msg: 'ok',
      data: order(7, 5, { address_mobile: '13800000001', address_detail: '浙江省杭州市西湖区文三路1号' }),
    });
    const p = await mountPage('pages/user/orderdetails', { query: { id: 7 }, backend: b });
    expect(b.last('api/order/detail')?.query.id).toBe('7');
    const text = p.el().text();
    expect(text).toContain('已发货');
    // Both logistics values are empty, so the two labels stand directly side by side in the text.
    expect(text).toContain('物流公司：物流单号：');
    expect(text).toContain('收货地址：浙江省杭州市西湖区文三路1号');
    expect(text).toContain('订单编号：LX7');
    await p.el().find('.detail__contact').trigger('click');
    await settled();
    // The chat is opened with the store's id, 100 + 7 = 107, and not with the order's.
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/chat', query: { id: '107', title: '店铺7' } });
    expect(b.callsTo('api/order/detail')).toHaveLength(1);
  });
});
