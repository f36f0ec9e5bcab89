/*
 * Gathers the base URL, `Request` and the endpoint lists into one `api` object, which code imports
 * directly and templates reach once the plugin is installed; the module declaration only types
 * that template access.
 */
import type { App } from 'vue';
import { baseurl } from '@/config/app';
import { boutique, index, live, login, user } from '#contract/endpoints.ts';
import { Request } from './call';

export { authHeader, call, rows, Request, type ApiResponse, type CallOptions } from './call';

export const api = { baseurl, Request, login, user, index, boutique, live } as const;
export type Api = typeof api;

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
