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
