import type { FastifySchemaValidationError } from 'fastify';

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

/**
 * The validator coerces "1e400" to Infinity and then skips the number checks for
 * it, so a non-finite number can pass any integer schema. The first such field, if any.
 */
export function nonFiniteField(value: unknown, depth = 0): string | null {
  if (depth > 4 || value === null || typeof value !== 'object') return null;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'number' && !Number.isFinite(v)) return key;
    const inner = nonFiniteField(v, depth + 1);
    if (inner !== null) return inner;
  }
  return null;
}
