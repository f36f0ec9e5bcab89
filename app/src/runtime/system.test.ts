/*
 * Feeds user-agent texts to `parseUserAgent` and compares the platform, system and model it
 * returns. The Android rows also hold the order of its checks in place: their texts contain
 * "Linux", so the Linux test has to come after the Android one.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './system';

describe('parseUserAgent', () => {
  // Underscored versions come out dotted, `16_1_2` as `16.1.2`. An Android model ends at ` Build/`
  // or at the closing bracket, which gives `SM-G9910` and `K`.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', system: 'iOS 13.4', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148',
      { platform: 'ios', system: 'iOS 16.1.2', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36 Chrome/96.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 12', model: 'SM-G9910' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 10', model: 'K' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { platform: 'windows', system: 'Windows 10.0', model: 'PC' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      { platform: 'mac', system: 'macOS 10.15.7', model: 'Mac' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { platform: 'linux', system: 'Linux', model: 'PC' },
    ],
    ['', { platform: 'unknown', system: '', model: '' }],
  ])('%s', (ua, expected) => {
    // The empty text matches no pattern and falls through to `unknown`.
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});
