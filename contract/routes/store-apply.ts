/** Store opening applications (`server/src/routes/store-apply.ts`). */
import { Type, type Static } from 'typebox';
import { Empty, IdField, Money } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

// The form goes as typed: the server names the first field that is missing or wrong. The bound only
// keeps a hostile body small.
const text = (description: string) => Type.Optional(Type.String({ maxLength: 1000, description }));
const choice = (description: string) =>
  Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2'), Type.Literal(1), Type.Literal(2)], {
      description,
    }),
  );

/** The personal (`type` 1) or the enterprise (`type` 2) application, as either form sends it. */
const formFields = {
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')], { description: 'type' }),
  card_type: text('身份证类型'),
  card_front: text('身份证正面'),
  card_reverse: text('身份证反面'),
  name: text('姓名'),
  card_number: text('身份证号'),
  card_end_time: text('证件到期日'),
  address: text('详细地址'),
  enterprise_type: choice('企业类型'),
  yyzz: text('营业执照'),
  qq_name: text('企业名称'),
  qq_xydm: text('社会信用代码'),
  yyzz_end_time: text('营业执照到期日'),
  is_faren: choice('是否法人操作人'),
};
export const StoreApplicationForm = Type.Object(formFields);
export type StoreApplicationForm = Static<typeof StoreApplicationForm>;

/**
 * The caller's application as the review left it; null while there is none, or while its fee is unpaid.
 * `card_number` is masked: sent back unchanged in an edit, it keeps the number on file.
 */
export const StoreApplication = Type.Union([
  Type.Object({
    /** 0 waiting for review, 1 approved, 2 rejected */
    status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
    type: Type.Union([Type.Literal(1), Type.Literal(2)]),
    id: Type.Integer(),
    /** the store back office's, once approved; `password` is in clear only in the first answer after approval */
    username: Type.String(),
    password: Type.String(),
    login_url: Type.String(),
    error_msg: Type.String(),
    name: Type.String(),
    card_number: Type.String(),
    address: Type.String(),
    enterprise_type: Type.Union([Type.Literal(''), Type.Literal(1), Type.Literal(2)]),
    qq_name: Type.String(),
    qq_xydm: Type.String(),
    is_faren: Type.Union([Type.Literal(''), Type.Literal(1), Type.Literal(2)]),
  }),
  Type.Null(),
]);
export type StoreApplication = Static<typeof StoreApplication>;

export const storeApplyContract = {
  storeApplyCheck: route('api/store_apply/check', { data: StoreApplication }),
  /** a new application, kept until its fee (the `money` answered) is paid with an order of type 5 */
  storeApplyAdd: route('api/store_apply/add', {
    body: StoreApplicationForm,
    data: Type.Object({ money: Money, id: Type.Integer() }),
  }),
  /** a rejected application corrected, back to review without a second fee */
  storeApplyEdit: route('api/store_apply/edit', {
    body: Type.Object({ id: IdField('id'), ...formFields }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
