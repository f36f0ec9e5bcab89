/** Guarantee insurance declarations (`server/src/routes/baodan.ts`). */
import { Type } from 'typebox';
import { Empty, IdField } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

/** A text field of the form; the server names an empty or over-long one in its own words. */
const Text = (description: string) => Type.Optional(Type.String({ maxLength: 1000, description }));
const Choice = (description: string) =>
  Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')], { description });

export const baodanContract = {
  /** the insurance company and a contact with the two photos of the contact's ID card, for a lot or a sale */
  baodanAdd: route('api/baodan/add', {
    body: Type.Object({
      /** 2 a lot, 1 an auction sale */
      type: Choice('type'),
      /** 2 a loan-financed purchase, 1 a guarantee policy */
      pay_type: Choice('pay_type'),
      good_id: IdField('good_id'),
      bx_gongsi: Text('保险公司'),
      bx_mobile: Text('保险公司联系电话'),
      bx_address: Text('保险公司地址'),
      name: Text('联系人姓名'),
      mobile: Text('联系人手机号'),
      card_q: Text('身份证正面照片'),
      card_h: Text('身份证反面照片'),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
