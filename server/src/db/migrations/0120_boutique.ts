import { type Kysely, sql } from 'kysely';
import { portable } from '../portable.ts';

// Migrations see the schema as it was then, not today's table types.
type AnyDb = Kysely<unknown>;

/**
 * The boutique's catalogue: first-level categories, their groups (the second level) and the groups'
 * products, each with its page of rich text. Three tables rather than one self-referring one, so that
 * a product can only ever hang under a group and a group under a category.
 */
export async function up(db: AnyDb): Promise<void> {
  const { int, id } = portable(db);
  await db.schema
    .createTable('boutique_categories')
    .addColumn('id', int, id)
    .addColumn('name', 'text', (c) => c.notNull().check(sql`length(name) between 1 and 20`))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('boutique_categories_order').on('boutique_categories').columns(['sort', 'id']).execute();

  await db.schema
    .createTable('boutique_groups')
    .addColumn('id', int, id)
    .addColumn('category_id', int, (c) => c.notNull().references('boutique_categories.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().check(sql`length(name) between 1 and 30`))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('boutique_groups_category')
    .on('boutique_groups')
    .columns(['category_id', 'sort', 'id'])
    .execute();

  await db.schema
    .createTable('boutique_products')
    .addColumn('id', int, id)
    .addColumn('group_id', int, (c) => c.notNull().references('boutique_groups.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull().check(sql`length(title) between 1 and 60`))
    .addColumn('img', 'text', (c) =>
      c
        .notNull()
        .defaultTo('')
        .check(sql`length(img) <= 500`),
    )
    // a page of rich text, pictures as addresses: a few KB, never a picture's bytes
    .addColumn('detail', 'text', (c) =>
      c
        .notNull()
        .defaultTo('')
        .check(sql`length(detail) <= 100000`),
    )
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  // the tab's list reads a group's products in order straight from this index, their columns included
  await db.schema
    .createIndex('boutique_products_group')
    .on('boutique_products')
    .columns(['group_id', 'sort', 'id', 'img', 'title'])
    .execute();
}
