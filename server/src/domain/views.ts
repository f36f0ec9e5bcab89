import type { ListCache } from '../lists.ts';
import type { Repositories } from '../repos/index.ts';

/** Opening a sale counts the user among its viewers once; true the first time. */
export async function recordSaleView(
  repos: Repositories,
  lists: ListCache,
  userId: number,
  placeId: number,
  now: number,
): Promise<boolean> {
  const first = await repos.views.sale({ id: placeId, user: userId, now });
  // the past sales sort by viewers
  if (first) await lists.changed(['sales']);
  return first;
}

/**
 * Opening a lot counts the user among its viewers once, and for a lot of a sale among
 * the sale's viewers too (one reaches a sale's lots through the sale). True the first time.
 */
export async function recordLotView(
  repos: Repositories,
  lists: ListCache,
  userId: number,
  lot: { id: number; place_id: number | null },
  now: number,
): Promise<boolean> {
  if (lot.place_id !== null) await recordSaleView(repos, lists, userId, lot.place_id, now);
  const first = await repos.views.lot({ id: lot.id, user: userId, now });
  // a sale's lots show and sort by their viewers; the lot grid shows none
  if (first && lot.place_id !== null) await lists.changed([`sale:${lot.place_id}`]);
  return first;
}
