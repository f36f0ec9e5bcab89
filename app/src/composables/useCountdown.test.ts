/*
 * Checks the count-down from its pure arithmetic up to the mounted component. Formatting and
 * remaining seconds are tried as tables of inputs; the ticker and CountDown run on fake timers
 * with a fixed starting clock, so the expected values follow from how far that clock was advanced.
 * The number of pending timers shows whether a clock is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CountDown from '@/components/CountDown.vue';
import { createTicker, formatCountdown, remainingSeconds } from './useCountdown';

describe('formatCountdown', () => {
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [60, '00时01分00秒'],
    [3599, '00时59分59秒'],
    [86399, '23时59分59秒'],
    [86400, '1天00时00分00秒'],
    [93784, '1天02时03分04秒'],
    [12 * 86400 + 5, '12天00时00分05秒'],
    [12.9, '00时00分12秒'],
    [-5, '00时00分00秒'],
    [Number.NaN, '00时00分00秒'],
  ])('%s s -> %s', (seconds, text) => {
    // Fractions are floored, and negative or NaN input counts as zero. 93784 splits into 86400 +
    // 7200 + 180 + 4, hence one day, 02, 03 and 04.
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('remainingSeconds', () => {
  it.each([
    [100, 0, 0, 100],
    [100, 0, 999, 100],
    [100, 0, 1000, 99],
    [100, 0, 100_000, 0],
    [100, 0, 500_000, 0],
    [100, 5000, 0, 100], // a clock behind the start never adds time
    ['90', 0, 10_000, 80],
    ['2026-01-01 10:00', 0, 0, 0],
    [-3, 0, 0, 0],
  ])('%s s from %s at %s -> %s', (seconds, from, now, left) => {
    // Elapsed time is floored to whole seconds before it is taken off, so 999 ms still leaves 100
    // and 1000 ms leaves 99. A date string becomes NaN and yields 0.
    expect(remainingSeconds(seconds, from, now)).toBe(left);
  });
});

describe('ticker', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('runs one timer for all holders and only while someone holds it', () => {
    const ticker = createTicker();
    expect(vi.getTimerCount()).toBe(0);
    const a = ticker.hold();
    const b = ticker.hold();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(ticker.now.value).toBe(1_003_000);
    a();
    a(); // a second release of the same hold changes nothing
    expect(vi.getTimerCount()).toBe(1);
    b();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rests while paused and reads the clock again on resume', () => {
    const ticker = createTicker();
    ticker.hold();
    ticker.pause();
    // No interval exists during the pause, so a minute passes unseen by `now`; resume reads the
    // clock before it restarts the interval.
    vi.advanceTimersByTime(60_000);
    expect(ticker.now.value).toBe(1_000_000);
    expect(vi.getTimerCount()).toBe(0);
    ticker.resume();
    expect(ticker.now.value).toBe(1_060_000);
    expect(vi.getTimerCount()).toBe(1);
    ticker.stop();
    // Resume lifts only the pause; a stopped ticker starts no interval even though its hold was
    // never released.
    ticker.resume();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountDown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('counts down once a second, stops at zero and lets its timer go', async () => {
    const wrapper = mount(CountDown, { props: { seconds: 3 } });
    expect(wrapper.text()).toBe('00时00分03秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('00时00分02秒');
    // Runs three seconds past the end, to show that the finish event does not repeat and the text
    // stays at zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.text()).toBe('00时00分00秒');
    expect(wrapper.emitted('finish')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the given start, so time spent elsewhere is not lost', async () => {
    // 30 of the 120 seconds are already gone at mount, leaving 90.
    const wrapper = mount(CountDown, { props: { seconds: 120, from: 5_000_000 - 30_000 } });
    expect(wrapper.text()).toBe('00时01分30秒');
    await wrapper.setProps({ seconds: 600, from: 5_000_000 });
    expect(wrapper.text()).toBe('00时10分00秒');
  });

  it('starts again when it gets new seconds after reaching zero', async () => {
    const wrapper = mount(CountDown, { props: { seconds: 0 } });
    expect(vi.getTimerCount()).toBe(0);
    await wrapper.setProps({ seconds: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    expect(wrapper.text()).toBe('00时00分01秒');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
