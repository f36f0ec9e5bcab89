/*
 * Mounts the boutique list against a fake backend and checks its paging queries, row texts and the
 * sale opened by a click, then calls boutiqueRowState directly for a status it does not know. The
 * three backend rows carry statuses 1, 2 and 3, so one answer covers a coming, a running and a
 * finished sale.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { fakeBackend, mountPage } from '@/test/harness';
import { boutiqueRowState } from './boutiquespecial';

const row = (id: number, status: number, time: number | string, record_count: number) => ({
  id,
  img: '',
  title: `精品${id}`,
  type: 1,
  is_jingpin: 1,
  status,
  time,
  record_count,
});

function backend() {
  return fakeBackend().on('api/place/list', {
    code: 200,
    msg: 'ok',
    data: { data: [row(1, 1, 90061, 0), row(2, 2, 59, 7), row(3, 3, '2026-02-01 21:00', 12)] },
  });
}

const limits = (b: ReturnType<typeof fakeBackend>) => b.callsTo('api/place/list').map((c) => c.query.limit);

describe('boutique sales', () => {
  it('asks for boutique sales, grows on scroll and starts again at 10 on every show', async () => {
    const b = backend();
    const page = await mountPage('pages/index/boutiquespecial', { backend: b });
    expect(b.last('api/place/list')?.query).toEqual({ page: '1', limit: '10', is_jingpin: '1' });

    await page.reachBottom();
    await page.reachBottom();
    expect(limits(b)).toEqual(['10', '20', '30']);

    await navigateTo('/pages/index/specialdetail?id=2');
    await page.back();
    // Coming back counts as a new show, so the limit falls from 30 to 10 rather than growing to
    // 40.
    expect(limits(b)).toEqual(['10', '20', '30', '10']);
  });

  it('shows the status line by status and the bid count; a row opens its sale', async () => {
    const page = await mountPage('pages/index/boutiquespecial', { backend: backend() });
    const rows = page.el().findAll('.sale-row');
    // 90061 seconds is 86400 + 3600 + 60 + 1, hence one of each unit; 59 seconds has no day part,
    // so its text starts at the hours.
    expect(rows.map((r) => [r.find('.sale-row__state').text(), r.find('.sale-row__bids').text()])).toEqual([
      ['距开始：1天01时01分01秒', '出价0次'],
      ['距结束：00时00分59秒', '出价7次'],
      ['已结束：2026-02-01 21:00', '出价12次'],
    ]);
    expect(page.el().text()).not.toContain('进入专场');

    await rows[1]!.trigger('click');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/specialdetail', query: { id: '2' } });
  });

  it('leaves an unknown status without a line', () => {
    expect(boutiqueRowState({ status: 9, time: 5 })).toEqual({ prefix: '', text: '' });
  });
});
