/*
 * Serves the account endpoints: registration, sign-in by password or Google, profile, logout,
 * password reset and token refresh. A handler that opens a session validates its fields first,
 * then establishes who the owner is, and lastly gives a new token pair to `signInData`, which adds
 * the owner and restaurant. The attempt limits in the context are shared by these handlers, so a
 * failed registration or Google sign-in counts for the same e-mail as a failed password. Reset
 * requests have a separate limiter. Sessions are opened after the owner row is stored, since the
 * reply is built from that row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GoogleIdentity } from '../auth/google_identity';
import { GoogleUnavailableError } from '../auth/google_identity';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { TokenPair } from '../auth/token_service';
import { nowIso } from '../db/database';
import type { AppContext } from '../http/context';
import { requireOwner, restaurantOf } from '../http/context';
import { ApiError, forbidden, ok, unauthorized, validationError } from '../http/envelope';
import { EMAIL_PATTERN, FieldReader } from '../http/fields';
import { RateLimiter } from '../http/rate_limiter';
import { readBody } from '../http/request_body';
import { ownerJson } from '../records/owner_json';
import type { OwnerRow } from '../records/rows';
import { STORAGE_FOLDERS } from '../uploads';

const MIN_PASSWORD = 8;
// Verified against when the e-mail is unknown, so both answers take as long.
let decoyHash: Promise<string> | null = null;

/**
 * `get` returns undefined when no row matches, so callers have to test for it before using the
 * owner.
 */
function findOwnerByEmail(ctx: AppContext, email: string): OwnerRow | undefined {
  return ctx.db.prepare('SELECT * FROM owners WHERE email = ?').get(email) as OwnerRow | undefined;
}

/**
 * The cast hides a missing row, so the id must belong to an existing owner. Callers pass the id of
 * a row they have just inserted, updated or read.
 */
function loadOwner(ctx: AppContext, id: number): OwnerRow {
  return ctx.db.prepare('SELECT * FROM owners WHERE id = ?').get(id) as OwnerRow;
}

/**
 * The one reply body for password sign-in, registration, Google sign-in and reset. The access
 * token goes out under both `access_token` and `token`, so a reader of either key finds it.
 */
export function signInData(
  ctx: AppContext,
  owner: OwnerRow,
  pair: TokenPair,
): Record<string, unknown> {
  return {
    access_token: pair.access_token,
    token: pair.access_token,
    refresh_token: pair.refresh_token,
    token_type: pair.token_type,
    expires_in: pair.expires_in,
    user: ownerJson(owner, restaurantOf(ctx, owner.id)),
  };
}

/** The sign-up rule for a new password, shared by the reset; records its message on `f`. */
function checkNewPassword(f: FieldReader, password: unknown, confirmation: unknown): void {
  // The chain stops at the first failed rule, so a password gets one message at a time. Lengths of
  // 8 and 200 pass, 7 and 201 fail. The confirmation is compared last, once the password itself is
  // acceptable. `fail` only records the message; the caller has to run `throwIfInvalid`
  // afterwards.
  if (typeof password !== 'string' || password === '')
    f.fail('password', 'The password field is required.');
  else if (password.length < MIN_PASSWORD)
    f.fail('password', `The password must be at least ${MIN_PASSWORD} characters.`);
  else if (password.length > 200)
    f.fail('password', 'The password may not be greater than 200 characters.');
  else if (confirmation !== password)
    f.fail('password', 'The password confirmation does not match.');
}

/** The app's address, where a reset link opens the screen that sets the new password. */
function appOrigin(app: FastifyInstance, ctx: AppContext): string {
  // A configured address wins; the listening socket is the fallback.
  if (ctx.config.publicAppUrl !== null) return ctx.config.publicAppUrl;
  const address = app.server.address();
  // Node gives null while the server is not listening and a string for a pipe or Unix socket.
  // Neither has a port, so the configured host is used alone.
  if (address === null || typeof address === 'string') return `http://${ctx.config.host}`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export const RESET_REQUESTED_MESSAGE =
  'If an account exists for that email, we have sent a link to reset its password.';
export const RESET_LINK_INVALID_MESSAGE = 'This password reset link is invalid or has expired.';

/**
 * Called after the password, Google token or reset token has been accepted, so a caller without
 * one of these does not learn that the account is disabled. It has to come before `startSession`,
 * or a disabled owner would get tokens.
 */
function assertActive(owner: OwnerRow): void {
  if (owner.is_active !== 1) throw forbidden('This account is disabled');
}

/**
 * Changes just the fields that were sent and returns the row as stored afterwards. All checks on
 * text and files come before the new photo is kept, and the old photo is let go last.
 */
export async function updateProfile(
  ctx: AppContext,
  request: FastifyRequest,
  owner: OwnerRow,
): Promise<OwnerRow> {
  const { fields, files } = await readBody(request, ctx.uploads, ['profile_image']);
  const f = new FieldReader(fields);
  // Undefined means the field was not sent and stays as it is. A sent phone may read as null,
  // which clears it; a name is required once sent, so it cannot be cleared.
  const name = f.has('name') ? f.text('name', { required: true, max: 120 }) : undefined;
  const phone = f.has('phone') ? f.text('phone', { max: 30 }) : undefined;
  f.throwIfInvalid();
  // If several photos were sent, the last one is used, though all of them must pass the image
  // check.
  const chosen = files.at(-1);
  ctx.uploads.assertImages(files);
  // The current photo is passed along with the new one because the new one takes its place.
  if (chosen !== undefined) ctx.uploads.assertQuota(owner.id, [chosen], [owner.profile_image]);
  const photo =
    chosen !== undefined
      ? ctx.uploads.keep(STORAGE_FOLDERS.userPhoto, chosen, owner.id)
      : undefined;
  // Null can mean "keep" for the name and photo, so COALESCE is enough there. For the phone null
  // is a real value, so a separate 1 or 0 says whether it was sent: 1 with null clears the number,
  // 0 keeps it. The arguments of `run` must follow the order of the question marks.
  ctx.db
    .prepare(
      `UPDATE owners SET name = COALESCE(?, name), phone = CASE WHEN ? THEN ? ELSE phone END,
         profile_image = COALESCE(?, profile_image), updated_at = ? WHERE id = ?`,
    )
    .run(
      name ?? null,
      phone !== undefined ? 1 : 0,
      phone ?? null,
      photo ?? null,
      nowIso(),
      owner.id,
    );
  // `owner` was read before the update, so this is still the old photo. Releasing it after the
  // update means that a failing statement leaves the row pointing at a photo that has not been
  // released.
  if (photo !== undefined) ctx.uploads.release([owner.profile_image]);
  return loadOwner(ctx, owner.id);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cost = ctx.config.passwordHashCost;
  const limits = ctx.authLimits;
  // Every attempt counts against its address before any password is hashed.
  const limited = { onRequest: limits.limitAddress };

  app.post('/api/v1/auth/login', limited, async (request) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    // Read straight from the body, so the password is checked exactly as sent. A value that is not
    // a string, or is empty, counts as missing.
    const password =
      typeof f.body.password === 'string' && f.body.password !== '' ? f.body.password : null;
    if (password === null) f.fail('password', 'The password field is required.');
    f.throwIfInvalid();
    // Comes before the lookup and the hash check, so a closed account is turned away without that
    // work.
    limits.assertAccountOpen(email!);
    const owner = findOwnerByEmail(ctx, email!);
    // The promise is kept, not the finished hash, so sign-ins that arrive together share one
    // computation and later ones reuse it.
    decoyHash ??= hashPassword('decoy-password', cost);
    const matches = await verifyPassword(password!, owner?.password_hash ?? (await decoyHash));
    // An unknown e-mail and a wrong password share one message and both count as a failure, so the
    // reply does not tell them apart.
    if (owner === undefined || !matches) {
      limits.recordFailure(email!);
      throw new ApiError(401, 'Invalid email or password');
    }
    limits.recordSuccess(email!);
    assertActive(owner);
    return ok(signInData(ctx, owner, ctx.tokens.startSession(owner.id)), 'Login successful');
  });

  app.post('/api/v1/auth/register', limited, async (request, reply) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const name = f.text('name', { required: true, max: 120 });
    const email = f.text('email', { required: true, max: 190 });
    const phone = f.text('phone', { max: 30 });
    const password = f.body.password;
    const confirmation = f.body.password_confirmation;
    // A null e-mail has already been marked as missing by `f.text`, so it skips this and the
    // checks that follow.
    if (email !== null) limits.assertAccountOpen(email);
    if (email !== null && !EMAIL_PATTERN.test(email))
      f.fail('email', 'The email must be a valid email address.');
    else if (email !== null && findOwnerByEmail(ctx, email) !== undefined) {
      // Probing which e-mails have accounts counts like a failed sign-in.
      limits.recordFailure(email);
      f.fail('email', 'The email has already been taken.');
    }
    // Runs even when the e-mail was refused, so the reply can carry the messages for both fields.
    // Hashing waits until after `throwIfInvalid`.
    checkNewPassword(f, password, confirmation);
    f.throwIfInvalid();
    // Taken once, so the new row starts with equal `created_at` and `updated_at`.
    const now = nowIso();
    const hash = await hashPassword(password as string, cost);
    const result = ctx.db
      .prepare(
        `INSERT INTO owners (name, email, phone, password_hash, role, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'restaurant_owner', ?, ?)`,
      )
      .run(name, email, phone, hash, now, now);
    // better-sqlite3 can give the row id as a number or a bigint, hence the conversion. The row is
    // read back to pick up columns the insert did not name.
    const owner = loadOwner(ctx, Number(result.lastInsertRowid));
    reply.code(201);
    return ok(signInData(ctx, owner, ctx.tokens.startSession(owner.id)), 'Registration successful');
  });

  app.post('/api/v1/auth/social-login', limited, async (request) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const provider = f.text('provider', { required: true, max: 20 });
    const token = f.text('token', { required: true, max: 8192 });
    const claimedEmail = f.text('email', { max: 190 });
    const claimedName = f.text('name', { max: 120 });
    // A missing provider already has its "required" message, so null is left out here.
    if (provider !== null && provider !== 'google')
      f.fail('provider', 'The selected provider is invalid.');
    f.throwIfInvalid();
    if (!ctx.google.enabled)
      throw new ApiError(422, 'Google sign-in is not configured on this server');
    // The e-mail in the body is optional and unproven at this point. The address from the verified
    // token is checked again further down, which covers requests that sent none.
    if (claimedEmail !== null) limits.assertAccountOpen(claimedEmail);
    let identity: GoogleIdentity | null;
    try {
      identity = await ctx.google.verify(token!);
    } catch (error) {
      // A failure to reach Google becomes a 503 and is not counted against the account, unlike a
      // refused token, which gives a 401.
      if (error instanceof GoogleUnavailableError) throw new ApiError(503, error.message);
      throw error;
    }
    if (identity === null) {
      // A refused token yields no address, so the failure can be counted only if the request named
      // one.
      if (claimedEmail !== null) limits.recordFailure(claimedEmail);
      throw new ApiError(401, 'Invalid Google identity token');
    }
    // Case is ignored, so "Ana" and "ana" in an otherwise equal address match. A real difference
    // counts against the claimed address, not the one in the token.
    if (claimedEmail !== null && claimedEmail.toLowerCase() !== identity.email.toLowerCase()) {
      limits.recordFailure(claimedEmail);
      throw new ApiError(401, 'The Google account does not match the given email');
    }
    limits.assertAccountOpen(identity.email);
    const now = nowIso();
    // The Google id is tried first, so an owner is still found after their Google e-mail changes.
    // The e-mail lookup then catches an account that was not linked yet.
    let owner =
      (ctx.db.prepare('SELECT * FROM owners WHERE google_sub = ?').get(identity.sub) as
        OwnerRow | undefined) ?? findOwnerByEmail(ctx, identity.email);
    if (owner === undefined) {
      // The name is the first one present: from the token, from the request, or the part of the
      // e-mail before the @. The e-mail is stored as verified from the start.
      const result = ctx.db
        .prepare(
          `INSERT INTO owners (name, email, google_sub, role, email_verified_at, created_at, updated_at)
           VALUES (?, ?, ?, 'restaurant_owner', ?, ?, ?)`,
        )
        .run(
          identity.name ?? claimedName ?? identity.email.split('@')[0],
          identity.email,
          identity.sub,
          now,
          now,
          now,
        );
      owner = loadOwner(ctx, Number(result.lastInsertRowid));
    } else if (identity.demo && owner.password_hash !== null) {
      // A demo token proves nothing about who holds the e-mail; a password account stays its own.
      throw validationError(
        { email: ['This account signs in with its password.'] },
        'This account signs in with its password. Please sign in with your email and password.',
      );
    } else if (owner.google_sub === null) {
      // Links the account on its first Google sign-in and keeps an earlier verification time. An
      // owner that already has a Google id does not reach this update.
      ctx.db
        .prepare(
          'UPDATE owners SET google_sub = ?, email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?',
        )
        .run(identity.sub, now, owner.id);
      // The row in hand predates the update; without reading it again the reply would show the old
      // verification state.
      owner = loadOwner(ctx, owner.id);
    }
    assertActive(owner);
    return ok(signInData(ctx, owner, ctx.tokens.startSession(owner.id)), 'Login successful');
  });

  app.get('/api/v1/auth/me', async (request) => {
    const { owner } = requireOwner(ctx, request);
    return ok({ user: ownerJson(owner, restaurantOf(ctx, owner.id)) });
  });

  // Shared by the PUT and POST routes. The reply is built from the returned row, since `owner`
  // still holds the old values.
  const profile = async (request: FastifyRequest) => {
    const { owner } = requireOwner(ctx, request);
    const updated = await updateProfile(ctx, request, owner);
    return ok(
      { user: ownerJson(updated, restaurantOf(ctx, updated.id)) },
      'Profile updated successfully',
    );
  };
  app.put('/api/v1/auth/profile', profile);
  app.post('/api/v1/auth/profile', async (request) => {
    // POST stands in for PUT: a multipart request is let through as it is, and any other body must
    // carry `_method` set to 'PUT' or gets a 405.
    if (
      !request.isMultipart() &&
      (request.body as Record<string, unknown> | null)?._method !== 'PUT'
    ) {
      throw new ApiError(405, 'Method not allowed');
    }
    return profile(request);
  });

  app.post('/api/v1/auth/logout', async (request) => {
    // Only the session that made this request is ended; the owner's other devices stay signed in.
    const { sessionId } = requireOwner(ctx, request);
    // The device that signs out stops receiving this owner's orders.
    ctx.pushSubscriptions.removeForSession(sessionId);
    ctx.tokens.revokeSession(sessionId);
    return ok(null, 'Logged out successfully');
  });

  // The answer is the same whether or not the address has an account, and so is its work
  // apart from storing the token: nothing here tells who is registered.
  const resetRequests = new RateLimiter({
    limit: ctx.config.passwordResetMaxPerAccount,
    windowSeconds: ctx.config.authRateWindowSeconds,
  });
  app.post('/api/v1/auth/forgot-password', limited, async (request) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    if (email !== null && !EMAIL_PATTERN.test(email))
      f.fail('email', 'The email must be a valid email address.');
    f.throwIfInvalid();
    // Lower-cased so that changing capitals does not start a new count. It runs before the lookup,
    // so known and unknown addresses reach the limit alike.
    resetRequests.consume(email!.toLowerCase());
    const owner = findOwnerByEmail(ctx, email!);
    // A disabled owner gets no link but the same answer as everyone else.
    if (owner !== undefined && owner.is_active === 1) {
      const issued = ctx.passwordResets.issue(owner.id);
      // The token sits after the #, a part browsers do not send to the server, so opening the link
      // keeps it out of request logs. Delivery goes to the stored address, not the typed one.
      ctx.resetLinks.deliver(owner.email, {
        link: `${appOrigin(app, ctx)}/reset-password#token=${issued.token}`,
        expiresAt: issued.expiresAt,
      });
    }
    return ok(null, RESET_REQUESTED_MESSAGE);
  });

  app.post('/api/v1/auth/reset-password', limited, async (request) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const token = f.text('token', { required: true, max: 200 });
    checkNewPassword(f, f.body.password, f.body.password_confirmation);
    f.throwIfInvalid();
    // Hashed before the token is spent, so a slow hash never holds the database.
    const hash = await hashPassword(f.body.password as string, cost);
    // Filled inside the callback and read after `spend` returns, so the callback has to finish
    // before then. The new password and the ended sessions belong to the same spend of the token.
    let revoked: string[] = [];
    const ownerId = ctx.passwordResets.spend(token!, (id) => {
      ctx.db
        .prepare('UPDATE owners SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(hash, nowIso(), id);
      // Whoever knew the old password is signed out everywhere.
      revoked = ctx.tokens.revokeAllSessions(id);
    });
    // Null means the token was not accepted. The message names no reason, whether the link was
    // wrong or too old.
    if (ownerId === null) {
      throw validationError({ token: [RESET_LINK_INVALID_MESSAGE] }, RESET_LINK_INVALID_MESSAGE);
    }
    // Push subscriptions are tied to sessions, so devices whose sessions were just revoked are
    // dropped here as well.
    for (const sessionId of revoked) ctx.pushSubscriptions.removeForSession(sessionId);
    const owner = loadOwner(ctx, ownerId);
    ctx.resetLinks.forget(owner.email);
    limits.recordSuccess(owner.email);
    // A disabled owner gets this far with the password already changed, but is stopped before a
    // session starts.
    assertActive(owner);
    return ok(
      signInData(ctx, owner, ctx.tokens.startSession(owner.id)),
      'Your password has been reset.',
    );
  });

  app.post('/api/v1/auth/refresh', limited, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = body.refresh_token;
    if (typeof token !== 'string' || token === '') {
      throw validationError({ refresh_token: ['The refresh token field is required.'] });
    }
    const pair = ctx.tokens.rotate(token);
    if (pair === null) throw unauthorized('Invalid or expired refresh token');
    // The pair is sent at the top level and again under `data`, so the app can read it from either
    // place.
    return { success: true, message: 'Token refreshed', ...pair, data: pair };
  });
}
