import { execFileSync } from 'node:child_process';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Page, type Response } from 'playwright-core';
import { findChromium, quietChromiumFlags } from '../e2e/chromium.ts';

export interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** What a screen has made the browser fetch so far, JavaScript and CSS apart. */
export interface AssetSet {
  js: Sizes;
  css: Sizes;
}

export interface Credentials {
  mobile: string;
  password: string;
}

/** Build the app into `outDir` the way `npm run build` does, only elsewhere. */
export function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// Static files are precompressed at build time at the strongest levels, so count them that way.
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const brotlied = (bytes: Buffer) =>
  brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  }).length;

function kindOf(url: string): 'js' | 'css' | undefined {
  const path = new URL(url).pathname;
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return undefined;
}

/** Records every JS and CSS file the page receives, once per address. */
class AssetLog {
  private readonly bodies = new Map<string, Promise<Buffer>>();
  private lastResponse = Date.now();

  constructor(page: Page) {
    page.on('response', (response: Response) => {
      this.lastResponse = Date.now();
      if (response.ok() && kindOf(response.url()) && !this.bodies.has(response.url())) {
        this.bodies.set(response.url(), response.body());
      }
    });
  }

  /** Wait until nothing has arrived for `quietMs`: a page switch fetches its chunks in bursts. */
  async settle(quietMs = 1000): Promise<void> {
    while (Date.now() - this.lastResponse < quietMs) await new Promise((r) => setTimeout(r, 100));
  }

  async sum(): Promise<AssetSet> {
    const set: AssetSet = { js: empty(), css: empty() };
    for (const [url, body] of this.bodies) {
      const bytes = await body;
      const sizes = set[kindOf(url) ?? 'js'];
      sizes.files += 1;
      sizes.raw += bytes.length;
      sizes.gzip += gzipped(bytes);
      sizes.brotli += brotlied(bytes);
    }
    return set;
  }
}

const empty = (): Sizes => ({ files: 0, raw: 0, gzip: 0, brotli: 0 });

async function signIn(page: Page, who: Credentials): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(who.mobile);
  await page.getByPlaceholder('请输入密码').fill(who.password);
  const box = page.getByRole('checkbox').first();
  if (await box.count()) await box.click();
  else await page.getByText('我已阅读并同意').click();
  // The home tab's first list call tells that the switch to it has happened.
  const home = page.waitForRequest((r) => r.url().includes('api/lunbo/index'), { timeout: 15_000 });
  await page.getByText('登录', { exact: true }).click();
  await home;
}

/**
 * Open the app served at `origin` in a fresh browser, then sign in and land on the home tab.
 * The home-tab set holds everything fetched up to that point, the login screen's files included.
 */
export async function measureAssets(origin: string, who: Credentials): Promise<{ login: AssetSet; home: AssetSet }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumFlags],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const log = new AssetLog(page);
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    // A first launch asks for the privacy agreement before anything else.
    const accept = page.getByRole('button', { name: '同意并继续' });
    if (await accept.isVisible()) await accept.click();
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 15_000 });
    const login = await log.sum();
    await signIn(page, who);
    await log.settle();
    const home = await log.sum();
    return { login, home };
  } finally {
    await browser.close();
  }
}
