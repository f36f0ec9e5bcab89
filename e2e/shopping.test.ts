import { expect, test, type Page } from '@playwright/test';
import { openBackendDb } from './db.ts';
import { expectTop, openLot, signIn, top } from './helpers.ts';

// a collector no money flow uses, so that its balances change only here
const COLLECTOR = '13800000003';

/**
 * A standalone lot in auction for another hour with a deposit, none of those the other bidding flows
 * pick (the first eligible ones, and the live flow's from the top), after the collector is given the
 * money and points this flow spends.
 */
function prepare(): { id: number; name: string } {
  const db = openBackendDb();
  try {
    db.prepare('update users set rmb = rmb + 10000000, integral = integral + 100000 where mobile = ?').run(COLLECTOR);
    const now = Date.now();
    const lot = db
      .prepare(
        `select id, title as name from goods
         where place_id is null and start_at <= ? and end_at > ? + 3600000 and pledge_money > 0
           and not exists (select 1 from orders o join users u on u.id = o.user_id
             where o.type = 1 and o.good_id = goods.id and u.mobile = ?)
           -- the standalone bidding flows take the first of these, the live flow the last
           and id not in (select id from goods where place_id is null and start_at <= ? and end_at > ? + 3600000
             and pledge_money > 0 and pledge_money <= 50000 order by id limit 8)
         order by id desc limit 1 offset 2`,
      )
      .get(now, now, COLLECTOR, now, now) as { id: number; name: string } | undefined;
    if (!lot) throw new Error('no lot fits the flow in the seed');
    return lot;
  } finally {
    db.close();
  }
}

const balance = (page: Page, kind: 'rmb' | 'integral') =>
  page.evaluate(async (key) => {
    const store = Object.keys(localStorage).find((k) => k.endsWith('token'))!;
    const res = await fetch('/api/user/detail', { headers: { token: JSON.parse(localStorage.getItem(store)!) } });
    return Number((await res.json()).data[key]);
  }, kind);

test('a won lot paid from the balance brings its deposit back; a good exchanged for points shows in the history', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const lot = prepare();
  await signIn(page, COLLECTOR);
  const before = await balance(page, 'rmb');

  // the bid, with its deposit paid from the balance
  await openLot(page, lot.id, 'good');
  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByRole('button', { name: '支付保证金' }).click();
  await page.getByText('人民币余额', { exact: false }).last().click();
  await page.getByRole('button', { name: '安全支付' }).click();
  await expect(page.getByRole('button', { name: '安全支付' })).toBeHidden();
  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  const hammer = Number((await page.locator('.bid-sheet__amount').innerText()).replace(/[^\d.]/g, ''));
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('出价成功')).toBeVisible();

  // the lot's time runs out; the next read settles it
  const db = openBackendDb();
  db.prepare('update goods set end_at = ? where id = ?').run(Date.now() - 1000, lot.id);
  db.close();
  await page.reload();
  await expectTop(page, 'pages/index/auctiondetails');

  // 我的订单 → 待付款 → pay from the balance
  await page.goto('/#/pages/user/user');
  await top(page).getByText('我的订单', { exact: true }).click();
  await expectTop(page, 'pages/user/myorder');
  const order = top(page)
    .locator('.card')
    .filter({ has: page.locator('.card__name').getByText(lot.name, { exact: true }) });
  await order.getByRole('button', { name: '立即付款' }).click();
  await expectTop(page, 'pages/user/placeorder');
  await top(page).getByRole('button', { name: '提交订单' }).click();
  await page.locator('.pay-sheet__method[data-method="rmb"]').click();
  await page.getByRole('button', { name: '安全支付' }).click();
  await expect(page.getByRole('button', { name: '安全支付' })).toBeHidden();

  // it moves on to the paid tab, and the balance is down by the hammer price only
  await expect.poll(() => balance(page, 'rmb')).toBeCloseTo(before - hammer, 2);
  await page.goto('/#/pages/user/myorder');
  await top(page).getByRole('tab').nth(1).click();
  await expect(top(page).locator('.card__name').getByText(lot.name, { exact: true })).toBeVisible();
  await page.goto('/#/pages/user/user');
  const shown = top(page).locator('.user__figure').filter({ hasText: '人民币余额' }).locator('.user__figure-value');
  await expect.poll(async () => Number(await shown.innerText())).toBeCloseTo(before - hammer, 2);

  // a good of the points mall, exchanged for points
  const points = await balance(page, 'integral');
  await top(page).getByText('积分商城', { exact: true }).click();
  await expectTop(page, 'pages/user/integralshop');
  const tile = top(page).locator('.tile').first();
  const good = await tile.locator('.tile__name').innerText();
  await tile.getByRole('button', { name: '立即兑换' }).click();
  await expectTop(page, 'pages/user/productdetails');
  await top(page).getByRole('button', { name: '立即兑换' }).click();
  await expectTop(page, 'pages/user/confirmorder');
  await top(page).getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => balance(page, 'integral')).toBeLessThan(points);
  const spent = points - (await balance(page, 'integral'));

  // "我的积分": the exchange's row, and the good under "兑换记录"
  await page.goto('/#/pages/user/mypoints?type=1');
  const row = top(page).locator('.entry').first();
  await expect(row.locator('.entry__desc')).toHaveText('积分兑换');
  await expect(row.locator('.entry__num')).toHaveText(`-${spent}`);
  await top(page).getByText('兑换记录', { exact: true }).click();
  await expect(top(page).locator('.record__name').first()).toHaveText(good);
});
