import { createApp } from 'vue';
import { baseurl } from '@/config/app';
import { request } from './http';
import { Code } from '#contract/codes.ts';
import OAuthSheet, { type SheetChoice } from './OAuthSheet.vue';

export type OAuthProviderName = 'weixin' | 'apple';

/** The provider's answer; its proof of the identity goes on to the backend's checks. */
export interface OAuthResult {
  /** WeChat's grant, for its user-info service and `api/login/checkOpenid` */
  access_token?: string;
  /** Apple's signed identity token, for `api/login/checkIphone` */
  identityToken?: string;
  openid: string;
  [k: string]: unknown;
}

/** A sign-in provider: resolves with the outside account, rejects with { errMsg } on cancel or failure. */
export interface OAuthProvider {
  login(provider: OAuthProviderName): Promise<OAuthResult>;
}

interface Identity {
  openid: string;
  label: string;
}

const titles: Record<OAuthProviderName, string> = {
  weixin: '微信授权（测试环境）',
  apple: 'Apple 登录（测试环境）',
};

const failure = (why: string) => ({ errMsg: `login:fail ${why}` });

/** The envelope's data when the answer is one, otherwise the body itself. */
function payload(body: unknown): unknown {
  if (body && typeof body === 'object' && 'code' in body) {
    const env = body as { code: unknown; msg?: unknown; data?: unknown };
    if (env.code !== Code.OK) throw failure(typeof env.msg === 'string' ? env.msg : 'refused');
    return env.data;
  }
  return body;
}

function identities(body: unknown): Identity[] {
  const rows = payload(body);
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row: Record<string, unknown>) => {
    const openid = row?.openid;
    if (typeof openid !== 'string' || !openid) return [];
    const name = row.nickname ?? row.name ?? row.label;
    return [{ openid, label: typeof name === 'string' && name ? name : openid }];
  });
}

/** Shows the choice of test identities; resolves with the chosen one, or null on cancel. */
function choose(title: string, list: Identity[]): Promise<Identity | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(OAuthSheet, {
      title,
      choices: list.map((i): SheetChoice => ({ name: i.label, subname: i.label === i.openid ? '' : i.openid })),
      onDone(index: number | null) {
        app.unmount();
        host.remove();
        resolve(index === null ? null : (list[index] ?? null));
      },
    });
    app.mount(host);
  });
}

/** Stands in for WeChat and Apple against the backend's sandbox: the user picks a test identity. */
export const sandboxProvider: OAuthProvider = {
  async login(provider) {
    const listed = await request({ url: `${baseurl}sandbox/oauth/identities`, data: { provider } }).catch(() => {
      throw failure('network');
    });
    const picked = await choose(titles[provider], identities(listed.data));
    if (!picked) throw failure('cancel');
    const res = await request({
      url: `${baseurl}sandbox/oauth/authorize`,
      method: 'POST',
      data: { provider, openid: picked.openid },
    }).catch(() => {
      throw failure('network');
    });
    const data = payload(res.data) as OAuthResult | null;
    if (!data || typeof data.openid !== 'string') throw failure('no identity');
    return data;
  },
};

let current: OAuthProvider = sandboxProvider;

/** Installs a real provider; no argument puts the sandbox back. */
export function setOAuthProvider(provider?: OAuthProvider): void {
  current = provider ?? sandboxProvider;
}

export function login(opts: { provider: OAuthProviderName }): Promise<OAuthResult> {
  return current.login(opts.provider);
}
