/*
 * Drives the account screens in a real browser: login, the user centre, settings, logout and the
 * content pages. A test starts from openApp or signIn, acts through visible text and placeholders,
 * and confirms the route with expectTop, which polls the hash until it matches. The expected
 * balance comes from the backend's database through demoRmb, since bidding flows on the same
 * account may move it during the run.
 */
import { expect, test } from '@playwright/test';
import { openBackendDb } from './db.ts';
import { appStorageKeys, demo, expectTop, openApp, signIn, top } from './helpers.ts';

test('without a token the login screen is the only page', async ({ page }) => {
  // The deep link asks for the settings page. A single section.lx-page afterwards means login took
  // its place and was not laid over it.
  await openApp(page, '/#/pages/user/setup');
  await expectTop(page, 'pages/login/login');
  await expect(top(page).getByText('账号登录')).toBeVisible();
  await expect(page.locator('section.lx-page')).toHaveCount(1);
});

test('login: agreement gate, wrong password, then success to the home tab', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder('请输入手机号').fill(demo.mobile);
  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请勾选同意后再进行登录')).toBeVisible();

  // The wrong password is still in the field, so ticking the box is the one change between the two
  // clicks and the new message comes from the credentials.
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expectTop(page, 'pages/login/login');

  await page.getByPlaceholder('请输入密码').fill(demo.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, 'pages/index/index');
  await expect(page.getByText('精品专场').first()).toBeVisible();
});

test('user centre, settings mask and logout', async ({ page }) => {
  await signIn(page);
  await page.getByText('我的', { exact: true }).click();
  await expectTop(page, 'pages/user/user');
  for (const caption of ['我的积分', '保证金余额', '人民币余额', '珍阁赑']) {
    await expect(top(page).getByText(caption, { exact: true })).toBeVisible();
  }
  await expect(top(page).getByText('12800')).toBeVisible();
  // the deposits of lots the collector lost have come back into the balance since the seed
  await expect(top(page).getByText(demoRmb())).toBeVisible();

  await top(page).getByText('设置', { exact: true }).click();
  await expectTop(page, 'pages/user/setup');
  await expect(top(page).getByText('138******0001')).toBeVisible();

  // Cancelling has to leave both the page and the session alone, or the second press of the same
  // button below would find nothing to confirm.
  await page.getByRole('button', { name: '退出账号' }).click();
  await expect(page.getByText('确定退出登录？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expectTop(page, 'pages/user/setup');

  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/login/login');
  expect((await appStorageKeys(page)).filter((k) => /token|wxInfo|appleInfo|url/.test(k))).toEqual([]);
});

test('a revoked token returns the user to the login screen', async ({ page, request }) => {
  await signIn(page);
  // The key is matched by its ending because the app stores it under a prefix, and the value is
  // JSON, so it is parsed to drop the quotes.
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('token'));
    return key ? JSON.parse(localStorage.getItem(key) ?? '""') : '';
  });
  expect(token).not.toBe('');
  // Logging out through the API leaves the browser's copy of the token in place, so the reload
  // presents one the server has already ended.
  const res = await request.get('/api/login/logout', { headers: { token } });
  expect((await res.json()).code).toBe(200);

  await page.reload();
  await expectTop(page, 'pages/login/login');
});

test('about us and the privacy page show their content', async ({ page }) => {
  await signIn(page);
  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('关于我们', { exact: true }).click();
  await expect(top(page).getByText('400-800-1688').first()).toBeVisible();
  await page.goBack();
  await top(page).getByText('用户隐私政策').click();
  await expectTop(page, 'pages/login/privacy');
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
});

/**
 * Gives the first collector's balance as the page prints it. The column holds hundredths, so
 * 123456 becomes 1234.56.
 */
function demoRmb(): string {
  const db = openBackendDb();
  try {
    const row = db.prepare('select rmb from users where mobile = ?').get(demo.mobile) as { rmb: number };
    return (row.rmb / 100).toFixed(2);
  } finally {
    db.close();
  }
}
