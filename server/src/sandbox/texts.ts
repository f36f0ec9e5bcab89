import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import type { CodePurpose, TextMessages } from '../domain/codes.ts';
import type { Services } from '../routes/route.ts';
import { escape } from './html.ts';

export const OUTBOX_PATH = '/sandbox/sms';

/** The outbox keeps a day of messages: a code is worth five minutes. */
const KEEP_MS = 24 * 60 * 60_000;
const SHOWN = 50;

/** The outbox's purpose of a message that carries no code: the text stands where a code would. */
const NOTICE = 'notice';

/** The text-message gateway as the sandbox plays it: each message goes to the outbox instead of a phone. */
export function sandboxTexts(db: Db): TextMessages {
  async function put(mobile: string, purpose: string, code: string, at: number) {
    await db
      .deleteFrom('sandbox_texts')
      .where('sent_at', '<', at - KEEP_MS)
      .execute();
    await db.insertInto('sandbox_texts').values({ mobile, purpose, code, sent_at: at }).execute();
  }
  return {
    sendCode: ({ mobile, purpose, code, at }) => put(mobile, purpose, code, at),
    sendNotice: ({ mobile, text, at }) => put(mobile, NOTICE, text, at),
  };
}

/** The gateway the server's messages go through; none outside the sandbox so far. */
export const textGateway = (s: Pick<Services, 'settings' | 'db'>): TextMessages | null =>
  s.settings.sandbox ? sandboxTexts(s.db) : null;

const PURPOSES: Record<CodePurpose | typeof NOTICE, string> = {
  register: '注册 / 绑定手机号',
  find: '找回密码',
  editMobile: '修改手机号',
  shenfen: '身份验证',
  notice: '通知',
};

interface Row {
  mobile: string;
  purpose: string;
  code: string;
  sent_at: number;
}

function page(rows: Row[], time: (ms: number) => string): string {
  const lines = rows
    .map(
      (r) =>
        `<tr><td>${escape(r.mobile)}</td><td>${escape(PURPOSES[r.purpose as keyof typeof PURPOSES] ?? r.purpose)}</td>` +
        `<td class="${r.purpose === NOTICE ? 'notice' : 'code'}">${escape(r.code)}</td><td>${escape(time(r.sent_at))}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>短信发件箱（测试环境）</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222}
.box{background:#fff;margin:16px;padding:16px;border-radius:12px;overflow-x:auto}
h1{font-size:18px;margin:0 0 4px}p{color:#666;font-size:13px;margin:0 0 12px}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{padding:8px 6px;border-bottom:1px solid #eee;text-align:left;white-space:nowrap}
th{color:#666;font-weight:500}.notice{white-space:normal;min-width:220px}.code{font-size:18px;font-weight:600;letter-spacing:2px;color:#c0392b}
</style></head><body><div class="box">
<h1>短信发件箱（测试环境）</h1>
<p>测试环境不发出真实短信，验证码显示在这里，最新的在最上面，5分钟内有效。本页每5秒刷新。</p>
${
  rows.length
    ? `<table><thead><tr><th>手机号</th><th>用途</th><th>验证码 / 内容</th><th>发送时间</th></tr></thead><tbody>\n${lines}\n</tbody></table>`
    : '<p>还没有发出的短信。</p>'
}
</div></body></html>`;
}

const CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** The outbox page: what a person trying the demo reads their code from. */
export function textsSandbox(app: FastifyInstance, s: Services): void {
  const format = new Intl.DateTimeFormat('zh-CN', {
    timeZone: s.settings.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  app.get(OUTBOX_PATH, async (_req, reply) => {
    const rows = await s.db
      .selectFrom('sandbox_texts')
      .select(['mobile', 'purpose', 'code', 'sent_at'])
      .orderBy('id', 'desc')
      .limit(SHOWN)
      .execute();
    return reply
      .header('content-security-policy', CSP)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(rows, (ms) => format.format(ms)));
  });
}
