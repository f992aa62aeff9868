import type { Db } from '../db/database';
import { nowIso } from '../db/database';

export interface PushSubscriptionRow {
  id: number;
  owner_id: number;
  session_id: string | null;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
  updated_at: string;
}

export interface NewPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** An owner's devices beyond this many push to the newest ones only. */
export const MAX_SUBSCRIPTIONS_PER_OWNER = 10;

/** Push subscriptions per owner, each tied to the sign-in (session) that sent it. */
export class PushSubscriptionStore {
  constructor(private readonly db: Db) {}

  /**
   * Keeps the subscription for the owner and session; 'taken' when another owner holds the
   * endpoint (nothing changes then).
   */
  save(ownerId: number, sessionId: string, subscription: NewPushSubscription): 'saved' | 'taken' {
    return this.db.transaction((): 'saved' | 'taken' => {
      const held = this.db
        .prepare('SELECT owner_id FROM push_subscriptions WHERE endpoint = ?')
        .get(subscription.endpoint) as { owner_id: number } | undefined;
      if (held !== undefined && held.owner_id !== ownerId) return 'taken';
      const now = nowIso();
      this.db
        .prepare(
          `INSERT INTO push_subscriptions (owner_id, session_id, endpoint, p256dh, auth, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (endpoint) DO UPDATE SET
             session_id = excluded.session_id, p256dh = excluded.p256dh, auth = excluded.auth,
             updated_at = excluded.updated_at`,
        )
        .run(
          ownerId,
          sessionId,
          subscription.endpoint,
          subscription.p256dh,
          subscription.auth,
          now,
          now,
        );
      this.db
        .prepare(
          `DELETE FROM push_subscriptions WHERE owner_id = ? AND id NOT IN (
             SELECT id FROM push_subscriptions WHERE owner_id = ?
             ORDER BY updated_at DESC, id DESC LIMIT ?)`,
        )
        .run(ownerId, ownerId, MAX_SUBSCRIPTIONS_PER_OWNER);
      return 'saved';
    })();
  }

  findOwn(ownerId: number, endpoint: string): PushSubscriptionRow | null {
    return (
      (this.db
        .prepare('SELECT * FROM push_subscriptions WHERE owner_id = ? AND endpoint = ?')
        .get(ownerId, endpoint) as PushSubscriptionRow | undefined) ?? null
    );
  }

  /**
   * The owner's subscriptions whose sign-in is still valid: not ended, and holding a refresh
   * token that has not run out (the app has signed that device out otherwise).
   */
  liveForOwner(ownerId: number): PushSubscriptionRow[] {
    return this.db
      .prepare(
        `SELECT p.* FROM push_subscriptions p JOIN sessions s ON s.id = p.session_id
         WHERE p.owner_id = ? AND s.revoked_at IS NULL AND EXISTS (
           SELECT 1 FROM refresh_tokens t
           WHERE t.session_id = s.id AND t.used_at IS NULL AND t.expires_at > ?)
         ORDER BY p.id`,
      )
      .all(ownerId, nowIso()) as PushSubscriptionRow[];
  }

  /** False when the owner holds no such subscription. */
  remove(ownerId: number, endpoint: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM push_subscriptions WHERE owner_id = ? AND endpoint = ?')
        .run(ownerId, endpoint).changes > 0
    );
  }

  removeForSession(sessionId: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE session_id = ?').run(sessionId);
  }

  /** After the push service said the subscription is gone. */
  removeEndpoint(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }
}
