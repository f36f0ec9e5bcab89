import { expect, test, type Page } from '@playwright/test';
import { expectTop, signIn, top } from './helpers.ts';
import { BLUE, RED, halvesPng } from './pictures.ts';

// a collector no other flow signs in as, so the changed avatar disturbs nobody
const COLLECTOR = '13800000003';

/** The size and a row of pixel colours of the picture an <img> shows. */
async function pictureOf(page: Page, selector: string, xs: number[]) {
  return top(page)
    .locator(selector)
    .evaluate(async (img: HTMLImageElement, at: number[]) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const y = Math.floor(img.naturalHeight / 2);
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        colours: at.map((x) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3))),
      };
    }, xs);
}

/** Which of the two colours a pixel is (a little off is smoothing), or its values when neither. */
const named = (pixel: number[]): string => {
  const close = (colour: readonly number[]) => colour.every((c, i) => Math.abs(c - pixel[i]!) <= 8);
  return close(RED) ? 'red' : close(BLUE) ? 'blue' : pixel.join(',');
};

test('a cropped avatar: 200 px png of the framed part, uploaded on save and shown in the user centre', async ({
  page,
}) => {
  await signIn(page, COLLECTOR);
  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('设置', { exact: true }).click();
  await top(page).getByText('个人信息', { exact: true }).click();
  await expectTop(page, 'pages/user/personal');

  // the cropper asks for a picture as soon as it opens
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('头像', { exact: true }).click();
  await expectTop(page, 'pages/u-avatar-cropper/u-avatar-cropper');
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: halvesPng(600, 400) });

  // 600 × 400 shown 300 × 200 under the 200 px frame; a drag to the right stops once the
  // picture's left edge meets the frame's, which then holds its first 400 × 400 pixels
  const frame = (await top(page).locator('.cropper-crop-box').boundingBox())!;
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([200, 200]);
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + 150, middle.y, { steps: 10 });
  await page.mouse.up();
  const picture = (await top(page).locator('.cropper-canvas').boundingBox())!;
  expect(Math.round(picture.x)).toBe(Math.round(frame.x));

  await top(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/user/personal');

  // red over the first 300 of those 400 pixels: 150 of the 200 exported
  const cropped = await pictureOf(page, '.personal__avatar img', [5, 140, 160, 195]);
  expect(cropped.width).toBe(200);
  expect(cropped.height).toBe(200);
  expect(cropped.colours.map(named)).toEqual(['red', 'red', 'blue', 'blue']);
  expect(await top(page).locator('.personal__avatar img').getAttribute('src')).toMatch(/^blob:/);

  const uploaded = page.waitForResponse('**/uploadImg');
  await top(page).getByRole('button', { name: '保存' }).click();
  const address = ((await (await uploaded).json()) as { data: string }).data;
  expect(address).toContain('/uploads/');
  // what was stored is the exported file itself: a png of 200 × 200 (its header says so)
  const stored = await (await page.request.get(address)).body();
  expect(stored.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([200, 200]);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(top(page).locator('.personal__avatar img')).toHaveAttribute('src', address);

  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/user/user');
  await expect(top(page).locator('.user__avatar img')).toHaveAttribute('src', address);
  const shown = await pictureOf(page, '.user__avatar img', [5, 195]);
  expect(shown).toMatchObject({ width: 200, height: 200 });
});
