import { ref } from 'vue';
import { fetchChat, fetchViewers, sendChat, sendPresence, type ChatLine } from '@/api/room';
import { Code } from '#contract/codes.ts';

/** A room polls: there is no push channel. */
export const CHAT_EVERY_MS = 1000;
export const ROOM_EVERY_MS = 5000;
/** the chat scrolls to its end this long after a start or an accepted line, with the lines of that moment */
export const SCROLL_AFTER_MS = 500;

/**
 * What every live room's overlay does the same way: the chat lines and the input, the viewer
 * count, the presence ping, and the two repeating timers (the chat's, each second; the room's,
 * each five). The timers are always stopped before they start, so one of each runs at most.
 */
export function useLiveRoom(refreshRecord: () => void) {
  const roomId = ref('');
  const lines = ref<ChatLine[]>([]);
  const text = ref('');
  const count = ref<number | string>('');
  /** "id" and the position of the line to bring into view; `scrolls` counts the requests */
  const scrollTarget = ref('');
  const scrolls = ref(0);

  let chatTimer: ReturnType<typeof setInterval> | undefined;
  let roomTimer: ReturnType<typeof setInterval> | undefined;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  // every answer replaces the whole list: the backend decides which lines are shown
  async function fetchLines() {
    const answer = await fetchChat(roomId.value);
    if (answer?.code === Code.OK && Array.isArray(answer.data)) lines.value = answer.data;
  }
  async function fetchCount() {
    const answer = await fetchViewers(roomId.value);
    if (answer?.code === Code.OK) count.value = answer.data;
  }
  const ping = () => void sendPresence(roomId.value);

  function scrollSoon() {
    const timer = setTimeout(() => {
      pending.delete(timer);
      scrollTarget.value = `id${lines.value.length - 1}`;
      scrolls.value += 1;
    }, SCROLL_AFTER_MS);
    pending.add(timer);
  }

  /** the input's send key: whatever the input holds goes; only an accepted line clears it */
  async function send() {
    const answer = await sendChat(roomId.value, text.value);
    if (answer?.code !== Code.OK) return;
    text.value = '';
    void fetchLines();
    scrollSoon();
  }

  function stop() {
    clearInterval(chatTimer);
    clearInterval(roomTimer);
    chatTimer = roomTimer = undefined;
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }

  /** Both timers anew; with `ping` the presence ping goes between them, as at a start. */
  function restartTimers(opts: { ping: boolean }) {
    stop();
    chatTimer = setInterval(() => void fetchLines(), CHAT_EVERY_MS);
    if (opts.ping) ping();
    roomTimer = setInterval(() => {
      ping();
      void fetchCount();
      refreshRecord();
    }, ROOM_EVERY_MS);
  }

  return {
    roomId,
    lines,
    text,
    count,
    scrollTarget,
    scrolls,
    fetchLines,
    fetchCount,
    send,
    stop,
    restartTimers,
    scrollSoon,
  };
}
