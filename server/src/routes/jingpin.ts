/*
 * Serves the boutique's categories, one category's groups with their products, and single product
 * pages. The boutique repository supplies the rows, and the boutique domain module nests them into
 * groups and completes picture addresses inside the stored HTML.
 */
import type { FastifyInstance } from 'fastify';
import { routes } from '#contract/api.ts';
import { ok, refuse } from '../envelope.ts';
import { NO_CATEGORY, NO_PRODUCT, shelfGroups, wholePictures } from '../domain/boutique.ts';
import { serve, type Services } from './route.ts';

/** The boutique tab's catalogue and its product pages. */
export function jingpinRoutes(app: FastifyInstance, s: Services): void {
  const boutique = s.repos.boutique;

  serve(app, s, routes.jingpinCategory, async () => ok(await boutique.categories()));

  serve(app, s, routes.jingpinList, async ({ query, abs }) => {
    const rows = await boutique.shelf(query.category_id);
    // only a category without groups can be one that does not exist
    if (rows.length === 0 && !(await boutique.categoryExists(query.category_id))) return refuse(NO_CATEGORY);
    // Rows come flat from the repository and are nested here. A category that exists but has no
    // rows ends up as an empty list.
    return ok(shelfGroups(rows, abs));
  });

  serve(app, s, routes.jingpinDetail, async ({ query, abs }) => {
    const product = await boutique.product(query.id);
    if (!product) return refuse(NO_PRODUCT);
    return ok({ id: product.id, title: product.title, detail: wholePictures(product.detail, abs) });
  });
}
