import { navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';

/**
 * Entering a live room, the one way every screen does it: the stream address goes to storage under
 * `url` before the room opens (the room reads it when it becomes ready), the ids go in its query.
 */
export function enterLiveRoom(liveId: number | string, roomId: number | string, stream: string): Promise<void> {
  setStorageSync('url', stream);
  return navigateTo(`/pages/live/live?liveID=${liveId}&roomID=${roomId}`);
}

/**
 * Entering an appraisal live room: its stream goes under `liveurl`, never `url`, so that it leaves
 * the address of a live auction room alone; the appraiser and the room go in its query.
 */
export function enterAppraisalRoom(
  appraiserId: number | string,
  roomId: number | string,
  stream: string,
): Promise<void> {
  setStorageSync('liveurl', stream);
  return navigateTo(`/pages/live/appraisallive?id=${appraiserId}&roomID=${roomId}`);
}
