/*
 * Mounts the history page against a fake backend and checks what one balance kind puts on screen:
 * the title, the balance, the tabs, the signed rows and the calls sent. The kind travels in the
 * page query, so `open` takes it along with the rows of the two lists. The last cases skip the
 * page and call `paidText` directly.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';
import { paidText } from './mypoints';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * The list envelope states page 1 and limit 10 whatever was asked, so growth is checked on the
 * request's query and not on this answer.
 */
const page = (rows: unknown[]) => ok({ data: rows, page: 1, limit: 10 });

async function open(type: number | string, rows: unknown[] = [], records: unknown[] = []) {
  setStorageSync('token', 'tk');
  // The balance comes back as a number for kind 1 and as a decimal string for the others, so both
  // forms reach the page.
  const backend = fakeBackend()
    .on('api/user/integral', ok(type === 1 ? 12800 : '3000.00'))
    .on('api/user/integralDetail', page(rows))
    .on('api/user/integralList', page(records));
  const p = await mountPage('pages/user/mypoints', { query: { type }, backend });
  return {
    p,
    backend,
    tabs: () =>
      p
        .el()
        .findAll('.history__tab')
        .map((t) => t.text()),
  };
}

describe('the history of a balance', () => {
  it('of the deposit: money_type 3 to both calls, its title, one tab and no exchange records', async () => {
    const { p, backend, tabs } = await open(3);
    // The kind goes in as the number 3 but is compared as '3', since query values are text.
    expect(backend.last('api/user/integral')?.query).toEqual({ money_type: '3' });
    expect(backend.last('api/user/integralDetail')?.query).toEqual({ page: '1', limit: '10', money_type: '3' });
    expect(p.el().find('.lx-navbar__title').text()).toBe('保证金');
    expect(p.el().find('.history__balance').text()).toBe('3000.00');
    expect(tabs()).toEqual(['保证金详情']);
  });

  // Kind 7 lies outside 1 to 4, so `kindTexts` falls back to an empty title and the bare "详情".
  // Kind 4 has a title that differs from its tab word.
  it.each([
    [4, '人民币余额', ['余额详情']],
    [1, '积分', ['积分详情', '兑换记录']],
    [7, '', ['详情']],
  ])('of kind %s: title "%s" and tabs %j', async (type, title, labels) => {
    const { p, tabs } = await open(type);
    expect(p.el().find('.lx-navbar__title').text()).toBe(title);
    expect(tabs()).toEqual(labels);
  });

  it('signs each row by its type, and shows 暂无记录 for a list with none', async () => {
    // Type 0 matches neither branch of `signed`: the third row must show no amount and carry
    // neither tone class, though its num is 5.
    const rows = [
      { id: 1, desc: '每日签到', create_time: '2026-01-15 10:00', type: 1, num: 10 },
      { id: 2, desc: '积分兑换', create_time: '2026-01-15 09:00', type: 2, num: 1800 },
      { id: 3, desc: '调整', create_time: '2026-01-14 09:00', type: 0, num: 5 },
    ];
    const { p } = await open(1, rows);
    expect(
      p
        .el()
        .findAll('.entry__num')
        .map((n) => [n.text(), n.classes()]),
    ).toEqual([
      ['+10', expect.arrayContaining(['entry__num--up'])],
      ['-1800', expect.arrayContaining(['entry__num--down'])],
      ['', expect.not.arrayContaining(['entry__num--up', 'entry__num--down'])],
    ]);
    // Index 1 is the exchange tab, present here because the kind is 1; `open` got no records, so
    // that list is empty.
    await p.el().findAll('.history__tab')[1]!.trigger('click');
    await p.flush();
    expect(p.el().find('.history__empty').text()).toBe('暂无记录');
  });

  it('grows only the list shown when its end is reached', async () => {
    const { p, backend } = await open(1);
    await p.el().findAll('.history__tab')[1]!.trigger('click');
    await p.reachBottom();
    // One step up from 10 gives 20. The detail list keeps its single call from opening, so neither
    // the tab change nor the growth asks for it again.
    expect(backend.last('api/user/integralList')?.query.limit).toBe('20');
    expect(backend.callsTo('api/user/integralDetail')).toHaveLength(1);
  });

  // '0.00' is a non-empty string but `Number` makes it 0, so the cash part is dropped; the first
  // record reads "1800积分" alone.
  it.each([
    [{ integral: 1800, money: '0.00' }, '1800积分'],
    [{ integral: 0, money: '58.00' }, '58.00现金'],
    [{ integral: 800, money: '29.00' }, '800积分+29.00现金'],
  ])('an exchange record %j reads %s', (record, text) => expect(paidText(record)).toBe(text));
});
