import { versionName } from '@/config/app';

/** Phone facts read from the browser: the platform and system from the user agent, sizes from the window. */
export interface SystemInfo {
  platform: string;
  system: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  model: string;
  version: string;
}

interface Platform {
  platform: string;
  system: string;
  model: string;
}

/** The app is drawn in a column no wider than this; pages lay out against the column. */
export const COLUMN_MAX_WIDTH = 480;

const dotted = (v: string) => v.replace(/_/g, '.');

/** Reads platform, system and model from a user-agent text. */
export function parseUserAgent(ua: string): Platform {
  const ios = /(iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { platform: 'ios', system: `iOS ${dotted(ios[2]!)}`, model: ios[1]! };
  const android = /Android\s*([\d.]*)/.exec(ua);
  if (android) {
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\s*\))/i.exec(ua)?.[1] ?? '';
    return { platform: 'android', system: `Android ${android[1] ?? ''}`.trim(), model: model.trim() };
  }
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { platform: 'windows', system: `Windows ${windows[1]!}`, model: 'PC' };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { platform: 'mac', system: `macOS ${dotted(mac[1]!)}`, model: 'Mac' };
  if (/Macintosh/.test(ua)) return { platform: 'mac', system: 'macOS', model: 'Mac' };
  if (/Linux|X11/.test(ua)) return { platform: 'linux', system: 'Linux', model: 'PC' };
  return { platform: 'unknown', system: '', model: '' };
}

const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

/** The top inset the page content must clear (a notch with viewport-fit=cover); 0 on a desktop. */
function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export function os(): string {
  return parseUserAgent(userAgent()).platform;
}

export function sys(): SystemInfo {
  const { platform, system, model } = parseUserAgent(userAgent());
  return {
    platform,
    system,
    model,
    windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
    windowHeight: window.innerHeight,
    statusBarHeight: topInset(),
    version: versionName,
  };
}
