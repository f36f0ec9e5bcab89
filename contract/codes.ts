/** Answer codes that app and server agree on. */
export const Code = {
  OK: 200,
  REFUSED: 100,
  NO_LOGIN: 101,
  DEPOSIT_NEEDED: 102,
  UNBOUND_IDENTITY: 201,
} as const;
export type CodeValue = (typeof Code)[keyof typeof Code];

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
