/*
 * Drives repeat on fake timers through a failing round, a hanging round and a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repeat } from './jobs.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a repeated job', () => {
  it('never overlaps a round still running, goes on after a failure, and stops', async () => {
    const failures: unknown[] = [];
    let rounds = 0;
    let release = () => {};
    const stop = repeat(
      () => {
        rounds++;
        if (rounds === 1) return Promise.reject(new Error('first round fails'));
        return new Promise<void>((done) => (release = done));
      },
      1_000,
      (err) => failures.push(err),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    // the second round hangs: further ticks wait for it
    await vi.advanceTimersByTimeAsync(3_000);
    // The ticks at 3, 4 and 5 seconds found the second round still running and returned without
    // starting another.
    expect(rounds).toBe(2);
    release();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rounds).toBe(3);
    stop();
    // The third round hangs too; finishing it clears the running flag, so only the cleared
    // interval can hold back a fourth.
    release();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rounds).toBe(3);
  });
});
