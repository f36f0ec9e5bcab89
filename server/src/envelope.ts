import { Code, type Envelope } from '#contract/codes.ts';

export type Answer<T> = Envelope<T> | Envelope<unknown>;

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: Code.OK, msg, data });

export const refuse = (msg: string): Envelope<null> => ({ code: Code.REFUSED, msg, data: null });

export const noLogin = (msg = '请先登录'): Envelope<null> => ({ code: Code.NO_LOGIN, msg, data: null });

export const unboundIdentity = (msg = '请绑定手机号'): Envelope<null> => ({
  code: Code.UNBOUND_IDENTITY,
  msg,
  data: null,
});

export const BUSY = '服务繁忙，请稍后再试';
/** A write the disk had no room for: said as it is, so that nobody waits for it to pass. */
export const DISK_FULL = '存储空间不足';

/** Which refusal it is, for callers that act on one: never compare a refusal's message. */
export const RefusalKind = { OTHER: 'other', ENDED: 'ended' } as const;
export type RefusalKind = (typeof RefusalKind)[keyof typeof RefusalKind];

/**
 * A rule refused the request. Domain code throws it from deep inside (a transaction
 * rolls back with it); the error handler turns it into its envelope.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = Code.REFUSED,
    readonly data: unknown = null,
    readonly kind: RefusalKind = RefusalKind.OTHER,
  ) {
    super(message);
    this.name = 'Refusal';
  }
  toEnvelope(): Envelope<unknown> {
    return { code: this.code, msg: this.message, data: this.data };
  }
}

/** Money is kept in integer fen and leaves the server as text with two decimals. */
export const yuan = (fen: number): string => {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};
