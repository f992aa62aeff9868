/*
 * Checks that telAddress keeps only a leading plus: "98765 +43210" loses its inner one and becomes
 * "tel:9876543210".
 */
import { describe, expect, it } from 'vitest';
import { telAddress } from './support_contacts';

describe('telAddress', () => {
  it.each([
    ['+91 00000 00000', 'tel:+910000000000'],
    ['+91-98765-43210', 'tel:+919876543210'],
    ['(020) 2567 1234', 'tel:02025671234'],
    ['98765 +43210', 'tel:9876543210'],
  ])('%s calls %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
