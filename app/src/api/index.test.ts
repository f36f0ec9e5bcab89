/* eslint-disable vue/one-component-per-file -- small page stand-ins, one per case */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onShow } from '@/runtime/lifecycle';
import { currentPages, topPage } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { showToast } from '@/runtime/ui';
import { PRIVACY_KEY } from '@/shell/privacy';
import { fakeBackend, flush, mountPage } from '@/test/harness';
import { api, authHeader } from './index';

/** Answers held back until the test lets them go. */
function held() {
  // The Promise executor runs at once and replaces this no-op, so `release` is the real resolver
  // before `held` returns.
  let release: (body: object) => void = () => undefined;
  const answer = new Promise<object>((resolve) => (release = resolve));
  return { answer: () => answer, release: (body: object) => release(body) };
}

// a screen that loads three things on show and toasts every failure, as most screens do
const Screen = defineComponent({
  setup() {
    const load = (url: string) =>
      api.Request({ url: api.baseurl + url, header: authHeader() }).then((res) => {
        // Any code but 200 toasts, so an answer that should have been dropped would show up as an
        // extra toast.
        if (res.data.code !== 200) showToast(res.data.msg);
      });
    onShow(() => {
      void load(api.user[0]);
      void load(api.user[21]);
      void load(api.index[1]);
    });
    return () => h('div', 'screen');
  },
});

describe('code 101', () => {
  it('clears storage and relaunches on login once while other calls are pending; their answers show nothing', async () => {
    setStorageSync('token', 'old');
    setStorageSync('url', 'rtmp://x');
    localStorage.setItem(PRIVACY_KEY, '1.0');
    // These two stay pending while the 101 arrives, which puts them in the era that the relaunch
    // closes.
    const list = held();
    const places = held();
    const backend = fakeBackend()
      .on('api/user/detail', { code: 101, msg: '请先登录', data: null })
      .on('api/xiaoxi/list', list.answer)
      .on('api/place/list', places.answer);

    const page = await mountPage('pages/user/user', { backend, component: Screen });

    // All three carry the old token because `onShow` sends them together, before any answer can
    // clear storage.
    expect(backend.calls.map((c) => c.header.token)).toEqual(['old', 'old', 'old']);
    expect(currentPages()).toEqual([{ path: 'pages/login/login', query: {} }]);
    expect([getStorageSync('token'), getStorageSync('url')]).toEqual(['', '']);
    expect(localStorage.getItem(PRIVACY_KEY)).toBe('1.0');
    // the caller's own handling ran, after the storage was cleared
    expect(page.ui.toasts.map((t) => t.title)).toEqual(['请先登录']);

    // Kept to compare by identity: a second relaunch would open the same path, so the path alone
    // could not reveal it.
    const login = topPage();
    // Stands for a fresh login. If the late 101 still ended the login, this token would be wiped.
    setStorageSync('token', 'new');
    // One late answer would relaunch again and the other would toast '失败'. Both were sent one era
    // earlier, so their promises never settle and `load` never reaches its `then`.
    list.release({ code: 101, msg: '请先登录', data: null });
    places.release({ code: 100, msg: '失败', data: null });
    await flush();

    expect(topPage()).toBe(login);
    expect(getStorageSync('token')).toBe('new');
    expect(page.ui.toasts).toHaveLength(1);
  });

  it('still applies after the relaunch, to calls made by the new pages', async () => {
    const backend = fakeBackend().on('api/user/detail', { code: 101, msg: '请先登录', data: null });
    // Mounting already brings the first 101 and its relaunch, so `login` below is the page opened
    // by that one.
    await mountPage('pages/user/user', { backend, component: Screen });
    const login = topPage();
    setStorageSync('token', 'again');
    // This call is sent in the new era, so its 101 counts. It can be awaited because the call that
    // ends the login still gets its answer.
    await api.Request({ url: api.baseurl + api.user[0] });
    await flush();
    // Same path as before but a different page entry, which proves that a second relaunch took
    // place.
    expect(topPage()).not.toBe(login);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
    expect(getStorageSync('token')).toBe('');
  });
});

describe('api', () => {
  // Callers pick endpoints by position, such as `index[12]` for the next bid amount, so an entry
  // added or removed in the middle would silently redirect them.
  it('holds the five lists in order and reads the token at the moment of the call', () => {
    expect([api.login.length, api.user.length, api.index.length, api.boutique.length, api.live.length]).toEqual([
      8, 33, 43, 3, 7,
    ]);
    expect(api.index[12]).toBe('api/good/getMoney');
    // Paths are joined by plain concatenation and start without a slash, so the base must end in
    // one.
    expect(api.baseurl.endsWith('/')).toBe(true);
    expect(authHeader()).toEqual({ token: '' });
    setStorageSync('token', 'abc');
    expect(authHeader()).toEqual({ token: 'abc' });
  });

  it('passes a transport failure to the caller without showing anything', async () => {
    const backend = fakeBackend().on('api/user/detail', () => {
      throw new Error('offline');
    });
    const page = await mountPage('pages/user/user', { backend, component: defineComponent({ render: () => h('p') }) });
    // `Request` rejects here, whereas `call` turns the same failure into undefined.
    await expect(api.Request({ url: api.baseurl + api.user[0] })).rejects.toMatchObject({ errMsg: expect.any(String) });
    expect(page.ui.toasts).toEqual([]);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user']);
  });
});
