/*
 * Covers the masking of mobile numbers and the settings page that shows it. The page tests share
 * `open`, which stores a token, registers a user record and mounts the page; they then click cells
 * and read the page stack, the modals and the requests the fake backend recorded.
 */
import { describe, expect, it } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';
import { maskMobile } from './account';
import SetupPage from './setup.vue';

describe('maskMobile', () => {
  // Masking never checks the length: the stars are always six, and the tail starts at the eighth
  // character. Seven characters therefore lose their end, two keep both, and twelve show five
  // after the stars.
  it.each([
    ['13812345678', '138******5678'],
    ['1381234', '138******'],
    ['138', '138******'],
    ['13', '13******'],
    ['', '******'],
    ['138123456789', '138******56789'],
  ])('%s -> %s', (username, masked) => {
    expect(maskMobile(username)).toBe(masked);
  });
});

async function open() {
  setStorageSync('token', 'tk');
  const backend = fakeBackend().on('api/user/detail', {
    code: 200,
    msg: 'ok',
    data: { id: 1, img: '', nickname: '甲', username: '13800000001', is_zz: 0, integral: 0 },
  });
  const page = await mountPage('pages/user/setup', { backend, component: SetupPage });
  return { page, backend };
}

const cell = (page: Awaited<ReturnType<typeof open>>['page'], title: string) =>
  page
    .el()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!;

describe('settings', () => {
  it('shows the four cells with their values and opens the profile screens', async () => {
    const { page } = await open();
    const rows = page
      .el()
      .findAll('.van-cell')
      .map((c) => [
        c.find('.van-cell__title').text(),
        c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : '',
      ]);
    expect(rows).toEqual([
      ['个人信息', '头像、昵称'],
      ['修改手机号', '138******0001'],
      ['修改密码', ''],
      ['注销账号', ''],
    ]);
    for (const [title, path] of [
      ['个人信息', 'pages/user/personal'],
      ['修改手机号', 'pages/user/editphone'],
      ['修改密码', 'pages/user/editpassword'],
    ] as const) {
      await cell(page, title).trigger('click');
      await page.flush();
      expect(currentPages().at(-1)?.path).toBe(path);
      // Settings has to be the top page again before the next cell is clicked.
      await page.back();
    }
  });

  it('cancels the account only when confirmed and answered 200', async () => {
    const { page, backend } = await open();
    // The refusal holds for the next modal only; the second click below is confirmed without
    // another call.
    page.ui.answerModals(false);
    await cell(page, '注销账号').trigger('click');
    await page.flush();
    expect(page.ui.lastModal()?.content).toBe('温馨提示：请确认您要注销的操作，此操作一旦执行无法恢复！');
    expect(backend.callsTo('api/user/zhuxiao')).toHaveLength(0);

    backend.on('api/user/zhuxiao', { code: 200, msg: 'ok', data: {} });
    await cell(page, '注销账号').trigger('click');
    await page.flush();
    // The request is sent before storage is cleared, so it still carries the token.
    expect(backend.last('api/user/zhuxiao')?.header.token).toBe('tk');
    expect(localStorage.length).toBe(0);
    // A single entry shows that the whole stack was replaced, leaving no settings page to go back
    // to.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
  });

  it('logs out with the same question as the user centre', async () => {
    const { page, backend } = await open();
    backend.on('api/login/logout', { code: 200, msg: 'ok', data: {} });
    await page.el().find('.setup__logout').trigger('click');
    await page.flush();
    expect(page.ui.lastModal()?.content).toBe('确定退出登录？');
    expect(backend.callsTo('api/login/logout')).toHaveLength(1);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
  });
});
