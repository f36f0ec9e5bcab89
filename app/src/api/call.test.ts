/*
 * Pins down the behaviour of `call`, `sendPicture` and `rows` against a fake backend. The first
 * group checks the method and token that go out, the second which answers come back and what a 101
 * does to storage and the page stack. The upload test expects that same 101 result over a separate
 * transport. Storage, open pages and the uploader are shared state, so the tests set what they
 * need before calling.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages } from '@/runtime/navigation';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, flush, mountPage } from '@/test/harness';
import { setUploader, type UploadOptions } from '@/runtime/upload';
import { call, rows, type CallOptions } from './call';
import { sendPicture } from './upload';

const ok = { code: 200, msg: 'ok', data: null };
/**
 * A page that sends no calls itself, so the requests and toasts seen come from the test.
 */
const Blank = defineComponent({ render: () => h('p') });

interface Case {
  path: string;
  options: CallOptions;
  /**
   * Null stores nothing, and the header then goes out as ''; an expected `token` of undefined
   * means no token header at all.
   */
  stored: string | null;
  method: string;
  token: string | undefined;
}

describe('call: what goes on the wire', () => {
  // the contract marks the login calls, the about record and the banners as public
  it.each`
    path                       | options               | stored  | method    | token
    ${'api/user/detail'}       | ${{}}                 | ${'tk'} | ${'GET'}  | ${'tk'}
    ${'api/user/detail'}       | ${{}}                 | ${null} | ${'GET'}  | ${''}
    ${'api/login/login'}       | ${{}}                 | ${'tk'} | ${'POST'} | ${undefined}
    ${'api/common/aboutus'}    | ${{}}                 | ${'tk'} | ${'GET'}  | ${undefined}
    ${'api/lunbo/index'}       | ${{ token: true }}    | ${'tk'} | ${'GET'}  | ${'tk'}
    ${'api/good/detail'}       | ${{ token: false }}   | ${'tk'} | ${'GET'}  | ${undefined}
    ${'api/order/add'}         | ${{}}                 | ${'tk'} | ${'POST'} | ${'tk'}
    ${'api/xiaoxi/list'}       | ${{}}                 | ${'tk'} | ${'GET'}  | ${'tk'}
    ${'api/jifen/detail?id=5'} | ${{}}                 | ${'tk'} | ${'GET'}  | ${'tk'}
    ${'api/good/getMoney'}     | ${{ method: 'POST' }} | ${'tk'} | ${'POST'} | ${'tk'}
  `(
    '$path $options with token $stored: $method, token $token',
    async ({ path, options, stored, method, token }: Case) => {
      if (stored !== null) setStorageSync('token', stored);
      // The fake is registered under the bare path, while `call` gets the full one:
      // 'api/jifen/detail?id=5' is answered by 'api/jifen/detail'.
      const backend = fakeBackend().on(path.split('?')[0]!, ok);
      await call(path, {}, options);
      // Comparing the whole list also proves that exactly one request went out.
      expect(backend.calls.map((c) => [c.method, c.header.token])).toEqual([[method, token]]);
    },
  );
});

describe('call: what comes back', () => {
  // Only an object with a numeric `code` counts as an envelope: a 100 passes through unchanged,
  // while '200' as text gives undefined.
  it.each([
    ['an envelope', { code: 100, msg: '失败', data: null }, { code: 100, msg: '失败', data: null }],
    ['a page that is not JSON', '<html>', undefined],
    ['a body without a code', { msg: 'ok', data: [] }, undefined],
    ['a code as text', { code: '200', msg: 'ok', data: [] }, undefined],
  ])('%s', async (_, body, expected) => {
    fakeBackend().on('api/user/detail', () => body);
    expect(await call('api/user/detail')).toEqual(expected);
  });

  it('turns a network failure into no answer without saying anything: the screen decides', async () => {
    const backend = fakeBackend().on('api/user/detail', () => {
      throw new Error('offline');
    });
    const page = await mountPage('pages/user/user', { backend, component: Blank });
    // `call` resolves to undefined instead of rejecting, so callers need no catch.
    await expect(call('api/user/detail')).resolves.toBeUndefined();
    expect(page.ui.toasts).toEqual([]);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user']);
  });

  it('ends the login once for several 101 answers; the first caller gets its answer, later ones none', async () => {
    setStorageSync('token', 'old');
    const backend = fakeBackend()
      .on('api/user/detail', { code: 101, msg: '请先登录', data: null })
      .on('api/place/list', { code: 101, msg: '请先登录', data: null });
    await mountPage('pages/user/user', { backend, component: Blank });
    const answers: unknown[] = [];
    // Collected through `then`, not awaited: the first 101 raises the era, so the second answer,
    // sent in the old era, is dropped and its promise never settles. Awaiting it would hang the
    // test.
    void call('api/user/detail').then((a) => answers.push(a));
    void call('api/place/list').then((a) => answers.push(a));
    await flush();
    expect(answers).toEqual([{ code: 101, msg: '请先登录', data: null }]);
    // The relaunch replaces the whole stack, leaving the login page alone.
    expect(currentPages()).toEqual([{ path: 'pages/login/login', query: {} }]);
    expect(getStorageSync('token')).toBe('');
  });
});

describe('sendPicture', () => {
  it('sends the token, and a 101 answer ends the login as a call does', async () => {
    setStorageSync('token', 'old');
    await mountPage('pages/user/user', { backend: fakeBackend(), component: Blank });
    const sent: UploadOptions[] = [];
    setUploader(async (opts) => {
      sent.push(opts);
      // An upload's body is JSON text, so it has to be parsed before its 101 can be noticed.
      return { statusCode: 200, data: JSON.stringify({ code: 101, msg: '请先登录', data: null }) };
    });
    try {
      await sendPicture({ url: 'http://h/uploadImg', file: new Blob(['x']) });
      await flush();
    } finally {
      // In `finally`, so a failing upload does not leave the stub in place for later tests.
      setUploader();
    }
    expect(sent.map((o) => [o.name, o.header?.token])).toEqual([['file', 'old']]);
    expect(currentPages()).toEqual([{ path: 'pages/login/login', query: {} }]);
    expect(getStorageSync('token')).toBe('');
  });
});

describe('rows', () => {
  // The code is judged before the data: the 100 answer carries [1] and still gives undefined.
  it.each([
    [{ code: 200, msg: '', data: { data: [1] } }, [1]],
    [{ code: 200, msg: '', data: { data: null } }, undefined],
    [{ code: 200, msg: '', data: null }, undefined],
    [{ code: 100, msg: '', data: { data: [1] } }, undefined],
    [undefined, undefined],
  ])('rows(%j)', (answer, expected) => expect(rows(answer as never)).toEqual(expected));
});
