/*
 * Checks which addresses yield a reset token and what address is shown once it has been taken.
 */
import { describe, expect, it } from 'vitest';
import { resetTokenFromLink, withoutResetLink } from './reset_link';

const token = 'Zb3kP0q_Ux-9vJrT2mNc8aWd4LsYe1Hf6GiOoQpR7tA';

describe('reset links', () => {
  // A null address means the path is no reset link at all. On the reset path even a refused token,
  // too short or with characters outside the pattern, still leads to the start, keeping any folder
  // before it.
  it.each<[string, string | null, string | null]>([
    [`https://app.example/reset-password#token=${token}`, token, '/'],
    [`https://app.example/owners/reset-password#token=${token}`, token, '/owners/'],
    ['https://app.example/reset-password#token=short', null, '/'],
    ['https://app.example/reset-password#token=<script>alert(1)</script>', null, '/'],
    ['https://app.example/reset-password', null, '/'],
    [`https://app.example/?token=${token}`, null, null],
    [`https://app.example/#token=${token}`, null, null],
  ])('%s gives the token %s and then shows %s', (address, expected, shown) => {
    const url = new URL(address);
    expect(resetTokenFromLink(url)).toBe(expected);
    expect(withoutResetLink(url)).toBe(shown);
  });
});
