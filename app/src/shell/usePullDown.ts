/*
 * Turns touch positions into a pull height and, on release, a refresh. The start handler decides
 * whether a pull may begin and stores the finger's position; the other two do nothing without it.
 */
import { ref, type Ref } from 'vue';
import { startPullDownRefresh } from '@/runtime/lifecycle';
import type { PageInstance } from '@/runtime/page';

const TRIGGER_PX = 50;
const MAX_PX = 80;

/** The pull gesture of pages with pull-down refresh: drag down from the top, let go past the mark. */
export function usePullDown(page: PageInstance, scroller: Ref<HTMLElement | null>) {
  const height = ref(0);
  let from: number | null = null;

  const start = (e: TouchEvent) => {
    from =
      page.entry.pullDownRefresh && !page.view.refreshing && scroller.value?.scrollTop === 0
        ? (e.touches[0]?.clientY ?? null)
        : null;
  };
  const move = (e: TouchEvent) => {
    if (from === null) return;
    const dy = (e.touches[0]?.clientY ?? from) - from;
    // Moves at half the finger's speed: 60 px gives 30, 200 px stops at 80.
    height.value = Math.max(0, Math.min(MAX_PX, dy / 2));
    if (height.value > 0 && e.cancelable) e.preventDefault();
  };
  const end = () => {
    if (from === null) return;
    from = null;
    // Height is halved travel, so 25 here means 50 px of finger.
    if (height.value >= TRIGGER_PX / 2) startPullDownRefresh(page);
    height.value = 0;
  };
  return { height, start, move, end };
}
