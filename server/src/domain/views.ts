import type { Repositories } from '../repos/index.ts';

/** Opening a sale counts the user among its viewers once; true the first time. */
export const recordSaleView = (repos: Repositories, userId: number, placeId: number, now: number): Promise<boolean> =>
  repos.views.sale({ id: placeId, user: userId, now });

/**
 * Opening a lot counts the user among its viewers once, and for a lot of a sale among
 * the sale's viewers too (one reaches a sale's lots through the sale). True the first time.
 */
export async function recordLotView(
  repos: Repositories,
  userId: number,
  lot: { id: number; place_id: number | null },
  now: number,
): Promise<boolean> {
  if (lot.place_id !== null) await recordSaleView(repos, userId, lot.place_id, now);
  return repos.views.lot({ id: lot.id, user: userId, now });
}
