/** Banners, the about-us record and the simple catalogue lists (`server/src/routes/catalogue.ts`). */
import { Type } from 'typebox';
import { PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';
import { Banner, MangheRow, ZulinRow, JifenRow, AboutUs } from '../rows.ts';

export const catalogueContract = {
  aboutus: route({ method: 'GET', path: 'api/common/aboutus', auth: false, data: AboutUs }),
  lunboIndex: route({ method: 'GET', path: 'api/lunbo/index', auth: false, data: Type.Array(Banner) }),
  mangheList: route({ method: 'GET', path: 'api/manghe/list', auth: true, query: PageQuery, data: PageOf(MangheRow) }),
  zulinList: route({ method: 'GET', path: 'api/zulin/list', auth: true, query: PageQuery, data: PageOf(ZulinRow) }),
  jifenList: route({ method: 'GET', path: 'api/jifen/list', auth: true, query: PageQuery, data: PageOf(JifenRow) }),
} satisfies Record<string, RouteContract>;
