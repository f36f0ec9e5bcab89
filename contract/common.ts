import { Type, type TSchema, type Static } from 'typebox';

/**
 * A whole number within the safe range. Every integer of a request uses it: the
 * validator would otherwise let "1e400" (Infinity) pass as an integer.
 */
export const Int = (options: { minimum?: number; maximum?: number; default?: number; description?: string } = {}) =>
  Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, ...options });

/** Growing-list paging fields; the server treats `page` below 1 as 1 and caps `limit` at 100. */
export const PageQuery = Type.Object({
  page: Type.Optional(Int({ default: 1, description: 'page' })),
  limit: Type.Optional(Int({ minimum: 1, default: 10, description: 'limit' })),
});
export type PageQuery = Static<typeof PageQuery>;

/** A list answer: the rows stand in `data.data`. */
export const PageOf = <T extends TSchema>(row: T) =>
  Type.Object({
    data: Type.Array(row),
    page: Type.Integer(),
    limit: Type.Integer(),
  });

export const Empty = Type.Object({});
/** Money leaves the server as text with two decimals ("12.50"). */
export const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' });
export const Id = Int({ minimum: 1 });
/** An id in a JSON body: a number, or its digits as text (the app sends the ids it took from an address so). */
export const IdField = (description: string) =>
  Type.Union([Id, Type.String({ pattern: '^[1-9]\\d{0,14}$' })], { description });
export const Mobile = Type.String({ pattern: '^1[3-9]\\d{9}$' });
/**
 * The `id` of an endpoint listed with a fixed `?id=` that the caller follows with its own: a repeated
 * `id` arrives as a list, and its last value counts.
 */
export const TrailingId = Type.Union([Id, Type.Array(Type.String({ maxLength: 20 }), { minItems: 1, maxItems: 10 })], {
  description: 'id',
});
