/*
 * Runs the sign-in and sign-up validators through one table of inputs and expected results. A
 * validator returns its message for a bad value and null for a good one. The confirmation rows
 * call a function first, because that check is built from the password it has to match.
 */
import { describe, expect, it } from 'vitest';
import {
  validateConfirmation,
  validateEmail,
  validateLoginPassword,
  validateName,
  validatePhone,
  validateRegisterPassword,
  type Validator,
} from './auth_validators';

/**
 * Expected for text that is present but malformed; an address made of spaces counts as missing and
 * gets the "required" message instead.
 */
const invalidEmail = 'Please enter a valid email';

describe('sign-in and sign-up field checks', () => {
  // Rows sit on both sides of each length limit: 5 and 6 characters for sign-in, 7 and 8 for
  // sign-up. Spaces around an e-mail are tolerated and blank names are refused, whereas six spaces
  // pass as a sign-in password, since passwords are not trimmed.
  it.each<[string, Validator, string, string | null]>([
    ['e-mail', validateEmail, '', 'Email is required'],
    ['e-mail', validateEmail, 'owner@example.com', null],
    ['e-mail, four-letter domain', validateEmail, 'owner@mail.info', null],
    ['e-mail, five-letter domain', validateEmail, 'owner@mail.store', null],
    ['e-mail, one-letter domain', validateEmail, 'owner@mail.c', null],
    ['e-mail with dots, dashes and sub-domains', validateEmail, 'a.b-c_d@x-y.co.in', null],
    ['e-mail with a leading space', validateEmail, ' owner@example.com', null],
    ['e-mail with a trailing space', validateEmail, 'owner@example.com ', null],
    ['e-mail of spaces', validateEmail, '   ', 'Email is required'],
    ['e-mail with a space inside', validateEmail, 'owner @example.com', invalidEmail],
    ['e-mail without an at sign', validateEmail, 'owner.example.com', invalidEmail],
    ['e-mail with a plus', validateEmail, 'owner+1@example.com', null],
    ['sign-in password', validateLoginPassword, '', 'Password is required'],
    [
      'sign-in password of 5',
      validateLoginPassword,
      '12345',
      'Password must be at least 6 characters',
    ],
    ['sign-in password of 6', validateLoginPassword, '123456', null],
    ['sign-in password of spaces', validateLoginPassword, '      ', null],
    ['sign-up password', validateRegisterPassword, '', 'Password is required'],
    [
      'sign-up password of 7',
      validateRegisterPassword,
      '1234567',
      'Password must be at least 8 characters',
    ],
    ['sign-up password of 8', validateRegisterPassword, '12345678', null],
    ['name', validateName, '', 'Name is required'],
    ['name of spaces', validateName, '   ', 'Name is required'],
    ['name', validateName, ' Asha ', null],
    ['phone', validatePhone, '', 'Phone number is required'],
    ['phone of spaces', validatePhone, ' \t ', 'Phone number is required'],
    ['phone', validatePhone, '+91 98765 43210', null],
    ['confirmation', validateConfirmation('secret12'), '', 'Please confirm your password'],
    [
      'confirmation, different',
      validateConfirmation('secret12'),
      'secret13',
      'Passwords do not match',
    ],
    [
      'confirmation, not trimmed',
      validateConfirmation('secret12'),
      'secret12 ',
      'Passwords do not match',
    ],
    ['confirmation, equal', validateConfirmation('secret12'), 'secret12', null],
  ])('%s: %j', (_field, check, value, message) => {
    // The comparison is exact, so an accepted value must give null; undefined or an empty string
    // would fail.
    expect(check(value)).toBe(message);
  });
});
