import type { PageInstance } from './page';

/**
 * What lies above a page: the picture viewer, sheets and dialogs. The user's back (the browser's
 * or a back arrow) closes the top layer first and leaves the page where it is. A layer opened by a
 * page counts only while its page is on top; one opened for the whole app always counts.
 */
interface Layer {
  close: () => void;
  page: PageInstance | undefined;
}

let layers: Layer[] = [];

/** Registers an open layer; the function returned takes it off again (when it closed by other means). */
export function openLayer(close: () => void, page?: PageInstance): () => void {
  const layer: Layer = { close, page };
  layers = [...layers, layer];
  return () => {
    layers = layers.filter((l) => l !== layer);
  };
}

/** Closes the newest layer that stands above `top`: false when there is none. */
export function closeTopLayer(top: PageInstance | undefined): boolean {
  const layer = [...layers].reverse().find((l) => !l.page || l.page === top);
  if (!layer) return false;
  layers = layers.filter((l) => l !== layer);
  layer.close();
  return true;
}

/** Forgets every layer; for test isolation. */
export function resetLayers(): void {
  layers = [];
}
