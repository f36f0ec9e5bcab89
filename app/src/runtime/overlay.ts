import { getCurrentInstance, inject, onBeforeUnmount, reactive, type InjectionKey } from 'vue';
import type { PageEntry } from '@/config/pages';
import { topPage } from './navigation';
import { addHook, type PageInstance } from './page';

/**
 * The overlay windows: a transparent full-window layer that a page declares in the registry
 * and shows; it is drawn above the page (and its video) and lives beside it with a lifecycle of
 * its own. The page and its overlay share nothing but the page's query and storage.
 */
export type OverlayId = NonNullable<PageEntry['overlay']>;

type OverlayHookName = 'ready' | 'show' | 'backPress' | 'unload';
type Hook = () => unknown;

export interface OverlayWindow {
  readonly id: OverlayId;
  readonly host: PageInstance;
  /** drawn; the shell mounts the overlay's file the first time it turns true */
  readonly state: { shown: boolean };
  readonly hooks: Map<OverlayHookName, Hook[]>;
  ready: boolean;
  ended: boolean;
}

export const overlayKey: InjectionKey<OverlayWindow> = Symbol('overlay');

const windows = new WeakMap<PageInstance, OverlayWindow>();

function emitOverlay(win: OverlayWindow, name: OverlayHookName): void {
  for (const fn of [...(win.hooks.get(name) ?? [])]) {
    try {
      const result = fn();
      if (result instanceof Promise) result.catch((e: unknown) => console.error(`overlay ${win.id}: ${name}`, e));
    } catch (e) {
      console.error(`overlay ${win.id}: ${name} failed`, e);
    }
  }
}

/** The overlay window of a page that declares one, made on first ask. */
export function overlayOf(host: PageInstance): OverlayWindow | undefined {
  const id = host.entry.overlay;
  if (!id) return undefined;
  const known = windows.get(host);
  if (known) return known;
  const win: OverlayWindow = {
    id,
    host,
    state: reactive({ shown: false }),
    hooks: new Map(),
    ready: false,
    ended: false,
  };
  windows.set(host, win);
  // the host's later shows are the overlay's "shown again"; its first show comes before the overlay exists
  addHook(host, 'show', () => win.ready && win.state.shown && emitOverlay(win, 'show'));
  addHook(host, 'backPress', () => void emitOverlay(win, 'backPress'));
  addHook(host, 'unload', () => overlayEnded(win));
  return win;
}

/** The overlay has been drawn for the first time. */
export function overlayReady(win: OverlayWindow): void {
  if (win.ready || win.ended) return;
  win.ready = true;
  emitOverlay(win, 'ready');
}

/** The host closed, or the overlay's drawing went away: unload, once. */
export function overlayEnded(win: OverlayWindow): void {
  if (win.ended) return;
  win.ended = true;
  if (win.ready) emitOverlay(win, 'unload');
  win.hooks.clear();
}

/** What a page holds of its overlay window. */
export interface OverlayHandle {
  show(): void;
  hide(): void;
}

/** The overlay window `id` of the page on top (the one calling), undefined when that page declares no such window. */
export function getOverlayWindow(id: OverlayId): OverlayHandle | undefined {
  const host = topPage();
  const win = host && host.entry.overlay === id ? overlayOf(host) : undefined;
  if (!win) {
    console.warn(`overlay: the page on top has no window "${id}"`);
    return undefined;
  }
  return {
    show: () => void (win.state.shown = true),
    hide: () => void (win.state.shown = false),
  };
}

function register(name: OverlayHookName, fn: Hook): void {
  if (!getCurrentInstance()) return;
  const win = inject(overlayKey, null);
  if (!win) return;
  const list = win.hooks.get(name) ?? [];
  list.push(fn);
  win.hooks.set(name, list);
  onBeforeUnmount(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
}

/** The overlay is drawn and may start its work. */
export const onOverlayReady = (fn: Hook) => register('ready', fn);
/** Its page is on top again after another lay above it. */
export const onOverlayShow = (fn: Hook) => register('show', fn);
export const onOverlayBackPress = (fn: Hook) => register('backPress', fn);
export const onOverlayUnload = (fn: Hook) => register('unload', fn);
