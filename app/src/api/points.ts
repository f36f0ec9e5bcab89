/** The points mall and the balance histories. */
import type { DataOf } from '#contract/api.ts';
import { Code, PayType } from '#contract/codes.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';
import { orderBody, type PayOrder } from './pay';

export type PointsGood = DataOf<'jifenDetail'>;
export type BalanceRow = DataOf<'integralDetail'>['data'][number];
export type ExchangeRecord = DataOf<'integralList'>['data'][number];
export type PointsGoodRow = DataOf<'jifenList'>['data'][number];
export { fetchPointGoods } from './home';

/** The mall's banners: a bare array, asked without the token. */
export const fetchPointsBanners = () => call<DataOf<'lunboJifen'>>(user[2]);

/** One good; the entry's fixed `id=5` goes first and this id after it. */
export const fetchPointsGood = (id: string | number) => call<DataOf<'jifenDetail'>>(user[19], { id });

/** A balance as it comes (points as a number, money as text); undefined when it was not answered. */
export async function fetchBalance(moneyType?: number): Promise<number | string | undefined> {
  const answer = await call<DataOf<'userIntegral'>>(user[11], moneyType === undefined ? {} : { money_type: moneyType });
  return answer?.code === Code.OK ? answer.data : undefined;
}

export const fetchBalanceRows = (moneyType: number, limit: number) =>
  call<DataOf<'integralDetail'>>(user[9], { page: 1, limit, money_type: moneyType });
export const fetchExchangeRecords = (limit: number) => call<DataOf<'integralList'>>(user[10], { page: 1, limit });

/** An exchange in points alone: settled at once, with no sheet and no provider step. */
export const exchangeWithPoints = (order: PayOrder) =>
  call<DataOf<'orderAdd'>>(user[20], orderBody(order, PayType.POINTS));
