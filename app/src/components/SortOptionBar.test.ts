/*
 * Covers the sort bar in two layers: first the plain functions that decide the triangles, flip an
 * option and turn it into sort keys, then the mounted bar that combines them. A tap flips the
 * option's `isAsc`, selects it, and sends out both the changed list and the option itself. The
 * caller's list is left unchanged, so the functions are tested on the values they return.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SortOptionBar from './SortOptionBar.vue';
import {
  auctionSortOptions,
  sortKeys,
  tapOption,
  triangleShown,
  triangleTurned,
  type SortOption,
} from './SortOptionBar';

const opt = (value: string, isAsc = false): SortOption => ({ name: value, value, isAsc });

describe('sort-option bar rules', () => {
  // In these rows `turned` is true exactly when the option is selected and `isAsc` is set, even
  // where no triangle is shown, so the two results have to be read together. 'soon' and 'new' show
  // no triangle whether selected or not, while 'price' at index 0 loses its triangle only when
  // selected.
  it.each`
    value        | index | selected | isAsc    | shown    | turned
    ${'default'} | ${0}  | ${0}     | ${false} | ${false} | ${false}
    ${'default'} | ${0}  | ${0}     | ${true}  | ${false} | ${true}
    ${'default'} | ${0}  | ${2}     | ${false} | ${false} | ${false}
    ${'number'}  | ${1}  | ${0}     | ${false} | ${true}  | ${false}
    ${'number'}  | ${1}  | ${0}     | ${true}  | ${true}  | ${false}
    ${'number'}  | ${1}  | ${1}     | ${false} | ${true}  | ${false}
    ${'price'}   | ${2}  | ${2}     | ${true}  | ${true}  | ${true}
    ${'price'}   | ${0}  | ${0}     | ${true}  | ${false} | ${true}
    ${'price'}   | ${0}  | ${1}     | ${false} | ${true}  | ${false}
    ${'soon'}    | ${2}  | ${0}     | ${false} | ${false} | ${false}
    ${'soon'}    | ${2}  | ${2}     | ${true}  | ${false} | ${true}
    ${'new'}     | ${3}  | ${0}     | ${false} | ${false} | ${false}
    ${'new'}     | ${3}  | ${3}     | ${false} | ${false} | ${false}
    ${'default'} | ${1}  | ${1}     | ${true}  | ${true}  | ${true}
  `(
    '$value at $index, selected $selected, isAsc $isAsc: shown $shown, turned $turned',
    ({ value, index, selected, isAsc, shown, turned }) => {
      const option = opt(value as string, isAsc as boolean);
      expect(triangleShown(option, index as number, selected as number)).toBe(shown);
      expect(triangleTurned(option, index as number, selected as number)).toBe(turned);
    },
  );

  it('flips only the tapped option, so repeated taps alternate', () => {
    let list = auctionSortOptions();
    const reported: boolean[] = [];
    // From all false, index 2 goes true, false, true; index 1 then turns true without touching it,
    // and the last tap brings index 2 back to false.
    for (const index of [2, 2, 2, 1, 2]) {
      // The result is fed into the next tap, since the flips live in the returned list.
      list = tapOption(list, index);
      reported.push(list[index]!.isAsc);
    }
    expect(reported).toEqual([true, false, true, true, false]);
    expect(list.map((o) => o.isAsc)).toEqual([false, true, false]);
  });

  // `isAsc` true writes 'desc' and false writes 'asc', into the tapped option's own field only.
  // 'default' empties both keys, and 'soon', which has no entry in `fields`, leaves them as they
  // were.
  it.each`
    before                     | option                  | after
    ${{ a: '', b: '' }}        | ${opt('number', true)}  | ${{ a: 'desc', b: '' }}
    ${{ a: '', b: 'desc' }}    | ${opt('number', false)} | ${{ a: 'asc', b: 'desc' }}
    ${{ a: 'asc', b: '' }}     | ${opt('price', true)}   | ${{ a: 'asc', b: 'desc' }}
    ${{ a: 'asc', b: 'desc' }} | ${opt('price', false)}  | ${{ a: 'asc', b: 'asc' }}
    ${{ a: 'desc', b: 'asc' }} | ${opt('default', true)} | ${{ a: '', b: '' }}
    ${{ a: 'desc', b: 'asc' }} | ${opt('soon', true)}    | ${{ a: 'desc', b: 'asc' }}
  `('$option.value ($option.isAsc) turns $before into $after', ({ before, option, after }) => {
    // Maps option values to the caller's key names, so one function can serve lists whose backends
    // name their sort fields differently.
    const fields = { number: 'a', price: 'b' } as const;
    expect(sortKeys(before as Record<'a' | 'b', ''>, option as SortOption, fields)).toEqual(after);
  });
});

describe('sort-option bar', () => {
  it('selects the tapped option, hands back the list and reports the option', async () => {
    const optionlist = auctionSortOptions();
    const bar = mount(SortOptionBar, { props: { optionlist } });
    const triangles = () => bar.findAll('.sort-bar__option').map((b) => b.find('.sort-bar__triangle'));

    expect(bar.find('.sort-bar__option--on').text()).toBe('默认');
    expect(triangles().map((t) => t.exists())).toEqual([false, true, true]);

    await bar.findAll('.sort-bar__option')[2]!.trigger('click');
    // `emitted` keeps every event since mounting, so `at(-1)` picks the one from the latest tap.
    expect(bar.emitted('change')?.at(-1)).toEqual([{ name: '价格', value: 'price', isAsc: true }]);
    expect(bar.emitted('update:optionlist')?.at(-1)?.[0]).toEqual([
      { name: '默认', value: 'default', isAsc: false },
      { name: '围观次数', value: 'number', isAsc: false },
      { name: '价格', value: 'price', isAsc: true },
    ]);
    expect(bar.find('.sort-bar__option--on').text()).toBe('价格');
    expect(triangles()[2]!.classes()).toContain('sort-bar__triangle--up');
    // the list passed in stays the screen's own until it stores what the bar handed back
    expect(optionlist[2]!.isAsc).toBe(false);

    // The `optionlist` prop was never updated, yet this tap flips `isAsc` back to false, so the
    // bar must be working from its own changed list.
    await bar.findAll('.sort-bar__option')[2]!.trigger('click');
    expect(bar.emitted('change')?.at(-1)).toEqual([{ name: '价格', value: 'price', isAsc: false }]);
    expect(triangles()[2]!.classes()).not.toContain('sort-bar__triangle--up');

    await bar.findAll('.sort-bar__option')[0]!.trigger('click');
    // This tap also flips the default option's `isAsc` to true, but at index 0 it still shows no
    // triangle, while the other two keep theirs.
    expect(triangles().map((t) => t.exists())).toEqual([false, true, true]);
  });
});
