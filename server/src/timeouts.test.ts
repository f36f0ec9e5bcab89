/*
 * Checks over real sockets that the server ends requests that arrive too slowly and connections
 * left idle. One app with short limits, 1500 ms for a request and 500 ms for keep-alive, listens
 * for the whole file, and each case opens its own connection to it. The outcome is read from the
 * socket closing and from the bytes received before that.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing.ts';

let t: TestApp;
let port: number;

beforeAll(async () => {
  t = await testApp({ requestTimeoutMs: 1500, keepAliveTimeoutMs: 500 });
  // Injected requests use no network connection, so a real listener is needed; port 0 lets the
  // system pick a free one.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as net.AddressInfo).port;
});
afterAll(() => t.close());

/** Sends `head`, then the body a byte every 200 ms; what the server answered once it closed, and how much was sent. */
function trickle(head: string, body: string): Promise<{ answer: string; sent: number }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      // At 200 ms a byte, about seven bytes are out when the 1500 ms limit is reached, while all
      // 200 would take 40 seconds.
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]!);
    }, 200);
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sent });
    });
    // Writing to a connection the server has cut may raise an error; unhandled it would throw, and
    // close still follows and resolves the promise.
    socket.on('error', () => undefined);
    socket.write(head);
  });
}

describe('a request that trickles in', () => {
  it.each([
    [
      'a body a byte at a time',
      'POST /api/login/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
    ],
    ['headers a byte at a time', ''],
  ])(
    'is closed once its time is up: %s',
    async (_name, head) => {
      // With a head, the JSON is padded to the promised Content-Length of 200. Without one, the
      // trickled text is itself the headers, and no blank line ever ends them.
      const body = head
        ? '{"username":"13800000001","pass":"x"}'.padEnd(200, ' ')
        : 'GET /api/place/list HTTP/1.1\r\nHost: x\r\n'.padEnd(200, 'x');
      const { answer, sent } = await trickle(head, body);
      // cut off long before the last byte, with the envelope rather than a bare close
      expect(sent).toBeLessThan(body.length);
      expect(answer).toContain('请求超时');
    },
    20_000,
  );

  it('an idle kept-alive connection is closed', async () => {
    const closed = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n'));
      // Discards the answer; unread data would hold back the end of the stream, and with it the
      // close.
      socket.resume();
      socket.on('close', () => resolve(true));
      socket.on('error', () => undefined);
      // Fires before the test's own 15 second limit, so a connection left open fails as false
      // rather than as a timeout.
      setTimeout(() => resolve(false), 10_000).unref();
    });
    expect(closed).toBe(true);
  }, 15_000);
});
