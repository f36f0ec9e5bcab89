import type { ListCache } from '../lists.ts';
import type { Repositories } from '../repos/index.ts';
import type { Sighting } from '../repos/rooms.ts';

/** Viewers count while their last presence signal is this recent. */
export const PRESENCE_MS = 15_000;

/**
 * Who is in which live room. Every viewer signals every five seconds; the signals of a second go to
 * the database together, so a thousand viewers of a room cost one write a second, not two hundred.
 * The count is read from the database (so it holds the viewers of every process), at most a second
 * late; a viewer arriving is written at once and changes the count at once.
 */
export class Presence {
  private pending = new Map<string, Sighting>();
  /** per room, the users this process saw and when */
  private readonly known = new Map<number, Map<number, number>>();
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

  /**
   * The user is in the room now. A viewer this process has not seen within the window is written at
   * once, so that the count asked for beside the first signal holds them; resolves once written then.
   */
  seen(roomId: number, userId: number, now: number): Promise<void> {
    this.pending.set(`${roomId}:${userId}`, { roomId, userId, at: now });
    const last = this.known.get(roomId)?.get(userId);
    const arriving = last === undefined || now - last >= PRESENCE_MS;
    return this.everyMs > 0 && !arriving ? Promise.resolve() : this.flush();
  }

  /** Resolves once the signals on their way to the database are written. */
  settled(): Promise<void> {
    return this.writing;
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
    await this.rooms.seen(sightings);
    const changed = new Set<number>();
    for (const s of sightings) {
      let users = this.known.get(s.roomId);
      if (!users) this.known.set(s.roomId, (users = new Map()));
      const last = users.get(s.userId);
      if (last === undefined || s.at - last >= PRESENCE_MS) changed.add(s.roomId);
      users.set(s.userId, s.at);
    }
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
