import { AppException } from '../utils/app_exception';
import type { JsonMap } from '../../models/json_readers';

/** Why a menu request failed, as far as the menu screens word it differently. */
export type MenuFailureCause =
  'not_found' | 'offline' | 'timeout' | 'server' | 'refused' | 'unknown';

/** The key under which the menu service's failure envelopes carry their cause. */
export const failureCauseKey = 'failure_cause';

const causes: ReadonlySet<string> = new Set<MenuFailureCause>([
  'not_found',
  'offline',
  'timeout',
  'server',
  'refused',
  'unknown',
]);

// The REST client's texts for the two failures that come without an answer, hence no status.
const timeoutText = 'Connection timeout.'; // not shown to people: matched, never drawn
const offlineText = 'Connection error.'; // not shown to people: matched, never drawn

/** The cause of a failure raised by the REST client or a service. */
export function causeOfError(error: unknown): MenuFailureCause {
  const status = error instanceof AppException ? error.status : null;
  if (status === 404) return 'not_found';
  if (status !== null && status >= 500) return 'server';
  if (status !== null && status >= 400) return 'refused';
  const text = error instanceof Error ? error.message : String(error);
  if (text.startsWith(timeoutText)) return 'timeout';
  if (text.startsWith(offlineText)) return 'offline';
  return 'unknown';
}

/**
 * The cause of an envelope that is not a success: the one the menu service gave its own failure,
 * else the server said no in an answer of its own.
 */
export function causeOfResponse(response: JsonMap): MenuFailureCause {
  const cause = response[failureCauseKey];
  return typeof cause === 'string' && causes.has(cause) ? (cause as MenuFailureCause) : 'refused';
}
