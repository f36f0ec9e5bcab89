import path from 'node:path';

export interface Settings {
  /** NODE_ENV=production: safe by default (no sandbox, no demo data); otherwise the demo */
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  /** `postgres://...`: the database several processes share; unset, a SQLite file in dataDir */
  databaseUrl: string | undefined;
  /** Stand-ins for the outside services (sign-in, payment, text messages). */
  sandbox: boolean;
  /** the sandbox in production, asked for in so many words */
  allowSandboxInProduction: boolean;
  /** an empty database is seeded with the demo accounts, sales and balances */
  demoData: boolean;
  /** Demo sale and lot times are moved to this start's clock again (see demo/calendar.ts). */
  demoCalendar: boolean;
  /** addresses of the proxies whose X-Forwarded-For names the client; none: the socket's address */
  trustProxy: string[];
  /** a request whose headers and body have not all come in this long is closed */
  requestTimeoutMs: number;
  /** an idle kept-alive connection is closed after this long */
  keepAliveTimeoutMs: number;
  /** on SIGTERM, /healthz answers 503 this long before the server closes, for the balancer to notice */
  drainMs: number;
  demoPassword: string;
  tokenTtlDays: number;
  distDir: string;
  logLevel: string;
  /** Public address (scheme and host) used in picture addresses; unset, they stay relative. */
  baseUrl: string | undefined;
  privacyFile: string;
  timeZone: string;
  /** a bid this close to the end of a lot outside a sale moves the end to this long after the bid */
  antiSnipeMinutes: number;
  /** signs the sandbox payment parameters and notifications; never logged */
  sandboxPaySecret: string;
  /** our app's id with Apple: the audience its identity tokens must name */
  appleClientId: string;
  /** where a store's back office signs in: what an approved applicant is told */
  storeAdminUrl: string;
  /** pictures one user may upload in a minute, and megabytes in a day */
  uploadPerMinute: number;
  uploadMbPerDay: number;
  /** how long a signed address of a personal picture (ID card, bank card) serves it */
  privateUrlTtlS: number;
  /** signs those addresses; never logged */
  privateUrlSecret: string;
}

type Env = Record<string, string | undefined>;

const flag = (value: string | undefined, fallback: boolean): boolean => {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
};

const int = (value: string | undefined, fallback: number, min: number, max: number): number => {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n >= min && n <= max ? n : fallback;
};

const text = (value: string | undefined, fallback: string): string =>
  value === undefined || value.trim() === '' ? fallback : value.trim();

const serverDir = path.resolve(import.meta.dirname, '..');

export function readSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV?.trim() === 'production';
  const sandbox = flag(env.SANDBOX, !production);
  const baseUrl = env.BASE_URL?.trim().replace(/\/+$/, '');
  return {
    production,
    port: int(env.PORT, 8080, 0, 65535),
    host: text(env.HOST, '0.0.0.0'),
    dataDir: path.resolve(text(env.DATA_DIR, './data')),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    sandbox,
    allowSandboxInProduction: flag(env.ALLOW_SANDBOX_IN_PRODUCTION, false),
    demoData: flag(env.DEMO_DATA, !production),
    demoCalendar: flag(env.DEMO_CALENDAR, false),
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_S, 30, 1, 3600) * 1000,
    keepAliveTimeoutMs: int(env.KEEP_ALIVE_TIMEOUT_S, 5, 1, 3600) * 1000,
    drainMs: int(env.DRAIN_MS, 2000, 0, 60000),
    demoPassword: text(env.DEMO_PASSWORD, 'collect2026'),
    tokenTtlDays: int(env.TOKEN_TTL_DAYS, 30, 1, 3650),
    distDir: path.resolve(text(env.DIST_DIR, './dist')),
    logLevel: text(env.LOG_LEVEL, 'info'),
    baseUrl: baseUrl ? baseUrl : undefined,
    privacyFile: path.resolve(text(env.PRIVACY_FILE, path.join(serverDir, 'public', 'lanxiu.html'))),
    timeZone: text(env.TIME_ZONE, 'Asia/Shanghai'),
    antiSnipeMinutes: int(env.ANTI_SNIPE_MINUTES, 5, 0, 1440),
    // A fixed value for the demo; a deployment sets its own.
    sandboxPaySecret: text(env.SANDBOX_PAY_SECRET, 'lanxiu-sandbox-pay-dev-secret'),
    appleClientId: text(env.APPLE_CLIENT_ID, 'com.lanxiu.collect'),
    storeAdminUrl: text(env.STORE_ADMIN_URL, `${baseUrl || 'http://localhost:8080'}/store-admin/`),
    uploadPerMinute: int(env.UPLOAD_PER_MINUTE, 30, 1, 100_000),
    uploadMbPerDay: int(env.UPLOAD_MB_PER_DAY, 200, 1, 1_000_000),
    privateUrlTtlS: int(env.PRIVATE_URL_TTL_S, 3600, 10, 7 * 86_400),
    // A fixed value for the demo; a deployment sets its own.
    privateUrlSecret: text(env.PRIVATE_URL_SECRET, 'lanxiu-private-url-dev-secret'),
  };
}

/** Why these settings must not start a server, if they must not; production refuses what is unsafe. */
export function startRefusal(settings: Settings, env: Env = process.env): string | undefined {
  if (!settings.production) return undefined;
  if (settings.sandbox && !settings.allowSandboxInProduction) {
    return 'SANDBOX is on in production: the sandbox hands out codes, sign-ins and payments to anyone. Turn it off, or set ALLOW_SANDBOX_IN_PRODUCTION=1 as well.';
  }
  // the built-in values of these are only for the demo: a deployment sets its own
  const secrets = settings.sandbox ? ['SANDBOX_PAY_SECRET', 'PRIVATE_URL_SECRET'] : ['PRIVATE_URL_SECRET'];
  const unset = secrets.filter((name) => !env[name]?.trim());
  if (unset.length > 0) return `${unset.join(', ')} must be set in production (the built-in values are public).`;
  return undefined;
}
