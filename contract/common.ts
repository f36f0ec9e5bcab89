import { Type, type TSchema, type Static } from 'typebox';

/** Growing-list paging fields; the server caps `limit`. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, default: 1, description: 'page' })),
  limit: Type.Optional(Type.Integer({ minimum: 1, default: 10, description: 'limit' })),
});
export type PageQuery = Static<typeof PageQuery>;

/** A list answer: the rows stand in `data.data`. */
export const PageOf = <T extends TSchema>(row: T) =>
  Type.Object({
    data: Type.Array(row),
    total: Type.Integer(),
    page: Type.Integer(),
    limit: Type.Integer(),
  });

export const Empty = Type.Object({});
/** Money leaves the server as text with two decimals ("12.50"). */
export const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' });
export const Id = Type.Integer({ minimum: 1 });
export const Mobile = Type.String({ pattern: '^1[3-9]\\d{9}$' });
