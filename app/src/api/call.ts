import { baseurl } from '@/config/app';
import { loginPage } from '@/config/pages';
import { request, type RequestOptions, type Response } from '@/runtime/http';
import { reLaunch } from '@/runtime/navigation';
import { clearStorageSync, getStorageSync } from '@/runtime/storage';
import { hideLoading } from '@/runtime/ui';
import { access } from '#contract/access.ts';
import { Code, type Envelope } from '#contract/codes.ts';

export interface ApiResponse<T = unknown> extends Omit<Response, 'data'> {
  data: Envelope<T>;
}

// Each relaunch for code 101 starts a new era; answers to calls sent in an earlier era belong
// to pages that were closed with it and are dropped, so they change nothing on screen.
let era = 0;

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number';
}

function endLogin() {
  era += 1;
  clearStorageSync();
  hideLoading();
  void reLaunch(`/${loginPage}`);
}

/** One HTTP request to the backend. Code 101 ends the login everywhere; the caller still gets the answer. */
export function Request<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const sentIn = era;
  return new Promise((resolve, reject) => {
    request(opts).then(
      (res) => {
        if (sentIn !== era) return;
        if (isEnvelope(res.data) && res.data.code === Code.NO_LOGIN) endLogin();
        resolve(res as ApiResponse<T>);
      },
      (e: unknown) => {
        if (sentIn === era) reject(e);
      },
    );
  });
}

/** An answer that came another way than Request (an upload's body): code 101 ends the login all the same. */
export function heardAnswer(body: unknown): void {
  if (isEnvelope(body) && body.code === Code.NO_LOGIN) endLogin();
}

/** The `token` header, with the token stored at the moment of the call ('' when there is none). */
export function authHeader(): { token: string } {
  const token = getStorageSync<string>('token');
  return { token: typeof token === 'string' ? token : String(token) };
}

// the access table, not the schemas: the schema library stays out of the app
const contractOf = new Map<string, { method: 'GET' | 'POST'; auth: boolean }>(Object.entries(access));
// a few list entries carry a fixed query ('api/jifen/detail?id=5'); the contract names the path alone
const entryOf = (path: string) => contractOf.get(path.split('?')[0]!);

export interface CallOptions {
  /** by default the contract's method for the path, GET for a path it does not list */
  method?: 'GET' | 'POST';
  /** whether the `token` header goes; by default the contract's `auth`, true for a path it does not list */
  token?: boolean;
}

/**
 * One backend call to a path after `baseurl`: the envelope of the answer, or undefined when no
 * envelope came back (network failure, time-out, a page that is not JSON). Saying so is the
 * caller's choice: most screens stay as they were, a list shows its failed state.
 */
export function call<T = unknown>(
  path: string,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<Envelope<T> | undefined> {
  if (!early.size && !keeping) return send<T>(path, data, options);
  const key = JSON.stringify([path, data, options]);
  const sent = early.get(key);
  if (sent) {
    early.delete(key);
    if (Date.now() - sent.at < EARLY_MS) return sent.answer as Promise<Envelope<T> | undefined>;
  }
  const answer = send<T>(path, data, options);
  if (keeping) {
    keeping.push(answer);
    early.set(key, { answer, at: Date.now() });
  }
  return answer;
}

// Calls sent before their screen is there, each kept for the first identical call that asks.
const EARLY_MS = 10_000;
const early = new Map<string, { answer: Promise<unknown>; at: number }>();
let keeping: Promise<unknown>[] | undefined;

/**
 * Sends the calls that `calls` makes now, while the screen that needs them is still being
 * fetched; the screen's own identical calls, made within a few seconds, take these answers
 * instead of asking again. The answer settles once all of them have.
 */
export function sendEarly(calls: () => void): Promise<void> {
  const sent: Promise<unknown>[] = [];
  keeping = sent;
  try {
    calls();
  } finally {
    keeping = undefined;
  }
  return Promise.all(sent).then(() => undefined);
}

/** Whatever sends a backend call: `call`, or `callAlone` for the live overlays. */
export type Caller = <T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  options?: CallOptions,
) => Promise<Envelope<T> | undefined>;

/**
 * A call as the live overlays send it: the same address, fields and token, but outside the app's
 * login rule, so a 101 ends nothing (the overlay ignores codes it does not name).
 */
export const callAlone: Caller = (path, data = {}, options = {}) => send(path, data, options, request);

async function send<T>(
  path: string,
  data: Record<string, unknown>,
  options: CallOptions,
  via: (opts: RequestOptions) => Promise<Response> = Request,
): Promise<Envelope<T> | undefined> {
  const entry = entryOf(path);
  const token = options.token ?? entry?.auth ?? true;
  try {
    const res = await via({
      url: baseurl + path,
      method: options.method ?? entry?.method ?? 'GET',
      data,
      header: token ? authHeader() : undefined,
    });
    return isEnvelope(res.data) ? (res.data as Envelope<T>) : undefined;
  } catch {
    return undefined;
  }
}

/** The rows of a code-200 page answer (they stand in `data.data`); undefined for anything else. */
export function rows<T>(answer: Envelope<{ data: T[] }> | undefined): T[] | undefined {
  if (answer?.code !== Code.OK) return undefined;
  const found: unknown = (answer.data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(found) ? (found as T[]) : undefined;
}
