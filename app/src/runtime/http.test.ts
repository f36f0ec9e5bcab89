/*
 * Checks the HTTP layer in two halves. The first calls `toWire` directly and compares the address,
 * body and headers it builds, without any network. The second replaces the global `fetch` and runs
 * `request` through the default transport, covering parsed answers, plain text, failures and the
 * time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { request, toWire } from './http';

describe('request encoding', () => {
  it.each([
    ['GET without fields sends no query', { url: 'http://h/api/user/detail' }, 'http://h/api/user/detail', undefined],
    [
      'GET fields go into the query',
      { url: 'http://h/api/place/list', data: { page: 1, limit: 10, name: '青 花' } },
      'http://h/api/place/list?page=1&limit=10&name=%E9%9D%92%20%E8%8A%B1',
      undefined,
    ],
    [
      'a fixed query comes first, the caller\u2019s id last',
      { url: 'http://h/api/jifen/detail?id=5', data: { id: 7 } },
      'http://h/api/jifen/detail?id=5&id=7',
      undefined,
    ],
    [
      'a fixed query alone stays as it is',
      { url: 'http://h/api/manghe/detail?id=2', data: {} },
      'http://h/api/manghe/detail?id=2',
      undefined,
    ],
    ['undefined fields are left out', { url: 'http://h/a', data: { a: undefined, b: '' } }, 'http://h/a?b=', undefined],
    [
      'POST without fields sends {}',
      { url: 'http://h/api/login/logout', method: 'POST' as const },
      'http://h/api/login/logout',
      '{}',
    ],
    [
      'POST fields go into a JSON body, not the address',
      { url: 'http://h/api/order/add', method: 'POST' as const, data: { id: 3, type: '1' } },
      'http://h/api/order/add',
      '{"id":3,"type":"1"}',
    ],
  ])('%s', (_, opts, url, body) => {
    const wire = toWire(opts);
    expect(wire.url).toBe(url);
    expect(wire.body).toBe(body);
    // No row sets a timeout, so this is the configured default.
    expect(wire.timeout).toBe(60000);
    // Only the POST rows have a body, and only they get a content type.
    if (body !== undefined) expect(wire.header['content-type']).toBe('application/json');
  });

  it('sends the caller\u2019s headers unchanged, an empty token included', () => {
    // An exact match: a GET gains no content type, and the empty token is not dropped.
    expect(toWire({ url: 'http://h/a', header: { token: '' } }).header).toEqual({ token: '' });
  });
});

describe('request over fetch', () => {
  // Builds a new Response for each call, since a body can be read only once.
  const answer = (body: string, headers: Record<string, string> = {}) =>
    vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status: 200, headers }));

  it('completes with status, lower-cased headers and the parsed body', async () => {
    const fetch = answer('{"code":200,"msg":"ok","data":[1]}', { 'X-Trace': 'a', 'Content-Type': 'application/json' });
    // The transport looks up `fetch` when it sends, so a stub installed after the import still
    // takes effect.
    vi.stubGlobal('fetch', fetch);
    const res = await request({ url: 'http://h/api/x', method: 'POST', data: { a: 1 }, header: { token: 't' } });
    expect(res).toEqual({
      statusCode: 200,
      header: { 'x-trace': 'a', 'content-type': 'application/json' },
      data: { code: 200, msg: 'ok', data: [1] },
    });
    const init = fetch.mock.calls[0]![1];
    expect([init.method, init.body, init.headers]).toEqual([
      'POST',
      '{"a":1}',
      { token: 't', 'content-type': 'application/json' },
    ]);
  });

  it('hands back a body that is not JSON as text', async () => {
    vi.stubGlobal('fetch', answer('<html>502</html>'));
    expect((await request({ url: 'http://h/x' })).data).toBe('<html>502</html>');
  });

  it('rejects on a transport failure and on the time-out', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    // The rejection is a plain object, not an Error: the message of the thrown error follows the
    // fixed prefix.
    await expect(request({ url: 'http://h/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });

    vi.useFakeTimers();
    // Never answers and rejects only on abort. Its own message 'aborted' does not surface, because
    // the transport checks the signal first and reports 'timeout'.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const pending = request({ url: 'http://h/x' });
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    // Stops one millisecond short of the 60000 limit; the next step reaches it and fires the
    // abort.
    await vi.advanceTimersByTimeAsync(59999);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    vi.useRealTimers();
  });
});
