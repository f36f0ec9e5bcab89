import type { Database } from '../db/index.ts';
import { goodQueries } from './goods.ts';
import { placeQueries } from './places.ts';
import { userQueries } from './users.ts';
import { viewQueries } from './views.ts';

/** The repositories of the hot paths; each query is built once and runs as a prepared statement. */
export function repositories(database: Database) {
  return {
    places: placeQueries(database),
    goods: goodQueries(database),
    users: userQueries(database),
    views: viewQueries(database),
  };
}

export type Repositories = ReturnType<typeof repositories>;
