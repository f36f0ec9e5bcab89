import { expect, type Locator, type Page } from '@playwright/test';

export const demo = {
  mobile: '13800000001',
  other: '13800000002',
  fresh: '13800000004',
  password: process.env.DEMO_PASSWORD ?? 'collect2026',
};

/** The hash address of the page on top of the stack, without its query. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0] ?? '');
}

/** The page on top of the stack: pages below it stay mounted but hidden. */
export const top = (page: Page): Locator => page.locator('section.lx-page[aria-hidden="false"]');

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect.poll(() => topPath(page)).toBe(path);
}

/** Opens the app and accepts the first-launch privacy prompt when it shows. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  // every test has a fresh browser profile, so the first-launch prompt always comes first
  await page.getByRole('button', { name: '同意并继续' }).click();
}

export async function signIn(page: Page, mobile = demo.mobile, password = demo.password): Promise<void> {
  await openApp(page);
  await expectTop(page, 'pages/login/login');
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectTop(page, 'pages/index/index');
}

/** Keys the app keeps in the browser's storage (the platform's own keys excluded). */
export async function appStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * Opens a lot's screen and waits for the lot: a tap on "出价" before it has come asks for the next
 * amount without the sale it belongs to.
 */
export async function openLot(page: Page, id: number, type: 'good' | 'place'): Promise<void> {
  await page.goto(`/#/pages/index/auctiondetails?id=${id}&type=${type}`);
  await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
}
