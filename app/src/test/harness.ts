/**
 * Screen tests: mount one page file through the real page host, with its lifecycle, a
 * recording stand-in for the backend and recorded toasts and dialogs.
 */
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { apiPlugin } from '@/api';
import { baseurl } from '@/config/app';
import { resetEvents } from '@/runtime/events';
import { setTransport, type Response, type WireRequest } from '@/runtime/http';
import { emit, type PageInstance } from '@/runtime/page';
import { startPullDownRefresh } from '@/runtime/lifecycle';
import { pressBack, reLaunch, resetNavigation, settled, topPage } from '@/runtime/navigation';
import { setOAuthProvider, type OAuthProvider } from '@/runtime/oauth';
import { overlayOf } from '@/runtime/overlay';
import { setImageChooser } from '@/runtime/choose';
import { setPaymentProvider } from '@/runtime/payment';
import { setUi, type ModalOptions, type ModalResult, type ToastOptions } from '@/runtime/ui';
import { setUploader, type UploadOptions } from '@/runtime/upload';
import { parseQuery } from '@/runtime/url';
import AppShell from '@/shell/AppShell.vue';
import { pageLoader, type PageResolver } from '@/shell/pageFiles';

// captured before a test can fake the timers: waiting for the page must still work then
const realSetTimeout = globalThis.setTimeout;
const tick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Lets pending promises, answers and renders run. */
export async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await tick();
    await nextTick();
  }
}

// --- the backend

export interface BackendCall {
  /** the address after baseurl, without the query: 'api/user/detail' */
  path: string;
  method: 'GET' | 'POST' | 'UPLOAD';
  /** the query fields (a repeated field: its last value) */
  query: Record<string, string>;
  /** the JSON body of a POST; for an upload { fileName, formData } */
  body: unknown;
  header: Record<string, string>;
  /** the whole address as sent */
  url: string;
}

/** An answer: usually the envelope. Throwing makes the call fail as a network failure would. */
export type BackendHandler = (call: BackendCall) => unknown | Promise<unknown>;

export interface FakeBackend {
  on(path: string, answer: BackendHandler | object): FakeBackend;
  readonly calls: BackendCall[];
  /** the calls made to one path */
  callsTo(path: string): BackendCall[];
  /** the last call to one path */
  last(path: string): BackendCall | undefined;
}

function splitAddress(url: string): { path: string; search: string } {
  const rel = url.startsWith(baseurl) ? url.slice(baseurl.length) : url;
  const at = rel.indexOf('?');
  return at < 0 ? { path: rel, search: '' } : { path: rel.slice(0, at), search: rel.slice(at + 1) };
}

let latestBackend: FakeBackend | undefined;

/** A recording stand-in for the backend; unanswered paths get { code: 100 }. Installed at once. */
export function fakeBackend(): FakeBackend {
  const handlers = new Map<string, BackendHandler>();
  const calls: BackendCall[] = [];

  const answer = async (call: BackendCall): Promise<unknown> => {
    calls.push(call);
    const handler = handlers.get(call.path);
    const body = handler ? await handler(call) : { code: 100, msg: `no answer set for ${call.path}`, data: null };
    // a copy, so that a screen changing what it got does not change the fixture
    return body === undefined ? '' : JSON.parse(JSON.stringify(body));
  };

  setTransport(async (req: WireRequest): Promise<Response> => {
    const { path, search } = splitAddress(req.url);
    const call: BackendCall = {
      path,
      method: req.method,
      query: parseQuery(search),
      body: req.body === undefined ? undefined : JSON.parse(req.body),
      header: { ...req.header },
      url: req.url,
    };
    try {
      return { statusCode: 200, header: { 'content-type': 'application/json' }, data: await answer(call) };
    } catch (e) {
      throw { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` };
    }
  });

  setUploader(async (opts: UploadOptions) => {
    const { path, search } = splitAddress(opts.url);
    const call: BackendCall = {
      path,
      method: 'UPLOAD',
      query: parseQuery(search),
      body: { fileName: opts.fileName, formData: opts.formData ?? {} },
      header: { ...(opts.header ?? {}) },
      url: opts.url,
    };
    let data: unknown;
    try {
      data = await answer(call);
    } catch (e) {
      throw { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` };
    }
    opts.onProgress?.(100);
    return { statusCode: 200, data: typeof data === 'string' ? data : JSON.stringify(data) };
  });

  const backend: FakeBackend = {
    on(path, value) {
      handlers.set(path.replace(/^\//, ''), typeof value === 'function' ? (value as BackendHandler) : () => value);
      return backend;
    },
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path),
    last: (path) => backend.callsTo(path).at(-1),
  };
  latestBackend = backend;
  return backend;
}

// --- toasts and dialogs

export interface UiRecord {
  toasts: Required<ToastOptions>[];
  modals: ModalOptions[];
  /** whether the loading indicator is up, and the titles it was shown with */
  loading: { shown: boolean; titles: string[] };
  lastToast(): string | undefined;
  lastModal(): ModalOptions | undefined;
  /** how the next dialogs are answered (default: confirm) */
  answerModals(...answers: boolean[]): void;
}

/** Records toasts, loading and dialogs instead of drawing them. Installed at once. */
export function recordUi(): UiRecord {
  const answers: boolean[] = [];
  const record: UiRecord = {
    toasts: [],
    modals: [],
    loading: { shown: false, titles: [] },
    lastToast: () => record.toasts.at(-1)?.title,
    lastModal: () => record.modals.at(-1),
    answerModals: (...a) => void answers.push(...a),
  };
  setUi({
    toast: (t) => void record.toasts.push(t),
    loading: (title) => {
      record.loading.shown = true;
      record.loading.titles.push(title);
    },
    hideLoading: () => void (record.loading.shown = false),
    modal: async (opts): Promise<ModalResult> => {
      record.modals.push(opts);
      const confirm = answers.length ? answers.shift()! : true;
      return { confirm, cancel: !confirm };
    },
  });
  return record;
}

/** Answers sign-in with the given result, or rejects with { errMsg: 'login:fail cancel' } when null. */
export function fakeOAuth(answer: (provider: 'weixin' | 'apple') => Record<string, unknown> | null): void {
  const provider: OAuthProvider = {
    login: async (p) => {
      const result = answer(p);
      if (!result) throw { errMsg: 'login:fail cancel' };
      return result as Awaited<ReturnType<OAuthProvider['login']>>;
    },
  };
  setOAuthProvider(provider);
}

// --- mounting a page

export interface MountedPage {
  wrapper: VueWrapper;
  /** the page's own element (its frame) */
  el(): DOMWrapper<Element>;
  instance: PageInstance;
  backend: FakeBackend;
  ui: UiRecord;
  flush(rounds?: number): Promise<void>;
  /** the user scrolls the page's list to its end */
  reachBottom(): Promise<void>;
  /** the user presses back (the page may intercept it) */
  back(): Promise<void>;
  /** the user pulls the page down (pages with pull-down refresh) */
  pullDown(): Promise<void>;
}

const mounted: VueWrapper[] = [];

function withQuery(path: string, query: Record<string, string | number> = {}): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/${path.replace(/^\//, '')}${search ? `?${search}` : ''}`;
}

/**
 * Mounts the page file of `path` as the only page of the stack and waits for its load, show
 * and ready. Other pages it opens are stand-ins (their screens do not run). `component`
 * mounts that component in place of the page's file (for testing composables in a page).
 */
export async function mountPage(
  path: string,
  opts: { query?: Record<string, string | number>; backend?: FakeBackend; component?: Component } = {},
): Promise<MountedPage> {
  const target = path.replace(/^\//, '').split('?')[0]!;
  const own = opts.component;
  const loader = own ? () => Promise.resolve(own) : pageLoader(target);
  if (!loader) throw new Error(`mountPage: no page file for "${target}"`);
  // without one given, the backend the test made last (or a fresh one)
  const backend = opts.backend ?? latestBackend ?? fakeBackend();
  const ui = recordUi();
  const resolve: PageResolver = (p) => (p === target ? loader : undefined);

  const wrapper = mount(AppShell, { props: { resolve }, global: { plugins: [apiPlugin] }, attachTo: document.body });
  mounted.push(wrapper);
  await reLaunch(withQuery(path, opts.query));
  const instance = topPage();
  if (!instance) throw new Error(`mountPage: "${target}" is not in the page registry`);

  // a page that shows its overlay window is there once the overlay is ready too
  const overlay = () => (instance.entry.overlay ? overlayOf(instance) : undefined);
  const waiting = () => !instance.ready || (!!overlay()?.state.shown && !overlay()?.ready);
  for (let waited = 0; waiting(); waited += 5) {
    if (waited > 5000) throw new Error(`mountPage: "${target}" did not get ready`);
    await new Promise((r) => realSetTimeout(r, 5));
  }
  await flush();

  const after = async (fn: () => unknown) => {
    await fn();
    await settled();
    await flush();
  };
  return {
    wrapper,
    el: () => wrapper.find(`[data-page="${target}"]`),
    instance,
    backend,
    ui,
    flush,
    reachBottom: () => after(() => emit(instance, 'reachBottom')),
    back: () => after(pressBack),
    pullDown: () => after(() => startPullDownRefresh(instance)),
  };
}

// --- page geometry

let restoreLayout = () => {};

/**
 * Lays every page scroller out on a screen of `screen` px that holds `content` px (happy-dom lays
 * nothing out), so that a page knows whether its end is on screen. Undone by `resetRuntime`.
 */
export function layOutPages(screen: number, content: number): void {
  restoreLayout();
  const saved = (['clientHeight', 'scrollHeight'] as const).map(
    (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
  );
  const scroller = (el: HTMLElement) => el.classList.contains('lx-page__scroll');
  const define = (key: string, value: number) =>
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return scroller(this) ? value : 0;
      },
    });
  define('clientHeight', screen);
  define('scrollHeight', content);
  restoreLayout = () => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(HTMLElement.prototype, k, d);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    }
    restoreLayout = () => {};
  };
}

/** Undoes everything a test installed: pages, history, stand-ins, handlers. */
export function resetRuntime(): void {
  restoreLayout();
  while (mounted.length) mounted.pop()!.unmount();
  latestBackend = undefined;
  resetNavigation();
  resetEvents();
  setTransport();
  setUploader();
  setImageChooser();
  setUi();
  setOAuthProvider();
  setPaymentProvider();
}
