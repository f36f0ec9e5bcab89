import type { TSchema } from 'typebox';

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

export const route = <R extends RouteContract>(r: R) => r;
