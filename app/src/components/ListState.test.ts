import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListState from './ListState.vue';

const classes = ['van-loading', 'van-empty', 'page__loading', 'page__empty', 'van-button'];

describe('list state', () => {
  // a reload of an empty list shows the spinner alone, and each state keeps its own spacing class
  // a failed list says so in place of the empty line, with the button that asks again
  it.each`
    loading  | empty    | failed   | shown                                         | text
    ${true}  | ${false} | ${false} | ${['van-loading', 'page__loading']}           | ${'加载中'}
    ${true}  | ${true}  | ${false} | ${['van-loading', 'page__loading']}           | ${'加载中'}
    ${false} | ${true}  | ${false} | ${['van-empty', 'page__empty']}               | ${'暂无拍品'}
    ${false} | ${false} | ${false} | ${[]}                                         | ${''}
    ${false} | ${true}  | ${true}  | ${['van-empty', 'page__empty', 'van-button']} | ${'网络异常，请稍后重试 重新加载'}
    ${false} | ${false} | ${true}  | ${['van-empty', 'page__empty', 'van-button']} | ${'网络异常，请稍后重试 重新加载'}
    ${true}  | ${false} | ${true}  | ${['van-loading', 'page__loading']}           | ${'加载中'}
  `('loading $loading, empty $empty, failed $failed', ({ loading, empty, failed, shown, text }) => {
    const el = mount(ListState, {
      props: { loading, empty, failed, text: '暂无拍品', loadingClass: 'page__loading', emptyClass: 'page__empty' },
    });
    expect(classes.filter((name) => el.find(`.${name}`).exists())).toEqual(shown);
    expect(el.text()).toBe(text);
  });

  it('asks again on "重新加载"', async () => {
    const el = mount(ListState, { props: { failed: true } });
    await el.find('button').trigger('click');
    expect(el.emitted('retry')).toHaveLength(1);
  });
});
