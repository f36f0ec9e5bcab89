/*
 * Reads the boutique's tables through four statements that are set up once per call of the outer
 * function and then run with the values of each request. The returned methods only fill the named
 * slots and pick between all rows and the first one.
 */
import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

/** The boutique's catalogue: categories, their groups with the groups' products, a product's page. */
export function boutiqueQueries(database: Database) {
  const db = database.db;
  const categories = prepared(database, () =>
    db.selectFrom('boutique_categories').select(['id', 'name']).orderBy('sort').orderBy('id'),
  );
  // one row per product, and one with null product columns for a group that has none
  const shelf = prepared(database, ($: Slots<{ category: number }>) =>
    db
      .selectFrom('boutique_groups as g')
      .leftJoin('boutique_products as p', 'p.group_id', 'g.id')
      .select(['g.id as group_id', 'g.name', 'p.id', 'p.img', 'p.title'])
      .where('g.category_id', '=', $('category'))
      .orderBy('g.sort')
      .orderBy('g.id')
      .orderBy('p.sort')
      .orderBy('p.id'),
  );
  // An unknown category and one without groups both give an empty shelf; this lookup tells them
  // apart.
  const category = prepared(database, ($: Slots<{ id: number }>) =>
    db.selectFrom('boutique_categories').select('id').where('id', '=', $('id')),
  );
  const product = prepared(database, ($: Slots<{ id: number }>) =>
    db.selectFrom('boutique_products').select(['id', 'title', 'detail']).where('id', '=', $('id')),
  );
  return {
    categories: () => categories.all({}),
    shelf: (categoryId: number) => shelf.all({ category: categoryId }),
    categoryExists: async (id: number) => (await category.first({ id })) !== undefined,
    product: (id: number) => product.first({ id }),
  };
}

/**
 * One flat row of the shelf: a group with three products comes as three adjacent rows repeating
 * its id and name, so a reader has to fold them by group_id and skip a null product id.
 */
export type ShelfRow = Awaited<ReturnType<ReturnType<typeof boutiqueQueries>['shelf']>>[number];
