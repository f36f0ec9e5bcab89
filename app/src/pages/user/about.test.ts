/*
 * Mounts the about page over a fake backend and checks both the request it sends and the cells it
 * draws from the answer.
 */
import { expect, it } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage } from '@/test/harness';
import AboutPage from './about.vue';

it('fills the three contact cells from the about record, asked without the token', async () => {
  setStorageSync('token', 'tk');
  const backend = fakeBackend().on('api/common/aboutus', {
    code: 200,
    msg: 'ok',
    data: { mobile: '0571-88886666', email: 'service@example.com', address: '杭州市西湖区' },
  });
  const page = await mountPage('pages/user/about', { backend, component: AboutPage });

  expect(backend.callsTo('api/common/aboutus')).toHaveLength(1);
  // A token was stored before mounting, so undefined here means the page leaves it out, not that
  // there was none to send.
  expect(backend.last('api/common/aboutus')?.header.token).toBeUndefined();
  const cells = page
    .el()
    .findAll('.van-cell')
    .map((c) => [c.find('img').attributes('src'), c.text()]);
  expect(cells).toEqual([
    ['/static/icon/abouticon1.png', '联系电话0571-88886666'],
    ['/static/icon/abouticon2.png', '电子邮箱service@example.com'],
    ['/static/icon/abouticon3.png', '公司地址杭州市西湖区'],
  ]);
});
