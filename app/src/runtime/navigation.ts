import { computed, shallowRef } from 'vue';
import { entryPage, findPage } from '@/config/pages';
import type { HistoryAdapter } from './history';
import { closeTopLayer, resetLayers } from './layers';
import { activate, closePage, createPage, deactivate, emit, type PageInstance } from './page';
import { parseAddress } from './url';

/**
 * The page stack and its five moves. Tab pages, once opened, stay alive beside the stack;
 * every other page lives exactly as long as it is on the stack. The browser's history
 * mirrors the stack: one entry per stack level, the address naming the top page.
 */
const stack = shallowRef<readonly PageInstance[]>([]);
const tabs = shallowRef<ReadonlyMap<string, PageInstance>>(new Map());

/** Every page that is alive, in the order they were opened: what the shell renders. */
export const livePages = computed(() =>
  [...new Set([...tabs.value.values(), ...stack.value])].filter((p) => !p.closed).sort((a, b) => a.id - b.id),
);
export const currentTop = computed(() => stack.value[stack.value.length - 1]);

export function topPage(): PageInstance | undefined {
  return currentTop.value;
}

export function currentPages(): ReadonlyArray<{ path: string; query: Record<string, string> }> {
  return stack.value.map((p) => ({ path: p.path, query: { ...p.query } }));
}

// --- moves are run one after another, so that each sees the stack the previous one left

let chain: Promise<void> = Promise.resolve();

function enqueue(op: () => void | Promise<void>): Promise<void> {
  const run = chain.then(op).catch((e: unknown) => console.error('navigation failed', e));
  chain = run;
  return run;
}

function resolve(url: string): PageInstance | undefined {
  const { path, search, query } = parseAddress(url);
  const entry = findPage(path);
  if (!entry) {
    console.warn(`navigation: no page "${path}" in the registry`);
    return undefined;
  }
  return createPage(entry, search, query);
}

function closeAbove(level: number) {
  const list = stack.value;
  for (let i = list.length - 1; i > level; i--) if (!list[i]!.entry.isTabBar) closePage(list[i]!);
}

function openTab(target: PageInstance): PageInstance {
  const alive = tabs.value.get(target.path);
  if (alive) return alive;
  tabs.value = new Map([...tabs.value, [target.path, target]]);
  return target;
}

function closeEverything() {
  const all = [...stack.value].reverse();
  for (const tab of tabs.value.values()) if (!all.includes(tab)) all.push(tab);
  all.forEach(closePage);
  stack.value = [];
  tabs.value = new Map();
}

// --- history

interface EntryState {
  lxSession: string;
  lxDepth: number;
}

const session = Math.random().toString(36).slice(2);
let hist: HistoryAdapter | null = null;
let unlisten: (() => void) | undefined;
/** the stack level the current history entry stands for */
let histDepth = 0;
let popWaiter: (() => void) | null = null;
let addressOpener: (url: string) => void = (url) => void reLaunch(url || entryPage);

const GO_WAIT_MS = 1000;

function addressOf(page: PageInstance): string {
  return `${hist!.base()}#/${page.path}${page.search ? `?${page.search}` : ''}`;
}

function stamp(): EntryState {
  return { lxSession: session, lxDepth: histDepth };
}

function ourEntry(state: unknown): EntryState | undefined {
  const s = state as Partial<EntryState> | null;
  return s && s.lxSession === session && typeof s.lxDepth === 'number' ? (s as EntryState) : undefined;
}

/** Names the top page in the current entry. */
function syncAddress() {
  const page = topPage();
  if (hist && page) hist.replace(stamp(), addressOf(page));
}

/** Moves through history and waits for the move to be reported. */
function goAndWait(delta: number): Promise<void> {
  const h = hist;
  if (!h || delta === 0) return Promise.resolve();
  histDepth += delta;
  return new Promise((done) => {
    // a browser that has nowhere to go reports nothing; do not wait for ever
    const timer = setTimeout(finish, GO_WAIT_MS);
    function finish() {
      clearTimeout(timer);
      popWaiter = null;
      done();
    }
    popWaiter = finish;
    h.go(delta);
  });
}

/** Back to the first entry, which then names the only page left. */
async function rewindHistory() {
  await goAndWait(-histDepth);
  syncAddress();
}

function onPopState(state: unknown) {
  if (popWaiter) {
    popWaiter();
    return;
  }
  void enqueue(() => userMoved(state));
}

/** The user moved through history with the browser's buttons or typed an address. */
async function userMoved(state: unknown) {
  const entry = ourEntry(state);
  if (!entry) {
    // an address typed in, or an entry left by an earlier visit: open it as a fresh start
    histDepth = 0;
    addressOpener(hist?.hash() ?? '');
    return;
  }
  const delta = entry.lxDepth - histDepth;
  histDepth = entry.lxDepth;
  if (delta > 0) {
    // forward onto pages that were closed: they cannot come back
    await goAndWait(-delta);
    return;
  }
  if (delta === 0) return;
  if (backIntercepted()) {
    await goAndWait(-delta);
    return;
  }
  closeTop(-delta);
  syncAddress();
}

/**
 * Follows the browser's history with the given adapter (null: leave history alone).
 * The current entry is taken over for the current top page.
 */
export function useHistory(adapter: HistoryAdapter | null): void {
  unlisten?.();
  unlisten = undefined;
  hist = adapter;
  histDepth = Math.max(0, stack.value.length - 1);
  popWaiter = null;
  if (!adapter) return;
  unlisten = adapter.listen(onPopState);
  syncAddress();
}

/** Decides what opens when the user lands on an address the app did not put there. */
export function setAddressOpener(open: (url: string) => void): void {
  addressOpener = open;
}

// --- the moves

/** The user's back closes the top layer (viewer, sheet, dialog) first, then asks the page. */
function backIntercepted(): boolean {
  const page = topPage();
  if (closeTopLayer(page)) return true;
  return !!page && emit(page, 'backPress', { from: 'backbutton' }).some((r) => r === true);
}

function closeTop(count: number): number {
  const n = Math.min(count, stack.value.length - 1);
  if (n <= 0) return 0;
  const level = stack.value.length - 1 - n;
  closeAbove(level);
  stack.value = stack.value.slice(0, level + 1);
  activate(stack.value[level]!);
  return n;
}

function doSwitchTab(target: PageInstance) {
  const current = topPage();
  closeAbove(-1);
  const tab = openTab(target);
  if (current && current !== tab && !current.closed) deactivate(current);
  stack.value = [tab];
  activate(tab);
  return rewindHistory();
}

/** Opens a page on top; back returns. */
export function navigateTo(url: string): Promise<void> {
  return enqueue(() => {
    const page = resolve(url);
    if (!page) return;
    if (page.entry.isTabBar) {
      console.warn(`navigation: "${page.path}" is a tab page; switching to it`);
      return doSwitchTab(page);
    }
    const current = topPage();
    if (current) deactivate(current);
    stack.value = [...stack.value, page];
    activate(page);
    if (!hist) return;
    if (stack.value.length === 1) return syncAddress();
    histDepth += 1;
    hist.push(stamp(), addressOf(page));
  });
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  return enqueue(() => {
    const page = resolve(url);
    if (!page) return;
    if (page.entry.isTabBar) return doSwitchTab(page);
    const current = topPage();
    if (current) {
      if (current.entry.isTabBar) deactivate(current);
      else closePage(current);
    }
    stack.value = [...stack.value.slice(0, -1), page];
    activate(page);
    syncAddress();
  });
}

/** Closes every page, tabs included, and opens the target alone. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(() => {
    const page = resolve(url);
    if (!page) return;
    closeEverything();
    stack.value = [page.entry.isTabBar ? openTab(page) : page];
    activate(page);
    return rewindHistory();
  });
}

/** Shows a tab page (opening it the first time) and closes every page that is not a tab. */
export function switchTab(url: string): Promise<void> {
  return enqueue(() => {
    const page = resolve(url);
    if (!page) return;
    if (!page.entry.isTabBar) {
      console.warn(`navigation: "${page.path}" is not a tab page`);
      return;
    }
    return doSwitchTab(page);
  });
}

/** Closes the top `delta` pages (never the last one). Programmatic: onBackPress is not asked. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(() => {
    const closed = closeTop(Math.max(1, Math.floor(delta) || 1));
    if (!closed) return;
    return goAndWait(-closed).then(syncAddress);
  });
}

/** The user's back (a back arrow): the top page may intercept it in onBackPress. */
export function pressBack(): Promise<void> {
  return enqueue(() => {
    if (backIntercepted()) return;
    const closed = closeTop(1);
    if (closed) return goAndWait(-closed).then(syncAddress);
  });
}

/** Waits until every move asked for so far has been made. */
export function settled(): Promise<void> {
  return enqueue(() => undefined);
}

/** Closes every page and forgets history; for test isolation. */
export function resetNavigation(): void {
  closeEverything();
  unlisten?.();
  unlisten = undefined;
  hist = null;
  histDepth = 0;
  popWaiter = null;
  chain = Promise.resolve();
  addressOpener = (url) => void reLaunch(url || entryPage);
  resetLayers();
}
