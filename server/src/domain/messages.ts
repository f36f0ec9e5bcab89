import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import type { Topic } from '../lists.ts';
import { addLine } from '../repos/messages.ts';
import { MessageFrom } from '#contract/codes.ts';
import { chars } from './text.ts';

/**
 * The counterparts that are no store. A store is reached by its own id, and store ids start at
 * FIRST_STORE_ID (a migration sees to it), so the ids below it never name a store.
 */
export const Counterpart = { SERVICE: 1, SYSTEM: 2 } as const;
export const FIRST_STORE_ID = 100;

export { MessageFrom } from '#contract/codes.ts';

/** Characters a line may have. */
export const MESSAGE_LENGTH = 500;

/** How a counterpart shows in a conversation. */
export interface Face {
  nickname: string;
  img: string;
}

export interface Party extends Face {
  id: number;
  /** whether the user may write to it */
  writable: boolean;
}

/** The counterparts that are no store; their pictures are the app's own. */
const RESERVED: ReadonlyMap<number, Party> = new Map([
  [
    Counterpart.SERVICE,
    { id: Counterpart.SERVICE, nickname: '在线客服', img: '/static/icon/usericon4.png', writable: true },
  ],
  [Counterpart.SYSTEM, { id: Counterpart.SYSTEM, nickname: '系统消息', img: '/static/img/logo.png', writable: false }],
]);

export const NO_CONVERSATION = '会话不存在';

/** A reserved counterpart; undefined for any other id (a store's, or a reserved id nobody holds). */
export const reservedParty = (id: number): Party | undefined => RESERVED.get(id);

/** The counterpart of an id: a reserved one below the first store id, a store from it on; undefined when none. */
export async function counterpartOf(
  id: number,
  store: (id: number) => Promise<Face | undefined>,
): Promise<Party | undefined> {
  if (id < FIRST_STORE_ID) return RESERVED.get(id);
  const found = await store(id);
  return found && { id, nickname: found.nickname, img: found.img, writable: true };
}

/** The line as it is kept (trimmed), or what is wrong with it. Characters as the database counts them. */
export function readLine(text: string | undefined): string | Refusal {
  const line = (text ?? '').trim();
  if (line === '') return new Refusal('请输入内容');
  if (chars(line) > MESSAGE_LENGTH) return new Refusal(`内容不能超过${MESSAGE_LENGTH}个字`);
  return line;
}

/** What a user's conversations, their lines and unread counts, are cached under. */
export const chatTopic = (userId: number): Topic => `chat:${userId}`;

/** The customer service's answer to a user's line, if it gives one at once. */
export interface ServiceDesk {
  answer(line: string): string | undefined;
}

/** The user's line to a counterpart, and the desk's answer to one for the customer service, as one write. */
export async function sendLine(
  db: Db,
  s: { userId: number; to: Party; text: string; now: number; desk: ServiceDesk | undefined },
): Promise<void> {
  if (!s.to.writable) throw new Refusal(`${s.to.nickname}不支持回复`);
  await db.transaction().execute(async (trx) => {
    const line = { userId: s.userId, adminId: s.to.id, at: s.now };
    await addLine(trx, { ...line, type: MessageFrom.USER, text: s.text });
    const answer = s.to.id === Counterpart.SERVICE ? s.desk?.answer(s.text) : undefined;
    if (answer) await addLine(trx, { ...line, type: MessageFrom.COUNTERPART, text: answer });
  });
}

/** A line from the system messages to the user, inside the transaction of what it tells (a decision). */
export const systemLine = (trx: Transaction<DB>, userId: number, text: string, now: number): Promise<number> =>
  addLine(trx, { userId, adminId: Counterpart.SYSTEM, type: MessageFrom.COUNTERPART, text, at: now });
