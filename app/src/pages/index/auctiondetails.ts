/*
 * Turns raw lot, store and follow values into display texts and builds the page addresses a lot
 * screen leads to. The functions share no state, and the number tests accept a numeric string as
 * well as a number.
 */
import type { Amount, LotForm, LotRecord } from '@/api/lot';

/** The leading bid once there is one, the starting price before. */
export const leadingPrice = (lot: Pick<LotRecord, 'money' | 'record'> | undefined): Amount | '' =>
  lot ? (lot.record?.[0]?.money ?? lot.money) : '';

export const storeMark = (type: unknown): string => (Number(type) === 2 ? '企业认证' : '个人认证');
export const isFollowed = (isguanzhu_count: unknown): boolean => Number(isguanzhu_count) === 1;
export const followText = (isguanzhu_count: unknown): string => (isFollowed(isguanzhu_count) ? '已关注' : '+关注');

export const links = {
  more: (id: string, form: LotForm) => `/pages/index/more?id=${id}&type=${form}`,
  explain: () => '/pages/index/explain',
  shop: (storeId: number) => `/pages/index/shop?id=${storeId}`,
  lot: (lotId: number, form: LotForm) => `/pages/index/auctiondetails?id=${lotId}&type=${form}`,
  // Encoding keeps a nickname containing & or # from breaking the query apart.
  chat: (storeId: number, nickname: string) => `/pages/user/chat?id=${storeId}&title=${encodeURIComponent(nickname)}`,
  privacy: () => '/pages/login/privacy',
  bondRules: () => '/pages/index/bondrules',
};
