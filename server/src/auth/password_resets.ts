import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { sha256Hex } from './signing';

export interface IssuedReset {
  token: string;
  expiresAt: string;
}

/**
 * Single-use password reset tokens. Only their digest is stored; a new one replaces the owner's
 * earlier ones, and spending one spends them all.
 */
export class PasswordResets {
  constructor(
    private readonly db: Db,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(ownerId: number): IssuedReset {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = new Date(this.now() + this.lifetimeSeconds * 1000).toISOString();
    this.db.transaction(() => {
      this.spendAll(ownerId);
      this.db
        .prepare(
          `INSERT INTO password_resets (token_hash, owner_id, expires_at, created_at)
           VALUES (?, ?, ?, ?)`,
        )
        .run(sha256Hex(token), ownerId, expiresAt, nowIso());
    })();
    return { token, expiresAt };
  }

  /**
   * Spends a token inside `apply` (one transaction, so a failure there leaves the token
   * unspent); gives the owner's id, or null for an unknown, spent or expired token.
   */
  spend(token: string, apply: (ownerId: number) => void): number | null {
    return this.db.transaction((): number | null => {
      const row = this.db
        .prepare('SELECT owner_id, expires_at, used_at FROM password_resets WHERE token_hash = ?')
        .get(sha256Hex(token)) as
        { owner_id: number; expires_at: string; used_at: string | null } | undefined;
      if (row === undefined || row.used_at !== null) return null;
      if (Date.parse(row.expires_at) <= this.now()) return null;
      this.spendAll(row.owner_id);
      apply(row.owner_id);
      return row.owner_id;
    })();
  }

  private spendAll(ownerId: number): void {
    this.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE owner_id = ? AND used_at IS NULL')
      .run(nowIso(), ownerId);
  }
}
