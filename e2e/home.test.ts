/*
 * Checks that the home tab shows its seeded sections and shortcuts, that a sale's countdown moves,
 * and that four shortcuts open the right page and lead back.
 */
import { expect, test } from '@playwright/test';
import { expectTop, signIn } from './helpers.ts';

test('home shows the seeded sections and its controls open their pages', async ({ page }) => {
  await signIn(page);
  for (const title of ['精品专场', '澜岫诡市', '国宝盲盒', '文物艺术品租赁', '积分商城']) {
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  for (const name of ['书画', '瓷器', '杂项', '玉器', '限时拍', '同步拍', '直播', '鉴定']) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
  // a running boutique sale counts down
  const countdown = page.getByText(/距(开始|结束)：/).first();
  await expect(countdown).toBeVisible();
  // The label itself is constant, so the parent's text, which includes the remaining time, is
  // compared.
  const before = await countdown.locator('..').innerText();
  // Longer than one second, so a clock that ticks by the second must have changed.
  await page.waitForTimeout(1500);
  expect(await countdown.locator('..').innerText()).not.toBe(before);

  const targets: Array<[string, string]> = [
    ['同步拍', 'pages/index/synchronization'],
    ['限时拍', 'pages/index/timelimit'],
    ['书画', 'pages/index/gird'],
    ['鉴定', 'pages/index/appraisal'],
  ];
  for (const [name, path] of targets) {
    await page.getByText(name, { exact: true }).first().click();
    await expectTop(page, path);
    await page.goBack();
    // Waits for home again, since the next shortcut can be clicked there and not on the page being
    // left.
    await expectTop(page, 'pages/index/index');
  }
  await expect(page.locator('text=查看更多').first()).toBeVisible();
});
