/** Loan applications for an order and their three prerequisite records (`server/src/routes/daikuan.ts`). */
import { Type, type Static } from 'typebox';
import { Empty, Int } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

// The forms go as typed: the server names the first field that is missing or wrong. The bound only
// keeps a hostile body small; the real limits are the server's, with their own messages.
const text = (description: string) => Type.Optional(Type.String({ maxLength: 1000, description }));
/** 1 done, 2 not yet */
const Done = Type.Union([Type.Literal(1), Type.Literal(2)]);

export const LoanStatus = Type.Object({ shenfen: Done, detail: Done, lianxi: Done });
export type LoanStatus = Static<typeof LoanStatus>;

/**
 * The identity record; empty texts while there is none. `bank_number` and `identity_number` are
 * masked: sent back unchanged, they keep the numbers on file. Photos are whole addresses.
 */
export const LoanIdentity = Type.Object({
  card_q: Type.String(),
  card_h: Type.String(),
  bank_number: Type.String(),
  bank: Type.String(),
  identity_number: Type.String(),
  mobile: Type.String(),
});
export type LoanIdentity = Static<typeof LoanIdentity>;

/** The personal-information record, in the screen's order; every value "" while there is none. */
export const LoanDetail = Type.Object({
  /** "1" a person, "2" an organisation */
  type: Type.String(),
  unit_name: Type.String(),
  industry: Type.String(),
  occupation: Type.String(),
  diyawu: Type.String(),
  diyawu_detail: Type.String(),
  /** photos: whole addresses */
  diyawu_img: Type.String(),
  zhiyawu: Type.String(),
  zhiyawu_img: Type.String(),
  danbao: Type.String(),
  danbao_username: Type.String(),
  danbao_mobile: Type.String(),
  danbao_img: Type.String(),
  hunyin_status: Type.String(),
  xueli: Type.String(),
});
export type LoanDetail = Static<typeof LoanDetail>;

export const LoanContact = Type.Object({
  mobile: Type.String(),
  address: Type.String(),
  email: Type.String(),
  name: Type.String(),
});
export type LoanContact = Static<typeof LoanContact>;

export const daikuanContract = {
  daikuanStatus: route('api/daikuan/status', { data: LoanStatus }),
  getUserShenfen: route('api/daikuan/getUserShenfen', { data: LoanIdentity }),
  /** kept for next time; the mobile proved by its "shenfen" code */
  setUserShenfen: route('api/daikuan/setUserShenfen', {
    body: Type.Object({
      card_q: text('身份证正面'),
      card_h: text('身份证反面'),
      bank_number: text('银行卡号'),
      bank: text('开户银行'),
      identity_number: text('身份证'),
      mobile: text('手机号'),
      code: text('验证码'),
    }),
    data: Empty,
  }),
  getUserDetail: route('api/daikuan/getUserDetail', { data: LoanDetail }),
  setUserDetail: route('api/daikuan/setUserDetail', {
    body: Type.Object({
      type: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Int()], { description: '工作类型' })),
      unit_name: text('单位名称'),
      industry: text('所属行业'),
      occupation: text('职业名称'),
      diyawu: text('抵押物'),
      diyawu_detail: text('抵押物信息'),
      diyawu_img: text('抵押物照片'),
      zhiyawu: text('质押物'),
      zhiyawu_img: text('质押物照片'),
      danbao: text('担保'),
      danbao_username: text('担保账号'),
      danbao_mobile: text('担保联系方式'),
      danbao_img: text('担保证件'),
      hunyin_status: text('婚姻状况'),
      xueli: text('教育程度'),
    }),
    data: Empty,
  }),
  getUserLianxi: route('api/daikuan/getUserLianxi', { data: LoanContact }),
  setUserLianxi: route('api/daikuan/setUserLianxi', {
    body: Type.Object({
      mobile: text('电话'),
      address: text('邮寄地址'),
      email: text('邮箱地址'),
      name: text('紧急联系人'),
    }),
    data: Empty,
  }),
  /** an application for the user's own unpaid order, one per order; staff make contact */
  daikuan: route('api/daikuan/daikuan', {
    body: Type.Object({
      money: text('金额'),
      time: text('借款时间'),
      yongtu: text('资金用途'),
      order_id: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Int()], { description: 'order_id' })),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
