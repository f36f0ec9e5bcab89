/*
 * Runs launch over an in-memory history and checks both the page stack and the address it leaves
 * behind. The stored token and the address together decide the page, first at start-up and then
 * for an address opened while the app is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '@/runtime/history';
import { currentPages, settled } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { flush } from '@/test/harness';
import { launch } from './launch';

const HOST = 'http://localhost/';

describe('launch', () => {
  it.each([
    ['no token: login only', '', `${HOST}#/pages/index/auctiondetails?id=3`, 'pages/login/login', {}],
    ['an empty token counts as none', '""', HOST, 'pages/login/login', {}],
    ['with a token the home tab stays', 'tok', HOST, 'pages/index/index', {}],
    [
      'with a token a link opens its page alone',
      'tok',
      `${HOST}#/pages/index/auctiondetails?id=3&type=good`,
      'pages/index/auctiondetails',
      { id: '3', type: 'good' },
    ],
    ['an unknown page falls back to home', 'tok', `${HOST}#/pages/nope/nope`, 'pages/index/index', {}],
  ])('%s', async (_, token, address, path, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty string is stored as a real entry, unlike the first row, which stores nothing.
    if (token === '""') setStorageSync('token', '');
    else if (token) setStorageSync('token', token);
    const history = memoryHistory(address);
    await launch(history);
    expect(currentPages()).toEqual([{ path, query }]);
    // The query is kept only when the page gets it: the first row's id=3 is gone after the turn to
    // login.
    expect(history.url).toBe(`${HOST}#/${path}${Object.keys(query).length ? `?${address.split('?')[1]}` : ''}`);
    expect(history.index).toBe(0);
  });

  it('applies the same rule to an address typed in later', async () => {
    const history = memoryHistory(HOST);
    await launch(history);
    history.userOpen(`${HOST}#/pages/user/user`);
    // The opener does not return its promise, so wait for the navigation here.
    await flush();
    await settled();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);
  });
});
