/**
 * Request and answer shapes of every endpoint, written once: one module per backend area
 * under `routes/`, the rows they share in `rows.ts`. The server validates with these
 * schemas; the app takes its types from them (`Static<...>`).
 * `query`/`body` describe what the app sends, `data` what the envelope carries.
 */
import type { Static, TSchema } from 'typebox';
import { loginContract } from './routes/login.ts';
import { userContract } from './routes/user.ts';
import { catalogueContract } from './routes/catalogue.ts';
import { placeContract } from './routes/place.ts';
import { goodContract } from './routes/good.ts';
import { collectContract } from './routes/collect.ts';
import { storeContract } from './routes/store.ts';
import { uploadContract } from './routes/upload.ts';
import { lotContract } from './routes/lot.ts';
import { orderContract } from './routes/order.ts';
import { roomContract } from './routes/room.ts';
import { xiaoxiContract } from './routes/xiaoxi.ts';
import { jingpinContract } from './routes/jingpin.ts';
import { jifenContract } from './routes/jifen.ts';
import { addressContract } from './routes/address.ts';
import { jianbaoContract } from './routes/jianbao.ts';
import { baodanContract } from './routes/baodan.ts';
import { fundsContract } from './routes/funds.ts';
import { leaseContract } from './routes/lease.ts';
import { daikuanContract } from './routes/daikuan.ts';
import { storeApplyContract } from './routes/store-apply.ts';

export type { RouteContract } from './route.ts';
export * from './rows.ts';

export const routes = {
  ...loginContract,
  ...userContract,
  ...catalogueContract,
  ...placeContract,
  ...goodContract,
  ...collectContract,
  ...storeContract,
  ...uploadContract,
  ...lotContract,
  ...orderContract,
  ...roomContract,
  ...xiaoxiContract,
  ...jingpinContract,
  ...jifenContract,
  ...addressContract,
  ...jianbaoContract,
  ...baodanContract,
  ...fundsContract,
  ...leaseContract,
  ...daikuanContract,
  ...storeApplyContract,
};

export type Routes = typeof routes;
export type DataOf<K extends keyof Routes> = Static<Routes[K]['data']>;
export type QueryOf<K extends keyof Routes> = Routes[K] extends { query: infer Q extends TSchema } ? Static<Q> : never;
export type BodyOf<K extends keyof Routes> = Routes[K] extends { body: infer B extends TSchema } ? Static<B> : never;
/** The data of route K's answer with code C (other than 200). */
export type OtherOf<K extends keyof Routes, C extends number> = Routes[K] extends {
  other: { readonly [P in C]: infer S extends TSchema };
}
  ? Static<S>
  : never;
export { Id } from './common.ts';
