/**
 * A live room's calls, sent the overlays' way (`callAlone`): the chat, the viewers and the room record.
 * Each answers the envelope, or undefined when none came back.
 */
import type { DataOf } from '#contract/api.ts';
import { index, live } from '#contract/endpoints.ts';
import { callAlone } from './call';

export type ChatLine = DataOf<'roomText'>[number];
export type RoomRecord = DataOf<'storeGood'>;
export type RoomStore = RoomRecord['store'];
export type RoomLot = RoomRecord['good'][number];

export const fetchChat = (roomId: string) => callAlone<DataOf<'roomText'>>(live[2], { room_id: roomId });

export const sendChat = (roomId: string, text: string) =>
  callAlone<DataOf<'roomSend'>>(live[3], { room_id: roomId, text });

/** The presence ping: this viewer is in the room now. */
export const sendPresence = (roomId: string) => callAlone(live[4], { room_id: roomId });

export const fetchViewers = (roomId: string) => callAlone<DataOf<'roomCount'>>(live[5], { room_id: roomId });

export const fetchRoomRecord = (liveId: string) => callAlone<RoomRecord>(live[6], { zhibo_id: liveId });

/** The follow toggle as the appraisal room sends it: posted, where the home page asks it by GET. */
export const followAppraiser = (appraiserId: string) =>
  callAlone<DataOf<'jianbaoFollowPosted'>>(index[28], { jianbao_id: appraiserId }, { method: 'POST' });
