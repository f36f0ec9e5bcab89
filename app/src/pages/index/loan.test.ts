/*
 * Follows a loan application from the apply screen through its identity, personal and contact
 * records to the result, against a fake backend. `open` lays a record screen over the apply
 * screen, so that going back after a save has somewhere to land. Fields are found by their
 * placeholder and buttons by their text; the tests then compare the toast, the body sent and the
 * page on top. Fake timers are switched on only after the page has loaded, except in the calendar
 * test, which fakes the date alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, flush, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
const refused = (msg: string) => ({ code: 100, msg, data: null });
/**
 * In each number 1 stands for a finished record and 2 for one still to do; `applyRules` blocks on
 * 2 only.
 */
const status = (shenfen: number, detail: number, lianxi: number) => ok({ shenfen, detail, lianxi });

/** The screen as the user reaches it: on top of the apply screen (a stand-in below it). */
async function open(path: string, backend: FakeBackend, query: Record<string, string> = {}): Promise<MountedPage> {
  setStorageSync('token', 'tk');
  const page = await mountPage(path, { backend, query });
  if (path === 'pages/index/applyNow') return page;
  // `reLaunch` clears the stack down to the apply screen and `navigateTo` lays the tested path
  // over it; the other order would leave nothing to go back to.
  await reLaunch('/pages/index/applyNow');
  await navigateTo(`/${path}`);
  while (!topPage()?.ready) await flush(1);
  await flush();
  return page;
}
const input = (page: MountedPage, placeholder: string) => page.el().find(`input[placeholder="${placeholder}"]`);
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) await input(page, placeholder).setValue(value);
  await page.flush();
};
const value = (page: MountedPage, placeholder: string) => (input(page, placeholder).element as HTMLInputElement).value;
/**
 * The text must match exactly, and a missing button throws with its label instead of failing later
 * on an undefined element. A press may set off validation, a request and a navigation in turn,
 * hence the larger flush.
 */
const press = async (page: MountedPage, label: string) => {
  const button = page
    .el()
    .findAll('button')
    .find((b) => b.text() === label);
  if (!button) throw new Error(`no button reads "${label}"`);
  await button.trigger('click');
  await page.flush(8);
};
/** Chooses a picture in the n-th photo control; the backend answers the upload. */
const choose = async (page: MountedPage, n: number) => {
  // `n` counts from 0 over the file inputs present at that moment. The loops that choose photo 0
  // and then 1 therefore need a filled control to keep its input.
  const control: DOMWrapper<Element> = page.el().findAll('input[multiple]')[n]!;
  // A plain array cannot be assigned to an input's `files`, so an own property hides the built-in
  // one; `configurable` lets the same input be given a file a second time.
  Object.defineProperty(control.element, 'files', {
    value: [new File(['x'], 'photo.jpg', { type: 'image/jpeg' })],
    configurable: true,
  });
  await control.trigger('change');
  await page.flush();
};
/** A backend whose uploads each answer an address of their own. */
const uploads = (b: FakeBackend = fakeBackend()) => {
  // The counter belongs to one call of `uploads`, so the first upload of a test is new-1.png and
  // the second new-2.png, whatever ran before.
  let n = 0;
  return b.on('uploadImg', () => ok(`/uploads/new-${++n}.png`));
};

describe('pages/index/applyNow', () => {
  const PH = { money: '请输入金额', purpose: '请输入资金用途' };
  const calendar = (page: MountedPage) => page.wrapper.findComponent({ name: 'van-calendar' });
  /**
   * The calendar confirms a date. Drawing its months up to 2100 takes seconds here, so only the
   * calendar's own test opens it; the others take the date it hands over.
   */
  const pickDate = async (page: MountedPage, date = new Date(2099, 2, 5)) => {
    calendar(page).vm.$emit('confirm', date);
    await page.flush();
  };

  // The first six rows follow the order of `applyRules`, each passing one check more. In the
  // third, amount and date are present, yet the contact record is named, so records come before
  // fields. In the last row the status is refused and stays unset, which blocks none of the
  // records, and the empty amount is the first to fail.
  it.each([
    ['nothing is done and nothing entered', '请先完成身份验证', status(2, 2, 2), {}, false],
    ['identity done', '请填写个人信息', status(1, 2, 2), {}, false],
    ['identity and personal information done', '请填写联系人信息', status(1, 1, 2), { [PH.money]: '100' }, true],
    ['all done', '请输入金额', status(1, 1, 1), {}, false],
    ['all done, an amount', '请选择借款时间', status(1, 1, 1), { [PH.money]: '100' }, false],
    ['all done, amount and date', '请输入资金用途', status(1, 1, 1), { [PH.money]: '100' }, true],
    ['no status received yet', '请输入金额', refused('服务繁忙，请稍后再试'), {}, false],
  ])('%s: "%s" first, nothing sent', async (_, toast, answer, values, date) => {
    const b = fakeBackend().on('api/daikuan/status', answer);
    const page = await open('pages/index/applyNow', b, { id: '31' });
    await fill(page, values);
    if (date) await pickDate(page);
    await press(page, '立即申请');
    expect(page.ui.lastToast()).toBe(toast);
    expect(b.callsTo('api/daikuan/daikuan')).toEqual([]);
  });

  it('shows each record as done or to do, and opens its screen', async () => {
    // The handler reads `answer` at each request, so assigning it later changes what the next load
    // gets.
    let answer = status(1, 2, 1);
    const b = fakeBackend().on('api/daikuan/status', () => answer);
    const page = await open('pages/index/applyNow', b, { id: '31' });
    const values = () =>
      page
        .el()
        .findAll('.apply__row')
        .map((r) => [r.find('.apply__title').text(), r.find('.apply__value').text(), r.find('img').attributes('src')]);
    expect(values()).toEqual([
      ['身份验证', '已完成', '/static/icon/applyicon1.png'],
      ['个人信息', '去填写', '/static/icon/applyicon2.png'],
      ['联系人信息', '已填写', '/static/icon/applyicon3.png'],
    ]);

    // Only the difference counts: how often the opening itself asks is not fixed here, and the
    // return must add exactly one request.
    const asked = b.callsTo('api/daikuan/status').length;
    await page.el().findAll('.apply__row')[1]!.trigger('click');
    await page.flush();
    expect(topPage()?.path).toBe('pages/index/personal');
    // Changed while the personal screen covers the apply screen, so the new text can only come
    // from the load on return.
    answer = status(1, 1, 1);
    await navigateBack();
    await page.flush();
    expect(b.callsTo('api/daikuan/status').length).toBe(asked + 1);
    expect(values().map((v) => v[1])).toEqual(['已完成', '已填写', '已填写']);
  });

  it("opens a calendar from today (the phone's) to 2100-01-01, whose choice becomes the date", async () => {
    // Only `Date` is faked, so real timers still run while the page loads. The clock stands at
    // 23:30, so a minimum date that kept the time of day would differ from the midnight expected
    // below.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 23, 30), toFake: ['Date'] });
    const page = await open('pages/index/applyNow', fakeBackend().on('api/daikuan/status', status(1, 1, 1)), {
      id: '1',
    });
    expect(calendar(page).props('minDate')).toEqual(new Date(2026, 4, 20));
    expect(calendar(page).props('maxDate')).toEqual(new Date(2100, 0, 1));
    await page.el().find('.apply__line').trigger('click');
    await page.flush();
    // Cells without text are dropped so that index 0 is 1 May: the first 19 must be disabled and
    // index 19, the 20th, free.
    const days = page
      .el()
      .findAll('.van-calendar__day')
      .filter((d) => d.text() !== '');
    // May 2026 is the first month drawn; its days before the 20th cannot be chosen
    expect(days.slice(0, 20).map((d) => d.classes('van-calendar__day--disabled'))).toEqual([
      ...Array<boolean>(19).fill(true),
      false,
    ]);
    // Index 20 is 21 May. The tap only marks the day; the confirm button hands it over to the
    // page.
    await days[20]!.trigger('click');
    await page.el().find('.van-calendar__confirm').trigger('click');
    await page.flush();
    expect(page.el().find('.apply__date').text()).toBe('2026-5-21');
  });

  it('sends the loan for the order of the query, opens the result and empties the form', async () => {
    const b = fakeBackend()
      .on('api/daikuan/status', status(1, 1, 1))
      .on('api/daikuan/daikuan', ok({}, '提交成功'));
    const page = await open('pages/index/applyNow', b, { id: '31' });
    expect(page.el().find('.apply__date').text()).toBe('请选择借款时间');
    await fill(page, { [PH.money]: '50000.5', [PH.purpose]: '支付拍品货款' });
    await pickDate(page, new Date(2099, 2, 5));
    expect(page.el().find('.apply__date').text()).toBe('2099-3-5');
    // Taken before the press and compared before the way back, so the one extra status request is
    // the press's own and not that of the returning screen.
    const before = b.callsTo('api/daikuan/status').length;
    await press(page, '立即申请');

    expect(b.callsTo('api/daikuan/status').length).toBe(before + 1);
    // `toEqual` allows no further key: the amount goes as the text typed, the date in the form
    // displayed, and `order_id` is the page's query id.
    expect(b.last('api/daikuan/daikuan')?.body).toEqual({
      money: '50000.5',
      time: '2099-3-5',
      yongtu: '支付拍品货款',
      order_id: '31',
    });
    expect(topPage()?.path).toBe('pages/index/result');
    // The result only covered the apply screen, so the same page with its form comes back; without
    // the emptying, the values already sent would still stand there.
    await navigateBack();
    await page.flush();
    expect([value(page, PH.money), value(page, PH.purpose), page.el().find('.apply__date').text()]).toEqual([
      '',
      '',
      '请选择借款时间',
    ]);
  });

  it('shows a refusal and keeps what was entered', async () => {
    const b = fakeBackend()
      .on('api/daikuan/status', status(1, 1, 1))
      .on('api/daikuan/daikuan', refused('该订单已申请过贷款，请耐心等待工作人员与您联系'));
    const page = await open('pages/index/applyNow', b, { id: '31' });
    await fill(page, { [PH.money]: '100', [PH.purpose]: '货款' });
    await pickDate(page);
    await press(page, '立即申请');
    expect(page.ui.lastToast()).toBe('该订单已申请过贷款，请耐心等待工作人员与您联系');
    expect(currentPages()).toHaveLength(1);
    expect(value(page, PH.money)).toBe('100');
  });
});

describe('pages/index/identity', () => {
  const PH = {
    card: '请输入银行卡号',
    bank: '请输入开户行',
    id: '请输入身份证号',
    mobile: '请输入本人手机号码',
    code: '请输入验证码',
  };
  // The card and identity numbers are stored masked, and the screen must hand them back as they
  // came, mask and all.
  const stored = {
    card_q: 'https://collect.example/uploads/front.png',
    card_h: 'https://collect.example/uploads/back.png',
    bank_number: '**** **** **** 0128',
    bank: '中国工商银行',
    identity_number: '110***********002X',
    mobile: '13900000001',
  };
  const blank = { card_q: '', card_h: '', bank_number: '', bank: '', identity_number: '', mobile: '' };
  const sendLabel = (page: MountedPage) => page.el().find('.send-code');

  // Here the photos are checked before the form, the reverse of the personal screen: front, back,
  // then the first field.
  it.each([
    ['no photo', '请上传身份证正面', 0],
    ['the front photo only', '请上传身份证反面', 1],
    ['both photos and an empty form', '请输入银行卡号', 2],
  ])('with %s: "%s" first, nothing sent', async (_, toast, photos) => {
    const b = uploads().on('api/daikuan/getUserShenfen', ok(blank));
    const page = await open('pages/index/identity', b);
    for (let i = 0; i < photos; i++) await choose(page, i);
    await press(page, '提交');
    expect(page.ui.lastToast()).toBe(toast);
    expect(b.callsTo('api/daikuan/setUserShenfen')).toEqual([]);
  });

  it('shows the stored record and sends it back unchanged with the code, then goes back a second later', async () => {
    const b = fakeBackend()
      .on('api/daikuan/getUserShenfen', ok(stored))
      .on('api/daikuan/setUserShenfen', ok({}, '保存成功'));
    const page = await open('pages/index/identity', b);
    expect(page.el().find('.lx-navbar').text()).toBe('身份验证');
    expect(
      page
        .el()
        .findAll('.image-upload__img')
        .map((i) => i.attributes('src')),
    ).toEqual([stored.card_q, stored.card_h]);
    expect([value(page, PH.card), value(page, PH.id), value(page, PH.mobile)]).toEqual([
      stored.bank_number,
      stored.identity_number,
      stored.mobile,
    ]);

    // Faked before the press, so that the save's timer is made on the fake clock. At 900 ms the
    // page is still there; 100 more reach the 1000 of `BACK_AFTER_MS`.
    vi.useFakeTimers();
    await fill(page, { [PH.code]: '123456' });
    await press(page, '提交');
    expect(b.last('api/daikuan/setUserShenfen')?.body).toEqual({ ...stored, code: '123456' });
    expect(page.ui.lastToast()).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(900);
    expect(topPage()?.path).toBe('pages/index/identity');
    await vi.advanceTimersByTimeAsync(100);
    await page.flush();
    expect(topPage()?.path).toBe('pages/index/applyNow');
  });

  it('sends a new photo in place of a stored one removed', async () => {
    const b = uploads()
      .on('api/daikuan/getUserShenfen', ok(stored))
      .on('api/daikuan/setUserShenfen', ok({}, '保存成功'));
    const page = await open('pages/index/identity', b);
    // the save's way back is not this test's: it never comes
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The first remove button is the front photo's. The upload that follows is the first of this
    // backend and gives new-1.png, while the back photo must stay as stored.
    await page.el().find('.image-upload__remove').trigger('click');
    await page.flush();
    await choose(page, 0);
    await fill(page, { [PH.code]: '123456' });
    await press(page, '提交');
    expect(b.last('api/daikuan/setUserShenfen')?.body).toMatchObject({
      card_q: '/uploads/new-1.png',
      card_h: stored.card_h,
    });
  });

  it('asks for a shenfen code to the typed number and counts down 30 seconds, sending nothing meanwhile', async () => {
    const b = fakeBackend()
      .on('api/daikuan/getUserShenfen', ok(blank))
      .on('api/login/sendCode', ok({}, '验证码已发送'));
    const page = await open('pages/index/identity', b);
    expect(sendLabel(page).text()).toBe('获取验证码');
    vi.useFakeTimers();
    await fill(page, { [PH.mobile]: '13900000001' });
    await sendLabel(page).trigger('click');
    await page.flush();
    expect(b.last('api/login/sendCode')?.body).toEqual({ username: '13900000001', type: 'shenfen' });
    // `open` stored a token, yet this request must go without it.
    expect(b.last('api/login/sendCode')?.header.token).toBeUndefined();
    expect(page.ui.lastToast()).toBe('验证码已发送');
    // until the first tick the text stays, but it is the count-down's: no longer blue, not tappable
    expect([sendLabel(page).text(), sendLabel(page).element.tagName]).toEqual(['获取验证码', 'SPAN']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(sendLabel(page).text()).toBe('剩余29秒');
    // A tap during the count-down must send nothing: after 29 seconds one call is still counted.
    // After 1 + 28 + 1 seconds the 30 are over, and the next tap sends the second.
    await sendLabel(page).trigger('click');
    await page.flush();
    await vi.advanceTimersByTimeAsync(28_000);
    expect(sendLabel(page).text()).toBe('剩余1秒');
    expect(b.callsTo('api/login/sendCode')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendLabel(page).text()).toBe('获取验证码');
    await sendLabel(page).trigger('click');
    await page.flush();
    expect(b.callsTo('api/login/sendCode')).toHaveLength(2);
  });

  it('shows a refusal of the save and stays', async () => {
    const b = fakeBackend()
      .on('api/daikuan/getUserShenfen', ok(stored))
      .on('api/daikuan/setUserShenfen', refused('验证码错误'));
    const page = await open('pages/index/identity', b);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await fill(page, { [PH.code]: '000000' });
    await press(page, '提交');
    expect(page.ui.lastToast()).toBe('验证码错误');
    // Twice the delay of a successful save, so a way back planned in spite of the refusal would
    // have happened by then.
    await vi.advanceTimersByTimeAsync(2000);
    expect(topPage()?.path).toBe('pages/index/identity');
  });
});

describe('pages/index/personal', () => {
  // The `type` of '2' is shown as the choice 机构. With three photos and eleven texts it makes up
  // the fifteen keys that are sent.
  const record = {
    type: '2',
    unit_name: '杭州澜岫文化有限公司',
    industry: '文化艺术',
    occupation: '经理',
    diyawu: '房产',
    diyawu_detail: '文三路1号 120平方米',
    diyawu_img: '/uploads/d.png',
    zhiyawu: '存单',
    zhiyawu_img: '/uploads/z.png',
    danbao: '王先生',
    danbao_username: '13900000009',
    danbao_mobile: '0571-88886666',
    danbao_img: '/uploads/g.png',
    hunyin_status: '已婚',
    xueli: '本科',
  };
  // Maps placeholder to value, ready for `fill`. The work type and the photos are left out, as
  // they are no text inputs; `pickType` and `choose` set them.
  const texts = Object.fromEntries(
    [
      ['请输入企业名称', record.unit_name],
      ['请输入所在行业', record.industry],
      ['请输入在职岗位', record.occupation],
      ['请输入需要抵押的房产或车辆', record.diyawu],
      ['请输入抵押物的详细信息', record.diyawu_detail],
      ['请输入股票、存单、合同或其他', record.zhiyawu],
      ['请输入担保人姓名或担保公司', record.danbao],
      ['请输入担保人/公司在平台的账号', record.danbao_username],
      ['请输入担保人/公司联系电话', record.danbao_mobile],
      ['请输入是否已婚', record.hunyin_status],
      ['请输入学历', record.xueli],
    ].map(([k, v]) => [k!, v!]),
  );
  const empty = Object.fromEntries(Object.keys(record).map((k) => [k, '']));
  const pickType = async (page: MountedPage, label: string) => {
    await page
      .el()
      .findAll('.van-radio')
      .find((r) => r.text() === label)!
      .trigger('click');
    await page.flush();
  };

  it('shows its rows in order, labelled and with their hints', async () => {
    const page = await open('pages/index/personal', fakeBackend().on('api/daikuan/getUserDetail', ok(empty)));
    // One selector for both kinds of label gives them in page order. A photo's label holds its
    // hint too, so the two texts arrive joined: 抵押物照片 followed by 请上传抵押物证件照片.
    const labels = page
      .el()
      .findAll('.van-field__label, .personal__photo-label')
      .map((l) => l.text());
    expect(labels).toEqual([
      '工作类型',
      '单位名称',
      '所属行业',
      '职业名称',
      '抵押物',
      '抵押物信息',
      '抵押物照片请上传抵押物证件照片',
      '质押物',
      '质押物照片请上传质押物照片',
      '担保',
      '担保账号',
      '担保联系方式',
      '担保证件请上传担保身份证/营业执照',
      '婚姻状况',
      '教育程度',
    ]);
    expect(
      page
        .el()
        .findAll('.image-upload__add')
        .map((a) => a.text()),
    ).toEqual(['抵押物照片', '质押物照片', '担保证件']);
  });

  // Each row gets one step further: work type, texts, then the photos in screen order. An empty
  // form fails on many fields at once, but the toast names only the first.
  it.each([
    ['nothing at all (the form rules come before the photos)', '请选择工作类型', false, {}, 0],
    ['a work type only', '请输入企业名称', true, {}, 0],
    ['every text, no photo', '请上传抵押物证件照片', true, texts, 0],
    ['every text, the collateral photo', '请上传质押物照片', true, texts, 1],
    ['every text, two photos', '请上传担保身份证/营业执照', true, texts, 2],
  ])('with %s: "%s", nothing sent', async (_, toast, typed, values, photos) => {
    const b = uploads().on('api/daikuan/getUserDetail', ok(empty));
    const page = await open('pages/index/personal', b);
    if (typed) await pickType(page, '个人');
    await fill(page, values);
    for (let i = 0; i < photos; i++) await choose(page, i);
    await press(page, '提交');
    expect(page.ui.lastToast()).toBe(toast);
    expect(b.callsTo('api/daikuan/setUserDetail')).toEqual([]);
  });

  it('fills the form from the stored record and sends all fifteen keys back unchanged, then goes back', async () => {
    const b = fakeBackend()
      .on('api/daikuan/getUserDetail', ok(record))
      .on('api/daikuan/setUserDetail', ok({}, '保存成功'));
    const page = await open('pages/index/personal', b);
    expect(page.el().find('.van-radio[aria-checked="true"]').text()).toBe('机构');
    expect(
      page
        .el()
        .findAll('.image-upload__img')
        .map((i) => i.attributes('src')),
    ).toEqual([record.diyawu_img, record.zhiyawu_img, record.danbao_img]);
    vi.useFakeTimers();
    await press(page, '提交');
    expect(b.last('api/daikuan/setUserDetail')?.body).toEqual(record);
    expect(page.ui.lastToast()).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    expect(topPage()?.path).toBe('pages/index/applyNow');
  });
});

describe('pages/index/contact', () => {
  const PH = ['请输入手机号', '请输入收件地址', '请输入邮箱号', '请输入中文名'];

  it('checks its rules before sending, fills from the stored record, and sends the four keys', async () => {
    const b = fakeBackend()
      .on('api/daikuan/getUserLianxi', ok({ mobile: '13912345678', address: '', email: '', name: '' }))
      .on('api/daikuan/setUserLianxi', ok({}, '保存成功'));
    const page = await open('pages/index/contact', b);
    expect(
      page
        .el()
        .findAll('.van-field__label')
        .map((l) => l.text()),
    ).toEqual(['电话', '邮寄地址', '邮箱地址', '紧急联系人']);
    expect(value(page, PH[0]!)).toBe('13912345678');
    // The phone came from the record, so the address is the first to fail, and its message must
    // stand both in the toast and beside the field. This failed press must not block the one after
    // the form is filled.
    await press(page, '提交');
    expect(page.ui.lastToast()).toBe('请输入收件地址');
    expect(page.el().find('.van-field__error-message').text()).toBe('请输入收件地址');
    expect(b.callsTo('api/daikuan/setUserLianxi')).toEqual([]);

    await fill(page, { [PH[1]!]: '杭州市文三路1号', [PH[2]!]: 'wang@example.com', [PH[3]!]: '王小明' });
    await press(page, '提交');
    expect(b.last('api/daikuan/setUserLianxi')?.body).toEqual({
      mobile: '13912345678',
      address: '杭州市文三路1号',
      email: 'wang@example.com',
      name: '王小明',
    });
    expect(page.ui.lastToast()).toBe('保存成功');
  });
});

describe('pages/index/result', () => {
  it('tells that staff will make contact, asking nothing', async () => {
    const b = fakeBackend();
    const page = await open('pages/index/result', b);
    expect(page.el().find('img').attributes('src')).toBe('/static/icon/resulticon.png');
    expect(page.el().text()).toContain('提交成功');
    expect(page.el().text()).toContain('温馨提示：请耐心等待工作人员跟您联系');
    // `calls` holds the requests of every path, so this covers the result screen and the apply
    // screen below it alike.
    expect(b.calls).toEqual([]);
  });
});
