/*
 * Follows one new account from registration through an avatar and nickname to a changed password.
 * The number is made up for each run, and the texted code is read from the sandbox gateway's table
 * instead of a phone. The steps build on each other: the password change ends the login, and the
 * last part proves that the old password is refused before the new one works.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBackendDb } from './db.ts';
import { expectTop, openApp, top } from './helpers.ts';
import { halvesPng } from './pictures.ts';

/** The newest code the sandbox gateway sent to `mobile`, as a person trying the demo reads it there. */
async function codeSentTo(page: Page, mobile: string): Promise<string> {
  // Polling hands no value back, so the callback keeps the last code here. Until a row exists the
  // value is empty, fails the pattern and is asked for again. Each try opens and closes its own
  // connection.
  let code = '';
  await expect
    .poll(() => {
      const db = openBackendDb();
      try {
        const row = db
          .prepare('select code from sandbox_texts where mobile = ? order by id desc limit 1')
          .get(mobile) as { code: string } | undefined;
        code = row?.code ?? '';
        return code;
      } finally {
        db.close();
      }
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function signInWith(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  // Tapping the agreement toggles it. On a second attempt on the same screen it may still be
  // ticked, and another tap would clear it.
  const agreed = page.locator('.login__agreement .van-checkbox[aria-checked="true"]');
  if (!(await agreed.count())) await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('a new collector: registers with a texted code, sets an avatar, changes the password and signs in with it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The last eight digits of the clock make an 11-digit number: a time ending in 12345678 gives
  // 13912345678. The digits repeat only after about 28 hours.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await openApp(page);
  await expectTop(page, 'pages/login/login');
  await top(page).getByText('立即注册').click();
  await expectTop(page, 'pages/login/register');

  await top(page).getByPlaceholder('请输入您的手机号').fill(mobile);
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(top(page).getByText('剩余30秒')).toBeVisible();
  await top(page)
    .getByPlaceholder('请输入您收到的短信验证码')
    .fill(await codeSentTo(page, mobile));
  await top(page).getByPlaceholder('请输入密码').fill('first-pass');
  await top(page).getByRole('button', { name: '确认注册' }).click();
  await expectTop(page, 'pages/index/index');

  // an avatar from a picture file, cut on the cropper
  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('设置', { exact: true }).click();
  await top(page).getByText('个人信息', { exact: true }).click();
  // Listening starts before the tap, since the cropper asks for a file as soon as it opens.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('头像', { exact: true }).click();
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: halvesPng(600, 400) });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/user/personal');
  await top(page).locator('.personal__nickname input').fill('新藏家');
  const uploaded = page.waitForResponse('**/uploadImg');
  await top(page).getByRole('button', { name: '保存' }).click();
  // The address the server returned is kept to check that the user centre shows this same upload.
  const address = ((await (await uploaded).json()) as { data: string }).data;
  await expect(page.getByText('保存成功')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/user/user');
  await expect(top(page).locator('.user__avatar img')).toHaveAttribute('src', address);
  await expect(top(page).getByText('新藏家')).toBeVisible();

  // a new password ends the login
  await top(page).getByText('设置', { exact: true }).click();
  await top(page).getByText('修改密码', { exact: true }).click();
  await top(page).getByPlaceholder('原密码').fill('first-pass');
  await top(page).getByPlaceholder('新密码', { exact: true }).fill('second-pass');
  await top(page).getByPlaceholder('确认新密码').fill('second-pass');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expectTop(page, 'pages/login/login');

  await signInWith(page, mobile, 'first-pass');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await signInWith(page, mobile, 'second-pass');
  await expectTop(page, 'pages/index/index');
});
