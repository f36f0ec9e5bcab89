/*
 * Passes each demo address through readAddressForm and expects the same fields back, neither
 * refused nor rewritten.
 */
import { describe, expect, it } from 'vitest';
import { readAddressForm } from '../domain/addresses.ts';
import { demoAddresses } from './addresses.ts';

describe('the demo addresses', () => {
  it('are each one the form would take, region included', () => {
    for (const a of demoAddresses.flat()) expect(readAddressForm(a)).toEqual(a);
  });
});
