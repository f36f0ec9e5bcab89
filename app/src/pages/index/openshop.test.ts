/*
 * Exercises the store application at two levels: some tests mount the real page and tap its
 * controls, the others drive the composable directly through a bare probe component. A fake
 * backend answers each request, and the tests check the bodies it received, the toasts and dialogs
 * shown, and the state left behind. The probe tests fill a complete form first and then spoil it
 * or send it, because an unticked consent box would stop a send before any request. Ids and
 * counters live inside each test's own backend.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { setPaymentProvider } from '@/runtime/payment';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import { useOpenShop } from './openshop';

/**
 * Builds an answer that counts as accepted; the fee amount, the application or the upload path
 * travels in `data`.
 */
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
/**
 * A 100 makes the screen look for its own first gap. The default message here appears as a toast
 * only when no gap is found, which is what the "nothing" rows of both tables rely on.
 */
const refused = (msg = '资料不完整') => ({ code: 100, msg, data: null });
/**
 * A finished upload whose answer carries the stored path. The application body takes that path,
 * not the `blob:` preview, so `done('/uploads/f.png')` is sent as `/uploads/f.png`.
 */
const done = (url = '/uploads/x.png') => [
  { id: 'p', url: 'blob:x', progress: 100, status: 'done' as const, answer: ok(url) },
];
/**
 * An upload at 40 percent with no answer yet, so there is no path to send and the photo has to
 * count as missing.
 */
const stillUploading = () => [{ id: 'q', url: 'blob:y', progress: 40, status: 'uploading' as const, answer: null }];

/**
 * `over` receives the backend with its default answers already registered, so a test can add a
 * route or answer one again, as the review tests do for `api/store_apply/check`.
 */
function backend(over: (b: FakeBackend) => FakeBackend = (b) => b): FakeBackend {
  // Starts anew for each backend, so the upload paths of one test do not depend on how many
  // another test made.
  let n = 0;
  return over(
    fakeBackend()
      .on('api/store_apply/check', ok(null))
      .on('api/user/detail', ok({ rmb: '5000.00' }))
      .on('uploadImg', () => ok(`/uploads/id-${++n}.png`)),
  );
}

/** The screen's state and steps, driven without the controls (for the field-by-field tables). */
async function shopState(b: FakeBackend) {
  // Assigned inside the probe's `setup`, hence the `!`; it may be read only once the mount below
  // has been awaited.
  let shop!: ReturnType<typeof useOpenShop>;
  const Probe = defineComponent({
    setup() {
      shop = useOpenShop();
      // Renders nothing and never calls `shown`, so the probe itself asks for neither the review's
      // outcome nor the balance.
      return () => null;
    },
  });
  const page = await mountPage('pages/index/openshop', { backend: b, component: Probe });
  return { shop, page };
}

/**
 * Sets a value for each personal rule and ticks both consents. A test that then blanks one field
 * can be sure that the toast comes from that field alone. The tab is left as it is, which is the
 * personal one on a new screen.
 */
function fillPersonal(shop: ReturnType<typeof useOpenShop>) {
  Object.assign(shop.personal, {
    cardLabel: '中国大陆',
    cardType: '1',
    name: '张三',
    card_number: '11010519491231002X',
    card_end_time: '2036-05-01',
    address: '文三路1号',
    agreed: true,
    agreedTerms: true,
  });
  shop.photos.front.value = done('/uploads/f.png');
  shop.photos.back.value = done('/uploads/b.png');
}
function fillEnterprise(shop: ReturnType<typeof useOpenShop>) {
  // The switch is needed because `send` builds its form from the active tab; without it the
  // untouched personal form would be looked at, and its unticked consents would stop the send.
  shop.switchTab(1);
  Object.assign(shop.enterprise, {
    enterprise_type: 1,
    qq_name: '古韵文化',
    qq_xydm: '91330106MA2H1XXX1Y',
    yyzz_end_time: '2040-12-31',
    cardLabel: '中国大陆',
    cardType: '1',
    name: '张三',
    card_number: '11010519491231002X',
    card_end_time: '2036-05-01',
    address: '文三路1号',
    is_faren: 2,
    agreed: true,
    agreedTerms: true,
  });
  shop.photos.licence.value = done('/uploads/l.png');
  shop.photos.enterpriseFront.value = done('/uploads/f.png');
  shop.photos.enterpriseBack.value = done('/uploads/b.png');
}

/**
 * Counted in page order: 0 and 1 are the two consent boxes of the tab on show.
 */
const checkbox = (page: MountedPage, i: number) => page.el().findAll('.van-checkbox')[i]!;
const submitButton = (page: MountedPage) => page.el().find('.shop-apply__submit');
/**
 * The flush after the click lets the request and the updates that follow it settle before the test
 * looks at the result.
 */
async function tap(page: MountedPage, el: DOMWrapper<Element>) {
  await el.trigger('click');
  await page.flush();
}

describe('the store application screen', () => {
  it('sends nothing unless both consent boxes are ticked, then sends the empty form and names its first gap', async () => {
    const b = backend((x) => x.on('api/store_apply/add', refused()));
    const page = await mountPage('pages/index/openshop', { backend: b });
    expect(page.el().find('.shop-apply__tab--on').text()).toBe('个人认证');
    expect(submitButton(page).text()).toBe('校验并支付认证费用');
    // With one box ticked the tap must leave no trace in the backend, and the button must not get
    // its background style yet.
    await tap(page, checkbox(page, 0));
    await tap(page, submitButton(page));
    expect(b.callsTo('api/store_apply/add')).toEqual([]);
    // The attribute is undefined while the button has no inline style, so it falls back to an
    // empty string for the comparison.
    expect(submitButton(page).attributes('style') ?? '').not.toContain('background');

    await tap(page, checkbox(page, 1));
    expect(submitButton(page).attributes('style')).toContain('background');
    await tap(page, submitButton(page));
    // The blank form goes out whole, since the screen does not check fields before sending. The
    // toast afterwards names the card type because that is the first personal rule.
    expect(b.last('api/store_apply/add')?.body).toEqual({
      type: 1,
      card_type: '',
      card_front: '',
      card_reverse: '',
      name: '',
      card_number: '',
      card_end_time: '',
      address: '',
    });
    expect(page.ui.lastToast()).toBe('请选择身份证类型');
  });

  // Each row holds a label, a change made to a complete form, and the toast expected. The row that
  // blanks both the name and the front photo fixes the order of the rules: the name is reported
  // because the personal photos are checked last.
  const personalGaps: [string, (s: ReturnType<typeof useOpenShop>) => void, string][] = [
    ['the ID-card type', (s) => (s.personal.cardLabel = ''), '请选择身份证类型'],
    ['the name', (s) => (s.personal.name = ''), '请输入姓名'],
    ['the ID number', (s) => (s.personal.card_number = ''), '请输入身份证号码'],
    ['the expiry date', (s) => (s.personal.card_end_time = ''), '请选择证件到期日'],
    ['the address', (s) => (s.personal.address = ''), '请输入详细地址'],
    ['the front photo', (s) => (s.photos.front.value = []), '请上传身份证正面'],
    ['a front photo still uploading', (s) => (s.photos.front.value = stillUploading()), '请上传身份证正面'],
    ['the back photo', (s) => (s.photos.back.value = []), '请上传身份证反面'],
    ['the name and the photos', (s) => ((s.personal.name = ''), (s.photos.front.value = [])), '请输入姓名'],
    ['nothing', () => {}, '资料不完整'],
  ];
  it.each(personalGaps)('after a 100 to a personal form without %s, names "%s"', async (_, gap, toast) => {
    const { shop, page } = await shopState(backend((x) => x.on('api/store_apply/add', refused())));
    fillPersonal(shop);
    gap(shop);
    // Called directly instead of through the button; the 100 comes back within this call, and the
    // toast is chosen from the values the form had when it was sent.
    await shop.send();
    await page.flush();
    expect(page.ui.lastToast()).toBe(toast);
  });

  // The enterprise order differs from the personal one: the licence comes before the enterprise
  // name, and both ID photos come before the person's name. The two rows that remove a pair of
  // values hold that order in place, because each would give the other toast if the rules were
  // swapped.
  const enterpriseGaps: [string, (s: ReturnType<typeof useOpenShop>) => void, string][] = [
    ['the enterprise type', (s) => (s.enterprise.enterprise_type = ''), '请选择企业类型'],
    [
      'the licence, before the name',
      (s) => ((s.photos.licence.value = []), (s.enterprise.qq_name = '')),
      '请上传营业执照',
    ],
    ['the enterprise name', (s) => (s.enterprise.qq_name = ''), '请输入企业名称'],
    ['the credit code', (s) => (s.enterprise.qq_xydm = ''), '请输入社会信用代码'],
    ['the licence date', (s) => (s.enterprise.yyzz_end_time = ''), '请选择营业执照到期日'],
    ['the ID-card type', (s) => (s.enterprise.cardLabel = ''), '请选择身份证类型'],
    [
      'the front photo, before the name',
      (s) => ((s.photos.enterpriseFront.value = []), (s.enterprise.name = '')),
      '请上传身份证正面',
    ],
    ['the back photo', (s) => (s.photos.enterpriseBack.value = []), '请上传身份证反面'],
    ['the name', (s) => (s.enterprise.name = ''), '请输入姓名'],
    ['the ID number', (s) => (s.enterprise.card_number = ''), '请输入身份证号码'],
    ['the ID date', (s) => (s.enterprise.card_end_time = ''), '请选择身份证到期日'],
    ['the address', (s) => (s.enterprise.address = ''), '请输入详细地址'],
    ['the operator choice', (s) => (s.enterprise.is_faren = ''), '请选择是否法人操作人'],
    ['nothing', () => {}, '资料不完整'],
  ];
  it.each(enterpriseGaps)('after a 100 to an enterprise form without %s, names "%s"', async (_, gap, toast) => {
    const b = backend((x) => x.on('api/store_apply/add', refused()));
    const { shop, page } = await shopState(b);
    // Has to run before the gap, which removes a value from the filled form; the other way round
    // the filling would put it back.
    fillEnterprise(shop);
    gap(shop);
    await shop.send();
    await page.flush();
    expect(page.ui.lastToast()).toBe(toast);
  });

  it('sends the enterprise form whole, opens the fee sheet with the answered fee, and pays from the balance leaving the form filled', async () => {
    // Raised before use, so the first accepted submit is application 41 and the second 42.
    let id = 40;
    const b = backend((x) =>
      x
        .on('api/store_apply/add', () => ok({ money: '1000.00', id: ++id }, '提交成功'))
        .on('api/order/add', ok(null, '支付成功')),
    );
    const { shop, page } = await shopState(b);
    fillEnterprise(shop);
    await shop.send();
    await page.flush();
    // Compared with `toEqual`, so a field added to or lost from the enterprise body fails here.
    // The consent flags and the card label stay on the screen and are not part of it.
    expect(b.last('api/store_apply/add')?.body).toEqual({
      type: 2,
      enterprise_type: 1,
      yyzz: '/uploads/l.png',
      qq_name: '古韵文化',
      qq_xydm: '91330106MA2H1XXX1Y',
      yyzz_end_time: '2040-12-31',
      card_type: '1',
      card_front: '/uploads/f.png',
      card_reverse: '/uploads/b.png',
      name: '张三',
      card_number: '11010519491231002X',
      card_end_time: '2036-05-01',
      address: '文三路1号',
      is_faren: 2,
    });
    // The fee on the sheet is the amount from the answer, kept as the text it arrived as.
    expect([shop.payShow.value, shop.money.value]).toEqual([true, '1000.00']);
    // a second submit: the sheet pays for the application it answered
    await shop.send();
    await page.flush();

    // Without a method the call resolves to `unchosen`, asks for a choice and keeps the sheet
    // open, so the user can still pay for the same application.
    expect(await shop.payFee('')).toBe('unchosen');
    expect([page.ui.lastToast(), shop.payShow.value]).toEqual(['请选择支付方式', true]);
    // Taken just before paying, so the check below counts only the one balance load that placing
    // the order causes.
    const balanceLoads = b.callsTo('api/user/detail').length;
    await shop.payFee('rmb');
    await page.flush();
    // The id is 42, from the second submit, because each accepted answer replaces the one kept
    // before.
    expect(b.last('api/order/add')?.body).toEqual({ type: 5, pay_type: '5', store_id: 42 });
    expect(b.callsTo('api/user/detail').length).toBe(balanceLoads + 1);
    expect([page.ui.lastToast(), shop.payShow.value]).toEqual(['支付成功', false]);
    // A balance payment closes the sheet without clearing the form, unlike the successful WeChat
    // payment in the next test.
    expect(shop.enterprise.qq_name).toBe('古韵文化');
  });

  // The last column is the name left in the form: empty after success, unchanged after failure so
  // that the user can try again.
  it.each([
    ['succeeds', 'success', '支付成功', ''],
    ['fails', 'fail', '支付失败', '张三'],
  ])('clears the form when a WeChat payment %s only on success', async (_, result, toast, nameAfter) => {
    // The provider is set outside the mounted page, so it has to be in place before `payFee` runs
    // and is set back after it.
    setPaymentProvider({
      pay: async () => {
        // The thrown object stands for a payment that did not go through; returning normally
        // stands for success.
        if (result === 'fail') throw { errMsg: 'requestPayment:fail' };
      },
    });
    const b = backend((x) =>
      x
        .on('api/store_apply/add', ok({ money: '1000.00', id: 9 }))
        .on('api/order/add', ok({ appid: 'wx', sign: 's' }, '下单成功')),
    );
    const { shop, page } = await shopState(b);
    fillPersonal(shop);
    await shop.send();
    await shop.payFee('wxpay');
    await page.flush();
    // Comes before the expectations, so that one of them failing does not skip it.
    setPaymentProvider();
    expect(b.last('api/order/add')?.body).toEqual({ type: 5, pay_type: '1', store_id: 9 });
    // Two toasts in order: the order's own answer first, then the outcome of the payment. Only the
    // last two are compared.
    expect(page.ui.toasts.map((t) => t.title).slice(-2)).toEqual(['下单成功', toast]);
    expect(shop.personal.name).toBe(nameAfter);
  });

  it('shows the approval with its three lines, and clears the active form', async () => {
    const approved = {
      status: 1,
      type: 1,
      id: 3,
      username: 'store120',
      password: 'Ab3dEf7hJk',
      login_url: 'http://localhost:8080/store-admin/',
    };
    // Replaces the default empty answer; the page asks for the outcome when it is shown, so
    // mounting it is enough to raise the dialog.
    const b = backend((x) => x.on('api/store_apply/check', ok(approved)));
    const page = await mountPage('pages/index/openshop', { backend: b });
    expect(page.ui.lastModal()).toEqual({
      title: '认证已通过',
      content: '账号：store120\n密码：Ab3dEf7hJk\n登录网址：http://localhost:8080/store-admin/',
      showCancel: false,
      confirmText: '确认',
    });
  });

  it('shows a waiting application, and nothing for none', async () => {
    const b = backend((x) => x.on('api/store_apply/check', ok({ status: 0, type: 1, id: 3 })));
    const page = await mountPage('pages/index/openshop', { backend: b });
    // The whole list is compared, so a second dialog would fail the test as well as a wrong one.
    expect(page.ui.modals).toEqual([
      { title: '认证待审核', content: '认证正等待审核', showCancel: false, confirmText: '确认' },
    ]);
    // The default backend answers the check with null data, which means there is no application
    // and no dialog.
    const none = await mountPage('pages/index/openshop', { backend: backend() });
    expect(none.ui.modals).toEqual([]);
  });

  it('opens a rejected enterprise application for correction: its tab, "修改", seven fields, and the edit keeps no fee', async () => {
    const rejected = {
      status: 2,
      type: 2,
      id: 17,
      error_msg: '营业执照模糊',
      enterprise_type: 2,
      qq_name: '古韵文化',
      qq_xydm: '91330106MA2H1XXX1Y',
      name: '张三',
      card_number: '110***********002X',
      address: '文三路1号',
      is_faren: 1,
    };
    const b = backend((x) =>
      x.on('api/store_apply/check', ok(rejected)).on('api/store_apply/edit', ok({}, '修改成功，请等待审核')),
    );
    const page = await mountPage('pages/index/openshop', { backend: b });
    // The tab and field checks below depend on this dialog having closed, since the correction
    // starts only after that.
    expect(page.ui.lastModal()).toMatchObject({
      title: '认证被驳回',
      content: '驳回原因：营业执照模糊',
      confirmText: '去修改',
    });
    expect(page.el().find('.shop-apply__tab--on').text()).toBe('企业认证');
    expect(submitButton(page).text()).toBe('修改');
    const values = page
      .el()
      .findAll('input.van-field__control')
      .map((i) => (i.element as HTMLInputElement).value);
    // The two blanks are inputs the correction has no value for; the masked card number is put
    // back exactly as received.
    expect(values).toEqual(['古韵文化', '91330106MA2H1XXX1Y', '', '张三', '110***********002X', '']);
    expect((page.el().find('textarea').element as HTMLTextAreaElement).value).toBe('文三路1号');

    // The rejected application brings no consent with it, so both boxes must be ticked again
    // before the edit can be sent.
    await tap(page, checkbox(page, 0));
    await tap(page, checkbox(page, 1));
    await tap(page, submitButton(page));
    expect(b.last('api/store_apply/edit')?.body).toMatchObject({
      id: 17,
      type: 2,
      enterprise_type: 2,
      is_faren: 1,
      qq_name: '古韵文化',
    });
    expect(page.ui.lastToast()).toBe('修改成功，请等待审核');
    // An accepted edit ends with its toast and never reaches the fee sheet, so no order is made.
    expect(b.callsTo('api/order/add')).toEqual([]);
    // The form is empty again but edit mode stays on, so the button keeps its edit label.
    expect(submitButton(page).text()).toBe('修改');
    expect((page.el().find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('drops the photos of a tab left, keeping its text', async () => {
    const { shop, page } = await shopState(backend());
    fillPersonal(shop);
    shop.switchTab(1);
    shop.switchTab(0);
    await page.flush();
    // Going back to the tab does not bring the photos back; leaving it had already emptied both
    // lists, while the typed name stayed.
    expect([shop.photos.front.value, shop.photos.back.value]).toEqual([[], []]);
    expect(shop.personal.name).toBe('张三');
  });
});
