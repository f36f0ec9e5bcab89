import { minuteFormatter } from './domain/auction-clock.ts';
import type { PendingItem, Reviews } from './domain/reviews/index.ts';
import { Refusal } from './envelope.ts';

export const USAGE = [
  '用法：',
  '  npm run review                                   列出各类待审核的申请',
  '  npm run review -- approve <类别> <编号>           通过',
  '  npm run review -- reject <类别> <编号> <原因...>  不通过，原因随系统消息告知用户',
].join('\n');

/** What the command prints, and its exit code: 0 done, 1 refused, 2 not understood. */
export interface Outcome {
  code: 0 | 1 | 2;
  text: string;
}

const ID = /^[1-9]\d{0,14}$/;

// Controls (C0, DEL, C1), format characters (bidi controls, zero-width ones, the joiner included), line and
// paragraph separators, lone surrogates: what a terminal would act on or hide instead of show.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

/**
 * Text as the operator must see it: every character a terminal would act on or hide written as an escape
 * (`\u001b`, `\u{e0041}` outside the basic plane). Applied to whole lines, so a user's line break shows too.
 */
export const visible = (text: string): string =>
  text.replace(UNSEEN, (ch) => {
    const code = ch.codePointAt(0)!;
    return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });

function listing(items: readonly PendingItem[], minute: (ms: number) => string): string {
  if (items.length === 0) return '没有待审核的申请。';
  const lines = items.map((i) =>
    [
      i.kind.padEnd(10),
      String(i.id).padStart(6),
      `${i.user.mobile ?? '（已注销）'} ${i.user.nickname}`,
      minute(i.submittedAt),
      i.summary,
    ].join('  '),
  );
  return [`待审核 ${items.length} 条（类别、编号、用户、提交时间、内容）：`, ...lines.map(visible)].join('\n');
}

/** `npm run review -- <args>`: lists what waits, or decides one item. */
export async function runReview(
  args: readonly string[],
  reviews: Reviews,
  at: { now: number; timeZone: string },
): Promise<Outcome> {
  const [verb, kind, id, ...reason] = args;
  if (verb === undefined) return { code: 0, text: listing(await reviews.pending(), minuteFormatter(at.timeZone)) };
  const deciding = verb === 'approve' || verb === 'reject';
  if (!deciding || kind === undefined || !ID.test(id ?? '') || (verb === 'approve' && reason.length > 0)) {
    return { code: verb === 'help' || verb === '--help' ? 0 : 2, text: USAGE };
  }
  try {
    const decision =
      verb === 'approve' ? { approve: true as const } : { approve: false as const, reason: reason.join(' ') };
    const d = await reviews.decide(kind, Number(id), decision, at.now);
    return {
      code: 0,
      text: visible(`${verb === 'approve' ? '已通过' : '未通过'}：${kind} ${id}。已告知用户 ${d.userId}：${d.line}`),
    };
  } catch (e) {
    if (e instanceof Refusal) return { code: 1, text: visible(e.message) };
    throw e;
  }
}
