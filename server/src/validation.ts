import type { FastifySchemaValidationError, preValidationHookHandler, RouteOptions } from 'fastify';

interface SchemaLike {
  description?: unknown;
  properties?: Record<string, SchemaLike>;
}

/** The field a schema error is about: its schema's `description`, else its name. */
function fieldOf(e: FastifySchemaValidationError): string {
  const parent = (e as { parentSchema?: SchemaLike }).parentSchema;
  const missing = (e.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') {
    const described = parent?.properties?.[missing]?.description;
    return typeof described === 'string' ? described : missing;
  }
  if (typeof parent?.description === 'string') return parent.description;
  const path = e.instancePath.split('/').filter(Boolean);
  return path[path.length - 1] ?? '';
}

/**
 * "参数错误：<field>" for the first field that failed. Alternatives (anyOf) report each
 * branch before the alternative itself, so an error whose schema names the field wins.
 */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const named =
    errors.find((e) => typeof (e as { parentSchema?: SchemaLike }).parentSchema?.description === 'string') ?? errors[0];
  const field = named ? fieldOf(named) : '';
  return field ? `参数错误：${field}` : '参数错误';
}

/** Half of a surrogate pair standing alone: with the u flag a whole pair is one character, never Cs. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * What JSON can write and a schema lets through but no field can hold: 1e400, which JSON reads as
 * Infinity and passes a number schema without bounds (and an integer one: Infinity % 1 is NaN), and a
 * text with half of a surrogate pair ("\uD800"), which has no UTF-8 form to be stored in. The first
 * such field, if any; for an item of a list, the list's field.
 */
export function unstorableField(value: unknown, depth = 0, list?: string): string | null {
  if (depth > 4 || value === null || typeof value !== 'object') return null;
  const items = Array.isArray(value);
  // every request passes here: no array of entries made for it
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const field = items ? (list ?? key) : key;
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === 'number' ? !Number.isFinite(v) : typeof v === 'string' && LONE_SURROGATE.test(v)) return field;
    const inner = unstorableField(v, depth + 1, field);
    if (inner !== null) return inner;
  }
  return null;
}

interface FieldSchema {
  type?: unknown;
  const?: unknown;
  enum?: unknown;
  anyOf?: FieldSchema[];
  allOf?: FieldSchema[];
  properties?: Record<string, FieldSchema>;
}

type Reading = 'integer' | 'number';

/** How a field's text is read: as a whole number, as a number, or kept as text (undefined). */
function readingOf(s: FieldSchema): Reading | undefined {
  if (s.type === 'integer' || s.type === 'number') return s.type;
  if (!s.anyOf) return undefined;
  // An alternative that takes any text keeps the text as it came; the handler reads it.
  if (s.anyOf.some((b) => b.type === 'string' && b.const === undefined && b.enum === undefined)) return undefined;
  const kinds = s.anyOf.map(readingOf);
  return kinds.includes('number') ? 'number' : kinds.includes('integer') ? 'integer' : undefined;
}

/** The fields of an object schema (and of the objects it intersects) whose text is read as a number. */
function numberFields(schema: FieldSchema): Map<string, Reading> {
  const fields = new Map<string, Reading>();
  const visit = (s: FieldSchema) => {
    for (const [key, field] of Object.entries(s.properties ?? {})) {
      const reading = readingOf(field);
      if (reading) fields.set(key, reading);
    }
    for (const part of s.allOf ?? []) visit(part);
  };
  visit(schema);
  return fields;
}

// Digits with an optional sign (and a decimal part where the field takes one): no spaces,
// byte-order marks, exponents, hexadecimal or "Infinity", which Number() would all accept.
const NUMBER_TEXT: Record<Reading, RegExp> = { integer: /^-?\d{1,16}$/, number: /^-?\d{1,16}(?:\.\d{1,16})?$/ };

/**
 * Query strings and forms carry only text, so a number field's text is made a number
 * before the schema sees it. Nothing else is converted (the validator itself converts
 * nothing): a JSON body must carry the types its schema names.
 */
function readNumbers(data: unknown, fields: Map<string, Reading>): void {
  if (fields.size === 0 || data === null || typeof data !== 'object') return;
  const record = data as Record<string, unknown>;
  for (const [key, reading] of fields) {
    const value = record[key];
    if (typeof value === 'string' && NUMBER_TEXT[reading].test(value)) record[key] = Number(value);
  }
}

/** Bodies that arrived as form text (the form parser adds them), whose numbers are read like a query's. */
export const textBodies = new WeakSet<object>();

/** Gives every route with a query or body schema the reading of numbers from text, before validation. */
export function readTextNumbers(route: RouteOptions): void {
  const schema = route.schema as { querystring?: FieldSchema; body?: FieldSchema } | undefined;
  const query = numberFields(schema?.querystring ?? {});
  const body = numberFields(schema?.body ?? {});
  if (query.size === 0 && body.size === 0) return;
  const read: preValidationHookHandler = (req, _reply, done) => {
    readNumbers(req.query, query);
    if (typeof req.body === 'object' && req.body !== null && textBodies.has(req.body)) readNumbers(req.body, body);
    done();
  };
  route.preValidation = [read, ...[route.preValidation ?? []].flat()];
}
