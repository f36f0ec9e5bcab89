/*
 * Checks the queue that keeps ordinary pictures back while a main one loads. Both tests share the
 * module's hold count and queue, so each has to leave them empty: the first ends both its holds,
 * the second lets the fake clock run the timeout out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MAX_MS, afterMainPictures, holdTurn } from './pictureTurn';

describe('the turn of a screen’s pictures', () => {
  afterEach(() => vi.useRealTimers());

  it('lets the others go once every main picture has settled, each end counting once', () => {
    const gone: string[] = [];
    afterMainPictures(() => gone.push('free'));
    const first = holdTurn();
    const second = holdTurn();
    afterMainPictures(() => gone.push('a'));
    const cancel = afterMainPictures(() => gone.push('cancelled'));
    cancel();
    first();
    // If the repeated end counted again, the count would reach zero while `second` still holds,
    // and 'a' would go too early.
    first();
    expect(gone).toEqual(['free']);
    second();
    expect(gone).toEqual(['free', 'a']);
  });

  it('does not let a main picture that never answers hold the others for ever', () => {
    vi.useFakeTimers();
    const gone: string[] = [];
    holdTurn();
    afterMainPictures(() => gone.push('b'));
    vi.advanceTimersByTime(HOLD_MAX_MS - 1);
    expect(gone).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gone).toEqual(['b']);
  });
});
