/** Conversations with the customer service, the system messages and the stores (`server/src/routes/xiaoxi.ts`). */
import { Type } from 'typebox';
import { Empty, IdField, Int } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

const Person = Type.Object({ id: Type.Integer(), img: Type.String(), nickname: Type.String() });
const Face = Type.Object({ img: Type.String(), nickname: Type.String() });

export const Conversation = Type.Object({
  /** the counterpart: the customer service (1), the system messages (2) or a store (ids from 100 on) */
  user: Person,
  /** the counterpart's lines not read yet */
  weidu_count: Type.Integer(),
  /** the last line */
  text: Type.String(),
  /** when it was written, "YYYY-MM-DD HH:mm" */
  time: Type.String(),
});

export const Message = Type.Object({
  id: Type.Integer(),
  /** 1 from the counterpart, 2 from the user */
  type: Type.Integer(),
  text: Type.String(),
  /** "YYYY-MM-DD HH:mm" */
  create_time: Type.String(),
  /** the counterpart (shown on type 1) */
  admin: Face,
  /** the user (shown on type 2) */
  user: Face,
});

const Counterparty = Int({ minimum: 1, description: 'admin_id' });

export const xiaoxiContract = {
  /** the user's conversations, newest activity first */
  xiaoxiList: route('api/xiaoxi/list', { data: Type.Array(Conversation) }),
  /** 20 messages before `xiaoxi_id` (0: the newest 20), oldest first */
  xiaoxiDetail: route('api/xiaoxi/detail', {
    query: Type.Object({ admin_id: Counterparty, xiaoxi_id: Int({ minimum: 0, description: 'xiaoxi_id' }) }),
    data: Type.Array(Message),
  }),
  /** the newest 20, oldest first; marks the counterpart's lines read */
  xiaoxiNew: route('api/xiaoxi/new', {
    query: Type.Object({ admin_id: Counterparty }),
    data: Type.Array(Message),
  }),
  xiaoxiSend: route('api/xiaoxi/send', {
    body: Type.Object({
      admin_id: IdField('admin_id'),
      // the server names an empty or over-long line in its own words
      text: Type.Optional(Type.String({ maxLength: 2000, description: 'text' })),
    }),
    data: Empty,
  }),
} satisfies Record<string, RouteContract>;
