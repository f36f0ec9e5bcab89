/*
 * Follows one product from its detail page to the order confirmation and back. The chosen quantity
 * must show in the total and travel on in the query, and returning must read the product again.
 */
import { expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';

it('totals the points of the chosen quantity and exchanges it, with the sales current on return', async () => {
  setStorageSync('token', 'tk');
  let sales = 5;
  const backend = fakeBackend().on('api/jifen/detail', () => ({
    code: 200,
    msg: 'ok',
    data: {
      id: 8,
      name: '折扇',
      img: '/uploads/fan.jpg',
      detail: '<p>檀香木</p>',
      sales,
      money: '78.00',
      price: { jifen: 200, jf_xj: { jf: 100, xj: '30.00' }, xianjin: '78.00' },
    },
  }));
  const page = await mountPage('pages/user/productdetails', { query: { id: 8 }, backend });
  // Matched on the raw url because `id` stands in it twice, a 5 first and the opened product's 8
  // last.
  expect(backend.last('api/jifen/detail')?.url).toMatch(/\?id=5&id=8$/);
  const plus = page.el().find('.van-stepper__plus');
  await plus.trigger('click');
  await plus.trigger('click');
  await page.flush();
  // Two presses take the quantity from 1 to 3, and 3 × 200 points make 600.
  expect(page.el().find('.good__total').text()).toBe('合计：600积分');

  await page.el().find('.good__go').trigger('click');
  await page.flush();
  expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/confirmorder', query: { id: '8', amount: '3' } });
  // Changed while the other page is on top, so "兑7" can come only from a new read.
  sales = 7;
  await navigateBack();
  await page.flush();
  expect(page.el().find('.good__sales').text()).toBe('兑7');
});
