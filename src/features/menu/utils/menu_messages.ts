import type { MenuFailureCause } from '../../../core/services/menu_failure';

export const quoted = (name: string) => `"${name}"`;

// What the REST client and the holders put before the server's own words.
const operationPrefix = /^Failed to [^:]*: /;
const exceptionPrefix = /Exception: /g;
const statusPrefix = /^(HTTP \d{3}|Bad request): /;

/** A holder's error text as a person reads it: no "Exception: ", no status or operation prefix. */
export function readableReason(text: string): string {
  return text
    .replace(operationPrefix, '')
    .replace(exceptionPrefix, '')
    .replace(statusPrefix, '')
    .trim();
}

const causeSentences: Partial<Record<MenuFailureCause, string>> = {
  offline: 'You are offline. Check your internet connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  server: 'The server had a problem. Please try again later.',
};

/**
 * What went wrong, by cause: what happened when the request got no answer or the server broke,
 * the server's own reason when it refused, else the holder's text without "Exception: ".
 */
export function failureDetail(cause: MenuFailureCause | null, errorText: string | null): string {
  const sentence = cause === null ? undefined : causeSentences[cause];
  if (sentence !== undefined) return sentence;
  if (errorText === null) return '';
  if (cause === 'refused') return readableReason(errorText);
  return errorText.replace(exceptionPrefix, '').trim();
}

/**
 * The message for a failed operation: the fallback with the sentence of a cause that has one,
 * the server's reason for a refusal, else the holder's text (the fallback when there is none).
 */
export function failureMessage(
  fallback: string,
  cause: MenuFailureCause | null,
  errorText: string | null,
): string {
  const sentence = cause === null ? undefined : causeSentences[cause];
  if (sentence !== undefined) return `${fallback}. ${sentence}`;
  if (cause === 'not_found') return fallback;
  return failureDetail(cause, errorText) || fallback;
}

/** The fixed beginnings of a failed reload, for `failureMessage`. */
export const refreshMenuFailed = 'Could not refresh the menu';
export const refreshCategoriesFailed = 'Could not refresh the categories';

/** Why saving an item failed; one the server no longer has says so. */
export function itemSaveFailure(
  editing: boolean,
  cause: MenuFailureCause | null,
  errorText: string | null,
): string {
  const fallback = editing ? 'Failed to update menu item' : 'Failed to add menu item';
  if (cause === 'not_found') return `${fallback}. This item no longer exists on the server.`;
  return failureMessage(fallback, cause, errorText);
}
