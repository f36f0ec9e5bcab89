/*
 * Drives the registration, binding and password-recovery screens from the outside: each test
 * mounts a page on a fake backend, fills inputs by placeholder, taps buttons by text, then reads
 * the recorded requests, the storage, the last toast and the page stack. The binding tests also
 * put a provider identity in storage and its proof in the memory of `signup.ts`, from which
 * `bindingBody` builds the request. Tests that follow a countdown or a delayed move switch to fake
 * timers before mounting, so that the timers the page starts run on the clock they advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type MountedPage } from '@/test/harness';
import { keepIdentityProof } from './signup';

/**
 * `signedUp` stores the token and plans the move home for an OK code. With any other code, such as
 * the 100 of `refused`, it shows the message and returns, so `data` may be null there.
 */
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });
const refused = (msg: string) => ({ code: 100, msg, data: null });

/**
 * Inputs not named in `values` keep their initial content, which lets a test submit a partly
 * filled form.
 */
const fill = async (page: MountedPage, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await page.el().find(`input[placeholder="${placeholder}"]`).setValue(value);
};
/**
 * The text must match exactly, so "确认" cannot hit "确认注册". The flush after the click lets the page
 * work through the backend's reply before the caller asserts.
 */
const tapButton = async (page: MountedPage, text: string) => {
  const button = page
    .el()
    .findAll('button')
    .find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
  await page.flush();
};
/**
 * The same element carries both the offer and the countdown, so its text tells which state the
 * control is in.
 */
const controlText = (page: MountedPage) => page.el().find('.send-code').text();

describe('the send-code control', () => {
  it.each([
    ['pages/login/register', 'register'],
    ['pages/login/bindingmobile', 'register'],
    ['pages/login/forgetpassword', 'find'],
  ])('%s asks for a %s code and counts 30 seconds down before offering it again', async (path, type) => {
    vi.useFakeTimers();
    const backend = fakeBackend().on('api/login/sendCode', ok({}, '验证码已发送'));
    const page = await mountPage(path, { backend });
    await fill(page, { 请输入您的手机号: '13800000009' });
    await tapButton(page, '发送验证码');
    expect(backend.callsTo('api/login/sendCode')[0]?.body).toEqual({ username: '13800000009', type });
    // Asking for a code happens before anyone is signed in, so the request must carry no token
    // header.
    expect(backend.callsTo('api/login/sendCode')[0]?.header.token).toBeUndefined();
    expect(page.ui.lastToast()).toBe('验证码已发送');
    expect(controlText(page)).toBe('剩余30秒');

    const seen: string[] = [];
    // After s seconds the control should read 30 - s: the first step gives 29, and the 29th gives
    // 1.
    for (let s = 1; s <= 29; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(controlText(page));
    }
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => `剩余${29 - i}秒`));
    // no second code while it counts
    await page.el().find('.send-code').trigger('click');
    // The click came while the control read "剩余1秒", so even the last second of the countdown
    // blocks a second request.
    expect(backend.callsTo('api/login/sendCode')).toHaveLength(1);
    // The 30th second goes straight from 1 back to the offer; a 0 is not shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controlText(page)).toBe('发送验证码');
  });

  it('stays offered after a refused send, with the reason', async () => {
    const backend = fakeBackend().on('api/login/sendCode', refused('请输入正确的手机号'));
    const page = await mountPage('pages/login/register', { backend });
    // No number has been typed, yet the request goes out with an empty `username`: judging the
    // number is left to the backend. A countdown started despite the refusal would show as "剩余30秒"
    // in the last assertion.
    await tapButton(page, '发送验证码');
    expect(backend.callsTo('api/login/sendCode')[0]?.body).toEqual({ username: '', type: 'register' });
    expect(page.ui.lastToast()).toBe('请输入正确的手机号');
    expect(controlText(page)).toBe('发送验证码');
  });
});

describe('registration and binding', () => {
  it('registers with the fields as typed, signs in and switches to home 1.5 s after the toast', async () => {
    vi.useFakeTimers();
    const backend = fakeBackend().on('api/login/register', ok({ token: 'new-token' }, '注册成功'));
    const page = await mountPage('pages/login/register', { backend });
    await fill(page, { 请输入您的手机号: '13800000009', 请输入您收到的短信验证码: '123456', 请输入密码: 'secret66' });
    await tapButton(page, '确认注册');
    expect(backend.callsTo('api/login/register')[0]?.body).toEqual({
      username: '13800000009',
      pass: 'secret66',
      code: '123456',
    });
    expect(getStorageSync('token')).toBe('new-token');
    expect(page.ui.lastToast()).toBe('注册成功');
    // The field is empty while the registration page is still open, because `done` runs at once
    // here and not together with the move home.
    expect((page.el().find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe('');
    // 1400 ms and then 100 ms reach exactly `HOME_AFTER_MS`, so a move that comes too early fails
    // the first check and one that comes too late fails the second.
    await vi.advanceTimersByTimeAsync(1400);
    expect(currentPages().at(-1)?.path).toBe('pages/login/register');
    await vi.advanceTimersByTimeAsync(100);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });

  it('sends an empty registration too and shows the reason, keeping the fields', async () => {
    const backend = fakeBackend().on('api/login/register', refused('请输入正确的手机号'));
    const page = await mountPage('pages/login/register', { backend });
    await fill(page, { 请输入密码: 'x' });
    await tapButton(page, '确认注册');
    // Empty fields are sent as empty strings, not left out. The refusal then makes `signedUp`
    // return before it runs `done` or stores a token, which is why the password stays and no token
    // appears.
    expect(backend.callsTo('api/login/register')[0]?.body).toEqual({ username: '', pass: 'x', code: '' });
    expect(page.ui.lastToast()).toBe('请输入正确的手机号');
    expect((page.el().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('x');
    expect(getStorageSync('token')).toBe('');
  });

  // Each row pairs what the login screen leaves behind with the fields the backend expects. The
  // setup is a function so that it runs inside its own test, not while the table is being built.
  it.each([
    [
      'WeChat',
      () => {
        // `bindingBody` renames `headimgurl` to `img` and adds the proof as `access_token`; the
        // other profile fields keep their names.
        setStorageSync('wxInfo', { nickname: '微信甲', headimgurl: 'https://wx/a.png', openid: 'o1', unionid: 'u1' });
        keepIdentityProof('wechat', 'grant-1');
      },
      { nickname: '微信甲', img: 'https://wx/a.png', openid: 'o1', unionid: 'u1', access_token: 'grant-1' },
    ],
    [
      'Apple',
      () => {
        // Apple's identity is a bare string, not an object. `bindingBody` therefore passes over
        // its WeChat branch and sends the string as `iphone`.
        setStorageSync('appleInfo', 'apple-1');
        keepIdentityProof('apple', 'signed-1');
      },
      { iphone: 'apple-1', identity_token: 'signed-1' },
    ],
  ])('binds the %s identity kept by the login screen, with its proof', async (_, keep, identity) => {
    // Identity and proof have to be in place before the page opens. The proof lives in a module
    // variable, so the page must share the module instance imported here.
    keep();
    vi.useFakeTimers();
    const backend = fakeBackend().on('api/login/register', ok({ token: 'bound' }, '绑定成功'));
    const page = await mountPage('pages/login/bindingmobile', { backend });
    await fill(page, { 请输入您的手机号: '13800000009', 请输入您收到的短信验证码: '654321', 请输入密码: 'secret66' });
    await tapButton(page, '确认');
    expect(backend.callsTo('api/login/register')[0]?.body).toEqual({
      username: '13800000009',
      pass: 'secret66',
      code: '654321',
      ...identity,
    });
    expect(getStorageSync('token')).toBe('bound');
    await vi.advanceTimersByTimeAsync(1500);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });

  // `bindingBody` decides by the stored identities alone, so a proof still in memory from an
  // earlier test does not cause a request. The backend gets no prepared reply because no call
  // should reach it.
  it('sends nothing to bind when no identity is kept', async () => {
    const backend = fakeBackend();
    const page = await mountPage('pages/login/bindingmobile', { backend });
    await tapButton(page, '确认');
    expect(backend.callsTo('api/login/register')).toEqual([]);
  });
});

describe('password recovery', () => {
  // Leaves the page with its success dialog open and the fake clock not yet advanced, so callers
  // see the countdown at 5. The two new passwords differ and are still sent, which shows that the
  // page does not compare them itself.
  async function reset() {
    vi.useFakeTimers();
    const backend = fakeBackend().on('api/login/findPass', ok({}, '修改成功'));
    const page = await mountPage('pages/login/forgetpassword', { backend });
    await fill(page, {
      请输入您的手机号: '13800000001',
      请输入您收到的短信验证码: '111222',
      请输入新密码: 'newpass1',
      请再次输入新密码: 'newpass2',
    });
    await tapButton(page, '确认');
    return page;
  }
  // Looks the dialog up anew on each call, so every reading comes from the current DOM.
  const dialog = (page: MountedPage) => page.el().find('.reset-done');

  it('sends the two passwords for the backend to compare, then counts 5 down to the login screen', async () => {
    const page = await reset();
    expect(page.backend.callsTo('api/login/findPass')[0]?.body).toEqual({
      username: '13800000001',
      code: '111222',
      pass: 'newpass1',
      pass_confirm: 'newpass2',
    });
    // The first reading is taken before time moves and gives 5; the four steps of the loop add 4,
    // 3, 2 and 1. The fifth second opens the login screen without showing a 0.
    const seen = [dialog(page).find('.reset-done__text').text()];
    for (let s = 1; s < 5; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(dialog(page).find('.reset-done__text').text());
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `修改成功，即将返回登录(${n})`));
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
  });

  it('"立即返回" opens the login screen at once, and only once', async () => {
    const page = await reset();
    await dialog(page).find('.reset-done__back').trigger('click');
    await page.flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
    // Ten seconds is well past the 5-second countdown. An interval that the tap had left running
    // would still be counted as a pending timer here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a refusal and keeps the fields', async () => {
    const backend = fakeBackend().on('api/login/findPass', refused('两次输入的密码不一致'));
    const page = await mountPage('pages/login/forgetpassword', { backend });
    await fill(page, { 请输入新密码: 'a1' });
    await tapButton(page, '确认');
    expect(page.ui.lastToast()).toBe('两次输入的密码不一致');
    expect((page.el().find('input[placeholder="请输入新密码"]').element as HTMLInputElement).value).toBe('a1');
  });
});
