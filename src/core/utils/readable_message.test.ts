/*
 * Checks that a failure of whatever kind, be it an error object, plain text or null, becomes text
 * fit to show, without the "Exception: " marker.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { readableMessage } from './readable_message';

describe('readableMessage', () => {
  // The marker goes at the start of a text or line, when repeated, and after a prefix ending in a
  // colon. In the middle of a sentence it stays, as does another error's type name.
  it.each<[string, unknown, string]>([
    ['an error object', new AppException('Connection timeout.'), 'Connection timeout.'],
    ['its text form', 'Exception: Connection timeout.', 'Connection timeout.'],
    [
      "a holder's prefix",
      'Registration failed: Exception: The email has already been taken.',
      'Registration failed: The email has already been taken.',
    ],
    ['a marker twice', 'Exception: Exception: Not found ', 'Not found'],
    ['joined lines', 'Exception: One\nException: Two', 'One\nTwo'],
    ['a word inside a message', 'No Exception: here is kept', 'No Exception: here is kept'],
    ['another error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['nothing', null, ''],
  ])('%s', (_case, failure, text) => {
    expect(readableMessage(failure)).toBe(text);
  });
});
