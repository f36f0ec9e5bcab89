import type { Component } from 'vue';
import { entryPage } from '@/config/pages';

export type PageLoader = () => Promise<Component>;
export type PageResolver = (path: string) => PageLoader | undefined;

// one chunk per page, fetched when the page is first opened
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** The loader of a registered page's file, or undefined when the page has no file yet. */
export const pageLoader: PageResolver = (path) => {
  const load = files[`../${path}.vue`];
  return load && (() => load().then((m) => m.default));
};

/** Starts fetching the home tab at once, so that it is there when the first screen opens. */
export function preloadEntryPage(): void {
  void pageLoader(entryPage)?.().catch(() => undefined);
}
