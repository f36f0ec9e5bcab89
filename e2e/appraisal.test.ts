/*
 * Takes one signed-in page through a booking with a photo, its approval, the message that reports
 * it, a live room and a recorded video. The parts run in a fixed order, because the approval needs
 * the booking's row and the message needs the approval. Two steps go round the browser: the
 * booking's id is read straight from the database, and the approval runs through the `review`
 * command. `playing` and `video` both look at the media element of the page on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBackendDb, review } from './db.ts';
import { expectTop, signIn, top } from './helpers.ts';
import { halvesPng } from './pictures.ts';

// a collector no other flow books or chats as
const COLLECTOR = '13800000003';

/** How far the video on top advanced in a second, and whether two of its frames a second apart differ. */
async function playing(page: Page): Promise<{ advanced: number; differs: boolean }> {
  // The callback runs inside the browser, where `top` does not exist, so the selector for the top
  // page is written out again.
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('section.lx-page[aria-hidden="false"] video')!;
    const frame = () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 112 });
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
    };
    const t0 = video.currentTime;
    const a = frame();
    await new Promise((r) => setTimeout(r, 1000));
    const b = frame();
    // One colour channel moving by more than 40 of 255 is enough: 100 to 150 counts, 100 to 130
    // does not.
    return { advanced: video.currentTime - t0, differs: a.some((v, i) => Math.abs(v - b[i]!) > 40) };
  });
}

const video = (page: Page) => top(page).locator('video');

test('an appraisal booked with a photo and approved reaches the messages; a live appraiser plays, chats, and the home page plays a video that seeks', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, COLLECTOR);
  await page.goto('/#/pages/index/appraisal');
  await expectTop(page, 'pages/index/appraisal');

  // book the first scheduled appraiser with a photo
  await top(page).locator('.plan-box').first().getByRole('button', { name: '立即预约' }).click();
  // Start listening before the tap and await it only afterwards; the tap is what raises the event,
  // so awaiting here would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.booking').getByText('点击拍摄').click();
  await (await chooser).setFiles({ name: 'item.png', mimeType: 'image/png', buffer: halvesPng(400, 300) });
  await expect(page.locator('.booking img').first()).toBeVisible();
  await page.waitForResponse('**/uploadImg');
  await page.locator('.booking').getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByText('等待工作人员审核')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();

  // the operator approves it; "我的消息" shows the outcome from "系统消息"
  const db = openBackendDb();
  // A repeated run on the same data leaves older bookings, so the highest id picks the one just
  // made.
  const booking = db
    .prepare('select b.id from bookings b join users u on u.id = b.user_id where u.mobile = ? order by b.id desc')
    .get(COLLECTOR) as { id: number };
  db.close();
  review('approve', 'booking', String(booking.id));
  await page.goto('/#/pages/user/mynews');
  const system = top(page).locator('.talk').filter({ hasText: '系统消息' });
  await expect(system.locator('.talk__last')).toContainText('通过');

  // a live appraiser: the room plays and a chat line appears
  await page.goto('/#/pages/index/appraisal');
  await top(page).locator('.live-box').first().click();
  await expectTop(page, 'pages/live/appraisallive');
  // From readyState 2 on there is a current frame; earlier, `playing` would have nothing to draw.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  const moves = await playing(page);
  expect(moves.advanced).toBeGreaterThan(0.5);
  expect(moves.differs).toBe(true);
  const line = `请看看这幅 ${Date.now() % 100000}`;
  await top(page).getByPlaceholder('说点什么把!').fill(line);
  await top(page).getByPlaceholder('说点什么把!').press('Enter');
  await expect(top(page).locator('.room-chat__line').filter({ hasText: line })).toBeVisible({ timeout: 2000 });

  // the card leads to the appraiser's home page; a video plays there and seeks
  await top(page).locator('.room-header__avatar').click();
  await top(page).getByRole('button', { name: '进入主页' }).click();
  await expectTop(page, 'pages/index/homepage');
  await top(page).locator('.video').first().click();
  await expectTop(page, 'pages/index/homevideo');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  // Paused so that the clock stays where the seek puts it. The listener is added before
  // currentTime is set, so the event can't be missed. A 10 s video seeks to 2, a 3 s one to 1.5.
  const seeked = await video(page).evaluate(async (v: HTMLVideoElement) => {
    v.pause();
    const target = Math.min(2, v.duration / 2);
    await new Promise<void>((done) => {
      v.addEventListener('seeked', () => done(), { once: true });
      v.currentTime = target;
    });
    return { at: v.currentTime, target, seekable: v.seekable.length > 0 ? v.seekable.end(0) : 0 };
  });
  expect(seeked.seekable).toBeGreaterThan(1);
  expect(Math.abs(seeked.at - seeked.target)).toBeLessThan(0.3);
});
