/*
 * Runs firstMissing over three rules in fixed order and expects the message of the earliest empty
 * value, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { firstMissing } from './formCheck';

describe('a form check', () => {
  // In the third row all three values are empty, yet only A is named.
  it.each([
    [['甲', 'x', ['p']], undefined],
    [['', 'x', ['p']], '请输入A'],
    [['  ', '', []], '请输入A'],
    [['甲', '', []], '请输入B'],
    [['甲', 'x', []], '请上传C'],
    [['甲', 'x', null], '请上传C'],
  ] as const)('%j names %j first', (values, named) =>
    expect(
      firstMissing([
        [values[0], '请输入A'],
        [values[1], '请输入B'],
        [values[2], '请上传C'],
      ]),
    ).toBe(named),
  );
});
