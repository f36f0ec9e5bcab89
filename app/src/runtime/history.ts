/**
 * The browser's session history as navigation uses it. The page stack is mirrored onto it so
 * that the browser's back button closes the top page and the address names the top page.
 */
export interface HistoryAdapter {
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** moves like history.go(); the move is reported later through listen() */
  go(delta: number): void;
  listen(fn: (state: unknown) => void): () => void;
  /** origin + path of the document, the part before "#" */
  base(): string;
  /** the address after "#", without it */
  hash(): string;
}

export function browserHistory(): HistoryAdapter {
  return {
    get state() {
      return history.state;
    },
    push: (state, url) => history.pushState(state, '', url),
    replace: (state, url) => history.replaceState(state, '', url),
    go: (delta) => history.go(delta),
    listen(fn) {
      const onPop = (e: PopStateEvent) => fn(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    base: () => location.origin + location.pathname,
    hash: () => location.hash.replace(/^#/, ''),
  };
}

export interface MemoryHistory extends HistoryAdapter {
  readonly entries: ReadonlyArray<{ state: unknown; url: string }>;
  readonly index: number;
  /** the current address */
  readonly url: string;
  /** the user presses the browser's back (or forward, with a positive delta) */
  userGo(delta: number): void;
  /** the user types an address of the same document */
  userOpen(url: string): void;
}

/** A history kept in memory that reports moves asynchronously, as browsers do. */
export function memoryHistory(start = 'http://localhost/'): MemoryHistory {
  let entries = [{ state: null as unknown, url: start }];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const report = () => setTimeout(() => listeners.forEach((fn) => fn(entries[index]!.state)), 0);
  const move = (delta: number) => {
    const next = Math.max(0, Math.min(entries.length - 1, index + delta));
    if (next === index) return;
    index = next;
    report();
  };
  const current = () => entries[index]!;
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get url() {
      return current().url;
    },
    get state() {
      return current().state;
    },
    push(state, url) {
      entries = [...entries.slice(0, index + 1), { state, url }];
      index = entries.length - 1;
    },
    replace(state, url) {
      entries = entries.map((e, i) => (i === index ? { state, url } : e));
    },
    go: move,
    userGo: move,
    userOpen(url) {
      entries = [...entries.slice(0, index + 1), { state: null, url }];
      index = entries.length - 1;
      report();
    },
    listen(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    base: () => current().url.split('#')[0]!,
    hash: () => current().url.split('#')[1] ?? '',
  };
}
