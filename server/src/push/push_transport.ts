/*
 * Sends a prepared push request over http or https and reduces the answer to its status and
 * requested wait. Any HTTP status resolves, leaving the caller to judge it; only a failed exchange
 * rejects.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { RequestDetails } from 'web-push';

export interface PushAnswer {
  status: number;
  /** From a Retry-After header, when the push service sent one. */
  retryAfterMs: number | null;
}

const MAX_ANSWER_BYTES = 16 * 1024;

/**
 * The header holds either seconds or a date: "120" gives 120000, and a date gives the time left
 * until then, or 0 once it has passed. Missing, blank or unreadable values give null.
 */
function retryAfterMs(header: string | string[] | undefined): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === '') return null;
  const seconds = Number(value);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - Date.now());
}

/**
 * Posts one prepared push request. Redirects are not followed (the endpoint was checked, a
 * redirect target was not); a network failure or time-out rejects.
 */
export function postPushRequest(details: RequestDetails, timeoutMs: number): Promise<PushAnswer> {
  const url = new URL(details.endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers = Object.fromEntries(
    Object.entries(details.headers).map(([name, value]) => [name, String(value)]),
  );
  return new Promise<PushAnswer>((resolve, reject) => {
    const request = send(url, { method: details.method, headers, timeout: timeoutMs }, (answer) => {
      let received = 0;
      answer.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // The body is only counted, never kept, and an oversized one is cut off.
        if (received > MAX_ANSWER_BYTES) answer.destroy();
      });
      // 'close' also follows destroy(), so a cut-off answer still resolves with its status.
      answer.on('close', () =>
        resolve({
          status: answer.statusCode ?? 0,
          retryAfterMs: retryAfterMs(answer.headers['retry-after']),
        }),
      );
    });
    // The timeout event by itself leaves the request open; destroying it with an error triggers
    // the rejection.
    request.on('timeout', () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    request.on('error', reject);
    request.end(details.body ?? undefined);
  });
}
