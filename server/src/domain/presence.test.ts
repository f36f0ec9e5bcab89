/*
 * Takes Presence through one failed write and one good one, with stubs for the rooms and the list
 * cache. The timer is not started, so a signal is written only when the test calls flush.
 */
import { describe, expect, it } from 'vitest';
import type { ListCache } from '../lists.ts';
import type { Repositories } from '../repos/index.ts';
import type { Sighting } from '../repos/rooms.ts';
import { Presence } from './presence.ts';

describe('presence writes', () => {
  it('tries a failed write again, so a viewer counted on arrival stops being counted once written', async () => {
    const written: Sighting[][] = [];
    let fail = true;
    const rooms = {
      seen: async (s: readonly Sighting[]) => {
        if (fail) throw new Error('database gone');
        written.push([...s]);
      },
    } as unknown as Repositories['rooms'];
    const lists = { changed: async () => undefined } as unknown as ListCache;
    const errors: unknown[] = [];
    const presence = new Presence(rooms, lists, 1000, (e) => errors.push(e));

    await presence.seen(5, 7, 1_000);
    await presence.flush();
    // flush resolves although the write threw: the error went to the callback, and user 7 still
    // counts as arriving.
    expect([errors.length, presence.unwritten(5)]).toEqual([1, 1]);

    fail = false;
    await presence.flush();
    expect(written).toEqual([[{ roomId: 5, userId: 7, at: 1_000 }]]);
    expect(presence.unwritten(5)).toBe(0);
  });
});
