/*
 * Signs in through the sandbox's WeChat and Apple identities. A bound identity goes straight to
 * the home tab, while an unbound one is sent to bind a mobile number first.
 */
import { expect, test } from '@playwright/test';
import { expectTop, openApp } from './helpers.ts';

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

test('WeChat sign-in through the sandbox: a bound identity lands on home, a new one on mobile binding', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('通过Apple登录')).toHaveCount(0); // a desktop browser is not iOS
  await page.getByText('我已阅读并同意').click();

  await page.getByText('微信登录').click();
  await page.getByText('新朋友（未绑定）').click();
  await expectTop(page, 'pages/login/bindingmobile');
  // Back at login the agreement is not ticked again, so the second attempt relies on the box
  // keeping its state while the binding page was on top.
  await page.goBack();
  await expectTop(page, 'pages/login/login');

  await page.getByText('微信登录').click();
  await page.getByText('藏家小王（已绑定 138****0001）').click();
  await expectTop(page, 'pages/index/index');
});

test.describe('on an iPhone with iOS 14.2', () => {
  // The Apple button depends on the user agent, so these tests replace it.
  test.use({ userAgent: iPhone });

  test('Apple sign-in is offered and signs a bound identity in', async ({ page }) => {
    await openApp(page);
    await page.getByText('我已阅读并同意').click();
    await page.getByText('通过Apple登录').click();
    await page.locator('.van-action-sheet__item').first().click();
    await expectTop(page, 'pages/index/index');
  });
});
