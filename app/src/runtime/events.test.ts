/*
 * Sends three emits through one event name and compares the deliveries in order.
 */
import { describe, expect, it } from 'vitest';
import { $emit, $off, $on, $once } from './events';

describe('event channel', () => {
  it('delivers to every handler, once-handlers once, and $off removes either kind', () => {
    const got: string[] = [];
    const a = (x: unknown) => got.push(`a${String(x)}`);
    const b = (x: unknown) => got.push(`b${String(x)}`);
    const c = (x: unknown) => got.push(`c${String(x)}`);
    $on('crop', a);
    $once('crop', b);
    $once('crop', c);
    // `$once` stores a wrapper instead of `c` itself, so this removal depends on the wrapper's
    // `original`.
    $off('crop', c);
    $emit('crop', 1);
    $emit('crop', 2);
    $off('crop');
    $emit('crop', 3);
    expect(got).toEqual(['a1', 'b1', 'a2']);
  });
});
