/*
 * Checks `regionCode` against a small table, then drives the new and the edit address form as
 * mounted pages against a scripted backend. `open` puts the address list below the form, so the
 * page stack tells the outcome: the list alone means the form went back, the form still on top
 * means it stayed. The other helpers fill fields by placeholder, tap by selector and work the
 * region picker. A test then reads the request body, the toast and the stack.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateTo, reLaunch, topPage } from '@/runtime/navigation';
import { fakeBackend, flush, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import { regionCode } from './address';

/**
 * The record every detail request is answered with. Its three region names have to exist together
 * in the picker's data, or the edit form could not open the picker on them.
 */
const stored = {
  id: 7,
  name: '王五',
  mobile: '13912345678',
  province: '浙江省',
  city: '宁波市',
  district: '鄞州区',
  address: '天童南路1号',
};
const ok = (msg: string, data: unknown = {}) => ({ code: 200, msg, data });
/**
 * Code 100 stands for any answer other than 200; the message is what the form is expected to show.
 */
const refused = (msg: string) => ({ code: 100, msg, data: null });

/** A form screen opened from the address list (a stand-in below it), as the user reaches it. */
async function open(path: string, b: FakeBackend, query = ''): Promise<MountedPage> {
  const page = await mountPage(path, { backend: b });
  // The list must be on the stack before the form is opened, as it is the page a successful save
  // or delete returns to.
  await reLaunch('/pages/user/harvestaddress');
  await navigateTo(`/${path}${query}`);
  // Flushes one round at a time until the form reports ready. The loop has no limit of its own.
  while (!topPage()?.ready) await flush(1);
  // One more flush lets what the form began while opening settle, so a test can read loaded fields
  // at once.
  await flush();
  return page;
}
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await page.el().find(`[placeholder="${placeholder}"]`).setValue(value);
};
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};
const regionRow = (page: MountedPage) => page.el().find('.address-fields__region .van-cell__value').text();
/** The option each of the picker's columns shows chosen. */
const pickerAt = (page: MountedPage) =>
  page
    .el()
    .findAll('.van-picker-column')
    .map((col) => col.find('.van-picker-column__item--selected').text());
/**
 * Columns count from 0: province, city, district. They have to be chosen in that order, since the
 * options of a column follow from the choice to its left. A text the column does not offer makes
 * the click throw, which fails the test.
 */
const choose = async (page: MountedPage, column: number, text: string) => {
  const col = page.el().findAll('.van-picker-column')[column]!;
  await col
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === text)!
    .trigger('click');
  // The next column has to be redrawn before it is searched for its option.
  await page.flush();
};

describe('regionCode', () => {
  // 330212 is accepted because 330200 is 宁波市 and 330000 is 浙江省. With 杭州市 the district name still
  // matches at 330212, but the city check fails there and the search ends in ''. An empty name
  // returns before any search.
  it.each([
    [['浙江省', '宁波市', '鄞州区'], '330212'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    // a district of that name, but in another city
    [['浙江省', '杭州市', '鄞州区'], ''],
    [['浙江省', '宁波市', ''], ''],
  ])('%j is %j', (names, code) => expect(regionCode(...(names as [string, string, string]))).toBe(code));
});

describe('new address', () => {
  it('fills province, city and district from the picker and sends the fields as they stand', async () => {
    const b = fakeBackend().on('api/user_address/add', ok('添加成功'));
    const page = await open('pages/user/newaddress', b);
    expect(page.el().find('.lx-navbar').text()).toBe('新建收货地址');
    expect(regionRow(page)).toBe('请选择您所在的城市');
    await tap(page, '.address-fields__region');
    await choose(page, 0, '浙江省');
    await choose(page, 1, '杭州市');
    await choose(page, 2, '西湖区');
    await tap(page, '.van-picker__confirm');
    expect(regionRow(page)).toBe('浙江省 杭州市 西湖区');

    // The three-digit number is deliberate input: the form passes it on as typed and leaves
    // judging it to the backend.
    await fill(page, { 请输入收货人姓名: '李四', 请输入收货人电话: '139', 请输入您的详细地址: '文三路1号' });
    await tap(page, '.address-form__save');
    expect(b.last('api/user_address/add')?.body).toEqual({
      name: '李四',
      mobile: '139',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路1号',
    });
    expect(page.ui.lastToast()).toBe('添加成功');
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/harvestaddress']);
  });

  it('stays with the backend message on a refusal', async () => {
    const b = fakeBackend().on('api/user_address/add', refused('请输入收货人姓名'));
    const page = await open('pages/user/newaddress', b);
    await tap(page, '.address-form__save');
    // Nothing was filled in, yet the request goes out with empty strings, so the message below is
    // the backend's answer and not a check in the form.
    expect(b.last('api/user_address/add')?.body).toMatchObject({ name: '', province: '' });
    expect(page.ui.lastToast()).toBe('请输入收货人姓名');
    expect(currentPages().at(-1)?.path).toBe('pages/user/newaddress');
  });
});

describe('edit address', () => {
  const backend = (answers: { edit?: object; del?: object } = {}) =>
    fakeBackend()
      .on('api/user_address/detail', ok('ok', stored))
      .on('api/user_address/edit', answers.edit ?? ok('修改成功'))
      .on('api/user_address/del', answers.del ?? ok('删除成功'));

  it('loads the record of its id and opens the picker on the stored names', async () => {
    const b = backend();
    const page = await open('pages/user/editaddress', b, '?id=7');
    expect(b.last('api/user_address/detail')?.query).toEqual({ id: '7' });
    expect(page.el().find('.lx-navbar__title').text()).toContain('编辑收货地址');
    expect(page.el().find<HTMLInputElement>('[placeholder="请输入收货人姓名"]').element.value).toBe('王五');
    expect(regionRow(page)).toBe('浙江省 宁波市 鄞州区');
    expect(page.el().find('.address-fields__region .van-cell__right-icon').exists()).toBe(false);
    await tap(page, '.address-fields__region');
    expect(pickerAt(page)).toEqual(['浙江省', '宁波市', '鄞州区']);
  });

  it('saves every field with the id and goes back', async () => {
    const b = backend();
    const page = await open('pages/user/editaddress', b, '?id=7');
    await fill(page, { 请输入您的详细地址: '天童南路2号' });
    await tap(page, '.address-form__save');
    // The id is '7' as text because it comes from the query, so it overrides the number 7 spread
    // in from the record. Only the address differs otherwise.
    expect(b.last('api/user_address/edit')?.body).toEqual({ ...stored, id: '7', address: '天童南路2号' });
    expect(page.ui.lastToast()).toBe('修改成功');
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/harvestaddress']);
  });

  // The first column completes the test's title; the last is the stack expected afterwards.
  it.each([
    ['goes back after', ok('删除成功'), ['pages/user/harvestaddress']],
    ['stays on a refusal of', refused('地址不存在'), ['pages/user/harvestaddress', 'pages/user/editaddress']],
  ])('deletes on the first tap, without asking, and %s it', async (_case, del, stack) => {
    const b = backend({ del });
    const page = await open('pages/user/editaddress', b, '?id=7');
    await tap(page, '.address-form__delete');
    // Comparing the full list of calls also proves that one tap sends exactly one request.
    expect(b.callsTo('api/user_address/del').map((c) => c.body)).toEqual([{ id: '7' }]);
    expect(page.ui.modals).toEqual([]);
    expect(page.ui.lastToast()).toBe(del.msg);
    expect(currentPages().map((p) => p.path)).toEqual(stack);
  });
});
