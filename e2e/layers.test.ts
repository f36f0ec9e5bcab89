/*
 * Checks that the browser's back button peels off one layer at a time: an open picture viewer or
 * bid sheet first, then the lot, then the sale. A running sale is found through the API, so the
 * lot opened from it accepts bids.
 */
import { expect, test } from '@playwright/test';
import { expectTop, signIn, top } from './helpers.ts';

test("the browser's back closes the picture viewer and the bid sheet before it closes the lot", async ({
  page,
  request,
}) => {
  await signIn(page);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lanxiu:token') ?? '""') as string);
  const answer = await request.get('/api/place/list?page=1&limit=50', { headers: { token } });
  const rows = ((await answer.json()) as { data: { data: { id: number; status: number }[] } }).data.data;
  // a running sale, whose lots take bids
  const sale = rows.find((row) => row.status === 2);
  expect(sale).toBeDefined();

  await page.goto(`/#/pages/index/specialdetail?id=${sale!.id}`);
  await expectTop(page, 'pages/index/specialdetail');
  await top(page).getByRole('button', { name: '立即出价' }).first().click();
  await expectTop(page, 'pages/index/auctiondetails');

  await top(page).locator('.lot__slide').first().click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toBeHidden();
  // The route must not have moved: this step back was used up by the viewer.
  await expectTop(page, 'pages/index/auctiondetails');

  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  const sheet = page.locator('.bid-sheet');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expectTop(page, 'pages/index/auctiondetails');

  // With no layer open, the same button now leaves the lot. Landing on the sale also shows that
  // the closed layers left no extra history entries behind.
  await page.goBack();
  await expectTop(page, 'pages/index/specialdetail');
});
