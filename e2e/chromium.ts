import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser comes from the machine: a setting, else the first chromium on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Chromium without its calls home: this machine's closed network refuses them, many at a time. */
export const quietChromiumFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
