import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { ADDRESS_REFUSED } from '../domain/throttle.ts';
import { addUser, call, testApp, TEST_PASSWORD, type TestApp } from '../testing.ts';

const PAIR_LOCKED = '登录失败次数过多，请15分钟后再试';

let direct: TestApp;
let proxied: TestApp;
let seq = 0;

beforeAll(async () => {
  direct = await testApp();
  proxied = await testApp({ trustProxy: ['10.0.0.5'] });
});
afterAll(async () => {
  await direct.close();
  await proxied.close();
});

/** A new account of its own in `t`'s database. */
async function account(t: TestApp): Promise<string> {
  const mobile = `137${String(++seq).padStart(8, '0')}`;
  await addUser(t.database, mobile);
  return mobile;
}

const login = (t: TestApp, username: string, pass: string, from: string, forwardedFor?: string) =>
  call(t.app, routes.login, {
    body: { username, pass },
    from,
    ...(forwardedFor ? { headers: { 'x-forwarded-for': forwardedFor } } : {}),
  });

describe('the login throttle', () => {
  it('locks a number for the address that failed at it, not for the collector elsewhere', async () => {
    const mobile = await account(direct);
    for (let i = 0; i < 5; i++) expect((await login(direct, mobile, 'bad', '203.0.113.7')).msg).toBe('账号或密码错误');
    expect((await login(direct, mobile, TEST_PASSWORD, '203.0.113.7')).msg).toBe(PAIR_LOCKED);
    expect((await login(direct, mobile, TEST_PASSWORD, '198.51.100.2')).code).toBe(200);
  });

  it('refuses an address that fails across many numbers, for every number, and no other address', async () => {
    const numbers = await Promise.all(Array.from({ length: 21 }, () => account(direct)));
    const answers = await Promise.all(numbers.slice(0, 20).map((n) => login(direct, n, 'guess-1', '203.0.113.9')));
    expect(answers.every((a) => a.msg === '账号或密码错误')).toBe(true);
    const last = numbers[20]!;
    expect((await login(direct, last, TEST_PASSWORD, '203.0.113.9')).msg).toBe(ADDRESS_REFUSED);
    expect((await login(direct, last, TEST_PASSWORD, '198.51.100.3')).code).toBe(200);
    // fifteen minutes on, the address may try again
    direct.clock.advance(15 * 60_000 + 1);
    expect((await login(direct, numbers[0]!, TEST_PASSWORD, '203.0.113.9')).code).toBe(200);
  });

  it('of one burst from an address across numbers, checks no more than the limit leaves room for', async () => {
    const numbers = await Promise.all(Array.from({ length: 43 }, () => account(direct)));
    const answers = await Promise.all(numbers.map((n) => login(direct, n, 'guess-2', '203.0.113.10')));
    const checked = answers.filter((a) => a.msg === '账号或密码错误').length;
    expect([checked, answers.length - checked]).toEqual([20, 23]);
  });

  it.each([
    // [socket address, X-Forwarded-For of the failures, of the later right password, what it answers]
    ['the balancer, naming the client', '10.0.0.5', '203.0.113.20', '203.0.113.20', PAIR_LOCKED],
    ['the balancer, naming another client', '10.0.0.5', '203.0.113.21', '203.0.113.22', '登录成功'],
    [
      'the balancer, a forged hop before the client',
      '10.0.0.5',
      '1.1.1.1, 203.0.113.23',
      '2.2.2.2, 203.0.113.23',
      PAIR_LOCKED,
    ],
    ['a client that is no balancer, forging the header', '203.0.113.24', '1.1.1.1', '2.2.2.2', PAIR_LOCKED],
  ])('behind TRUST_PROXY: %s', async (_name, socket, failingAs, loggingInAs, answer) => {
    const mobile = await account(proxied);
    for (let i = 0; i < 5; i++) await login(proxied, mobile, 'bad', socket, failingAs);
    expect((await login(proxied, mobile, TEST_PASSWORD, socket, loggingInAs)).msg).toBe(answer);
  });

  it('without TRUST_PROXY believes no X-Forwarded-For', async () => {
    const mobile = await account(direct);
    for (let i = 0; i < 5; i++) await login(direct, mobile, 'bad', '203.0.113.30', `198.51.100.${i}`);
    expect((await login(direct, mobile, TEST_PASSWORD, '203.0.113.30', '198.51.100.99')).msg).toBe(PAIR_LOCKED);
  });
});
