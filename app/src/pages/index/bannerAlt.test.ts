/*
 * Checks the order of fallbacks for a banner's text: a non-empty title, then the opened page's
 * title, then 轮播图 for an outside or empty address.
 */
import { describe, expect, it } from 'vitest';
import { bannerAlt } from './bannerAlt';

describe('bannerAlt', () => {
  it.each([
    [{ path: 'pages/index/timelimit', title: '春季拍卖会' }, '春季拍卖会'],
    [{ path: '/pages/index/specialdetail?id=3' }, '专场详情'],
    [{ path: 'pages/index/timelimit', title: '' }, '限时拍'],
    [{ path: 'https://example.com/promo' }, '轮播图'],
    [{ path: '' }, '轮播图'],
  ])('%o reads %s', (banner, alt) => {
    expect(bannerAlt(banner)).toBe(alt);
  });
});
