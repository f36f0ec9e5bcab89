/*
 * Opens the bid records page for a lot of either type and checks which path it asks, how the
 * window grows on scrolling and how the rows are drawn. Both record paths give the same two bids,
 * so the type in the query decides only where the request goes. Failures are covered at the end: a
 * refused reload keeps the rows, and a type without a path sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';

const rows = [
  { user: { img: '/uploads/u1.jpg', nickname: '藏家甲' }, create_time: '2026-03-02 10:05', money: '1600.00' },
  { user: { img: '/uploads/u2.jpg', nickname: '藏家乙' }, create_time: '2026-03-02 10:01', money: '1500.00' },
];
const answer = { code: 200, msg: 'ok', data: { data: rows, page: 1, limit: 10 } };
const backendFor = () => fakeBackend().on('api/good/getRecord', answer).on('api/place/getRecord', answer);

describe('bid records', () => {
  it.each([
    ['good', 'api/good/getRecord'],
    ['place', 'api/place/getRecord'],
  ])('type %s grows its window by 10 from %s, with the token, and not on show', async (type, path) => {
    setStorageSync('token', 'tk');
    const page = await mountPage('pages/index/more', { query: { id: 8, type }, backend: backendFor() });
    await page.reachBottom();
    await page.reachBottom();
    await navigateTo('/pages/index/explain');
    await navigateBack();
    await page.flush();
    // The three limits are the first load and the two scrolls; leaving and returning adds no
    // fourth request. The numeric id 8 arrives as text, like the other query values.
    expect(page.backend.calls.map((c) => [c.path, c.query, c.header.token])).toEqual(
      ['10', '20', '30'].map((limit) => [path, { page: '1', limit, id: '8' }, 'tk']),
    );
  });

  it('shows each bid with the leading badge on the first row only', async () => {
    const page = await mountPage('pages/index/more', { query: { id: 8, type: 'good' }, backend: backendFor() });
    expect(page.el().find('.lx-navbar__title').text()).toBe('出价记录');
    const shown = page
      .el()
      .findAll('.bid-row')
      .map((row) => [row.text(), row.find('.bid-row__badge').attributes('src')]);
    // The badge image differs by position: the first row gets the leading icon, the second the
    // outbid one.
    expect(shown).toEqual([
      ['藏家甲2026-03-02 10:05¥1600.00', '/static/icon/leadicon.png'],
      ['藏家乙2026-03-02 10:01¥1500.00', '/static/icon/outicon.png'],
    ]);
  });

  it('keeps the rows on a refused reload and asks nothing for an unknown type', async () => {
    const backend = backendFor();
    const page = await mountPage('pages/index/more', { query: { id: 8, type: 'good' }, backend });
    backend.on('api/good/getRecord', { code: 100, msg: 'no', data: null });
    await page.reachBottom();
    expect(page.el().findAll('.bid-row')).toHaveLength(2);

    // 'live' is neither 'good' nor 'place', so neither mounting nor scrolling may reach the
    // backend, although both record paths would answer.
    const other = await mountPage('pages/index/more', { query: { id: 8, type: 'live' }, backend: backendFor() });
    await other.reachBottom();
    expect(other.backend.calls).toEqual([]);
  });
});
