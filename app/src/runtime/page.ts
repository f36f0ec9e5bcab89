import { markRaw, reactive, type InjectionKey } from 'vue';
import type { PageEntry } from '@/config/pages';

/** One opened page: its address, its lifecycle callbacks and where it is in its life. */
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'backPress' | 'pullDownRefresh';
type Hook = (...args: never[]) => unknown;

export interface PageInstance {
  readonly id: number;
  readonly path: string;
  /** the query text as it was given, without "?" */
  readonly search: string;
  readonly query: Readonly<Record<string, string>>;
  readonly entry: PageEntry;
  readonly hooks: Map<HookName, Hook[]>;
  /** reactive bits the shell draws */
  readonly view: { refreshing: boolean };
  /** the end of the page's content is on screen, or within reach of it (set by the frame that draws it) */
  atEnd: () => boolean;
  /** the element the page scrolls in (set by the frame that draws it) */
  scroller: () => HTMLElement | null;
  loaded: boolean;
  shown: boolean;
  ready: boolean;
  /** the page should be on screen */
  active: boolean;
  closed: boolean;
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page');

let nextId = 1;

export function createPage(entry: PageEntry, search: string, query: Record<string, string>): PageInstance {
  return markRaw({
    id: nextId++,
    path: entry.path,
    search,
    query: Object.freeze({ ...query }),
    entry,
    hooks: new Map(),
    view: reactive({ refreshing: false }),
    atEnd: () => false,
    scroller: () => null,
    loaded: false,
    shown: false,
    ready: false,
    active: false,
    closed: false,
  });
}

export function addHook(page: PageInstance, name: HookName, fn: Hook): () => void {
  const list = page.hooks.get(name) ?? [];
  list.push(fn);
  page.hooks.set(name, list);
  return () => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Calls a page's callbacks in registration order; one that throws does not stop the others. */
export function emit(page: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  const failed = (e: unknown) =>
    console.error(`page ${page.path}: on${name[0]!.toUpperCase()}${name.slice(1)} failed`, e);
  return [...(page.hooks.get(name) ?? [])].map((fn) => {
    try {
      const result = (fn as (...a: unknown[]) => unknown)(...args);
      // an async hook's failure is reported like a synchronous one, not left unhandled
      if (result instanceof Promise) result.catch(failed);
      return result;
    } catch (e) {
      failed(e);
      return undefined;
    }
  });
}

/** The page's component tree is set up: load with the query, then show if it is on top. */
export function pageSetUp(page: PageInstance): void {
  if (page.loaded || page.closed) return;
  page.loaded = true;
  emit(page, 'load', { ...page.query });
  if (page.active) show(page);
}

export function pageRendered(page: PageInstance): void {
  if (page.ready || !page.loaded || page.closed) return;
  page.ready = true;
  emit(page, 'ready');
}

function show(page: PageInstance) {
  page.shown = true;
  emit(page, 'show');
}

export function activate(page: PageInstance): void {
  page.active = true;
  if (page.loaded && !page.shown) show(page);
}

export function deactivate(page: PageInstance): void {
  page.active = false;
  if (!page.shown) return;
  page.shown = false;
  emit(page, 'hide');
}

export function closePage(page: PageInstance): void {
  if (page.closed) return;
  page.active = false;
  page.shown = false;
  page.closed = true;
  if (page.loaded) emit(page, 'unload');
  page.hooks.clear();
}
