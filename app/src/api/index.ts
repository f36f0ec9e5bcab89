import type { App } from 'vue';
import { baseurl } from '@/config/app';
import { loginPage } from '@/config/pages';
import { request, type RequestOptions, type Response } from '@/runtime/http';
import { reLaunch } from '@/runtime/navigation';
import { clearStorageSync, getStorageSync } from '@/runtime/storage';
import { hideLoading } from '@/runtime/ui';
import { boutique, index, live, login, user } from '../../../contract/endpoints';
import { Code, type Envelope } from '#contract/codes.ts';

export interface ApiResponse<T = unknown> extends Omit<Response, 'data'> {
  data: Envelope<T>;
}

// Each relaunch for code 101 starts a new era; answers to calls sent in an earlier era belong
// to pages that were closed with it and are dropped, so they change nothing on screen.
let era = 0;

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && 'code' in body;
}

function endLogin() {
  era += 1;
  clearStorageSync();
  hideLoading();
  void reLaunch(`/${loginPage}`);
}

/** One backend call. Code 101 ends the login everywhere; the caller still gets the answer. */
function Request<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const sentIn = era;
  return new Promise((resolve, reject) => {
    request(opts).then(
      (res) => {
        if (sentIn !== era) return;
        if (isEnvelope(res.data) && res.data.code === Code.NO_LOGIN) endLogin();
        resolve(res as ApiResponse<T>);
      },
      (e: unknown) => {
        if (sentIn === era) reject(e);
      },
    );
  });
}

export const api = { baseurl, Request, login, user, index, boutique, live } as const;
export type Api = typeof api;

/** The `token` header, with the token stored at the moment of the call ('' when there is none). */
export function authHeader(): { token: string } {
  const token = getStorageSync<string>('token');
  return { token: typeof token === 'string' ? token : String(token) };
}

/** Makes `api` reachable from every template as well. */
export const apiPlugin = {
  install(app: App) {
    app.config.globalProperties.api = api;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    api: Api;
  }
}
