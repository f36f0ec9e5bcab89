/*
 * Writes, reads, removes and clears values through the storage functions, with `localStorage`
 * itself used to plant and check a foreign key.
 */
import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage';

describe('storage', () => {
  it('keeps JSON values under its keys and answers "" for what is absent', () => {
    expect(getStorageSync('wxInfo')).toBe('');
    setStorageSync('wxInfo', { nickname: '甲', openid: 'o1' });
    setStorageSync('token', 'abc');
    // Compared by content, since each read parses the JSON into a new object.
    expect(getStorageSync('wxInfo')).toEqual({ nickname: '甲', openid: 'o1' });
    expect(getStorageSync('token')).toBe('abc');
    removeStorageSync('token');
    expect(getStorageSync('token')).toBe('');
  });

  it('clears only its own keys', () => {
    // Lacks the `lanxiu:` prefix by which `clearStorageSync` picks the names to remove.
    localStorage.setItem('someone-else', 'x');
    setStorageSync('url', 'rtmp://a');
    setStorageSync('liveurl', 'rtmp://b');
    clearStorageSync();
    expect([getStorageSync('url'), getStorageSync('liveurl')]).toEqual(['', '']);
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});
