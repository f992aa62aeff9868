/*
 * Runs one list of addresses through both the app's form check and the reference server's pattern,
 * so a change to either side alone makes a row fail. An accepted address must also give a null
 * message, and a refused one the exact text the forms show.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN } from '../../../server/src/http/fields';
import { emailFieldMessage, isValidEmail } from './email_address';

// The server trims a field before its test, so the two must agree on the trimmed text.
const serverTakes = (address: string) => EMAIL_PATTERN.test(address.trim());

// The rows with a space before or after pass because both sides trim first; a space inside an
// address still refuses it.
describe('the e-mail rule', () => {
  it.each([
    'owner@example.com',
    'owner+shop@example.com',
    'first.last@mail.example.co.in',
    'chef@spice.restaurant',
    'orders@tiffin.online',
    'owner@example.com ',
    ' owner@example.com',
    'o_w-n.er@sub-domain.example.in',
    'owner@xn--80ak6aa92e.com',
  ])('takes %j', (address) => {
    expect(isValidEmail(address)).toBe(true);
    expect(emailFieldMessage(address)).toBeNull();
    expect(serverTakes(address)).toBe(true);
  });

  it.each([
    'owner',
    'owner@',
    '@example.com',
    'owner@example',
    'owner example@mail.com',
    'owner@mail .com',
    'owner@@example.com',
    'owner@exa@mple.com',
  ])('refuses %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
    expect(emailFieldMessage(address)).toBe('Please enter a valid email');
    expect(serverTakes(address)).toBe(false);
  });

  // Blank text is caught before the pattern runs, so three spaces ask for an address instead of
  // calling it invalid.
  it.each(['', '   '])('asks for an address when given %j', (text) => {
    expect(emailFieldMessage(text)).toBe('Email is required');
  });
});
