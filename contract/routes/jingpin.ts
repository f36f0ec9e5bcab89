/** Boutique (`server/src/routes/jingpin.ts`): a catalogue of products under two levels of categories. */
import { Type, type Static } from 'typebox';
import { Int } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

export const BoutiqueCategory = Type.Object({ id: Type.Integer(), name: Type.String() });
export type BoutiqueCategory = Static<typeof BoutiqueCategory>;

export const BoutiqueProduct = Type.Object({ id: Type.Integer(), img: Type.String(), title: Type.String() });
export type BoutiqueProduct = Static<typeof BoutiqueProduct>;

/** A second-level category with its products (possibly none). */
export const BoutiqueGroup = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  chanpin: Type.Array(BoutiqueProduct),
});
export type BoutiqueGroup = Static<typeof BoutiqueGroup>;

export const jingpinContract = {
  /** the first-level categories, in their order */
  jingpinCategory: route('api/jingpin/category', { data: Type.Array(BoutiqueCategory) }),
  /** a category's groups with their products, all of them: the column is never paged */
  jingpinList: route('api/jingpin/list', {
    query: Type.Object({ category_id: Int({ minimum: 1, description: 'category_id' }) }),
    data: Type.Array(BoutiqueGroup),
  }),
  /** a product's page; `detail` is HTML */
  jingpinDetail: route('api/jingpin/detail', {
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }) }),
    data: Type.Object({ id: Type.Integer(), title: Type.String(), detail: Type.String() }),
  }),
} satisfies Record<string, RouteContract>;
