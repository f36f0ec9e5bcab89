import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';
import { onHide, onShow, onUnload } from '@/runtime/lifecycle';

/** One clock per screen: every count-down on it reads the same `now`, so a list of rows costs one timer. */
export interface Ticker {
  readonly now: Readonly<Ref<number>>;
  /** Keeps the clock ticking until the returned release is called; the first holder starts it. */
  hold(): () => void;
  pause(): void;
  resume(): void;
  stop(): void;
}

const TICK_MS = 1000;

export function createTicker(clock: () => number = Date.now): Ticker {
  const now = ref(clock());
  let holders = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let paused = false;
  let stopped = false;

  const halt = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const run = () => {
    now.value = clock();
    if (timer !== undefined || paused || stopped || holders === 0) return;
    timer = setInterval(() => (now.value = clock()), TICK_MS);
  };

  return {
    now: readonly(now),
    hold() {
      holders += 1;
      run();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) halt();
      };
    },
    pause() {
      paused = true;
      halt();
    },
    resume() {
      paused = false;
      run();
    },
    stop() {
      stopped = true;
      halt();
    },
  };
}

const tickerKey: InjectionKey<Ticker> = Symbol('countdown-ticker');

/**
 * Called in a page's setup: gives the page's count-downs their shared clock. While the page is hidden the
 * clock rests; the values are derived from the clock, so they are right again the moment it shows.
 */
export function provideCountdown(clock?: () => number): Ticker {
  const ticker = createTicker(clock);
  provide(tickerKey, ticker);
  onHide(() => ticker.pause());
  onShow(() => ticker.resume());
  onUnload(() => ticker.stop());
  return ticker;
}

/** The page's clock, or a private one for a count-down placed outside any page that provides it. */
export function useTicker(): Ticker {
  const shared = inject(tickerKey, null);
  if (shared) return shared;
  const own = createTicker();
  onBeforeUnmount(() => own.stop());
  return own;
}

/** Seconds still to go of `seconds` counted from `from` (ms timestamp), never below zero. */
export function remainingSeconds(seconds: unknown, from: number, now: number): number {
  const total = Math.floor(Number(seconds));
  if (!Number.isFinite(total) || total <= 0) return 0;
  const elapsed = Math.floor(Math.max(0, now - from) / 1000);
  return Math.max(0, total - elapsed);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 93784 -> "1天02时03分04秒"; the day part is left out while it is zero. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  return `${days > 0 ? `${days}天` : ''}${pad(hours)}时${pad(minutes)}分${pad(secs)}秒`;
}
