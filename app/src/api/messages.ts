/** The conversations with the customer service and the stores. */
import type { DataOf } from '#contract/api.ts';
import { user } from '#contract/endpoints.ts';
import { call } from './call';

export type Conversation = DataOf<'xiaoxiList'>[number];
export type ChatMessage = DataOf<'xiaoxiDetail'>[number];

export const fetchConversations = () => call<DataOf<'xiaoxiList'>>(user[21]);

/** The messages before `xiaoxiId` (0: the newest), oldest first. */
export const fetchOlderMessages = (adminId: string, xiaoxiId: number | string) =>
  call<DataOf<'xiaoxiDetail'>>(user[24], { admin_id: adminId, xiaoxi_id: xiaoxiId });

/** The newest messages; asking marks them read. */
export const fetchNewMessages = (adminId: string) => call<DataOf<'xiaoxiNew'>>(user[25], { admin_id: adminId });

export const sendMessage = (adminId: string, text: string) =>
  call<DataOf<'xiaoxiSend'>>(user[26], { admin_id: adminId, text });
