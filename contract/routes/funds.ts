/** Transfers to other accounts and withdrawals to bank cards (`server/src/routes/funds.ts`). */
import { Type } from 'typebox';
import { Empty, Money } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

// The form goes as typed: the server names the first field that is missing or wrong. The bound here
// only keeps a hostile body small; the real limits are the server's, with their own messages.
const text = (description: string) => Type.Optional(Type.String({ maxLength: 200, description }));

/**
 * Made once per tap and sent again with a retry of it, so that a request the server carried out
 * before moves no money a second time.
 */
const RequestId = Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$', description: 'request_id' }));

export const fundsContract = {
  /** the RMB balance that may be withdrawn */
  tixianGetMoney: route('api/tixian/getMoney', { data: Money }),
  /** a withdrawal of RMB to a bank card, pending until an operator pays it out */
  tixianAdd: route('api/tixian/add', {
    body: Type.Object({
      money: text('转账金额'),
      name: text('姓名'),
      bank_of_deposit: text('开户行'),
      bank_number: text('银行卡号'),
      request_id: RequestId,
    }),
    data: Empty,
  }),
  /** points ("1"), coin ("2") or RMB ("4") to the account a mobile number names */
  zhuanzhangAdd: route('api/zhuanzhang/add', {
    body: Type.Object({
      username: text('收款账户'),
      type: text('支付方式'),
      money: text('转账金额'),
      request_id: RequestId,
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
