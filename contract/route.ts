import type { TSchema } from 'typebox';
import { access, type ContractPath } from './access.ts';

/** One endpoint: where it is, whether it needs a login, what it takes and what it answers. */
export interface RouteContract {
  method: 'GET' | 'POST';
  path: string;
  auth: boolean;
  query?: TSchema;
  body?: TSchema;
  data: TSchema;
  /** the data of answers other than 200 that carry some, by their code */
  other?: Readonly<Partial<Record<number, TSchema>>>;
}

/** A route's schemas, with its method and login rule from the access table. */
export const route = <P extends ContractPath, R extends Omit<RouteContract, 'method' | 'path' | 'auth'>>(
  path: P,
  r: R,
) => ({ path, ...access[path], ...r }) as { path: P } & (typeof access)[P] & R;
