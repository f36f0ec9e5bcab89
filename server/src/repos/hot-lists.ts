/*
 * Puts the list cache in front of the busiest list queries. Each method hands the cache a key, the
 * group names the entry belongs to, the current time and a loader that runs the repository query.
 * Where the clock alone can change a list, the loader also returns `until`, the moment of the next
 * such change.
 */
import type { ListCache } from '../lists.ts';
import type { Repositories } from './index.ts';

type Places = Repositories['places'];
type Goods = Repositories['goods'];
/**
 * Takes the parameters from the repository methods, so a changed signature there shows up here at
 * compile time.
 */
type Args<F extends (...a: never[]) => unknown> = Parameters<F>;

/**
 * The lists every visitor asks for, read through the list cache. Keys come from validated query
 * fields only (enums, bounded numbers), never from free text.
 */
export function hotLists(repos: Repositories, cache: ListCache) {
  const { places, goods, catalogue } = repos;
  return {
    banners: (position: string, now: number) =>
      cache.read(`banners:${position}`, ['banners'], now, async () => ({ value: await catalogue.banners(position) })),

    sales: (...[filter, page]: Args<Places['list']>) =>
      cache.read(
        `sales:${filter.status ?? 0}:${page.type ?? 0}:${filter.boutique ? 1 : 0}:${page.limit}:${page.offset}`,
        ['sales'],
        page.now,
        async () => ({ value: await places.list(filter, page), until: await places.nextChange(page.now) }),
      ),

    // Only an ending adds a sale to this list, so `true` makes `nextChange` ignore starts.
    pastSales: (...[sort, page]: Args<Places['past']>) =>
      cache.read(`past:${sort.weiguan}:${sort.money}:${page.limit}:${page.offset}`, ['sales'], page.now, async () => ({
        value: await places.past(sort, page),
        until: await places.nextChange(page.now, true),
      })),

    /** a sale's lots: nothing in them follows the clock */
    saleLots: (now: number, ...[id, sort, page]: Args<Places['lots']>) =>
      cache.read(`lots:${id}:${sort.uv}:${sort.money}:${page.limit}:${page.offset}`, [`sale:${id}`], now, async () => ({
        value: await places.lots(id, sort, page),
      })),

    // With open lots ending at 500 and 900 and a `now` of 400, `until` is 500.
    grid: (...[grid, page]: Args<Goods['grid']>) =>
      cache.read(`grid:${grid.category}:${grid.grade}:${page.limit}:${page.offset}`, ['grid'], grid.now, async () => ({
        value: await goods.grid(grid, page),
        until: await goods.nextGridChange(grid),
      })),
  };
}

export type HotLists = ReturnType<typeof hotLists>;
