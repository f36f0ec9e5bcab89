/*
 * Walks once through the points mall: first view, a product opened, the return, and a further load
 * at the bottom. The points answer reads a variable that changes while the product is open, so the
 * new figure proves a reload.
 */
import { expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
const goods = [{ id: 3, img: '/uploads/cup.jpg', name: '青花品茗杯', price: 1800, sales: 342 }];

it('shows the banners, the points and the goods, and the points spent on coming back', async () => {
  setStorageSync('token', 'tk');
  let points = 12800;
  const backend = fakeBackend()
    .on('api/lunbo/jifen', ok([{ id: 1, img: '/uploads/b1.jpg', path: '' }]))
    .on('api/jifen/list', ok({ data: goods, page: 1, limit: 10 }))
    .on('api/user/integral', () => ok(points));
  const page = await mountPage('pages/user/integralshop', { backend });
  // A token is stored, yet the banner request must go out without it.
  expect(backend.last('api/lunbo/jifen')?.header.token).toBeUndefined();
  expect(page.el().find('.mall__points').text()).toContain('当前积分：12800');
  expect(page.el().find('.tile').text()).toMatch(/1800积分\s*兑342\s*青花品茗杯\s*立即兑换/);

  await page.el().find('.tile__go').trigger('click');
  await page.flush();
  expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/productdetails', query: { id: '3' } });
  points = 11000;
  await navigateBack();
  await page.flush();
  expect(page.el().find('.mall__points').text()).toContain('当前积分：11000');
  // Returning refreshes the points but does not fetch the banners again.
  expect(backend.callsTo('api/lunbo/jifen')).toHaveLength(1);

  await page.reachBottom();
  // A bottom reach raises the limit from 10 to 20 and stays on page 1.
  expect(backend.last('api/jifen/list')?.query).toEqual({ page: '1', limit: '20' });
});
