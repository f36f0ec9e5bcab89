/*
 * Drives the password change screen on a stack of three pages, with a fake backend behind it and
 * storage holding the keys of a signed-in user. A helper builds that state, others fill the fields
 * and press the finishing button, and each case then reads the request sent, the toasts, the
 * storage and the page stack. Fake timers start only once the screen is open, so opening runs on
 * real time and the delay after a successful change can be stepped exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateTo, reLaunch, topPage } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, flush, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

/** The screen opened from the user centre's settings (stand-ins below it), signed in with a few keys stored. */
async function open(backend: FakeBackend): Promise<MountedPage> {
  setStorageSync('token', 'tk');
  setStorageSync('url', '/live/3.m3u8');
  const page = await mountPage('pages/user/editpassword', { backend });
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/setup');
  await navigateTo('/pages/user/editpassword');
  // The top page may still be absent or loading, so this polls until it reports ready.
  while (!topPage()?.ready) await flush(1);
  await flush();
  return page;
}
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await page.el().find(`input[placeholder="${placeholder}"]`).setValue(value);
};
const finish = async (page: MountedPage) => {
  await page
    .el()
    .findAll('button')
    .find((b) => b.text() === '完成')!
    .trigger('click');
  await page.flush();
};
/**
 * The last two values differ only in the case of the final letter, so the request shows that the
 * screen sends unequal passwords on.
 */
const typed = { 原密码: 'old-secret', 新密码: 'new-secret', 确认新密码: 'new-secreT' };
const paths = () => currentPages().map((p) => p.path);

describe('password change', () => {
  it('has three masked fields', async () => {
    const page = await open(fakeBackend());
    expect(page.el().find('.lx-navbar').text()).toBe('修改密码');
    expect(
      page
        .el()
        .findAll('input')
        .map((i) => [i.attributes('placeholder'), i.attributes('type')]),
    ).toEqual([
      ['原密码', 'password'],
      ['新密码', 'password'],
      ['确认新密码', 'password'],
    ]);
  });

  it('on 200 toasts msg + "请重新登录", empties storage at once and 2000 ms later leaves only the login screen', async () => {
    const backend = fakeBackend().on('api/user/editPass', { code: 200, msg: '修改成功，', data: {} });
    const page = await open(backend);
    vi.useFakeTimers();
    await fill(page, typed);
    await finish(page);
    // the match of the two new passwords is the backend's to judge
    expect(backend.last('api/user/editPass')?.body).toEqual({
      old_pass: 'old-secret',
      pass: 'new-secret',
      pass_confirm: 'new-secreT',
    });
    expect(backend.last('api/user/editPass')?.header.token).toBe('tk');
    expect(page.ui.toasts.map((t) => t.title)).toEqual(['修改成功，请重新登录']);
    expect(localStorage.length).toBe(0);

    // the user's back waits for the login screen too
    await page.back();
    // 1999 ms leaves all three pages in place, even after the back above; one more millisecond
    // reaches 2000 and the stack collapses.
    await vi.advanceTimersByTimeAsync(1999);
    expect(paths()).toEqual(['pages/user/user', 'pages/user/setup', 'pages/user/editpassword']);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['pages/login/login']);
  });

  it.each([
    ['refused', () => ({ code: 100, msg: '原密码错误', data: null })],
    [
      'unreachable',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s: nothing shown, still signed in, fields kept', async (_, answer) => {
    // The answer is passed as a function, so the offline case throws when the request is made, not
    // here.
    const backend = fakeBackend().on('api/user/editPass', answer);
    const page = await open(backend);
    vi.useFakeTimers();
    await fill(page, typed);
    await finish(page);
    // 3000 ms is longer than the 2000 ms a successful change waits, so a redirect started by
    // mistake would show up below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.ui.toasts).toEqual([]);
    // Two keys are the token and the url stored by the open helper.
    expect(localStorage.length).toBe(2);
    expect(paths().at(-1)).toBe('pages/user/editpassword');
    expect((page.el().find('input[placeholder="新密码"]').element as HTMLInputElement).value).toBe('new-secret');
  });
});
