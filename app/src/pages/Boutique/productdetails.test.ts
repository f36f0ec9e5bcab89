/*
 * Checks that a product page requests the product in its query, renders the returned HTML, and
 * stays blank and silent when there is nothing to render.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, mountPage } from '@/test/harness';

/**
 * Only the HTML varies between cases; the id and title stay fixed, even where the page asks for id
 * 3.
 */
const detail = (html: string) => ({ code: 200, msg: 'ok', data: { id: 12, title: '青花碗', detail: html } });

describe('a boutique product page', () => {
  it("asks for the product of its query and shows its page under the bar's back arrow", async () => {
    const backend = fakeBackend().on('api/jingpin/detail', detail('<p>敞口弧腹</p><img src="/uploads/a.jpg">'));
    const page = await mountPage('pages/Boutique/productdetails', { query: { id: 12 }, backend });
    // The numeric 12 given to the page is recorded as text, the form in which a query travels.
    expect(backend.last('api/jingpin/detail')?.query).toEqual({ id: '12' });
    expect(page.el().find('.lx-navbar__title').text()).toBe('产品详情');
    expect(page.el().find('.lx-navbar__back').exists()).toBe(true);
    const body = page.el().find('.rich-text');
    // An image adds nothing to the text, so its source is checked separately.
    expect(body.text()).toBe('敞口弧腹');
    expect(body.find('img').attributes('src')).toBe('/uploads/a.jpg');
  });

  it.each([
    ['an empty page', () => detail('')],
    ['a refusal', () => ({ code: 100, msg: '产品不存在', data: null })],
    [
      'a network failure',
      () => {
        throw new Error('offline');
      },
    ],
  ])('stays blank after %s', async (_, answer) => {
    const page = await mountPage('pages/Boutique/productdetails', {
      query: { id: 3 },
      backend: fakeBackend().on('api/jingpin/detail', answer),
    });
    // A refusal's message must not surface as a toast, and the loading indicator must be gone even
    // though no content came.
    expect(page.el().find('.rich-text').text()).toBe('');
    expect(page.el().find('.van-loading').exists()).toBe(false);
    expect(page.ui.toasts).toEqual([]);
  });
});
