/*
 * Follows two paths from the home tab: into a running sale and on to one of its lots, and through
 * the lot collection form with picture uploads. The first checks the request that sorting sends
 * and the route type of the opened lot; the second goes through the picker, the file input and the
 * success notice.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expectTop, signIn, top } from './helpers.ts';

/**
 * Resolved from this module's address, so the pictures are found whatever folder the run starts
 * in.
 */
const picture = (name: string) => fileURLToPath(new URL(`../server/seed/img/${name}`, import.meta.url));

test('home → 同步拍 → a running sale → sort by price → a lot opens', async ({ page }) => {
  await signIn(page);
  await top(page).getByText('同步拍', { exact: true }).click();
  await expectTop(page, 'pages/index/synchronization');
  await expect(top(page).getByText('距结束：').first()).toBeVisible();
  await top(page).getByText('进入专场').first().click();
  await expectTop(page, 'pages/index/specialdetail');
  await expect(top(page).getByText('专场信息')).toBeVisible();

  // The wait is set up before the click and awaited after it; a request sent at once would
  // otherwise be missed.
  const sorted = page.waitForRequest((r) => r.url().includes('api/place/getPlaceGood') && r.url().includes('money='));
  await top(page).getByText('价格', { exact: true }).click();
  expect(new URL((await sorted).url()).searchParams.get('money')).toMatch(/^(asc|desc)$/);

  await top(page).getByText('立即出价').first().click();
  await expectTop(page, 'pages/index/auctiondetails');
  // The lot was entered from a sale, so its address must carry type=place, where a standalone lot
  // has type=good.
  expect(await page.evaluate(() => location.hash)).toContain('type=place');
});

test('home → lot collection with two real pictures → success notice', async ({ page }) => {
  await signIn(page);
  await top(page).locator('img[src*="solicitation"]').click();
  await expectTop(page, 'pages/index/auctioncollection');
  const form = top(page);
  await form.getByLabel('作品名称').fill('清 青花缠枝莲纹梅瓶');
  await form.getByText('请选择').click();
  await page.locator('.van-picker-column__item', { hasText: '瓷器' }).click();
  await page.locator('.van-picker__confirm').click();
  await form
    .locator('input[type=file]')
    .first()
    .setInputFiles([picture('lot-blue-meiping-alone-1.jpg'), picture('lot-celadon-yuhuchun-1.jpg')]);
  // both pictures are stored before the form goes out
  await expect(form.locator('.image-upload__tile.is-done')).toHaveCount(2);
  await form.getByLabel('联系人姓名').fill('王先生');
  await form.getByLabel('联系人手机号').fill('13900000000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // The picker's placeholder is back, which shows the form was reset after the notice.
  await expect(form.getByText('请选择')).toBeVisible();
});
