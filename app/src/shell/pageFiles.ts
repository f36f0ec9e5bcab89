import type { Component } from 'vue';
import { sendHomeEarly } from '@/api/home';
import { entryPage } from '@/config/pages';
import { getStorageSync } from '@/runtime/storage';
import { parseAddress } from '@/runtime/url';
import { launchUrl } from './launch';

export type PageLoader = () => Promise<Component>;
export type PageResolver = (path: string) => PageLoader | undefined;

// one chunk per page, fetched when the page is first opened
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** The loader of a registered page's file, or undefined when the page has no file yet. */
export const pageLoader: PageResolver = (path) => {
  const load = files[`../${path}.vue`];
  return load && (() => load().then((m) => m.default));
};

/**
 * Starts fetching the first screen's file at once, so that it is there when the screen opens: the page
 * the launch will open (the login screen when no one is signed in, the home tab, or a linked page).
 */
export function preloadEntryPage(address = location.hash.replace(/^#/, '')): void {
  const { path } = parseAddress(launchUrl(address, getStorageSync('token')));
  void pageLoader(path)?.().catch(() => undefined);
  // the home tab's pictures wait on its lists: ask for them now, not once its file has run
  if (path === entryPage) sendHomeEarly();
}
