/** Artwork leasing and the blind boxes' descriptions (`server/src/routes/lease.ts`). */
import { Type, type Static } from 'typebox';
import { Empty, Id, IdField, TrailingId } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

export const LeaseItem = Type.Object({
  id: Type.Integer(),
  img: Type.Array(Type.String()),
  title: Type.String(),
  /** how many times it has been leased */
  form_count: Type.Integer(),
  /** plain text */
  parameter: Type.String(),
  /** rich text */
  desc: Type.String(),
});
export type LeaseItem = Static<typeof LeaseItem>;

export const BlindBox = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** rich text */
  content: Type.String(),
});
export type BlindBox = Static<typeof BlindBox>;

export const leaseContract = {
  zulinDetail: route('api/zulin/detail', { query: Type.Object({ id: Id }), data: LeaseItem }),
  /** staff contact the user once an operator approves; one application per item may wait */
  zulinApply: route('api/zulin/apply', { body: Type.Object({ zl_id: IdField('zl_id') }), data: Empty }),
  /**
   * Listed with a fixed `?id=2` that the caller follows with its own id: a repeated `id`
   * arrives as a list, and its last value counts.
   */
  mangheDetail: route('api/manghe/detail', {
    query: Type.Object({ id: TrailingId }),
    data: BlindBox,
  }),
} satisfies Record<string, RouteContract>;
