import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { addHook, emit, pageKey, type HookName, type PageInstance } from './page';
import { topPage } from './navigation';

/**
 * Page lifecycle callbacks, registered during setup() of a page or of any component inside
 * it; each belongs to the page it was registered in and goes when its component goes.
 */
function register(name: HookName, fn: (...args: never[]) => unknown): void {
  if (!getCurrentInstance()) {
    console.warn(`on${name[0]!.toUpperCase()}${name.slice(1)}() is called outside setup(); ignored`);
    return;
  }
  const page = inject(pageKey, null);
  if (!page) return; // a component used outside any page
  const remove = addHook(page, name, fn);
  onBeforeUnmount(remove);
}

/** A hook may be async: the page does not wait for it, and a failure is logged with the page's path. */
type Hook<A extends unknown[] = []> = (...args: A) => unknown;

export const onLoad = (fn: Hook<[query: Record<string, string>]>) => register('load', fn);
export const onShow = (fn: Hook) => register('show', fn);
export const onReady = (fn: Hook) => register('ready', fn);
export const onHide = (fn: Hook) => register('hide', fn);
export const onUnload = (fn: Hook) => register('unload', fn);
export const onReachBottom = (fn: Hook) => register('reachBottom', fn);
export const onBackPress = (fn: (e: { from: 'backbutton' }) => boolean | void) => register('backPress', fn);
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn);

/** Starts a refresh on a page that allows it (the pull gesture lands here). */
export function startPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page?.entry.pullDownRefresh || page.view.refreshing) return;
  page.view.refreshing = true;
  emit(page, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const page = topPage();
  if (page) page.view.refreshing = false;
}

/** Scrolls the page on top to `scrollTop` (px), or to its very end with `'end'`; at once, no animation. */
export function pageScrollTo(scrollTop: number | 'end', page: PageInstance | undefined = topPage()): void {
  const el = page?.scroller();
  if (!el) return;
  el.scrollTop = scrollTop === 'end' ? el.scrollHeight : scrollTop;
}
