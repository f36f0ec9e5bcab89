import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { Database } from './db/index.ts';

/**
 * What a cached list depends on; a write names the topics it changed:
 * `sales` the sale lists, `sale:<id>` one sale's lots, `grid` the lot grid, `banners` the banners,
 * `tokens` the logins (see auth.ts), `room:<id>` a live room's chat and viewers, `lives` the lives' records,
 * `live:<id>` a live's lots, `store:<id>` a store's followers, `chat:<user id>` a user's conversations.
 */
export type Topic =
  | 'sales'
  | 'grid'
  | 'banners'
  | 'tokens'
  | 'lives'
  | `sale:${number}`
  | `room:${number}`
  | `live:${number}`
  | `store:${number}`
  | `chat:${number}`;

interface Entry {
  value: unknown;
  topics: readonly Topic[];
  versions: number[];
  /** when it was read: a clock set back to before that does not see it */
  from: number;
  /** the clock time from which the rows may differ without a write (a sale starting), and the lifetime's end */
  until: number;
  /** the count of reads when it last moved to the back of the eviction order */
  moved: number;
}

export interface ListCacheOptions {
  /** entries kept at most; the least recently used go first */
  capacity?: number;
  /**
   * An entry's lifetime at most. Writes through the backend invalidate at once (in every process on one
   * PostgreSQL, through its notifications); this bounds what a write made beside it (an operator's SQL)
   * can leave behind.
   */
  ttlMs?: number;
}

const CHANNEL = 'lanxiu_lists';
const RECONNECT_MS = 1000;
/** topics are short (`sale:<id>`): this many stay well inside a notification's 8000 bytes */
const TOPICS_PER_NOTICE = 200;

/**
 * The hot public lists from memory, keyed by their query. An entry is served while none of its topics
 * has changed since it was read and the clock has not reached the next time its rows change by
 * themselves. A read that overlaps a write does not keep what it read: no answer is staler than the
 * database once the write has committed, in this process. Other processes on the same PostgreSQL hear
 * of each write through a notification and drop what it changed.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly versions = new Map<Topic, number>();
  private readonly capacity: number;
  private readonly ttlMs: number;
  private readonly self = randomUUID();
  /** entries served from memory so far */
  private reads = 0;
  private listener: pg.Client | undefined;
  /** PostgreSQL: whether the other processes' writes are heard now; while not, nothing is kept */
  private hearing = false;
  private closed = false;

  constructor(
    private readonly database: Database,
    options: ListCacheOptions = {},
  ) {
    this.capacity = options.capacity ?? 2000;
    this.ttlMs = options.ttlMs ?? 30_000;
  }

  private version = (topic: Topic) => this.versions.get(topic) ?? 0;

  /** What is kept under `key`, when it still holds; undefined otherwise. At once, without a promise. */
  peek<T>(key: string, now: number): T | undefined {
    const hit = this.entries.get(key);
    if (
      !hit ||
      !(hit.from <= now && now < hit.until) ||
      !hit.topics.every((t, i) => this.version(t) === hit.versions[i])
    )
      return undefined;
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.value as T;
  }

  /**
   * The list under `key`: from memory, or loaded now. `load` answers the rows and, when the rows change
   * with the clock, the time at which they next do; `keep: false` when they are not to be kept.
   */
  async read<T>(
    key: string,
    topics: readonly Topic[],
    now: number,
    load: () => Promise<{ value: T; until?: number; keep?: boolean }>,
  ): Promise<T> {
    const hit = this.peek<T>(key, now);
    if (hit !== undefined) return hit;
    const versions = topics.map(this.version);
    const { value, until, keep = true } = await load();
    // a write committed while this read ran: what it read may be older than that write
    if (keep && topics.every((t, i) => this.version(t) === versions[i]))
      this.keep(key, topics, versions, now, value, until);
    return value;
  }

  /** Keeps what was read at once (synchronously) after reading it: nothing can have been written between. */
  put(key: string, topics: readonly Topic[], now: number, value: unknown, until?: number): void {
    this.keep(key, topics, topics.map(this.version), now, value, until);
  }

  /** Drops one entry (what it holds is known to be over). */
  forget(key: string): void {
    this.entries.delete(key);
  }

  private keep(key: string, topics: readonly Topic[], versions: number[], now: number, value: unknown, until?: number) {
    if (this.ttlMs <= 0 || value === undefined) return;
    if (this.database.kind === 'postgres' && !this.hearing) return;
    this.entries.delete(key);
    this.entries.set(key, {
      value,
      topics,
      versions,
      from: now,
      until: Math.min(until ?? Infinity, now + this.ttlMs),
      moved: this.reads,
    });
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  /**
   * A write that changed these topics has committed: drop them here at once, and tell the other
   * processes. The writes of one turn of the event loop go out as one notification, sent once the
   * turn is over; the answer does not wait for it (the other processes hear of it as it arrives).
   */
  async changed(topics: readonly Topic[]): Promise<void> {
    this.drop(topics);
    if (this.database.kind !== 'postgres') return;
    if (this.told.size === 0) setImmediate(this.tell);
    for (const t of topics) this.told.add(t);
  }

  private readonly told = new Set<Topic>();
  /** notifications on their way: a process closing right after a write (the review command) waits for them */
  private readonly sending = new Set<Promise<unknown>>();

  private readonly tell = (): void => {
    const { database } = this;
    if (this.told.size === 0 || database.kind !== 'postgres') return;
    const topics = [...this.told];
    this.told.clear();
    // a notification carries at most 8000 bytes
    for (let i = 0; i < topics.length; i += TOPICS_PER_NOTICE) {
      const payload = `${this.self} ${topics.slice(i, i + TOPICS_PER_NOTICE).join(',')}`;
      const sent = database.pool.query('select pg_notify($1, $2)', [CHANNEL, payload]).catch(() => undefined);
      this.sending.add(sent);
      void sent.finally(() => this.sending.delete(sent));
    }
  };

  private drop(topics: readonly Topic[]): void {
    for (const t of topics) this.versions.set(t, this.version(t) + 1);
  }

  private dropAll(): void {
    this.entries.clear();
  }

  /** Hears the other processes' writes (PostgreSQL); reconnects when the line drops, forgetting all meanwhile. */
  async listen(): Promise<void> {
    if (this.database.kind !== 'postgres' || this.closed) return;
    const client = new pg.Client({ connectionString: this.database.url });
    this.listener = client;
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = undefined;
      this.hearing = false;
      this.dropAll();
      void client.end().catch(() => undefined);
      if (!this.closed) setTimeout(() => void this.listen(), RECONNECT_MS).unref();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (n) => {
      const [from, topics = ''] = (n.payload ?? '').split(' ');
      if (from !== this.self) this.drop(topics.split(',').filter(Boolean) as Topic[]);
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
      // what was written while nobody listened
      this.dropAll();
      this.hearing = this.listener === client;
    } catch {
      lost();
    }
  }

  async close(): Promise<void> {
    this.tell();
    // bounded: a query queued on a pool that is closing is never answered
    await Promise.race([Promise.all(this.sending), new Promise((r) => setTimeout(r, 2000).unref())]);
    this.closed = true;
    this.hearing = false;
    const client = this.listener;
    this.listener = undefined;
    await client?.end().catch(() => undefined);
  }
}
