import { timeouts } from '@/config/app';

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface Response {
  statusCode: number;
  /** names lower-cased */
  header: Record<string, string>;
  /** the parsed JSON body, or the text when it is not JSON */
  data: unknown;
}

/** A request as it goes on the wire; what a transport sends. */
export interface WireRequest {
  url: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  /** JSON text for POST */
  body?: string;
  timeout: number;
}

export type Transport = (req: WireRequest) => Promise<Response>;

export interface RequestError {
  errMsg: string;
}

const fieldText = (value: unknown): string =>
  value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);

/** GET fields go after whatever query the address already carries, in the order given. */
export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`);
  if (!pairs.length) return url;
  const [base, hash] = url.split('#', 2) as [string, string | undefined];
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${sep}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`;
}

export function toWire(opts: RequestOptions): WireRequest {
  const method = opts.method ?? 'GET';
  const header = { ...(opts.header ?? {}) };
  const timeout = opts.timeout ?? timeouts.request;
  if (method === 'GET') return { url: withQuery(opts.url, opts.data), method, header, timeout };
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json';
  return { url: opts.url, method, header, body: JSON.stringify(opts.data ?? {}), timeout };
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const fail = (why: string): RequestError => ({ errMsg: `request:fail ${why}` });

const fetchTransport: Transport = async (req) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), req.timeout);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: abort.signal });
    const header: Record<string, string> = {};
    res.headers.forEach((value, name) => (header[name.toLowerCase()] = value));
    return { statusCode: res.status, header, data: parseBody(await res.text()) };
  } catch (e) {
    throw fail(abort.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests install a recording stand-in); no argument restores fetch. */
export function setTransport(next?: Transport): void {
  transport = next ?? fetchTransport;
}

/** One HTTP request; completes with the whole answer, rejects only when no answer arrives. */
export function request(opts: RequestOptions): Promise<Response> {
  return transport(toWire(opts));
}
