/*
 * Covers three money screens: the choice between the two ways out, the transfer to a bank card,
 * and the transfer to another account. Each case mounts one screen on a fake backend, fills fields
 * by selector, presses a button by its label, and reads the toast, the recorded calls and the
 * fields. Where a success must change what is shown, the fake answer is a function over a local
 * variable, so a reload returns the new value. The refusal cases check the opposite: what was
 * typed stays.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '#contract/api.ts';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

/**
 * Kept as a string because its 19 digits exceed what a JavaScript number holds exactly.
 */
const CARD = '6222021234567890128';

async function open(path: string, backend: FakeBackend): Promise<MountedPage> {
  // The token is stored before mounting, so the screen finds it from its first request on.
  setStorageSync('token', 'tk');
  return mountPage(path, { backend });
}
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [selector, value] of Object.entries(values)) await page.el().find(selector).setValue(value);
};
const press = async (page: MountedPage, label: string) => {
  await page
    .el()
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');
  await page.flush();
};

describe('pages/user/transfer', () => {
  it('offers the two ways out, each opening its screen', async () => {
    const page = await open('pages/user/transfer', fakeBackend());
    const items = page.el().findAll('.van-grid-item');
    expect(items.map((i) => i.text())).toEqual(['转到账户', '转到银行卡']);
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/icon/usericon5.png',
      '/static/icon/usericon7.png',
    ]);
    // No answers are registered, and none are needed: this screen sends no request when it opens.
    expect(page.backend.calls).toEqual([]);
  });
});

describe('pages/user/bond', () => {
  // Selectors by field. The keys match those of the sample values below, which lets the cases pair
  // a selector with its value by key.
  const bond = {
    money: '.bond__input',
    name: 'input[placeholder="请输入您的真实姓名"]',
    bank: 'input[placeholder="请输入您的开户行"]',
    card: 'input[placeholder="请输入银行卡号"]',
  };
  const all = { money: '100', name: '张三', bank: '招商银行', card: CARD };

  // Each row fills one field more than the row before, so the toast must follow the order of the
  // form: amount, name, bank, card.
  it.each([
    ['everything', [], '请输入转账金额'],
    ['the name onwards', ['money'], '请输入姓名'],
    ['the bank and the card', ['money', 'name'], '请输入开户行'],
    ['the card', ['money', 'name', 'bank'], '请输入银行卡号'],
  ] as const)('missing %s: names the first empty field and sends nothing', async (_, filled, toast) => {
    const page = await open(
      'pages/user/bond',
      fakeBackend().on('api/tixian/getMoney', { code: 200, msg: '', data: '5.00' }),
    );
    // Turns the keys into selector and value pairs: for money and name it fills the amount with
    // 100 and the name with 张三, and leaves the other two empty.
    await fill(page, Object.fromEntries(filled.map((k) => [bond[k], all[k]])));
    await press(page, '立即转账');
    expect(page.ui.lastToast()).toBe(toast);
    expect(page.backend.callsTo('api/tixian/add')).toEqual([]);
  });

  it('sends the four fields once, then empties them and shows the reloaded balance', async () => {
    // Read by the balance answer at each request and lowered by the add answer, so 50.00 can only
    // appear if the screen asks again after the transfer.
    let balance = '150.00';
    const backend = fakeBackend()
      .on('api/tixian/getMoney', () => ({ code: 200, msg: '', data: balance }))
      .on('api/tixian/add', () => {
        balance = '50.00';
        return { code: 200, msg: '提交成功，请等待审核', data: {} };
      });
    const page = await open('pages/user/bond', backend);
    expect(page.el().find('.bond__balance').text()).toBe('150.00');
    await fill(page, Object.fromEntries(Object.entries(bond).map(([k, sel]) => [sel, all[k as keyof typeof all]])));
    await press(page, '立即转账');
    const sent = backend.last('api/tixian/add')?.body as Record<string, string>;
    expect(sent).toMatchObject({ money: '100', name: '张三', bank_of_deposit: '招商银行', bank_number: CARD });
    // The id is new for each form, so only its shape is checked: 32 lowercase hexadecimal digits.
    expect(sent.request_id).toMatch(/^[0-9a-f]{32}$/);
    expect(page.ui.lastToast()).toBe('提交成功，请等待审核');
    expect(page.el().find('.bond__balance').text()).toBe('50.00');
    for (const sel of Object.values(bond)) expect((page.el().find(sel).element as HTMLInputElement).value).toBe('');
  });

  it('keeps what was typed when refused', async () => {
    const backend = fakeBackend()
      .on('api/tixian/getMoney', { code: 200, msg: '', data: '0.50' })
      .on('api/tixian/add', { code: 100, msg: '首次转账需达1元', data: null });
    const page = await open('pages/user/bond', backend);
    await fill(page, { [bond.money]: '0.5', [bond.name]: '张三', [bond.bank]: '招商银行', [bond.card]: CARD });
    await press(page, '立即转账');
    expect(page.ui.lastToast()).toBe('首次转账需达1元');
    expect((page.el().find(bond.card).element as HTMLInputElement).value).toBe(CARD);
    // One call is the load on opening; a refusal does not reload the balance.
    expect(backend.callsTo('api/tixian/getMoney')).toHaveLength(1);
  });

  it('sends a request left unanswered again under its id, and a changed form under a new one', async () => {
    // Taken from the front, one for each request. The first is undefined and falls through to the
    // text that is no envelope, the second is a success, and the third request finds the list
    // empty and gets that text again.
    const answers = [undefined, { code: 200, msg: '提交成功，请等待审核', data: {} }];
    const backend = fakeBackend()
      .on('api/tixian/getMoney', { code: 200, msg: '', data: '150.00' })
      // the first answer is lost: no envelope comes back, and the form stays as typed
      .on('api/tixian/add', () => answers.shift() ?? 'not an envelope');
    const page = await open('pages/user/bond', backend);
    const typed = { [bond.money]: '100', [bond.name]: '张三', [bond.bank]: '招商银行', [bond.card]: CARD };
    await fill(page, typed);
    await press(page, '立即转账');
    // The same form is pressed again without typing, which stands for a user retrying after a lost
    // answer.
    await press(page, '立即转账');
    // The second press succeeded, and a success empties the form, so all the fields are filled
    // again and not just the amount.
    await fill(page, { ...typed, [bond.money]: '90' });
    await press(page, '立即转账');
    const ids = backend.callsTo('api/tixian/add').map((c) => (c.body as Record<string, string>).request_id);
    expect(ids).toHaveLength(3);
    // An equal id lets a backend recognise the retry as the same transfer; the amount of 90 is
    // another transfer and needs its own.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('pages/user/transferaccounts', () => {
  // The user record with every currency switched on; a case passes only the fields it wants
  // different, and they win because they are spread last.
  const record = (over: Partial<UserRecord> = {}) => ({
    code: 200,
    msg: '',
    data: { is_jf: 1, integral: 320, is_zgb: 1, zgb: '15.00', rmb: '88.80', is_zz: 1, ...over },
  });
  const mobile = 'input[placeholder="输入手机号"]';
  const amount = 'input[placeholder="请输入转账金额"]';
  // The options are looked up only after this tap and flush, so call it before reading or choosing
  // one.
  const openSheet = async (page: MountedPage) => {
    await page.el().find('.accounts__currency').trigger('click');
    await page.flush();
  };
  const options = (page: MountedPage) =>
    page
      .el()
      .findAll('.accounts__option')
      .map((o) => o.text());

  // With is_jf and is_zgb at 0 their options go, and only the rmb one is left.
  it.each([
    [{}, ['积分（320）', '珍阁赑（15.00）', '人民币（88.80）']],
    [{ is_jf: 0, is_zgb: 0 }, ['人民币（88.80）']],
  ])('the currency sheet for %o', async (over, shown) => {
    const page = await open('pages/user/transferaccounts', fakeBackend().on('api/user/detail', record(over)));
    await openSheet(page);
    expect(options(page)).toEqual(shown);
  });

  // The rows follow the order of the checks: number, currency, amount. The flag tells whether a
  // currency is picked first.
  it.each([
    ['everything', {}, false, '请输入手机号'],
    ['the currency', { [mobile]: '13800000002' }, false, '请选择支付币种'],
    ['the amount', { [mobile]: '13800000002' }, true, '请输入转账金额'],
  ])('missing %s: names it and sends nothing', async (_, typed, chosen, toast) => {
    const page = await open('pages/user/transferaccounts', fakeBackend().on('api/user/detail', record()));
    await fill(page, typed);
    if (chosen) {
      await openSheet(page);
      await page.el().findAll('.accounts__option')[0]!.trigger('click');
    }
    await press(page, '确认转账');
    expect(page.ui.lastToast()).toBe(toast);
    expect(page.backend.callsTo('api/zhuanzhang/add')).toEqual([]);
  });

  // The type sent is not the position plus one: the third option sends 4, so a reordered sheet
  // must keep each option's own type.
  it.each([
    [0, '1'],
    [1, '2'],
    [2, '4'],
  ])('option %i sends type %s, then empties the form and reloads the holdings', async (index, type) => {
    const backend = fakeBackend()
      .on('api/user/detail', record())
      .on('api/zhuanzhang/add', { code: 200, msg: '转账成功', data: {} });
    const page = await open('pages/user/transferaccounts', backend);
    await fill(page, { [mobile]: '13800000002', [amount]: '10' });
    await openSheet(page);
    await page.el().findAll('.accounts__option')[index]!.trigger('click');
    await page.flush();
    expect(page.el().find('.accounts__currency').text()).toBe(['积分', '珍阁赑', '人民币'][index]);
    await press(page, '确认转账');
    expect(backend.last('api/zhuanzhang/add')?.body).toMatchObject({ username: '13800000002', type, money: '10' });
    expect(page.ui.lastToast()).toBe('转账成功');
    // One load on opening and one after the success; the currency and the number are back to empty
    // as well.
    expect(backend.callsTo('api/user/detail')).toHaveLength(2);
    expect(page.el().find('.accounts__currency').text()).toBe('请选择支付币种');
    expect((page.el().find(mobile).element as HTMLInputElement).value).toBe('');
  });

  it('keeps the form when refused', async () => {
    const backend = fakeBackend()
      .on('api/user/detail', record())
      .on('api/zhuanzhang/add', { code: 100, msg: '余额不足', data: null });
    const page = await open('pages/user/transferaccounts', backend);
    await fill(page, { [mobile]: '13800000002', [amount]: '1000' });
    await openSheet(page);
    // Option 2 is 人民币, and its name must still stand in the field after the refusal.
    await page.el().findAll('.accounts__option')[2]!.trigger('click');
    await press(page, '确认转账');
    expect(page.ui.lastToast()).toBe('余额不足');
    expect((page.el().find(amount).element as HTMLInputElement).value).toBe('1000');
    expect(page.el().find('.accounts__currency').text()).toBe('人民币');
  });
});
