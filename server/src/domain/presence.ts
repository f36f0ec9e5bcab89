import type { ListCache } from '../lists.ts';
import type { Repositories } from '../repos/index.ts';
import type { Sighting } from '../repos/rooms.ts';

/** Viewers count while their last presence signal is this recent. */
export const PRESENCE_MS = 15_000;

/**
 * Who is in which live room. Every viewer signals every five seconds; the signals of a second go to
 * the database together, so a thousand viewers of a room cost one write a second, not two hundred.
 * The count is read from the database (so it holds the viewers of every process), at most a second
 * late; a viewer arriving is counted at once, by the process that heard it until it is written.
 */
export class Presence {
  private pending = new Map<string, Sighting>();
  /** per room, the users this process saw and when */
  private readonly known = new Map<number, Map<number, number>>();
  /** per room, the users new to this process whose signal is not yet written */
  private readonly arriving = new Map<number, Set<number>>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly rooms: Repositories['rooms'],
    private readonly lists: ListCache,
    /** how long signals wait to be written together; 0 writes each at once */
    private readonly everyMs: number,
    private readonly failed: (err: unknown) => void,
  ) {}

  start(): void {
    if (this.everyMs > 0) this.timer ??= setInterval(() => void this.flush(), this.everyMs).unref();
  }

  /** The user is in the room now; resolves once written when signals are written at once. */
  seen(roomId: number, userId: number, now: number): Promise<void> {
    this.pending.set(`${roomId}:${userId}`, { roomId, userId, at: now });
    const last = this.known.get(roomId)?.get(userId);
    if (last === undefined || now - last >= PRESENCE_MS) {
      let users = this.arriving.get(roomId);
      if (!users) this.arriving.set(roomId, (users = new Set()));
      users.add(userId);
    }
    return this.everyMs > 0 ? Promise.resolve() : this.flush();
  }

  /**
   * Viewers who came in by this process and wait for the next write: the count adds them, so that a
   * viewer counts from the first signal on, not a second later.
   */
  unwritten(roomId: number): number {
    return this.arriving.get(roomId)?.size ?? 0;
  }

  /** Writes what is waiting; the next write starts after this one. */
  flush(): Promise<void> {
    this.writing = this.writing.then(() => this.write()).catch(this.failed);
    return this.writing;
  }

  private async write(): Promise<void> {
    if (this.pending.size === 0) return;
    const sightings = [...this.pending.values()];
    this.pending = new Map();
    try {
      await this.rooms.seen(sightings);
    } catch (err) {
      // the next write tries them again, unless a newer signal of the same viewer came meanwhile
      for (const x of sightings) {
        const key = `${x.roomId}:${x.userId}`;
        if (!this.pending.has(key)) this.pending.set(key, x);
      }
      throw err;
    }
    const changed = new Set<number>();
    for (const s of sightings) {
      let users = this.known.get(s.roomId);
      if (!users) this.known.set(s.roomId, (users = new Map()));
      const last = users.get(s.userId);
      if (last === undefined || s.at - last >= PRESENCE_MS) changed.add(s.roomId);
      users.set(s.userId, s.at);
      this.arriving.get(s.roomId)?.delete(s.userId);
    }
    for (const [room, users] of this.arriving) if (users.size === 0) this.arriving.delete(room);
    this.forgetBefore(Math.max(...sightings.map((s) => s.at)) - PRESENCE_MS);
    if (changed.size > 0) await this.lists.changed([...changed].map((id) => `room:${id}` as const));
  }

  private forgetBefore(time: number): void {
    for (const [room, users] of this.known) {
      for (const [user, at] of users) if (at < time) users.delete(user);
      if (users.size === 0) this.known.delete(room);
    }
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.flush();
  }
}
