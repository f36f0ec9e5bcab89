/*
 * Checks the page that frames the UnionPay payment site for one order. The first test covers the
 * address built from the `order` query and the system bar; the second stacks several pages and
 * records DOM removals to prove the order in which going back takes things apart.
 */
import { describe, expect, it } from 'vitest';
import { unionPayHost } from '@/config/app';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { mountPage } from '@/test/harness';

describe('UnionPay page', () => {
  it('shows the payment page of its order on the UnionPay host, under the system bar "银联支付"', async () => {
    const page = await mountPage('pages/index/UnionPay', { query: { order: 'LX2026030100012' } });
    expect(page.el().find('iframe').attributes('src')).toBe(`${unionPayHost}api/yinl/pay?order_sn=LX2026030100012`);
    expect(page.el().find('header').text()).toBe('银联支付');
    // The frame loads the payment page by itself, so the app sends no request of its own.
    expect(page.backend.calls).toEqual([]);
  });

  it('back closes the web view first, then goes back', async () => {
    // the page under it is a stand-in; a second UnionPay page is the real one
    const page = await mountPage('pages/index/UnionPay', { query: { order: 'LX0' } });
    await navigateTo('/pages/index/auctiondetails?id=7&type=good');
    await navigateTo('/pages/index/UnionPay?order=LX1');
    await page.flush();
    // Two UnionPay pages are in the stack, so `:last-child` picks the top one, with order LX1
    // rather than LX0.
    const frame = () => page.wrapper.find('[data-page="pages/index/UnionPay"]:last-child iframe');
    expect(frame().attributes('src')).toBe(`${unionPayHost}api/yinl/pay?order_sn=LX1`);

    const removed: string[] = [];
    const watcher = new MutationObserver((records) =>
      records.forEach((r) => r.removedNodes.forEach((n) => n instanceof Element && removed.push(n.tagName))),
    );
    // `subtree` is needed because the iframe is removed from deep inside the page, not from the
    // wrapper itself.
    watcher.observe(page.wrapper.element, { childList: true, subtree: true });
    await page.back();
    // Disconnecting drops records that have not been delivered yet, so it has to come after the
    // awaited back.
    watcher.disconnect();
    // The iframe goes first as a removal of its own, then the page's section. Removing the page in
    // one step would record just the section.
    expect(removed).toEqual(['IFRAME', 'SECTION']);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/UnionPay', 'pages/index/auctiondetails']);
  });
});
