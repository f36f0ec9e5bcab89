/** App identity and fixed settings. */
export const appName = '澜岫收藏珍阁';
export const versionName = '1.0.8';
export const versionCode = 1200;
export const themeColor = '#C90F2E';
export const pageBackground = '#F8F8F8';

export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const;

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

/** Backend base address: scheme, host and a trailing slash. Defaults to where the app was loaded from. */
export const baseurl: string = env.VITE_BASE_URL || `${origin}/`;
/** Host of the UnionPay payment page; the backend's sandbox unless configured. */
export const unionPayHost: string = env.VITE_UNIONPAY_HOST || baseurl;
/** Host of the WeChat open platform's user-info service; the backend's sandbox unless configured. */
export const wechatApiHost: string = env.VITE_WECHAT_API_HOST || `${baseurl}sandbox/wechat/`;
export const serviceTelephone: string = env.VITE_SERVICE_TEL || '400-800-1688';
