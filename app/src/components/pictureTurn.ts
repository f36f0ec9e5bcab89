/**
 * The order in which a screen's first pictures are fetched: while a screen's main picture (a
 * `priority` one) is on its way, the other pictures on screen wait, so that on a slow line the main
 * one does not share the bandwidth with a dozen others. A main picture that never settles holds the
 * rest for `HOLD_MAX_MS` at most.
 */
export const HOLD_MAX_MS = 3000;

let loading = 0;
let waiting: Array<() => void> = [];

function release(): void {
  if (loading > 0) return;
  const go = waiting;
  waiting = [];
  go.forEach((f) => f());
}

/** A main picture starts loading; the answer ends its hold (call it on load, error or unmount; once is enough). */
export function holdTurn(): () => void {
  loading++;
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    loading--;
    release();
  };
  const timer = setTimeout(end, HOLD_MAX_MS);
  return end;
}

/** Runs `go` once no main picture is loading (at once when none is); the answer cancels the wait. */
export function afterMainPictures(go: () => void): () => void {
  if (loading === 0) {
    go();
    return () => undefined;
  }
  waiting.push(go);
  return () => {
    waiting = waiting.filter((f) => f !== go);
  };
}
