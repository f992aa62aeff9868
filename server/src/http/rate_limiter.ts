import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/** A 429 answer; the error handler adds its `Retry-After` header. */
export class RateLimitedError extends ApiError {
  constructor(
    readonly retryAfterSeconds: number,
    message = `Too many attempts. Please try again in ${waitText(retryAfterSeconds)}.`,
  ) {
    super(429, message);
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

interface Bucket {
  count: number;
  resetAt: number;
}

export interface RateLimit {
  /** Events allowed per key within one window. */
  limit: number;
  windowSeconds: number;
}

/**
 * Counts events per key (an address, an account) in fixed windows. Memory stays bounded: expired
 * buckets are swept, and past `maxKeys` the oldest bucket goes first.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private lastSweep = 0;

  constructor(
    private readonly settings: RateLimit,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may act again, or 0 while it is under its limit. */
  retryAfter(key: string): number {
    const bucket = this.current(key);
    if (bucket === undefined || bucket.count < this.settings.limit) return 0;
    return Math.max(1, Math.ceil((bucket.resetAt - this.now()) / 1000));
  }

  /** Counts one event for the key. */
  record(key: string): void {
    const now = this.now();
    this.sweep(now);
    const bucket = this.current(key);
    if (bucket !== undefined) {
      bucket.count += 1;
      return;
    }
    if (this.buckets.size >= this.maxKeys) {
      const oldest = this.buckets.keys().next();
      if (oldest.done !== true) this.buckets.delete(oldest.value);
    }
    this.buckets.set(key, { count: 1, resetAt: now + this.settings.windowSeconds * 1000 });
  }

  /** Throws a 429 when the key is at its limit; otherwise counts the event. */
  consume(key: string): void {
    const wait = this.retryAfter(key);
    if (wait > 0) throw new RateLimitedError(wait);
    this.record(key);
  }

  reset(key: string): void {
    this.buckets.delete(key);
  }

  get size(): number {
    return this.buckets.size;
  }

  private current(key: string): Bucket | undefined {
    const bucket = this.buckets.get(key);
    if (bucket === undefined) return undefined;
    if (bucket.resetAt > this.now()) return bucket;
    this.buckets.delete(key);
    return undefined;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, bucket] of this.buckets) if (bucket.resetAt <= now) this.buckets.delete(key);
  }
}

/** The key of the request's peer address (IPv4 written as IPv4 also when it came over IPv6). */
export function addressKey(request: FastifyRequest): string {
  const ip = request.ip;
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}

/**
 * The limits of the sign-in family of routes: every attempt counts against its address, and
 * failed attempts against the account they named.
 */
export class AuthRateLimits {
  readonly byAddress: RateLimiter;
  readonly failuresByAccount: RateLimiter;

  constructor(settings: {
    windowSeconds: number;
    maxAttemptsPerAddress: number;
    maxFailuresPerAccount: number;
  }) {
    this.byAddress = new RateLimiter({
      limit: settings.maxAttemptsPerAddress,
      windowSeconds: settings.windowSeconds,
    });
    this.failuresByAccount = new RateLimiter({
      limit: settings.maxFailuresPerAccount,
      windowSeconds: settings.windowSeconds,
    });
  }

  /** A route hook (`onRequest`): counts the attempt and refuses it past the address's limit. */
  readonly limitAddress = async (request: FastifyRequest): Promise<void> => {
    this.byAddress.consume(addressKey(request));
  };

  /** Refuses an account that has used up its failed attempts (checked before the password). */
  assertAccountOpen(account: string): void {
    const wait = this.failuresByAccount.retryAfter(accountKey(account));
    if (wait > 0) throw new RateLimitedError(wait);
  }

  recordFailure(account: string): void {
    this.failuresByAccount.record(accountKey(account));
  }

  recordSuccess(account: string): void {
    this.failuresByAccount.reset(accountKey(account));
  }
}

const accountKey = (account: string): string => account.trim().toLowerCase();
