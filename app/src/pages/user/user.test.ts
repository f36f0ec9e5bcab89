/*
 * Drives the user centre through its menu, balances, transfer application and logout. Each test
 * starts from `open`, which stores a token, answers the detail request with a `record` and mounts
 * the page. The checks then combine what is drawn with the page stack, the stored values and the
 * requests the backend saw.
 */
import { describe, expect, it } from 'vitest';
import { serviceTelephone } from '@/config/app';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type MountedPage } from '@/test/harness';
import UserPage from './user.vue';

/**
 * A complete user record; `over` is spread last, so a test names only the fields it changes.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  img: '/uploads/a.png',
  nickname: '藏家小王',
  username: '13800000001',
  is_zz: 0,
  integral: 1200,
  earnest_money: '500.00',
  rmb: '88.50',
  zgb: '10.00',
  is_jf: 1,
  is_zgb: 1,
  ...over,
});

async function open(user = record()) {
  setStorageSync('token', 'tk');
  const backend = fakeBackend().on('api/user/detail', { code: 200, msg: 'ok', data: user });
  const page = await mountPage('pages/user/user', { backend, component: UserPage });
  return { page, backend };
}

const cellTitles = (page: MountedPage) =>
  page
    .el()
    .findAll('.van-cell__title')
    .map((c) => c.text());
const top = () => currentPages().at(-1)!;

describe('user centre', () => {
  // The button and the cell are not opposites: 0 offers the application, 1 shows the cell, and 2
  // shows neither.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
  ])('is_zz %s: apply button %s, transfer cell %s', async (is_zz, button, cell) => {
    const { page } = await open(record({ is_zz }));
    expect(page.el().text().includes('申请转账功能')).toBe(button);
    const titles = ['我的订单', '积分商城', '我的消息', '收货地址', '在线客服', '关于我们', '设置', '用户隐私政策'];
    // The transfer cell has to come first, and its text is the title joined with the marker.
    expect(cellTitles(page)).toEqual(cell ? ['转账(已开通)', ...titles] : titles);
  });

  it('shows the header and the four balances, each opening its own history', async () => {
    const { page } = await open();
    expect(page.el().find('.user__nickname').text()).toBe('藏家小王');
    expect(page.el().find('.user__username').text()).toBe('13800000001');
    const figures = page.el().findAll('.user__figure');
    expect(figures.map((f) => f.text())).toEqual([
      '1200我的积分',
      '500.00保证金余额',
      '88.50人民币余额',
      '10.00珍阁赑',
    ]);

    const types: string[] = [];
    for (const figure of figures) {
      await figure.trigger('click');
      await page.flush();
      expect(top().path).toBe('pages/user/mypoints');
      types.push(top().query.type!);
      await page.back();
    }
    // The type does not follow the position in the row: the fourth figure opens type 2, while the
    // second and third open 3 and 4.
    expect(types).toEqual(['1', '3', '4', '2']);
  });

  it('opens customer chat from the cell that shows the service number, and reloads on return', async () => {
    const { page, backend } = await open();
    const service = page
      .el()
      .findAll('.van-cell')
      .find((c) => c.text().startsWith('在线客服'))!;
    expect(service.find('.van-cell__value').text()).toBe(serviceTelephone);

    // Replaced after the first load, so 12.00 can reach the page only through a second request;
    // the first one brought 88.50.
    backend.on('api/user/detail', { code: 200, msg: 'ok', data: record({ rmb: '12.00' }) });
    await service.trigger('click');
    await page.flush();
    expect(top()).toEqual({ path: 'pages/user/chat', query: { id: '1', title: '在线客服' } });
    await page.back();
    expect(backend.callsTo('api/user/detail')).toHaveLength(2);
    expect(backend.last('api/user/detail')?.header.token).toBe('tk');
    expect(page.el().text()).toContain('12.00人民币余额');
  });

  it('applies for transfers, shows the answer whatever it is and reloads the record', async () => {
    const { page, backend } = await open();
    // Code 100 is not a success, yet its message must still be shown, because applyTransfer looks
    // at `msg` and ignores the code.
    backend.on('api/zhuanzhang/apply', { code: 100, msg: '已提交申请，请勿重复提交', data: null });
    await page.el().find('.user__apply').trigger('click');
    await page.flush();

    const apply = backend.last('api/zhuanzhang/apply')!;
    expect([apply.method, apply.body, apply.header.token]).toEqual(['POST', {}, 'tk']);
    expect(page.ui.lastToast()).toBe('已提交申请，请勿重复提交');
    // One request from mounting and one after the application was answered.
    expect(backend.callsTo('api/user/detail')).toHaveLength(2);
  });

  it('logs out only when confirmed and answered 200, clearing everything stored', async () => {
    const { page, backend } = await open();
    setStorageSync('wxInfo', { openid: 'o' });
    setStorageSync('appleInfo', 'a');
    // A key unrelated to the login, stored to show that logging out empties the storage as a whole
    // instead of removing chosen keys.
    setStorageSync('url', 'rtmp://x');
    const logout = () =>
      page
        .el()
        .find('.user__logout')
        .trigger('click')
        .then(() => page.flush());

    page.ui.answerModals(false);
    await logout();
    expect(page.ui.lastModal()?.content).toBe('确定退出登录？');
    expect(page.ui.lastModal()?.showCancel).not.toBe(false);
    expect(backend.callsTo('api/login/logout')).toHaveLength(0);

    // Confirmed this time but answered with 100: the request goes out, while the token and the
    // page stack stay as they were.
    backend.on('api/login/logout', { code: 100, msg: 'no', data: null });
    await logout();
    expect(backend.last('api/login/logout')?.header.token).toBe('tk');
    expect(getStorageSync('token')).toBe('tk');
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user']);

    backend.on('api/login/logout', { code: 200, msg: 'ok', data: {} });
    await logout();
    expect(localStorage.length).toBe(0);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
    // Holds for all three attempts: neither the refusal, the answer 'no' nor the success raises a
    // toast.
    expect(page.ui.toasts).toEqual([]);
  });
});
