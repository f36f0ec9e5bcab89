/*
 * Checks how a stream address is classified and attached to a video element, with hls.js replaced
 * by a recording class. Each fake instance adds its record to the shared `hls.made`, which the
 * attach tests empty first and then inspect. `canPlayType` is overridden per element to choose
 * between the native and the hls.js path.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above ordinary declarations, so the state its factory uses must be hoisted
 * too.
 */
const hls = vi.hoisted(() => ({
  made: [] as { src?: string; media?: unknown; destroyed: boolean }[],
  supported: true,
}));
vi.mock('hls.js', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    own: { src?: string; media?: unknown; destroyed: boolean } = { destroyed: false };
    constructor() {
      // Pushed by reference, so later loads, attachments and destruction show up in `hls.made`.
      hls.made.push(this.own);
    }
    /**
     * Drops the error listener, so here `failed` can only be reached through `isSupported`.
     */
    on() {}
    loadSource(src: string) {
      this.own.src = src;
    }
    attachMedia(media: unknown) {
      this.own.media = media;
    }
    destroy() {
      this.own.destroyed = true;
    }
  }
  return { default: Hls };
});

const { attachStream, isHls } = await import('./video');

const video = (nativeHls: boolean) => {
  const el = document.createElement('video');
  el.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  return el;
};

describe('a stream on a video element', () => {
  // The last address is not HLS because no dot precedes its "m3u8"; the third matches despite
  // capitals and a query.
  it.each([
    ['/uploads/live-1.mp4', false],
    ['https://cdn.example/live/1.m3u8', true],
    ['/live/1.M3U8?token=x', true],
    ['/live/m3u8.mp4', false],
  ])('%s is HLS: %s', (src, expected) => expect(isHls(src)).toBe(expected));

  it('plays mp4, and HLS where the browser has it, natively', async () => {
    hls.made.length = 0;
    for (const [el, src] of [
      [video(false), '/uploads/live-1.mp4'],
      [video(true), '/live/1.m3u8'],
    ] as const) {
      const detach = await attachStream(el, src, () => {});
      expect(el.getAttribute('src')).toBe(src);
      detach();
      expect(el.getAttribute('src')).toBeNull();
    }
    expect(hls.made).toEqual([]);
  });

  it('plays HLS through hls.js elsewhere, and says so when that cannot either', async () => {
    hls.made.length = 0;
    const el = video(false);
    const detach = await attachStream(el, '/live/1.m3u8', () => {});
    expect(hls.made).toEqual([{ src: '/live/1.m3u8', media: el, destroyed: false }]);
    detach();
    expect(hls.made[0]!.destroyed).toBe(true);

    // `isSupported` reads this flag at call time, so the already imported module sees the change.
    hls.supported = false;
    const failed = vi.fn();
    await attachStream(video(false), '/live/2.m3u8', failed);
    expect(failed).toHaveBeenCalledOnce();
  });
});
