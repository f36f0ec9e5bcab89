/*
 * Tests the address list: its default mark, its growth at the bottom, and the ways to the edit and
 * new-address screens. The fake backend builds the rows from a list of ids, so names such as 收货人2
 * tell which row is meant. The open helper leaves the list and comes back before a case starts,
 * with the call record cleared in between, so the counts begin with the load made on return.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/runtime/navigation';
import { emit } from '@/runtime/page';
import { fakeBackend, flush, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
const address = (id: number) => ({
  id,
  name: `收货人${id}`,
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: `文三路${id}号`,
});

/**
 * A null default stands for a user without one, and the answer then carries null data. Setting a
 * default is refused on purpose, with code 100.
 */
function backend(ids = [3, 2, 1], defaultId: number | null = 2): FakeBackend {
  return fakeBackend()
    .on('api/user_address/list', () => ok({ data: ids.map(address), page: 1, limit: 10 }))
    .on('api/user_address/getDefault', () => ok(defaultId === null ? null : address(defaultId)))
    .on('api/user_address/default', () => ({ code: 100, msg: '地址不存在', data: null }));
}

/** The list as the user centre opens it, with a stand-in below. */
async function open(b: FakeBackend): Promise<MountedPage> {
  const page = await mountPage('pages/user/harvestaddress', { backend: b });
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/harvestaddress');
  while (!topPage()?.ready) await flush(1);
  await flush();
  // Drops the calls made while opening by emptying the same array, so that one list load and one
  // default load remain after the return below.
  b.calls.length = 0;
  await navigateTo('/pages/user/newaddress');
  await navigateBack();
  await page.flush();
  return page;
}
/**
 * The names of the marked rows, as a list, so that no mark and two marks would both show.
 */
const checked = (page: MountedPage) =>
  page
    .el()
    .findAll('.addr')
    .filter((row) => row.find('.van-radio__icon--checked').exists())
    .map((row) => row.find('.addr__name').text());

describe('the address list', () => {
  it.each([
    [2, ['收货人2']],
    [null, []],
  ])('with default %s marks %j', async (defaultId, marked) => {
    const page = await open(backend([3, 2, 1], defaultId));
    expect(page.backend.last('api/user_address/list')?.query).toEqual({ page: '1', limit: '10' });
    expect(page.backend.callsTo('api/user_address/getDefault')).toHaveLength(1);
    expect(
      page
        .el()
        .findAll('.addr__name')
        .map((n) => n.text()),
    ).toEqual(['收货人3', '收货人2', '收货人1']);
    expect(page.el().find('.addr__where').text()).toMatch(/浙江省\s*杭州市\s*西湖区\s*文三路3号/);
    expect(checked(page)).toEqual(marked);
  });

  it("moves the mark at once on another row's radio and sends one request, the answer unread", async () => {
    const page = await open(backend());
    // From here on only the calls caused by the tap are counted.
    page.backend.calls.length = 0;
    // The ids run 3, 2, 1, so the row at index 2 is address 1. The refusal neither moves the mark
    // back nor raises a toast.
    await page.el().findAll('.addr__radio')[2]!.trigger('click');
    await page.flush();
    expect(checked(page)).toEqual(['收货人1']);
    expect(page.backend.calls.map((c) => [c.path, c.body])).toEqual([['api/user_address/default', { id: 1 }]]);
    expect(page.ui.toasts).toEqual([]);
  });

  it('grows by ten on each bottom reach, loading the default again, and keeps the limit on return', async () => {
    const page = await open(backend());
    for (let i = 0; i < 3; i++) {
      emit(topPage()!, 'reachBottom');
      await page.flush();
    }
    // The load on return asks for 10 and three bottom reaches add 10 each; the page stays 1 and
    // the limit grows.
    expect(page.backend.callsTo('api/user_address/list').map((c) => c.query.limit)).toEqual(['10', '20', '30', '40']);
    expect(page.backend.callsTo('api/user_address/getDefault')).toHaveLength(4);
    // Leaving and returning must ask for 40 again, or the user would lose the rows already loaded.
    await navigateTo('/pages/user/newaddress');
    await navigateBack();
    await page.flush();
    expect(page.backend.last('api/user_address/list')?.query.limit).toBe('40');
  });

  it('opens the edit screen with the row id, and the new-address screen from the bar', async () => {
    const page = await open(backend());
    await page.el().findAll('.addr__edit')[1]!.trigger('click');
    await flush();
    expect(currentPages().at(-1)?.path).toBe('pages/user/editaddress');
    // The id was a number in the row but arrives as text, since it travels in the page's query.
    expect(currentPages().at(-1)?.query).toEqual({ id: '2' });
    await navigateBack();
    await page.el().find('.book__add').trigger('click');
    await flush();
    expect(currentPages().at(-1)?.path).toBe('pages/user/newaddress');
  });

  it('says so when there is no address', async () => {
    const page = await open(backend([], null));
    expect(page.el().text()).toContain('暂无收货地址');
  });
});
