import { AppException, errorText } from './app_exception';

// The error object's text form marks where a message starts: at the start of the text, after a
// holder's own prefix ("Failed to fetch orders: ") or on a new line of joined messages.
const exceptionMarker = /(?<=^|: |\n)Exception: /g;

/**
 * What a person reads for a failure: a thrown error, or a holder's error text that keeps the
 * text form whole. Every "Exception: " marker goes; nothing else of the text changes.
 */
export function readableMessage(failure: unknown): string {
  if (failure === null || failure === undefined) return '';
  const text =
    failure instanceof AppException
      ? failure.message
      : typeof failure === 'string'
        ? failure
        : errorText(failure);
  return text.replace(exceptionMarker, '').trim();
}
