/*
 * Takes two collectors through the features an operator has to open: a store application with a
 * paid fee, and the transfer function. Each test adds its collector with a known balance, acts in
 * the browser as that collector would, then calls `review` in the operator's place and goes back
 * to the screens to see the change. `application` and `rmbOf` read the backend's database
 * directly, which gives the screens an independent figure to be checked against. Amounts are whole
 * hundredths there and two-decimal text on screen: 1000 is 10.00.
 */
import { expect, test, type Page } from '@playwright/test';
import { addCollector, openBackendDb, review } from './db.ts';
import { demo, expectTop, signIn, top } from './helpers.ts';
import { halvesPng } from './pictures.ts';

// collectors of these flows alone, so that no other flow moves their money meanwhile
const APPLICANT = '13800000021';
const SENDER = '13800000022';

const ID_NUMBER = '11010519491231002X';

/** The applicant's own store application, as the backend keeps it. */
function application(mobile: string): { id: number; status: number } {
  const db = openBackendDb();
  // A handle is opened and closed on each call, so a later call sees what the backend has written
  // since.
  try {
    return db
      .prepare(
        'select a.id, a.status from applications a join users u on u.id = a.user_id where u.mobile = ? and a.kind = ?',
      )
      .get(mobile, 'store') as { id: number; status: number };
  } finally {
    db.close();
  }
}

/** From the home page's seller banner to the application screen: every arrival is a new show. */
async function openShop(page: Page) {
  await page.goto('/#/pages/index/index');
  // The wait keeps `top(page)` from searching the screen that was on top before the navigation.
  await expectTop(page, 'pages/index/index');
  // the banner's picture loads once it is near the view: the tap finds its frame first
  await top(page).locator('.home__wide--seller').click();
  await expectTop(page, 'pages/index/openshop');
}

async function photo(page: Page, caption: string) {
  // Both waits are set up before the tap. Begun after it, they could miss a chooser or a response
  // that had already come.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse('**/uploadImg');
  await top(page).getByText(caption).click();
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: halvesPng(320, 200) });
  // Without this, the second photo's wait could be met by the first photo's late response, and the
  // form would be sent before its second picture is stored.
  await uploaded;
}

/**
 * A locator looks the element up anew at each use, so this one serves every dialog the test meets.
 */
const dialog = (page: Page) => page.locator('.van-dialog');

test('a personal store application with two ID photos, its fee paid from the balance, waits, is approved, and shows the back office password once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // 200_000 is 2000.00, enough for the fee of 1000.00 asserted below.
  await addCollector(APPLICANT, '开店藏家', 200_000, demo.password);
  await signIn(page, APPLICANT);
  await openShop(page);
  const shop = top(page);

  await shop.getByText('身份证类型').click();
  // Nothing is picked first: confirming takes the option the picker opens on, which the next line
  // expects to be 中国大陆.
  await page.locator('.van-picker__confirm').click();
  await expect(shop.locator('.van-cell__value').getByText('中国大陆')).toBeVisible();
  await photo(page, '点击上传正面');
  await photo(page, '点击上传背面');
  await shop.getByPlaceholder('请输入真实的姓名').fill('张三');
  await shop.getByPlaceholder('请输入身份证号').fill(ID_NUMBER);
  await shop.getByPlaceholder('请选择身份证到期时间').click();
  await page.locator('.van-calendar__confirm').click();
  // Only some date is needed here, so the check names none that would depend on the day of the
  // run.
  await expect(shop.getByPlaceholder('请选择身份证到期时间')).not.toHaveValue('');
  await shop.getByPlaceholder(/请输入有效的详细地址/).fill('浙江省杭州市西湖区文三路1号');
  await shop.getByText('1、点击即表示同意').click();
  await shop.getByText(/2、认证有效期为365天/).click();
  await shop.getByRole('button', { name: '校验并支付认证费用' }).click();

  // the fee the backend sets, paid from the balance
  const sheet = page.locator('.pay-sheet');
  await expect(sheet.getByText('请缴纳入驻金')).toBeVisible();
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('¥1000.00');
  await sheet.locator('.pay-sheet__method[data-method="rmb"]').click();
  await sheet.getByRole('button', { name: '安全支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Paying does not approve anything: the status is still 0, the state the next show announces as
  // waiting for review.
  expect(application(APPLICANT).status).toBe(0);

  // the next show: waiting for review
  await openShop(page);
  await expect(dialog(page).getByText('认证待审核')).toBeVisible();
  await expect(dialog(page).getByText('认证正等待审核')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();

  review('approve', 'store', String(application(APPLICANT).id));

  // approved: the password in this answer only, then the notice in its place
  await openShop(page);
  await expect(dialog(page).getByText('认证已通过')).toBeVisible();
  // The text is read once and kept, because the next show no longer has the password to compare
  // with.
  const body = await dialog(page).locator('.van-dialog__message').innerText();
  const password = /密码：(\S+)/.exec(body)?.[1] ?? '';
  // This also guards the last assertion: past this line `password` is known to be ten characters,
  // letters or the digits 2 to 9.
  expect(body).toMatch(/^账号：store\d+\n密码：[A-Za-z2-9]{10}\n登录网址：http/);
  await dialog(page).getByRole('button', { name: '确认' }).click();

  await openShop(page);
  await expect(dialog(page).getByText('认证已通过')).toBeVisible();
  // This assertion retries until the notice has its text. `innerText` below reads just once, so it
  // has to come second.
  await expect(dialog(page).locator('.van-dialog__message')).toContainText('密码：已发送至您的手机');
  expect(await dialog(page).locator('.van-dialog__message').innerText()).not.toContain(password);
});

/** The RMB balance the user centre shows. */
async function centreRmb(page: Page): Promise<string> {
  await page.goto('/#/pages/user/user');
  await expectTop(page, 'pages/user/user');
  const figure = top(page).locator('.user__figure').filter({ hasText: '人民币余额' }).locator('.user__figure-value');
  // '--' stands there until the balance has loaded, and `innerText` would return it without
  // waiting.
  await expect(figure).not.toHaveText('--');
  return figure.innerText();
}

/**
 * Formats the stored hundredths as the user centre does, so the two compare as text: 49000 becomes
 * '490.00'.
 */
const rmbOf = (mobile: string): string => {
  const db = openBackendDb();
  try {
    return ((db.prepare('select rmb from users where mobile = ?').get(mobile) as { rmb: number }).rmb / 100).toFixed(2);
  } finally {
    db.close();
  }
};

test('the transfer function, applied for and opened by the operator, sends 10.00 RMB to the second demo collector; both user centres show it', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await addCollector(SENDER, '转账藏家', 50_000, demo.password);
  // A context of its own has its own storage, so sender and receiver stay signed in side by side.
  const sender = await (await browser.newContext()).newPage();
  await signIn(sender, SENDER);
  await sender.getByText('我的', { exact: true }).click();
  await expectTop(sender, 'pages/user/user');
  await top(sender).getByRole('button', { name: '申请转账功能' }).click();
  await expect(sender.getByText('申请已提交，请等待审核')).toBeVisible();

  const db = openBackendDb();
  // The application is stored under the kind 'zhuanzhang', while `review` takes 'transfer' for the
  // same thing.
  const { id } = db
    .prepare(
      "select a.id from applications a join users u on u.id = a.user_id where u.mobile = ? and a.kind = 'zhuanzhang'",
    )
    .get(SENDER) as { id: number };
  db.close();
  review('approve', 'transfer', String(id));

  // open now: "转账" leads the menu, and the application button is gone
  await centreRmb(sender);
  // `toBeHidden` also passes for a button not drawn yet. `centreRmb` above is called for its wait,
  // so that the page has loaded by now.
  await expect(top(sender).getByRole('button', { name: '申请转账功能' })).toBeHidden();
  await top(sender).locator('.van-cell').filter({ hasText: '转账' }).first().click();
  await expectTop(sender, 'pages/user/transfer');
  await top(sender).getByText('转到账户').click();
  await expectTop(sender, 'pages/user/transferaccounts');
  const form = top(sender);
  await form.getByPlaceholder('输入手机号').fill(demo.other);
  await form.getByText('请选择支付币种').click();
  await sender.locator('.accounts__option').filter({ hasText: '人民币' }).click();
  await form.getByPlaceholder('请输入转账金额').fill('10.00');
  await form.getByRole('button', { name: '确认转账' }).click();
  await expect(sender.getByText('转账成功')).toBeVisible();

  // The sender's money moves only here, so the sum is exact: 500.00 less 10.00.
  expect(await centreRmb(sender)).toBe('490.00');
  const receiver = await (await browser.newContext()).newPage();
  await signIn(receiver, demo.other);
  // other flows move the second collector's money too: the centre shows what the backend holds
  expect(await centreRmb(receiver)).toBe(rmbOf(demo.other));
  const db2 = openBackendDb();
  // The newest transfer row is taken, since the balance alone cannot show that these 10.00
  // arrived.
  const received = db2
    .prepare(
      "select l.delta from ledger l join users u on u.id = l.user_id where u.mobile = ? and l.kind = 4 and l.reason like '%转账%' order by l.id desc",
    )
    .get(demo.other) as { delta: number };
  db2.close();
  expect(received.delta).toBe(1000);
});
