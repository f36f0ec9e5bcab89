import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListState from './ListState.vue';

const classes = ['van-loading', 'van-empty', 'page__loading', 'page__empty'];

describe('list state', () => {
  // a reload of an empty list shows the spinner alone, and each state keeps its own spacing class
  it.each`
    loading  | empty    | shown                               | text
    ${true}  | ${false} | ${['van-loading', 'page__loading']} | ${'加载中'}
    ${true}  | ${true}  | ${['van-loading', 'page__loading']} | ${'加载中'}
    ${false} | ${true}  | ${['van-empty', 'page__empty']}     | ${'暂无拍品'}
    ${false} | ${false} | ${[]}                               | ${''}
  `('loading $loading, empty $empty', ({ loading, empty, shown, text }) => {
    const el = mount(ListState, {
      props: { loading, empty, text: '暂无拍品', loadingClass: 'page__loading', emptyClass: 'page__empty' },
    });
    expect(classes.filter((name) => el.find(`.${name}`).exists())).toEqual(shown);
    expect(el.text()).toBe(text);
  });
});
