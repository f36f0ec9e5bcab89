import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** `postgres://...`: the database several processes share; unset, a SQLite file in dataDir */
  databaseUrl: string | undefined;
  /** Stand-ins for the outside services (sign-in, payment, text messages). */
  sandbox: boolean;
  /** Demo sale and lot times follow the clock of each start (see demo/calendar.ts). */
  demoCalendar: boolean;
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
  const sandbox = flag(env.SANDBOX, true);
  const baseUrl = env.BASE_URL?.trim().replace(/\/+$/, '');
  return {
    port: int(env.PORT, 8080, 0, 65535),
    host: text(env.HOST, '0.0.0.0'),
    dataDir: path.resolve(text(env.DATA_DIR, './data')),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    sandbox,
    demoCalendar: flag(env.DEMO_CALENDAR, sandbox),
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
  };
}
