/** The app-wide event channel. */
type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Handler[]>();

export function $on(name: string, fn: Handler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), fn]);
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once);
    fn(...args);
  };
  // so that $off(name, fn) also removes a pending once-handler
  (once as Handler & { original?: Handler }).original = fn;
  $on(name, once);
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name);
    return;
  }
  const left = (handlers.get(name) ?? []).filter((h) => h !== fn && (h as { original?: Handler }).original !== fn);
  if (left.length) handlers.set(name, left);
  else handlers.delete(name);
}

export function $emit(name: string, ...args: unknown[]): void {
  // a copy: handlers may remove themselves while running
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args);
}

/** Drops every handler; for test isolation. */
export function resetEvents(): void {
  handlers.clear();
}
