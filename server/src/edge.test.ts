/**
 * Every route of the contract, sent generated bad input: wrong types, missing and unknown
 * fields, odd and huge texts, malformed numbers, injection and path fragments, malformed
 * JSON, wrong content types, oversized bodies and addresses; with a valid token and without.
 * Each must be refused with the envelope (101 where the route needs a login and none is
 * valid, else 100), never a fault or a trace, and write nothing. Routes and fields come from
 * the contract, so a new route is walked as soon as it is listed there.
 *
 * Which values are bad is the contract's schema's word (TypeBox's own check), the rest of
 * each request a valid sample: a value is sent only when the schema refuses it.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { access } from '#contract/access.ts';
import { routes, type RouteContract } from '#contract/api.ts';
import { Code } from '#contract/codes.ts';
import type { Db } from './db/index.ts';
import { BUSY } from './envelope.ts';
import { testApp, type TestApp } from './testing.ts';
import { addLot, addSale, addStore, bidder, MIN } from './testing-lots.ts';

interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  allOf?: Schema[];
  anyOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  default?: unknown;
  minimum?: number;
  minLength?: number;
}

interface Field {
  name: string;
  schema: Schema;
  required: boolean;
}

/** The fields of an object schema and of the objects it intersects. */
function fieldsOf(s: Schema): Field[] {
  const fields: Field[] = [];
  const visit = (o: Schema) => {
    for (const [name, schema] of Object.entries(o.properties ?? {}))
      fields.push({ name, schema, required: (o.required ?? []).includes(name) });
    for (const part of o.allOf ?? []) visit(part);
  };
  visit(s);
  return fields;
}

const valid = (s: Schema, value: unknown) => Value.Check(s as TSchema, value);

/** A value the schema takes (undefined when none is found: the walk then says so). */
function sample(s: Schema): unknown {
  if (s.default !== undefined) return s.default;
  if (s.const !== undefined) return s.const;
  if (s.enum) return s.enum[0];
  if (s.anyOf) return s.anyOf.map(sample).find((v) => valid(s, v));
  if (s.allOf) return Object.assign({}, ...s.allOf.map(sample)) as unknown;
  switch (s.type) {
    case 'integer':
    case 'number':
      return Math.max(1, s.minimum ?? 1);
    case 'string':
      return ['1', 'a', '13800000000'].map((v) => v.padEnd(s.minLength ?? 0, v)).find((v) => valid(s, v));
    case 'boolean':
      return true;
    case 'object':
      return Object.fromEntries(fieldsOf(s).map((f) => [f.name, sample(f.schema)]));
    default:
      return undefined;
  }
}

const HUGE = 'x'.repeat(20_000);
/** Texts: malformed and odd numbers, injection and path fragments, odd and huge unicode. */
const TEXTS: string[] = [
  '',
  ' ',
  'abc',
  '\uFEFF1',
  ' 1',
  '1 ',
  '+1',
  '-1',
  '0',
  '1.5',
  '1.005',
  '1e3',
  '0x10',
  'Infinity',
  'NaN',
  '9'.repeat(30),
  "1' OR '1'='1",
  '1; DROP TABLE users;--',
  '../../../etc/passwd',
  '/uploads/../server/src/app.ts',
  '%00',
  '\u0000',
  '\u202Eabc',
  '\u200B',
  '𝕏😀',
  '\uD800',
  '名'.repeat(5000),
  HUGE,
];
/** For JSON bodies: the texts, and values of the wrong type or out of range. */
const VALUES: unknown[] = [
  ...TEXTS,
  true,
  false,
  null,
  [],
  ['1'],
  [1],
  {},
  { a: 1 },
  -1,
  0,
  1.5,
  -0.01,
  2 ** 53,
  1e308,
  -1e308,
];
/** Numbers JSON can write and JavaScript cannot hold. */
const RAW_NUMBERS = ['1e400', '-1e400'];
/** Query strings and forms: the texts (but a lone surrogate, which has no encoding), and a repeated field. */
const TEXT_VALUES: unknown[] = [...TEXTS.filter((v) => v !== '\uD800'), ['1', '1']];
const UNKNOWN = { zz_unknown: 'x', constructor: 'x' };
const MANY_UNKNOWN = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`unknown_${i}`, 'x']));

type Mode = 'json' | 'text';

/** Whether the schema takes a request whose fields came as text: a field's digits may be read as its number. */
function takesText(schema: Schema, request: Record<string, unknown>): boolean {
  const read = { ...request };
  for (const f of fieldsOf(schema)) {
    const v = read[f.name];
    if (typeof v === 'string' && !valid(f.schema, v) && /^-?\d+(\.\d+)?$/.test(v)) read[f.name] = Number(v);
  }
  return valid(schema, read);
}

const takes = (schema: Schema, request: Record<string, unknown>, mode: Mode) =>
  mode === 'json' ? valid(schema, request) : takesText(schema, request);

const show = (v: unknown) => {
  const text = JSON.stringify(v) ?? String(v);
  return text.length > 24 ? `${text.slice(0, 20)}…(${text.length})` : text;
};

/** The sample with one field bad (or missing), and with only unknown fields: those the schema refuses. */
function* badRequests(schema: Schema, mode: Mode): Generator<[string, Record<string, unknown>]> {
  const base = sample(schema) as Record<string, unknown>;
  for (const f of fieldsOf(schema)) {
    for (const v of mode === 'json' ? VALUES : TEXT_VALUES) {
      const request = { ...base, [f.name]: v, ...UNKNOWN };
      if (!takes(schema, request, mode)) yield [`${f.name}=${show(v)}`, request];
    }
    if (f.required) {
      const { [f.name]: _missing, ...rest } = base;
      yield [`without ${f.name}`, rest];
    }
  }
  if (!takes(schema, MANY_UNKNOWN, mode)) yield ['only unknown fields', MANY_UNKNOWN];
}

const asText = (request: Record<string, unknown>): string =>
  Object.entries(request)
    .flatMap(([k, v]) =>
      (Array.isArray(v) ? v : [v]).map((x) => `${encodeURIComponent(k)}=${encodeURIComponent(String(x))}`),
    )
    .join('&');

interface Case {
  label: string;
  url: string;
  /** only for POST */
  type?: string;
  payload?: string;
  /** a bad field: refused at the schema ("参数错误…") */
  field: boolean;
}

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function casesOf(r: RouteContract): Case[] {
  const url = '/' + (r.path.split('?')[0] ?? r.path);
  const cases: Case[] = [];
  const query = r.query as Schema | undefined;
  if (query) {
    for (const [label, request] of badRequests(query, 'text'))
      cases.push({ label: `query ${label}`, url: `${url}?${asText(request)}`, field: true });
  }
  if (r.method !== 'POST') return cases;
  const body = r.body as Schema | undefined;
  if (body) {
    for (const [label, request] of badRequests(body, 'json'))
      cases.push({ label: `json ${label}`, url, type: JSON_TYPE, payload: JSON.stringify(request), field: true });
    for (const [label, request] of badRequests(body, 'text'))
      cases.push({ label: `form ${label}`, url, type: FORM_TYPE, payload: asText(request), field: true });
    const base = sample(body) as Record<string, unknown>;
    for (const f of fieldsOf(body)) {
      for (const raw of RAW_NUMBERS) {
        const payload = JSON.stringify({ ...base, [f.name]: '<raw>' }).replace('"<raw>"', raw);
        cases.push({ label: `json ${f.name}=${raw}`, url, type: JSON_TYPE, payload, field: true });
      }
    }
    for (const payload of ['null', '[]', '[{}]', '"x"', '1', 'true'])
      if (!valid(body, JSON.parse(payload)))
        cases.push({ label: `json ${payload}`, url, type: JSON_TYPE, payload, field: true });
  }
  // What no route takes, with or without fields of its own.
  for (const payload of ['{"a":', '{a:1}', '[1,', '{"a":1}}', '\u0000', '{"__proto__":{"admin":1}}'])
    cases.push({ label: `malformed JSON ${show(payload)}`, url, type: JSON_TYPE, payload, field: false });
  for (const [type, payload] of [
    ['text/xml', '<a/>'],
    ['text/plain', 'a=1'],
    ['application/octet-stream', '\u0000\u0001'],
    ['multipart/form-data', '--x\r\n'],
    ['multipart/form-data; boundary=b', '--b\r\nbroken'],
  ] as const)
    cases.push({ label: `content type ${type}`, url, type, payload, field: false });
  cases.push({
    label: 'a body over 1 MB',
    url,
    type: JSON_TYPE,
    payload: `{"a":"${'x'.repeat(1024 * 1024)}"}`,
    field: false,
  });
  return cases;
}

/** Every route the access table lists, with its schemas where the contract has them. */
const contracts = Object.values(routes) as RouteContract[];
const walked: RouteContract[] = Object.entries(access).map(
  ([path, a]) => contracts.find((r) => r.path === path) ?? { path, ...a, data: Type.Unknown() },
);

/** A digest of every row of every table. */
async function checksum(db: Db): Promise<string> {
  const hash = createHash('sha256');
  const tables = (await db.introspection.getTables()).map((t) => t.name).sort();
  for (const name of tables) {
    const rows = await db
      .selectFrom(name as never)
      .selectAll()
      .execute();
    hash.update(name).update(JSON.stringify(rows.map((row) => JSON.stringify(row)).sort()));
  }
  return hash.digest('hex');
}

interface Answer {
  status: number;
  body: string;
}

/** What is wrong with an answer to bad input, or null. */
function fault(res: Answer, expected: number, field: boolean): string | null {
  if (res.status !== 200) return `HTTP ${res.status}`;
  if (/\n\s+at |\.ts:\d+|Error:/.test(res.body)) return 'a stack trace';
  let env: { code?: unknown; msg?: unknown; data?: unknown };
  try {
    env = JSON.parse(res.body) as typeof env;
  } catch {
    return `not JSON: ${res.body.slice(0, 80)}`;
  }
  if (Object.keys(env).sort().join() !== 'code,data,msg' || typeof env.msg !== 'string' || env.msg === '')
    return `not the envelope: ${res.body.slice(0, 80)}`;
  if (env.msg === BUSY) return 'a fault inside';
  if (env.code !== expected) return `code ${String(env.code)} ${env.msg}`;
  if (field && expected === Code.REFUSED && !env.msg.startsWith('参数错误'))
    return `refused past the schema: ${env.msg}`;
  return null;
}

let t: TestApp;
let token: string;
let port: number;

beforeAll(async () => {
  t = await testApp();
  const now = t.clock.now();
  // ids 1 stand for real rows, so a sample is a request the routes would act on
  const store = await addStore(t.database);
  const sale = await addSale(t.database, now - MIN, now + 60 * MIN);
  await addLot(t.database, { store, start: now - MIN, end: now + 60 * MIN });
  await addLot(t.database, { store, place: sale });
  token = (await bidder(t, { rmb: 1_000_000 })).token;
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

/** A request whose address is over 16 KB, through a real socket (Node's parser refuses it). */
const longAddress = (url: string) =>
  new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: `${url}?${'x'.repeat(17 * 1024)}=1`, method: 'GET' });
    req.on('response', (r) => {
      let body = '';
      r.setEncoding('utf8');
      r.on('data', (chunk: string) => (body += chunk));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

describe('every route of the contract', () => {
  it.for(walked.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s refuses generated bad input before writing anything',
    async ([, r], ctx) => {
      const url = '/' + (r.path.split('?')[0] ?? r.path);
      if (!t.app.hasRoute({ method: r.method, url })) return ctx.skip();
      for (const schema of [r.query, r.body].filter((s) => s !== undefined))
        expect(
          valid(schema as Schema, sample(schema as Schema)),
          'sample() makes no valid request for this schema',
        ).toBe(true);

      const before = await checksum(t.database.db);
      const failures: string[] = [];
      const cases = casesOf(r);
      for (const c of cases) {
        for (const withToken of [true, false]) {
          const res = await t.app.inject({
            method: r.method,
            url: c.url,
            headers: { ...(withToken ? { token } : {}), ...(c.type ? { 'content-type': c.type } : {}) },
            ...(c.payload !== undefined ? { payload: c.payload } : {}),
          });
          const expected = r.auth && !withToken ? Code.NO_LOGIN : Code.REFUSED;
          const wrong = fault({ status: res.statusCode, body: res.body }, expected, c.field);
          if (wrong) failures.push(`${c.label}${withToken ? '' : ' (no token)'}: ${wrong}`);
        }
      }
      if (r.auth) {
        // a token that is none of ours, on an otherwise plain request
        for (const bad of ['', 'x', 'x'.repeat(4096), `${token}x`, '\u00ff'.repeat(32)]) {
          const res = await t.app.inject({ method: r.method, url, headers: { token: bad } });
          const wrong = fault({ status: res.statusCode, body: res.body }, Code.NO_LOGIN, false);
          if (wrong) failures.push(`token ${show(bad)}: ${wrong}`);
        }
      }
      const wrong = fault(await longAddress(url), Code.REFUSED, false);
      if (wrong) failures.push(`an address over 16 KB: ${wrong}`);

      expect(failures).toEqual([]);
      expect(await checksum(t.database.db), 'a row was written').toBe(before);
    },
  );
});
