/*
 * Drives the login screen through its three ways in, password, WeChat and Apple, with a fake
 * backend and a fake authorization provider. Each way first needs the agreement ticked. Password
 * goes straight to the backend, Apple passes the provider's identity to a check, and WeChat
 * fetches user info in between. A token in the answer is stored and leads home after a delay; an
 * unknown WeChat identity leads to binding instead. Both providers leave what they learned in
 * storage, where the latest one displaces the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, fakeOAuth, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import LoginPage from './login.vue';

/**
 * The iOS entry takes the version as a user agent writes it, with underscores: `13_4_1` for
 * 13.4.1.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  ios: (v: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${v} like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148`,
};

/**
 * The user agent is replaced before mounting, so the page sees it from its first reading. The
 * default is iOS 14.2, where the Apple button exists and the tests can tap it.
 */
async function open(opts: { ua?: string; backend?: FakeBackend } = {}): Promise<MountedPage> {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(opts.ua ?? UA.ios('14_2'));
  return mountPage('pages/login/login', { backend: opts.backend ?? fakeBackend(), component: LoginPage });
}

/**
 * Matches the whole text, since "登录" is also part of the two other buttons' labels. A missing
 * button throws with its name, which tells more than a failed click.
 */
const button = (page: MountedPage, text: string) => {
  const found = page
    .el()
    .findAll('button')
    .find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
const tap = async (page: MountedPage, text: string) => {
  await button(page, text).trigger('click');
  await page.flush();
};
/**
 * This is a toggle: one call ticks the agreement, a second would take it back.
 */
const agree = async (page: MountedPage) => {
  await page.el().find('.van-checkbox').trigger('click');
  await page.flush();
};
const paths = () => currentPages().map((p) => p.path);

// The user agent spy and the fake clock would otherwise reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('login page', () => {
  // The button starts at iOS 13: 12.4 hides it, while 13.0 and later show it. Android never gets
  // it, and the WeChat button is there in every case.
  it.each([
    ['Android 12', UA.android, false],
    ['iOS 12.4', UA.ios('12_4'), false],
    ['iOS 13.0', UA.ios('13_0'), true],
    ['iOS 13.4.1', UA.ios('13_4_1'), true],
    ['iOS 14.2', UA.ios('14_2'), true],
  ])('on %s the Apple button is shown: %s', async (_name, ua, shown) => {
    const page = await open({ ua });
    expect(page.el().text().includes('通过Apple登录')).toBe(shown);
    expect(page.el().text()).toContain('微信登录');
  });

  it('bars all three ways in until the agreement is ticked', async () => {
    // This provider would grant at once, so the lack of calls is due to the agreement and not to a
    // failed authorization.
    const authorize = vi.fn(() => ({ openid: 'o1', access_token: 'a1' }));
    fakeOAuth(authorize);
    const page = await open();
    for (const text of ['登录', '微信登录', '通过Apple登录']) await tap(page, text);

    // One toast per attempt, and neither the backend nor the provider is reached.
    expect(page.ui.toasts.map((t) => t.title)).toEqual(Array(3).fill('请勾选同意后再进行登录'));
    expect(page.backend.calls).toEqual([]);
    expect(authorize).not.toHaveBeenCalled();
  });

  it('signs in with the password, stores the token and moves to home one second after the toast', async () => {
    // The clock is faked before the page opens, so that the one-second wait before going home can
    // be measured exactly.
    vi.useFakeTimers();
    const backend = fakeBackend().on('api/login/login', { code: 200, msg: '登录成功', data: { token: 'tk1' } });
    const page = await open({ backend });
    const [phone, password] = page.el().findAll('input');
    await phone!.setValue('13800000001');
    await password!.setValue('collect2026');
    await agree(page);
    await tap(page, '登录');

    const call = backend.last('api/login/login')!;
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ username: '13800000001', pass: 'collect2026' });
    // A login request goes out without a token; the answer is what brings one.
    expect(call.header.token).toBeUndefined();
    expect(getStorageSync('token')).toBe('tk1');
    expect(page.ui.lastToast()).toBe('登录成功');

    // At 999 ms the login screen is still there, and one more millisecond completes the second.
    // The stack then holds the home page alone, so going back cannot return to the login screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(paths()).toEqual(['pages/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    await page.flush();
    expect(paths()).toEqual(['pages/index/index']);
  });

  // Both keys that operate a checkbox-like control are tried: space and Enter.
  it.each([' ', 'Enter'])('ticks the agreement from the keyboard with %j and then signs in', async (key) => {
    const backend = fakeBackend().on('api/login/login', { code: 200, msg: '登录成功', data: { token: 'tk1' } });
    const page = await open({ backend });
    const tick = page.el().find('[role="checkbox"]');
    expect(tick.attributes('tabindex')).toBe('0');
    expect(tick.attributes('aria-checked')).toBe('false');

    await tick.trigger('keydown', { key });
    await page.flush();
    expect(tick.attributes('aria-checked')).toBe('true');
    // a held key repeats without flipping it back
    await tick.trigger('keydown', { key, repeat: true });
    await page.flush();
    expect(tick.attributes('aria-checked')).toBe('true');

    await tap(page, '登录');
    // The request having been sent at all shows that the keyboard tick opened the way; the fields
    // were left empty.
    expect(backend.last('api/login/login')?.body).toEqual({ username: '', pass: '' });
  });

  it('sends empty fields as they are and shows the refusal, staying put', async () => {
    const backend = fakeBackend().on('api/login/login', { code: 100, msg: '账号或密码错误', data: null });
    const page = await open({ backend });
    await agree(page);
    await tap(page, '登录');

    // The page does not check the fields itself: empty text is sent and the backend's refusal is
    // what the user sees.
    expect(backend.last('api/login/login')?.body).toEqual({ username: '', pass: '' });
    expect(page.ui.lastToast()).toBe('账号或密码错误');
    // Reading a key that was not stored gives an empty string, so this says that the refusal
    // stored no token.
    expect(getStorageSync('token')).toBe('');
    expect(paths()).toEqual(['pages/login/login']);
  });

  it('asks the user-info service with the WeChat grant and opens binding for an unknown identity', async () => {
    // Grants for WeChat only; a request to another provider would be answered as cancelled.
    fakeOAuth((p) => (p === 'weixin' ? { openid: 'wx-o', access_token: 'wx-a' } : null));
    const info = { openid: 'wx-o', unionid: 'wx-u', nickname: '微信用户', headimgurl: 'https://img/h.png' };
    const backend = fakeBackend()
      .on('sandbox/wechat/sns/userinfo', info)
      .on('api/login/checkOpenid', { code: 201, msg: '未绑定', data: null });
    // A leftover from an earlier Apple sign-in, which the WeChat one has to clear, so that the
    // binding screen does not find two identities.
    setStorageSync('appleInfo', 'old-apple');
    const page = await open({ backend });
    await agree(page);
    await tap(page, '微信登录');

    const userinfo = backend.last('sandbox/wechat/sns/userinfo')!;
    expect(userinfo.query).toEqual({ access_token: 'wx-a', openid: 'wx-o' });
    expect(userinfo.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(getStorageSync('wxInfo')).toEqual(info);
    expect(getStorageSync('appleInfo')).toBe('');
    const check = backend.last('api/login/checkOpenid')!;
    // the grant goes on as the proof the backend checks with WeChat
    expect(check.body).toEqual({ openid: 'wx-o', unionid: 'wx-u', access_token: 'wx-a' });
    expect(check.header.token).toBeUndefined();
    // Code 201 means that no account is bound yet. Binding opens on top of the login screen, so
    // the user can go back.
    expect(paths()).toEqual(['pages/login/login', 'pages/login/bindingmobile']);
    expect(page.ui.toasts).toEqual([]);
  });

  it('keeps only the identity of the latest sign-in, whichever came first', async () => {
    fakeOAuth((p) =>
      p === 'weixin' ? { openid: 'wx-o', access_token: 'wx-a' } : { openid: 'ap-o', identityToken: 'ap-jwt' },
    );
    // Both identity checks refuse, so the page stays on the login screen and the test can switch
    // between providers. It also shows that the identity is kept although the check was refused.
    const backend = fakeBackend()
      .on('sandbox/wechat/sns/userinfo', { openid: 'wx-o', unionid: 'wx-u' })
      .on('api/login/checkOpenid', { code: 100, msg: 'refused', data: null })
      .on('api/login/checkIphone', { code: 100, msg: 'refused', data: null });
    const page = await open({ backend });
    await agree(page);

    await tap(page, '通过Apple登录');
    expect([getStorageSync('appleInfo'), getStorageSync('wxInfo')]).toEqual(['ap-o', '']);
    expect(backend.last('api/login/checkIphone')?.body).toEqual({ iphone: 'ap-o', identity_token: 'ap-jwt' });
    await tap(page, '微信登录');
    // A removed identity reads as an empty string. The order Apple, WeChat, Apple covers both
    // directions of the replacement.
    expect([getStorageSync('appleInfo'), getStorageSync('wxInfo')]).toEqual(['', { openid: 'wx-o', unionid: 'wx-u' }]);
    await tap(page, '通过Apple登录');
    expect([getStorageSync('appleInfo'), getStorageSync('wxInfo')]).toEqual(['ap-o', '']);

    // refusals of the identity checks show nothing and leave the screen as it was
    expect(page.ui.toasts).toEqual([]);
    expect(paths()).toEqual(['pages/login/login']);
  });

  it('signs in with a known Apple identity like a password login', async () => {
    vi.useFakeTimers();
    fakeOAuth(() => ({ openid: 'ap-o', identityToken: 'ap-jwt' }));
    const backend = fakeBackend().on('api/login/checkIphone', { code: 200, msg: '登录成功', data: { token: 'tk2' } });
    const page = await open({ backend });
    await agree(page);
    await tap(page, '通过Apple登录');
    expect(backend.last('api/login/checkIphone')?.body).toEqual({ iphone: 'ap-o', identity_token: 'ap-jwt' });
    expect(getStorageSync('token')).toBe('tk2');
    expect(page.ui.lastToast()).toBe('登录成功');
    await vi.advanceTimersByTimeAsync(1000);
    await page.flush();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('stays silent when the provider is cancelled or the user-info service is down', async () => {
    // A null grant stands for a cancelled authorization. Both ways then end before any request,
    // hence the empty list of calls.
    fakeOAuth(() => null);
    const backend = fakeBackend().on('sandbox/wechat/sns/userinfo', () => {
      throw new Error('offline');
    });
    const page = await open({ backend });
    await agree(page);
    await tap(page, '微信登录');
    await tap(page, '通过Apple登录');
    expect(backend.calls).toEqual([]);

    // Now the provider grants but the user info request throws. The sign-in stops there: nothing
    // is stored under `wxInfo` and the identity check is not asked.
    fakeOAuth(() => ({ openid: 'wx-o', access_token: 'wx-a' }));
    await tap(page, '微信登录');
    expect(backend.calls.map((c) => c.path)).toEqual(['sandbox/wechat/sns/userinfo']);
    expect(getStorageSync('wxInfo')).toBe('');
    expect(page.ui.toasts).toEqual([]);
  });

  it('opens the links on top of the login screen', async () => {
    const page = await open();
    // The agreement stays unticked here, so the links must open without it.
    const links: Array<[string, string]> = [
      ['忘记密码？', 'pages/login/forgetpassword'],
      ['《隐私政策》', 'pages/login/privacy'],
      ['立即注册', 'pages/login/register'],
    ];
    for (const [text, path] of links) {
      await page
        .el()
        .findAll('.login__link')
        .find((l) => l.text() === text)!
        .trigger('click');
      await page.flush();
      expect(paths()).toEqual(['pages/login/login', path]);
      // Going back before the next link keeps the stack at two pages, which the assertion above
      // relies on in each round.
      await page.back();
    }
  });
});
