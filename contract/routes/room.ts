/** A live room's chat and viewers (`server/src/routes/room.ts`). */
import { Type } from 'typebox';
import { Empty, IdField, Int } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

const RoomQuery = Type.Object({ room_id: Int({ minimum: 1, description: 'room_id' }) });

export const ChatLine = Type.Object({
  user: Type.Object({ nickname: Type.String() }),
  text: Type.String(),
});

export const roomContract = {
  /** the room's last 50 lines, oldest first */
  roomText: route('api/room/getText', { query: RoomQuery, data: Type.Array(ChatLine) }),
  roomSend: route('api/room/sendText', {
    body: Type.Object({
      room_id: IdField('room_id'),
      // the server names an empty or over-long line in its own words
      text: Type.Optional(Type.String({ maxLength: 2000, description: 'text' })),
    }),
    data: Empty,
  }),
  /** the viewer is in the room now */
  roomPresence: route('api/room/sendxt', { query: RoomQuery, data: Empty }),
  /** distinct viewers seen in the last 15 s */
  roomCount: route('api/room/getCount', { query: RoomQuery, data: Type.Integer() }),
} satisfies Record<string, RouteContract>;
