/*
 * Checks the race between a slow stream attachment and the player's removal. The mocked
 * `attachStream` stays pending until the test resolves it, which happens after the unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// the stream attaches only when the test says so, as when hls.js is still being fetched
const pending: { resolve: (detach: () => void) => void }[] = [];
vi.mock('./video', () => ({
  attachStream: () => new Promise((resolve) => pending.push({ resolve })),
}));

/**
 * Imported dynamically, after the mock and its `pending` list are set up.
 */
const { default: VideoPlayer } = await import('./VideoPlayer.vue');

describe('the video player', () => {
  it('detaches, and never plays, a stream that attached after the player went', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const player = mount(VideoPlayer, { props: { src: '/live/a.m3u8' } });
    await nextTick();
    expect(pending).toHaveLength(1);
    player.unmount();
    const detach = vi.fn();
    pending[0]!.resolve(detach);
    // A zero timeout lets the promise callbacks run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(detach).toHaveBeenCalledOnce();
    expect(play).not.toHaveBeenCalled();
    play.mockRestore();
  });
});
