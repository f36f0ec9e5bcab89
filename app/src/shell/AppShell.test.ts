/* eslint-disable vue/one-component-per-file -- small page stand-ins, one per case */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { onReachBottom, onShow } from '@/runtime/lifecycle';
import { currentPages, navigateTo, reLaunch, settled } from '@/runtime/navigation';
import { flush } from '@/test/harness';
import AppShell from './AppShell.vue';
import { entryPage } from '@/config/pages';
import { pageLoader, type PageResolver } from './pageFiles';

const LIST = 'pages/user/myorder';

/**
 * `resolve` decides which component a page path loads, so a case can supply its own page or, by
 * answering undefined, none at all. The shell is attached to the document.
 */
async function shell(resolve: PageResolver) {
  const wrapper = mount(AppShell, { props: { resolve }, attachTo: document.body });
  return wrapper;
}

/**
 * Waits for the move, then for navigation to settle, then for pending updates, so that
 * expectations do not meet the previous page.
 */
async function go(move: () => Promise<void>) {
  await move();
  await settled();
  await flush();
}

describe('app shell', () => {
  it('finds page files by their page path', () => {
    // Asks the real page lookup; the cases below pass their own resolver and so do not depend on
    // which page files exist.
    expect(pageLoader(entryPage)).toBeTypeOf('function');
    expect(pageLoader('pages/index/nowhere')).toBeUndefined();
  });

  it('shows the stand-in with the registry title for a page without a file', async () => {
    const wrapper = await shell(() => undefined);
    await go(() => reLaunch('/pages/user/setup'));
    const page = wrapper.find('[data-page="pages/user/setup"]');
    expect(page.find('.lx-navbar__title').text()).toBe('设置');
    expect(page.find('.lx-navbar__back').exists()).toBe(true);
    expect(page.text()).toContain('该页面暂未开放');
  });

  it('draws the system bar for pages that have one, and the tab bar on tab pages only', async () => {
    const wrapper = await shell(() => undefined);
    await go(() => reLaunch('/pages/login/privacy'));
    const bar = wrapper.find('.lx-sysbar');
    expect(bar.text()).toBe('隐私政策');
    expect(bar.attributes('style')).toContain('background: #ffffff');
    expect(wrapper.find('.lx-navbar').exists()).toBe(false);
    expect(wrapper.find('.lx-tabbar').exists()).toBe(false);

    await go(() => reLaunch('/pages/index/index'));
    const tabs = wrapper.findAll('.lx-tabbar__item');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '精品专区', '参拍', '往期拍卖', '我的']);
    expect(tabs[0]!.classes()).toContain('is-selected');
    await tabs[4]!.trigger('click');
    // The click hands back no promise for the navigation it starts, so an empty move is passed
    // just for the waits in `go`.
    await go(() => Promise.resolve());
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user']);
    // The page stack now holds only the chosen tab, yet the first tab's page must still be in the
    // document.
    expect(wrapper.find('[data-page="pages/index/index"]').exists()).toBe(true);
  });

  it('reports the end of a page once per arrival at its end', async () => {
    let ends = 0;
    const List = defineComponent({
      setup() {
        onReachBottom(() => ends++);
        return () => h('div', { style: 'height: 2000px' });
      },
    });
    const wrapper = await shell((path) => (path === LIST ? () => Promise.resolve(List) : undefined));
    await go(() => reLaunch(`/${LIST}`));
    const scroller = wrapper.find('.lx-page__scroll').element as HTMLElement;
    // Sizes are fixed by hand so that the distances are known: with 2000 of content and 600 in
    // view, the end is at a scroll top of 1400.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await wrapper.find('.lx-page__scroll').trigger('scroll');
    };
    await scrollTo(500);
    // 1360 is 40 short of the end and 1400 is right at it; the two together must count as one
    // arrival.
    await scrollTo(1360);
    await scrollTo(1400);
    expect(ends).toBe(1);
    // Moving back to 900 leaves 500 to go, which is far enough for the next arrival to be reported
    // again.
    await scrollTo(900);
    await scrollTo(1400);
    expect(ends).toBe(2);
    // a covered page hears nothing
    await go(() => navigateTo('/pages/user/setup'));
    // The same away-and-back movement that raised the count above must leave it unchanged now that
    // another page is on top.
    await scrollTo(900);
    await scrollTo(1400);
    expect(ends).toBe(2);
  });

  it('fires show for hooks registered by components inside the page', async () => {
    const seen: string[] = [];
    const Child = defineComponent({
      setup() {
        // Records when show fires, not when the hook is registered during setup.
        onShow(() => seen.push('child'));
        return () => h('i');
      },
    });
    const Page = defineComponent({
      setup() {
        onShow(() => seen.push('page'));
        return () => h('div', [h(Child)]);
      },
    });
    await shell(() => () => Promise.resolve(Page));
    await go(() => reLaunch(`/${LIST}`));
    // The page comes first because Vue runs a parent's setup before its child's, so its hook is
    // registered earlier.
    expect(seen).toEqual(['page', 'child']);
  });
});
