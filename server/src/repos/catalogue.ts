/*
 * Reads the showcase lists and site settings straight from their tables. The four list queries are
 * prepared once per `catalogueQueries` call and reused, with `$` marking the slots that each call
 * fills in. Sorting by `sort` and then `id` gives rows of equal `sort` a fixed order, so
 * consecutive pages neither repeat nor skip a row while the table is unchanged.
 */
import type { Database } from '../db/index.ts';
import { prepared, type Slots } from '../db/prepared.ts';

/**
 * A limit of 10 with an offset of 20 gives rows 21 to 30.
 */
type Page = { limit: number; offset: number };

/** The showcase lists (banners, blind boxes, lease items, points goods) and the site's settings. */
export function catalogueQueries(database: Database) {
  const db = database.db;
  const banners = prepared(database, ($: Slots<{ position: string }>) =>
    db
      .selectFrom('banners')
      .select(['id', 'img', 'path'])
      .where('position', '=', $('position'))
      .orderBy('sort')
      .orderBy('id'),
  );
  const blindBoxes = prepared(database, ($: Slots<Page>) =>
    db
      .selectFrom('manghe')
      .select(['id', 'img', 'title'])
      .orderBy('sort')
      .orderBy('id')
      .limit($('limit'))
      .offset($('offset')),
  );
  const leaseItems = prepared(database, ($: Slots<Page>) =>
    db
      .selectFrom('zulin')
      .select(['id', 'imgs', 'title'])
      .orderBy('sort')
      .orderBy('id')
      .limit($('limit'))
      .offset($('offset')),
  );
  const pointsGoods = prepared(database, ($: Slots<Page>) =>
    db
      .selectFrom('jifen_goods')
      .select(['id', 'img', 'name', 'price_jifen', 'sales'])
      .orderBy('sort')
      .orderBy('id')
      .limit($('limit'))
      .offset($('offset')),
  );
  return {
    banners: (position: string) => banners.all({ position }),
    blindBoxes: (page: Page) => blindBoxes.all(page),
    leaseItems: (page: Page) => leaseItems.all(page),
    pointsGoods: (page: Page) => pointsGoods.all(page),
    /** the values of the settings that are set, by key */
    async settings(keys: readonly string[]): Promise<Map<string, string>> {
      // Built on each call because the number of placeholders in the IN list follows the number of
      // keys. A key without a row is simply missing from the map.
      const rows = await db.selectFrom('site_settings').select(['key', 'value']).where('key', 'in', keys).execute();
      return new Map(rows.map((r) => [r.key, r.value]));
    },
  };
}
