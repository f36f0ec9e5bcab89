/*
 * Puts two collectors into the same live room in separate browser contexts and checks that what
 * one does reaches the other. Page `a` chooses a live from the home page that has a suitable lot
 * in the database, and `b` joins it by name. Chat goes from `a` to `b`, then a bid goes from `b`
 * to `a`. The bidder must be the account that `liveLots` checks for unpaid deposits, which is the
 * default login used for `b`.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBackendDb } from './db.ts';
import { demo, expectTop, signIn, top } from './helpers.ts';

/**
 * The lives' lots in auction for another hour with a deposit the bidder (the collector with the larger
 * balance) has not paid, and none of those the standalone bidding flows pick, by live name.
 */
function liveLots(): { id: number; name: string; live: string }[] {
  // The inner select repeats the conditions of `pickLot` in the bidding flows, apart from its
  // check on the demo collectors, and sets aside the first eight such lots by id. Change the two
  // together, or the flows may bid on the same lot. Taking the highest ids first keeps further
  // away from them.
  const db = openBackendDb();
  try {
    const now = Date.now();
    return db
      .prepare(
        `select g.id, g.title as name, l.name as live from goods g join lives l on l.id = g.live_id
         where g.start_at <= ? and g.end_at > ? + 3600000 and g.pledge_money > 0
           and not exists (select 1 from orders o join users u on u.id = o.user_id
             where o.type = 1 and o.good_id = g.id and u.mobile = ?)
           and g.id not in (select id from goods where place_id is null and start_at <= ? and end_at > ? + 3600000
             and pledge_money > 0 and pledge_money <= 50000 order by id limit 8)
         order by g.id desc`,
      )
      .all(now, now, demo.mobile, now, now) as { id: number; name: string; live: string }[];
  } finally {
    db.close();
  }
}

/** Two pictures of the room's video a second apart, and how far its clock moved between them. */
async function videoMoves(page: Page): Promise<{ advanced: number; differs: boolean }> {
  // This runs in the browser and can't use helpers from the test, so it finds the video on the top
  // page itself.
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('section.lx-page[aria-hidden="false"] video')!;
    const frame = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 112;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
    };
    const t0 = video.currentTime;
    const a = frame();
    await new Promise((r) => setTimeout(r, 1200));
    const b = frame();
    return { advanced: video.currentTime - t0, differs: a.some((v, i) => Math.abs(v - b[i]!) > 40) };
  });
}

/**
 * Drops everything but digits and dots, so "¥1,250.00" becomes 1250. Text without digits gives 0.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''));

test('two collectors in one live room: the stream plays, chat and count reach both, a bid with a deposit reaches the other', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const a = await (await browser.newContext()).newPage();
  await signIn(a, demo.other);
  // a home live entry whose live has a lot this flow may bid on
  const cards = (page: Page) => top(page).locator('.live-card');
  // `allInnerTexts` does not wait, so without this line an unfinished home page would yield an
  // empty list.
  await expect(cards(a).first()).toBeVisible();
  const shown = await cards(a).locator('.live-card__name').allInnerTexts();
  // A card's text may go on after the live's name, so only its beginning is compared.
  const lot = liveLots().find((l) => shown.some((name) => name.startsWith(l.live)));
  if (!lot) throw new Error('no live on the home page has a lot that fits the flow');
  await cards(a).filter({ hasText: lot.live }).first().click();
  await expectTop(a, 'pages/live/live');

  await expect.poll(() => a.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
  const moves = await videoMoves(a);
  expect(moves.advanced).toBeGreaterThan(0.5);
  expect(moves.differs).toBe(true);

  const b = await (await browser.newContext()).newPage();
  await signIn(b);
  await cards(b).filter({ hasText: lot.live }).first().click();
  await expectTop(b, 'pages/live/live');
  await expect(top(b).locator('.room-header__name')).not.toBeEmpty();

  const line = `各位好 ${Date.now() % 100000}`;
  await top(a).getByPlaceholder('说点什么把!').fill(line);
  await top(a).getByPlaceholder('说点什么把!').press('Enter');
  await expect(top(a).getByPlaceholder('说点什么把!')).toHaveValue('');
  await expect(top(b).locator('.room-chat__line').filter({ hasText: line })).toBeVisible({ timeout: 2000 });
  // The count is exact, so a third viewer in this room would fail the test.
  for (const page of [a, b])
    await expect(top(page).locator('.room-header__count')).toHaveText('2观看', { timeout: 8000 });

  // the second collector bids from the lots sheet, paying the deposit from the balance first
  const bidOn = async () => {
    // Used twice, as the first round ends in the deposit and only the second places the bid.
    await top(b).getByRole('button', { name: '全部拍品' }).click();
    await top(b).locator('.lot').filter({ hasText: lot.name }).getByRole('button', { name: '立即出价' }).click();
  };
  await bidOn();
  await top(b).getByRole('button', { name: '确认', exact: true }).click();
  await top(b).getByRole('button', { name: '支付保证金' }).click();
  await top(b).locator('.pay-sheet__method[data-method="rmb"]').click();
  await top(b).getByRole('button', { name: '安全支付' }).click();
  await expect(top(b).getByRole('button', { name: '安全支付' })).toBeHidden();
  await bidOn();
  // Read before confirming, while the bid sheet still shows the amount; this is the price that `a`
  // must see later.
  const offered = amount(await top(b).locator('.bid__amount').innerText());
  await top(b).getByRole('button', { name: '确认', exact: true }).click();
  await expect(b.getByText('出价成功')).toBeVisible();

  // the first sees it with the next room record
  await top(a).getByRole('button', { name: '全部拍品' }).click();
  const price = top(a).locator('.lot').filter({ hasText: lot.name }).locator('.lot__price');
  // The price is read again on each try, because it changes on `a`'s page without a reload.
  await expect.poll(async () => amount(await price.innerText()), { timeout: 8000 }).toBe(offered);
});
