/*
 * Joins the query sets of the separate areas into one object, so that a caller holding a single
 * value reaches a query by area and name, as in `goods.grid(...)`. The factories run as soon as
 * the object is made, and those of goods, places and orders call `prepared` while they run, so a
 * second call repeats that setup.
 */
import type { Database } from '../db/index.ts';
import { addressQueries } from './addresses.ts';
import { applicationQueries } from './applications.ts';
import { appraiserQueries } from './appraisers.ts';
import { boutiqueQueries } from './boutique.ts';
import { catalogueQueries } from './catalogue.ts';
import { fundsQueries } from './funds.ts';
import { goodQueries } from './goods.ts';
import { leaseQueries } from './lease.ts';
import { loanQueries } from './loan.ts';
import { messageQueries } from './messages.ts';
import { orderQueries } from './orders.ts';
import { placeQueries } from './places.ts';
import { pointsQueries } from './points.ts';
import { reviewQueries } from './reviews.ts';
import { roomQueries } from './rooms.ts';
import { sandboxQueries } from './sandbox.ts';
import { storeQueries } from './stores.ts';
import { storeApplyQueries } from './store-apply.ts';
import { uploadQueries } from './uploads.ts';
import { userQueries } from './users.ts';
import { viewQueries } from './views.ts';

/**
 * The SQL of the routes, by area. The hot paths' queries are built once and run as prepared
 * statements; the others take an optional transaction as their last argument.
 */
export function repositories(database: Database) {
  // Every area gets the same `database`. A method without a transaction parameter, such as
  // `funds.pendingWithdrawals`, runs on `database.db` even when its caller has a transaction open.
  return {
    places: placeQueries(database),
    goods: goodQueries(database),
    users: userQueries(database),
    views: viewQueries(database),
    catalogue: catalogueQueries(database),
    stores: storeQueries(database),
    applications: applicationQueries(database),
    uploads: uploadQueries(database),
    sandbox: sandboxQueries(database),
    rooms: roomQueries(database),
    appraisers: appraiserQueries(database),
    messages: messageQueries(database),
    reviews: reviewQueries(database),
    orders: orderQueries(database),
    addresses: addressQueries(database),
    points: pointsQueries(database),
    boutique: boutiqueQueries(database),
    lease: leaseQueries(database),
    funds: fundsQueries(database),
    loan: loanQueries(database),
    storeApply: storeApplyQueries(database),
  };
}

/**
 * Inferred from the returned object: an area added there appears here without a second
 * declaration, and a renamed key fails type checking where it is used.
 */
export type Repositories = ReturnType<typeof repositories>;
