/*
 * Issues and checks an owner's sign-in tokens, with the sessions table deciding whether they still
 * count. startSession writes a session row and issue adds a token pair to it; rotate trades a
 * refresh token for a further pair in the same session. Both rotate and verifyAccess read
 * revoked_at, so revoking a session stops its refresh and access tokens at once, whatever expiry
 * they carry.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { signJwt, verifyJwt } from './jwt';
import { sha256Hex } from './signing';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export interface TokenSettings {
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export interface AccessIdentity {
  ownerId: number;
  sessionId: string;
}

/**
 * Access tokens are short-lived signed tokens tied to a session; refresh tokens are random,
 * stored only as their digest, and each may be spent once.
 */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly settings: TokenSettings,
  ) {}

  startSession(ownerId: number): TokenPair {
    const sessionId = randomUUID();
    // The session row must exist before a token is used: rotate joins to it and verifyAccess looks
    // it up.
    this.db
      .prepare('INSERT INTO sessions (id, owner_id, created_at) VALUES (?, ?, ?)')
      .run(sessionId, ownerId, nowIso());
    return this.issue(ownerId, sessionId);
  }

  /**
   * Spends a refresh token and gives a new pair, or null for an unknown, spent or expired token;
   * a spent one also revokes its whole session.
   */
  rotate(refreshToken: string): TokenPair | null {
    return this.db.transaction((): TokenPair | null => {
      const row = this.db
        .prepare(
          `SELECT t.token_hash, t.expires_at, t.used_at, s.id AS session_id, s.owner_id, s.revoked_at
           FROM refresh_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
        )
        .get(sha256Hex(refreshToken)) as
        | {
            token_hash: string;
            expires_at: string;
            used_at: string | null;
            session_id: string;
            owner_id: number;
            revoked_at: string | null;
          }
        | undefined;
      if (row === undefined || row.revoked_at !== null) return null;
      // Tested before expiry, so presenting a spent token ends its session even after the token's
      // own lifetime has passed.
      if (row.used_at !== null) {
        // A spent token presented again means it leaked: end the session it belongs to.
        this.db
          .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
          .run(nowIso(), row.session_id);
        // Returning null, rather than throwing, lets the transaction function end normally after
        // the revocation is written.
        return null;
      }
      if (Date.parse(row.expires_at) <= Date.now()) return null;
      const spent = this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(nowIso(), row.token_hash);
      // The update matches only an unspent row, so a new pair is issued only when this call is the
      // one that marked it.
      if (spent.changes !== 1) return null;
      return this.issue(row.owner_id, row.session_id);
    })();
  }

  verifyAccess(token: string): AccessIdentity | null {
    const claims = verifyJwt(token, this.settings.tokenSecret);
    if (claims === null || claims.typ !== 'access' || typeof claims.sid !== 'string') return null;
    // issue wrote the subject as text: "12" becomes 12, while "abc" gives NaN and "1.5" a
    // fraction, and both are refused.
    const ownerId = Number(claims.sub);
    if (!Number.isInteger(ownerId)) return null;
    const session = this.db
      .prepare('SELECT revoked_at FROM sessions WHERE id = ? AND owner_id = ?')
      .get(claims.sid, ownerId) as { revoked_at: string | null } | undefined;
    if (session === undefined || session.revoked_at !== null) return null;
    return { ownerId, sessionId: claims.sid };
  }

  /** Ends every open session of the owner; gives their ids. */
  revokeAllSessions(ownerId: number): string[] {
    // Read before the update, since afterwards no row of this owner would match revoked_at IS
    // NULL. With nothing open the result is an empty list.
    const open = this.db
      .prepare('SELECT id FROM sessions WHERE owner_id = ? AND revoked_at IS NULL')
      .all(ownerId) as { id: string }[];
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE owner_id = ? AND revoked_at IS NULL')
      .run(nowIso(), ownerId);
    return open.map((row) => row.id);
  }

  revokeSession(sessionId: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(nowIso(), sessionId);
  }

  private issue(ownerId: number, sessionId: string): TokenPair {
    // JWT times are whole seconds: at 1000.9 seconds with a lifetime of 3600, iat is 1000 and exp
    // is 4600.
    const now = Math.floor(Date.now() / 1000);
    const access = signJwt(
      {
        sub: String(ownerId),
        sid: sessionId,
        typ: 'access',
        iat: now,
        exp: now + this.settings.accessTokenTtlSeconds,
      },
      this.settings.tokenSecret,
    );
    const refresh = randomBytes(32).toString('base64url');
    const expiresAt = new Date(
      Date.now() + this.settings.refreshTokenTtlSeconds * 1000,
    ).toISOString();
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256Hex(refresh), sessionId, expiresAt, nowIso());
    // The plain refresh token leaves the service only here; rotate later finds its row by hashing
    // what the client presents.
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.settings.accessTokenTtlSeconds,
    };
  }
}
