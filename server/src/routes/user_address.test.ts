/*
 * Checks the address book through its routes: adding, listing, the default, the limit of twenty,
 * wrong forms and access to someone else's records. One app serves the whole file, so each test
 * makes its own users to keep its rows apart from the rest. Requests go through `send`, while
 * `rowsOf` reads the table directly to show that a refused request wrote nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes, type RouteContract } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import { bidder } from '../testing-lots.ts';
import { call, fitsContract, testApp, type TestApp } from '../testing.ts';

type User = { id: number; token: string };

/**
 * A form that passes every check, with a district that belongs to its city and province. Tests
 * override single fields, so a refusal can be put down to the field they changed.
 */
const form = {
  name: '王五',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
};

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const send = <R extends RouteContract>(who: User, route: R, opts: { query?: Record<string, number>; body?: unknown }) =>
  call(t.app, route, { token: who.token, ...opts });
/**
 * A limit of 100 is well above the twenty addresses a user may keep, so one page holds the whole
 * book.
 */
const list = async (who: User) => (await send(who, routes.addressList, { query: { page: 1, limit: 100 } })).data.data;
const defaultOf = async (who: User) => (await send(who, routes.addressGetDefault, {})).data;
/**
 * Sorted by id so that comparing the rows before and after a request does not depend on the order
 * the database returns them in.
 */
const rowsOf = (who: User) =>
  t.database.db.selectFrom('addresses').selectAll().where('user_id', '=', who.id).orderBy('id').execute();

/**
 * Adding answers no id, so the new one is taken from the top of the list, which is newest first.
 * The throw stops a test at a refused fixture instead of letting it go on with the id of an older
 * address.
 */
async function added(who: User, extra: Partial<typeof form> = {}): Promise<number> {
  const res = await send(who, routes.addressAdd, { body: { ...form, ...extra } });
  if (res.code !== Code.OK) throw new Error(`fixture address refused: ${res.msg}`);
  return (await list(who))[0]!.id;
}

describe('the address book', () => {
  it('adds, lists newest first, and shows a record as it was written, without making it the default', async () => {
    const me = await bidder(t);
    // The blanks around the name are there to be trimmed: the detail below must read '李四'.
    const first = await added(me, { name: ' 李四 ', address: '南京东路1号' });
    const second = await added(me);
    const res = await send(me, routes.addressList, { query: { page: 1, limit: 10 } });
    expect(fitsContract(routes.addressList, res.data)).toBe(true);
    expect(res.data.data.map((a) => a.id)).toEqual([second, first]);
    expect((await send(me, routes.addressList, { query: { page: 1, limit: 1 } })).data.data).toHaveLength(1);

    const detail = await send(me, routes.addressDetail, { query: { id: first } });
    // An exact comparison, so an extra field such as the owner's id would fail it.
    expect(detail.data).toEqual({ ...form, id: first, name: '李四', address: '南京东路1号' });
    expect(await defaultOf(me)).toBeNull();
  });

  it('moves the default, keeps it through an edit, and leaves none once the default is deleted', async () => {
    const me = await bidder(t);
    const [a, b] = [await added(me), await added(me)];
    // The id goes as text here and as a number in the next request; both forms have to work.
    expect(await send(me, routes.addressDefault, { body: { id: String(a) } })).toMatchObject({
      code: 200,
      msg: '设置成功',
    });
    expect(await send(me, routes.addressDefault, { body: { id: b } })).toMatchObject({ code: 200 });
    expect((await defaultOf(me))?.id).toBe(b);

    // The edit says nothing about the default, so the address must keep that mark without being
    // told.
    const edited = await send(me, routes.addressEdit, { body: { id: b, ...form, city: '宁波市', district: '鄞州区' } });
    expect(edited).toMatchObject({ code: 200, msg: '修改成功' });
    expect(await defaultOf(me)).toMatchObject({ id: b, city: '宁波市', district: '鄞州区' });
    expect(fitsContract(routes.addressGetDefault, await defaultOf(me))).toBe(true);

    expect(await send(me, routes.addressDel, { body: { id: b } })).toMatchObject({ code: 200, msg: '删除成功' });
    // The other address is still there but is not promoted in place of the deleted one.
    expect(await defaultOf(me)).toBeNull();
    expect((await list(me)).map((r) => r.id)).toEqual([a]);
  });

  it('keeps at most twenty addresses a user', async () => {
    const me = await bidder(t);
    // `added` throws on a refusal, so getting through the loop proves the twentieth is still
    // accepted; the next one is the first over the limit.
    for (let i = 0; i < 20; i++) await added(me);
    expect(await send(me, routes.addressAdd, { body: form })).toMatchObject({
      code: Code.REFUSED,
      msg: '最多可保存20个收货地址',
    });
    expect(await rowsOf(me)).toHaveLength(20);
  });
});

describe('a wrong form', () => {
  const long = (n: number) => '长'.repeat(n);
  it.each([
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['a name of blanks', { name: ' \u3000 ' }, '请输入收货人姓名'],
    ['a name of 21 characters', { name: long(21) }, '收货人姓名不能超过20个字'],
    ['no mobile', { mobile: undefined }, '请输入收货人电话'],
    ['a landline', { mobile: '02112345678' }, '请输入正确的手机号'],
    ['a mobile a digit short', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['no district', { district: '' }, '请选择省市区'],
    ['a district of another city', { district: '朝阳区' }, '所选省市区无效，请重新选择'],
    ['a city of another province', { province: '江苏省' }, '所选省市区无效，请重新选择'],
    ['no street address', { address: '' }, '请输入详细地址'],
    ['a street address of 101 characters', { address: long(101) }, '详细地址不能超过100个字'],
  ])('with %s is refused, writing nothing, on add and on edit', async (_case, change, msg) => {
    const me = await bidder(t);
    expect(await send(me, routes.addressAdd, { body: { ...form, ...change } })).toMatchObject({ code: 100, msg });
    expect(await rowsOf(me)).toEqual([]);

    // The edit needs a record to aim at, so a valid one is added only after the refused add has
    // been shown to leave the table empty.
    const id = await added(me);
    const before = await rowsOf(me);
    expect(await send(me, routes.addressEdit, { body: { id, ...form, ...change } })).toMatchObject({ code: 100, msg });
    expect(await rowsOf(me)).toEqual(before);
  });

  it('takes names and lines at their limits', async () => {
    const me = await bidder(t);
    // Exactly 20 and 100 characters, the longest that pass. 北京市 stands as both province and city,
    // so the region check must accept equal names on the two levels.
    const body = {
      ...form,
      name: '名'.repeat(20),
      address: '址'.repeat(100),
      province: '北京市',
      city: '北京市',
      district: '东城区',
    };
    expect(await send(me, routes.addressAdd, { body })).toMatchObject({ code: 200 });
  });
});

describe("another user's address", () => {
  // Each entry builds its request from an id, so the same request can be aimed first at the
  // owner's address and then at one that does not exist.
  const stranger: [string, (id: number) => { route: RouteContract; query?: { id: number }; body?: unknown }][] = [
    ['detail', (id) => ({ route: routes.addressDetail, query: { id } })],
    ['edit', (id) => ({ route: routes.addressEdit, body: { id, ...form, name: '冒名' } })],
    ['del', (id) => ({ route: routes.addressDel, body: { id } })],
    ['default', (id) => ({ route: routes.addressDefault, body: { id } })],
  ];

  it.each(stranger)(
    '%s refuses it as one that does not exist, changing nothing of either user',
    async (_n, request) => {
      // Both users get an address set as default, so there is something to disturb on either side.
      const [owner, other] = [await bidder(t), await bidder(t)];
      const id = await added(owner);
      await send(owner, routes.addressDefault, { body: { id } });
      const mine = await added(other);
      await send(other, routes.addressDefault, { body: { id: mine } });
      const before = [await rowsOf(owner), await rowsOf(other)];

      const { route, ...opts } = request(id);
      expect(await send(other, route, opts)).toMatchObject({ code: Code.REFUSED, msg: '地址不存在' });
      // No address has an id this high. The message must equal the one for the owner's address, or
      // the answer would tell that the id is in use.
      const gone = request(id + 1000);
      expect(await send(other, gone.route, { query: gone.query, body: gone.body })).toMatchObject({
        msg: '地址不存在',
      });
      expect([await rowsOf(owner), await rowsOf(other)]).toEqual(before);
    },
  );
});
