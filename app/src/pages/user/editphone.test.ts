/*
 * Exercises the mobile change screen: its fields, the control that asks for a verification code,
 * and the binding request. The open helper stacks the screen on the settings and user pages,
 * because several cases check where the user ends up after a successful change. Controls are found
 * by their visible text, so a changed label makes the helper throw. Cases about the countdown or
 * the delayed return switch to fake timers after opening and before the tap that starts the timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateTo, reLaunch, topPage } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, flush, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';

const ok = (msg: string) => ({ code: 200, msg, data: {} });
/**
 * A refusal is an answer with a code other than 200; its msg is what the screen is expected to
 * show.
 */
const refused = (msg: string) => ({ code: 100, msg, data: null });

/** The screen opened from the user centre's settings (stand-ins below it), as the user reaches it. */
async function open(backend: FakeBackend): Promise<MountedPage> {
  setStorageSync('token', 'tk');
  const page = await mountPage('pages/user/editphone', { backend });
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/setup');
  await navigateTo('/pages/user/editphone');
  while (!topPage()?.ready) await flush(1);
  await flush();
  return page;
}
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await page.el().find(`input[placeholder="${placeholder}"]`).setValue(value);
};
const tapText = async (page: MountedPage, text: string) => {
  const target = page
    .el()
    .findAll('button')
    .find((el) => el.text() === text);
  // Throwing here names the missing label, where a bare click on undefined would give a less
  // helpful error.
  if (!target) throw new Error(`nothing to tap reads "${text}"`);
  await target.trigger('click');
  await page.flush();
};
/**
 * The control's text doubles as its state: the offer to send, or the seconds left.
 */
const sendControl = (page: MountedPage) => page.el().find('.van-field__button').text();

describe('mobile change', () => {
  it('shows its fields; the new number takes at most 20 characters', async () => {
    const backend = fakeBackend();
    const page = await open(backend);
    expect(page.el().find('.lx-navbar').text()).toBe('修改手机号');
    expect(
      page
        .el()
        .findAll('input')
        .map((i) => i.attributes('placeholder')),
    ).toEqual(['原手机号', '新手机号', '验证码']);
    expect(sendControl(page)).toBe('获取验证码');
    // Typing 25 digits against a limit of 20 makes the cut visible: the body below carries exactly
    // 20. The other two fields stay empty and the request still goes out.
    await fill(page, { 新手机号: '1'.repeat(25) });
    await tapText(page, '立即绑定');
    expect(backend.last('api/user/editMobile')?.body).toMatchObject({ mobile: '1'.repeat(20) });
  });

  it('asks for an editMobile code to the new number and counts 30 seconds before offering it again', async () => {
    const backend = fakeBackend().on('api/login/sendCode', ok('验证码已发送'));
    const page = await open(backend);
    // The clock must be faked before the tap, or the countdown would run on real time.
    vi.useFakeTimers();
    await fill(page, { 原手机号: '13800000001', 新手机号: '13900000009' });
    await tapText(page, '获取验证码');
    expect(backend.last('api/login/sendCode')?.body).toEqual({ username: '13900000009', type: 'editMobile' });
    expect(page.ui.lastToast()).toBe('验证码已发送');
    expect(sendControl(page)).toBe('剩余30秒');

    await vi.advanceTimersByTimeAsync(1000);
    expect(sendControl(page)).toBe('剩余29秒');
    // A click during the countdown must not send again, so the number of calls stays at one.
    await page.el().find('.send-code').trigger('click');
    expect(backend.callsTo('api/login/sendCode')).toHaveLength(1);
    // 1 s has passed already, so 28 s more makes 29 of the 30 and leaves 1 on the control.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(sendControl(page)).toBe('剩余1秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendControl(page)).toBe('获取验证码');
  });

  it('a refused send shows the reason and leaves the control offered', async () => {
    const backend = fakeBackend().on('api/login/sendCode', refused('该手机号已注册'));
    const page = await open(backend);
    // Nothing was filled in, so the empty number goes to the backend, and the refusal comes from
    // there and not from a check on the screen.
    await tapText(page, '获取验证码');
    expect(backend.last('api/login/sendCode')?.body).toEqual({ username: '', type: 'editMobile' });
    expect(page.ui.lastToast()).toBe('该手机号已注册');
    expect(sendControl(page)).toBe('获取验证码');
  });

  it('binds with the three fields as typed and goes back to settings 1000 ms after the toast', async () => {
    const backend = fakeBackend().on('api/user/editMobile', ok('修改成功'));
    const page = await open(backend);
    vi.useFakeTimers();
    await fill(page, { 原手机号: '13800000001', 新手机号: '13900000009', 验证码: '123456' });
    await tapText(page, '立即绑定');
    expect(backend.last('api/user/editMobile')?.body).toEqual({
      old_mobile: '13800000001',
      mobile: '13900000009',
      code: '123456',
    });
    expect(backend.last('api/user/editMobile')?.header.token).toBe('tk');
    expect(page.ui.lastToast()).toBe('修改成功');
    // 999 ms is the last moment before the return; the next millisecond pops one page and leaves
    // settings on top.
    await vi.advanceTimersByTimeAsync(999);
    expect(currentPages().at(-1)?.path).toBe('pages/user/editphone');
    await vi.advanceTimersByTimeAsync(1);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user', 'pages/user/setup']);
  });

  it('a refused change shows the reason and stays; the user leaving first is not sent back twice', async () => {
    const backend = fakeBackend().on('api/user/editMobile', refused('验证码错误'));
    const page = await open(backend);
    await tapText(page, '立即绑定');
    expect(backend.last('api/user/editMobile')?.body).toEqual({ old_mobile: '', mobile: '', code: '' });
    expect(page.ui.lastToast()).toBe('验证码错误');
    expect(currentPages().at(-1)?.path).toBe('pages/user/editphone');

    // Registering the same path again replaces the refusal, so the second tap succeeds.
    backend.on('api/user/editMobile', ok('修改成功'));
    vi.useFakeTimers();
    await tapText(page, '立即绑定');
    // The user goes back while the 1000 ms delay is running. If the timer still went back by
    // itself, settings would be popped too and only the user page would remain.
    await page.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user', 'pages/user/setup']);
  });
});
