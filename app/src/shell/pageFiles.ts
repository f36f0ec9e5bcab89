import type { Component } from 'vue';
import { sendEarly } from '@/api/call';
import { getStorageSync } from '@/runtime/storage';
import { parseAddress } from '@/runtime/url';
import { earlyCalls } from './earlyCalls';
import { launchUrl } from './launch';

export type PageLoader = () => Promise<Component>;
export type PageResolver = (path: string) => PageLoader | undefined;

// one chunk per page, fetched when the page is first opened
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

// how long the first screen waits for the answers sent for it before showing without them
const EARLY_WAIT_MS = 800;
// the first screen's path and the answers asked for it at start-up
let entry: { path: string; answers: Promise<unknown> } | undefined;

/**
 * The loader of a registered page's file, or undefined when the page has no file yet. The first
 * screen, when its lists were asked for at start-up, comes once those answers are in (within a
 * moment): its first drawing then already holds them, and its pictures are asked for at once.
 */
export const pageLoader: PageResolver = (path) => {
  const load = files[`../${path}.vue`];
  if (!load) return undefined;
  return () => {
    const file = load().then((m) => m.default);
    if (entry?.path !== path) return file;
    const { answers } = entry;
    entry = undefined;
    const waited = Promise.race([answers, new Promise((done) => setTimeout(done, EARLY_WAIT_MS))]);
    return Promise.all([file, waited.catch(() => undefined)]).then(([c]) => c);
  };
};

/**
 * Starts fetching the first screen's file at once, so that it is there when the screen opens: the page
 * the launch will open (the login screen when no one is signed in, the home tab, or a linked page),
 * and what that screen asks for first.
 */
export function preloadEntryPage(address = location.hash.replace(/^#/, '')): void {
  const { path, query } = parseAddress(launchUrl(address, getStorageSync('token')));
  const ask = earlyCalls[path];
  if (ask) entry = { path, answers: sendEarly(() => ask(query)) };
  void files[`../${path}.vue`]?.().catch(() => undefined);
}

/** The file of an overlay window: it lives beside its page under `pages/live/`, named by its id. */
export function overlayLoader(id: string): PageLoader | undefined {
  const load = files[`../pages/live/${id}.vue`];
  return load && (() => load().then((m) => m.default));
}
