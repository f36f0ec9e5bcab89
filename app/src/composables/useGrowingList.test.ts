/*
 * Checks the window's limit outside any component, where no page is injected, so grow and reset
 * are plain arithmetic on the ref.
 */
import { describe, expect, it } from 'vitest';
import { useGrowingList } from './useGrowingList';

describe('useGrowingList', () => {
  it('grows by ten from ten and starts over on reset', () => {
    const list = useGrowingList();
    expect(list.limit.value).toBe(10);
    expect([list.grow(), list.grow()]).toEqual([20, 30]);
    expect(list.limit.value).toBe(30);
    expect(list.reset()).toBe(10);
    expect(list.grow()).toBe(20);
  });

  it('takes another start and step', () => {
    const list = useGrowingList({ start: 5, step: 5 });
    // The elements are evaluated in order, so `limit` is read as 5 before grow changes it.
    expect([list.limit.value, list.grow(), list.reset()]).toEqual([5, 10, 5]);
  });
});
