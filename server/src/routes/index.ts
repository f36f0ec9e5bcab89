import type { FastifyInstance } from 'fastify';
import { catalogueRoutes } from './catalogue.ts';
import { collectRoutes } from './collect.ts';
import { goodRoutes } from './good.ts';
import { healthRoutes } from './health.ts';
import { loginRoutes } from './login.ts';
import { lotRoutes } from './lot.ts';
import { orderRoutes } from './order.ts';
import { placeRoutes } from './place.ts';
import { roomRoutes } from './room.ts';
import type { Services } from './route.ts';
import { storeRoutes } from './store.ts';
import { uploadRoutes } from './upload.ts';
import { userRoutes } from './user.ts';
import { xiaoxiRoutes } from './xiaoxi.ts';
import { jingpinRoutes } from './jingpin.ts';
import { jifenRoutes } from './jifen.ts';
import { addressRoutes } from './user_address.ts';
import { jianbaoRoutes } from './jianbao.ts';
import { baodanRoutes } from './baodan.ts';
import { storeApplyRoutes } from './store-apply.ts';
import { fundsRoutes } from './funds.ts';
import { leaseRoutes } from './lease.ts';
import { daikuanRoutes } from './daikuan.ts';

/** A backend area: its module registers the handlers of its contract (`contract/routes/<area>.ts`). */
export type RouteArea = (app: FastifyInstance, s: Services) => void;

/** Every backend area; a new one is added here. */
export const routeAreas: readonly RouteArea[] = [
  loginRoutes,
  userRoutes,
  catalogueRoutes,
  placeRoutes,
  goodRoutes,
  collectRoutes,
  storeRoutes,
  roomRoutes,
  lotRoutes,
  orderRoutes,
  uploadRoutes,
  xiaoxiRoutes,
  jingpinRoutes,
  jifenRoutes,
  addressRoutes,
  jianbaoRoutes,
  baodanRoutes,
  storeApplyRoutes,
  fundsRoutes,
  leaseRoutes,
  daikuanRoutes,
  healthRoutes,
];
