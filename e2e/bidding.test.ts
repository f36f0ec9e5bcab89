/*
 * Bids on real lots of the seed and pays their deposits in four ways: balance, WeChat Pay,
 * UnionPay, and coin combined with Alipay. Each test first picks a lot from the database that no
 * demo collector leads or has paid for, since the deposit prompt is part of the flow. It then
 * signs in, opens the lot, bids, pays and, once paid, bids again, because paying does not place
 * the bid. The database is used again to end a lot early and to check the orders written. The
 * tests share the demo accounts and the seed's lots, so each asks `pickLot` for a different
 * position or form.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBackendDb } from './db.ts';
import { demo, expectTop, openLot, signIn, top } from './helpers.ts';

/**
 * `pledge_money` is in fen, while the balance from `rmb` is in yuan.
 */
interface Lot {
  id: number;
  pledge_money: number;
}

/**
 * This and the next fragment are pasted into `pickLot`'s SQL, so that query must call the goods
 * table `g`. The null test on the leader matters: in SQL, null `not in` a list is not true, and
 * lots without bids would drop out.
 */
const DEMO = `(select id from users where mobile in ('13800000001', '13800000002'))`;
// nobody of the two leads it, and neither has paid its deposit (for the lot or its whole sale)
const NOT_LED_BY_DEMO = `(g.lead_user_id is null or g.lead_user_id not in ${DEMO})
  and not exists (select 1 from orders o where o.type = 1 and o.user_id in ${DEMO}
    and (o.good_id = g.id or (o.good_id is null and o.place_id = g.place_id)))`;

/**
 * A running lot with a deposit that no demo collector leads or has paid for: a standalone one the
 * second can afford, or a sale's lot whose deposit is more than the first collector's coin.
 */
function pickLot(skip = 0, form: 'good' | 'place' = 'good'): Lot {
  // `skip` counts only lots that fit at this moment. With lots 5, 8 and 9 fitting, skip 1 gives 8;
  // once a demo collector has paid for 5, the same skip gives 9. A sale's lot is judged by the
  // times of its sale, a standalone one by its own. Both ask for more than an hour left.
  const db = openBackendDb();
  try {
    const sql =
      form === 'good'
        ? `select g.id, g.pledge_money from goods g
           where g.place_id is null and g.start_at <= ? and g.end_at > ? + 3600000
             and g.pledge_money > 0 and g.pledge_money <= 50000 and ${NOT_LED_BY_DEMO}
           order by g.id limit 1 offset ?`
        : `select g.id, g.pledge_money from goods g join places p on p.id = g.place_id
           where p.start_at <= ? and p.end_at > ? + 3600000
             and g.pledge_money > (select zgb from users where mobile = '13800000001') and ${NOT_LED_BY_DEMO}
           order by g.id limit 1 offset ?`;
    // Both queries take the same values in the same order, so a changed placeholder in one must be
    // matched in the other.
    const lot = db.prepare(sql).get(Date.now(), Date.now(), skip) as Lot | undefined;
    if (!lot) throw new Error('no lot fits the flow in the seed');
    return lot;
  } finally {
    db.close();
  }
}

async function rmb(page: Page): Promise<number> {
  // Asks the backend with the token that the page's own login stored, so the page must be signed
  // in. The key is found by its ending, and the stored value is JSON, hence the parse before it
  // goes into the header.
  return page.evaluate(async () => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('token'))!;
    const token = JSON.parse(localStorage.getItem(key)!);
    const res = await fetch('/api/user/detail', { headers: { token } });
    return Number((await res.json()).data.rmb);
  });
}

/** 出价 → 确认 on the open lot; pays the deposit from the balance when it is asked for. */
async function bid(page: Page): Promise<void> {
  const lot = top(page);
  await lot.getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  const deposit = page.getByRole('button', { name: '支付保证金' });
  const accepted = page.getByText('出价成功');
  // `isVisible` below answers at once without waiting, so this line first waits until either
  // outcome is on screen. Without it, a slow deposit prompt would be taken for an accepted bid.
  await expect(deposit.or(accepted)).toBeVisible();
  if (await deposit.isVisible()) {
    await deposit.click();
    await page.getByText('人民币余额', { exact: false }).last().click();
    await page.getByRole('button', { name: '安全支付' }).click();
    // The second bid starts only after the payment sheet has gone.
    await expect(page.getByRole('button', { name: '安全支付' })).toBeHidden();
    await lot.getByRole('button', { name: '出价', exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('出价成功')).toBeVisible();
  }
}

test('a bid with a deposit, an outbid, the end of the lot: order for the winner, deposit back for the loser', async ({
  browser,
}) => {
  const lot = pickLot();

  // Each collector gets a browser context of their own; in a shared one both logins would use the
  // same localStorage.
  const first = await (await browser.newContext()).newPage();
  await signIn(first);
  const before = await rmb(first);
  await openLot(first, lot.id, 'good');
  await bid(first);
  // A deposit of 50000 fen must lower the balance by 500.00. The comparison leaves room for
  // rounding in the fractions.
  expect(await rmb(first)).toBeCloseTo(before - lot.pledge_money / 100, 2);
  const firstPrice = await top(first).locator('.lot__current b').innerText();

  const second = await (await browser.newContext()).newPage();
  await signIn(second, demo.other);
  await openLot(second, lot.id, 'good');
  await bid(second);

  // the first collector sees the new leading price on the next load
  await first.reload();
  await expect(top(first).locator('.bid-row__name').first()).toHaveText('藏家老李');
  await expect(top(first).locator('.lot__current b')).not.toHaveText(firstPrice);

  // the lot's time runs out; the next read settles it
  const db = openBackendDb();
  db.prepare('update goods set end_at = ? where id = ?').run(Date.now() - 1000, lot.id);
  await first.reload();
  // The outbid collector's balance must come back to its value from before the deposit, so other
  // flows must not move this account's money meanwhile.
  await expect.poll(() => rmb(first)).toBeCloseTo(before, 2);
  const won = db
    .prepare(
      `select o.status, o.amount from orders o join users u on u.id = o.user_id
       where o.type = 2 and o.good_id = ? and u.mobile = ?`,
    )
    .all(lot.id, demo.other) as { status: number; amount: number }[];
  db.close();
  // Exactly one order of type 2: the lot is read several times after its end, and settling must
  // not add a second.
  expect(won).toHaveLength(1);
});

test('a deposit paid by WeChat Pay through the sandbox cashier, then the bid', async ({ page }) => {
  const lot = pickLot(1);
  await signIn(page);
  await openLot(page, lot.id, 'good');
  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByRole('button', { name: '支付保证金' }).click();

  // Pressed with no method chosen on purpose: the sheet must ask for one instead of paying.
  await page.getByRole('button', { name: '安全支付' }).click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  await page.getByText('微信支付').last().click();
  await page.getByRole('button', { name: '安全支付' }).click();

  // The cashier is a document of its own inside an iframe, which locators on `page` do not reach
  // into.
  const cashier = page.frameLocator('iframe.lx-cashier__page');
  await expect(cashier.getByText('澜岫收藏珍阁')).toBeVisible();
  await cashier.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('出价成功')).toBeVisible();
  // paid by the provider, not from the balance (other flows move the balance at the same time)
  const db = openBackendDb();
  const paid = db
    .prepare(
      `select o.pay_type from orders o join users u on u.id = o.user_id
       where o.type = 1 and o.good_id = ? and u.mobile = ? and o.paid_at is not null`,
    )
    .all(lot.id, demo.mobile);
  db.close();
  // Comparing the whole list also proves that there is only one paid deposit order for this lot.
  expect(paid).toEqual([{ pay_type: 1 }]);
});

test('a deposit paid on the UnionPay page, then the bid; following the store flips its button', async ({ page }) => {
  const lot = pickLot(2);
  await signIn(page);
  await openLot(page, lot.id, 'good');

  // Matches both labels, so the same locator still finds the button after it flips. The test
  // compares with the label it found, and so works whether or not the store was already followed.
  const followButton = top(page).getByRole('button', { name: /^(\+关注|已关注)$/ });
  const was = await followButton.innerText();
  await followButton.click();
  await expect(followButton).not.toHaveText(was);

  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByRole('button', { name: '支付保证金' }).click();
  await page.getByText('银联支付').last().click();
  await page.getByRole('button', { name: '安全支付' }).click();
  await expectTop(page, 'pages/index/UnionPay');
  const unionPay = top(page).frameLocator('iframe');
  await unionPay.getByRole('button', { name: '支付', exact: true }).click();
  await expect(unionPay.getByText('支付成功')).toBeVisible();
  // Unlike the cashier overlay, the UnionPay page is put on top of the lot's page, so the test has
  // to go back before it can bid.
  await page.goBack();
  await expectTop(page, 'pages/index/auctiondetails');

  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('出价成功')).toBeVisible();
});

test('combined payment: the coin covers part of the deposit, Alipay the rest, then the bid', async ({ page }) => {
  // The `place` form picks a deposit larger than the first collector's coin, so the coin alone
  // can't cover it and a rest remains for Alipay.
  const lot = pickLot(0, 'place');
  await signIn(page);
  await openLot(page, lot.id, 'place');
  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByRole('button', { name: '支付保证金' }).click();
  await page.getByText('组合支付').last().click();
  await page.getByRole('button', { name: '安全支付' }).click();
  await expectTop(page, 'pages/index/combinedPayment');
  // The pattern needs a digit after the label, so the coin figure must be on screen before a
  // method is chosen.
  await expect(top(page).getByText(/当前拍品可用珍阁赑：\d/)).toBeVisible();

  await top(page).getByText('支付宝+珍阁赑').click();
  await top(page).getByRole('button', { name: '安全支付' }).click();
  const cashier = page.frameLocator('iframe.lx-cashier__page');
  await cashier.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expectTop(page, 'pages/index/auctiondetails');

  await top(page).getByRole('button', { name: '出价', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('出价成功')).toBeVisible();

  const db = openBackendDb();
  const order = db
    .prepare(
      `select o.pay_type, o.zgb_amount, o.amount from orders o join users u on u.id = o.user_id
       where o.type = 1 and o.good_id = ? and u.mobile = ? and o.paid_at is not null`,
    )
    .get(lot.id, demo.mobile) as { pay_type: number; zgb_amount: number; amount: number };
  db.close();
  expect(order.pay_type).toBe(2);
  // Together these two checks prove the split: zero would mean that no coin was used, and a value
  // equal to the amount that nothing was left for Alipay.
  expect(order.zgb_amount).toBeGreaterThan(0);
  expect(order.amount).toBeGreaterThan(order.zgb_amount);
});
