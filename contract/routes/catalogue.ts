/** Banners, the about-us record and the simple catalogue lists (`server/src/routes/catalogue.ts`). */
import { Type } from 'typebox';
import { PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { Banner, MangheRow, ZulinRow, JifenRow, AboutUs } from '../rows.ts';

/**
 * Pairs five read endpoints with their answer schemas. The about-us record and the banners take no
 * query and come unpaged, the banners as a bare array; the other three take `PageQuery` and answer
 * through `PageOf`, with rows in `data.data`.
 */
export const catalogueContract = {
  aboutus: route('api/common/aboutus', { data: AboutUs }),
  lunboIndex: route('api/lunbo/index', { data: Type.Array(Banner) }),
  mangheList: route('api/manghe/list', { query: PageQuery, data: PageOf(MangheRow) }),
  zulinList: route('api/zulin/list', { query: PageQuery, data: PageOf(ZulinRow) }),
  jifenList: route('api/jifen/list', { query: PageQuery, data: PageOf(JifenRow) }),
} satisfies Record<string, RouteContract>;
