/*
 * Closes an account from the settings page, confirms the warning, and then checks that the session
 * keys are gone and that the old credentials are refused.
 */
import { expect, test } from '@playwright/test';
import { appStorageKeys, demo, expectTop, signIn, top } from './helpers.ts';

test('account cancellation asks first and ends on the login screen', async ({ page }) => {
  // Closing cannot be undone, so this uses an account of its own; signing in as the default
  // collector here would break tests running beside it.
  await signIn(page, demo.fresh);
  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('设置', { exact: true }).click();
  await top(page).getByText('注销账号').click();
  await expect(page.getByText('温馨提示：请确认您要注销的操作，此操作一旦执行无法恢复！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/login/login');
  expect((await appStorageKeys(page)).filter((k) => /token/.test(k))).toEqual([]);

  // the closed account can no longer sign in
  await page.getByPlaceholder('请输入手机号').fill(demo.fresh);
  await page.getByPlaceholder('请输入密码').fill(demo.password);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});
