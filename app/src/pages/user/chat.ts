import type { ChatMessage } from '@/api/messages';
import { MessageFrom } from '#contract/codes.ts';

/** The chat polls for its newest messages this often. */
export const POLL_MS = 1000;
/** After a line of one's own, the page scrolls to its end this much later, once the list has it. */
export const SCROLL_AFTER_SEND_MS = 500;

/**
 * The messages shown: those held and those just answered, each once, oldest first. The newest page
 * that polling brings joins the older pages read before, so reading back is not undone a second later.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>(held.map((m) => [m.id, m]));
  for (const m of incoming) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** Who stands on which side: the counterpart left, the user right. */
export const isMine = (m: Pick<ChatMessage, 'type'>): boolean => Number(m.type) === MessageFrom.USER;

export const avatarOf = (m: ChatMessage): string => (isMine(m) ? m.user?.img : m.admin?.img) ?? '';
