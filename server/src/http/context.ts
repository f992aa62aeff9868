/*
 * Turns an incoming request into a known owner and the restaurant that owner may act on. The
 * shared services travel in one context object, which the guards here take as their first
 * argument. A bearer token is verified first, then the owner row is read, and its id leads to the
 * restaurant. Guards named "require" throw an ApiError instead of returning null, so a handler can
 * use their result directly.
 */
import type { FastifyRequest } from 'fastify';
import type { GoogleIdentityVerifier } from '../auth/google_identity';
import type { PasswordResets } from '../auth/password_resets';
import type { ResetLinkOutbox } from '../auth/reset_link_outbox';
import type { TokenService } from '../auth/token_service';
import type { EventPublisher } from '../channel/event_publisher';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { OwnerRow, RestaurantRow } from '../records/rows';
import type { PushNotifier } from '../push/push_notifier';
import type { PushSubscriptionStore } from '../push/push_subscription_store';
import type { OrderService } from '../services/order_service';
import type { StoreSchedule } from '../services/store_schedule';
import type { UploadStore } from '../uploads';
import { forbidden, notFound, unauthorized } from './envelope';
import type { AuthRateLimits } from './rate_limiter';

export interface AppContext {
  config: ServerConfig;
  db: Db;
  tokens: TokenService;
  uploads: UploadStore;
  google: GoogleIdentityVerifier;
  publisher: EventPublisher;
  orders: OrderService;
  /** Ends timed pauses and sold-out marks; its clock is the one they are judged by. */
  schedule: StoreSchedule;
  pushSubscriptions: PushSubscriptionStore;
  push: PushNotifier;
  /** Limits of the sign-in family of routes (see rate_limiter). */
  authLimits: AuthRateLimits;
  passwordResets: PasswordResets;
  resetLinks: ResetLinkOutbox;
}

export interface SignedIn {
  owner: OwnerRow;
  sessionId: string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token must be one run without spaces: "bearer
  // abc" gives "abc", while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

export function requireOwner(ctx: AppContext, request: FastifyRequest): SignedIn {
  const token = bearerToken(request);
  const identity = token === null ? null : ctx.tokens.verifyAccess(token);
  if (identity === null) throw unauthorized();
  // The row is read on every call, so a deleted or disabled account is refused even while its
  // token still verifies.
  const owner = ctx.db.prepare('SELECT * FROM owners WHERE id = ?').get(identity.ownerId) as
    OwnerRow | undefined;
  if (owner === undefined) throw unauthorized();
  if (owner.is_active !== 1) throw forbidden('This account is disabled');
  return { owner, sessionId: identity.sessionId };
}

/**
 * The owner_id column is UNIQUE, so there is at most one row; null means the owner has no
 * restaurant yet.
 */
export function restaurantOf(ctx: AppContext, ownerId: number): RestaurantRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM restaurants WHERE owner_id = ?').get(ownerId) as
      RestaurantRow | undefined) ?? null
  );
}

export function requireRestaurant(ctx: AppContext, ownerId: number): RestaurantRow {
  const restaurant = restaurantOf(ctx, ownerId);
  if (restaurant === null) throw notFound('Restaurant');
  return restaurant;
}

/** The restaurant named in a path, when it is the signed-in owner's; 403 otherwise. */
export function requireOwnRestaurant(
  ctx: AppContext,
  ownerId: number,
  rawId: string,
): RestaurantRow {
  const restaurant = restaurantOf(ctx, ownerId);
  // Ids are compared as text, so "07" does not match restaurant 7. An owner without a restaurant
  // gets the same 403 as one naming another's.
  if (restaurant === null || String(restaurant.id) !== rawId)
    throw forbidden('You do not have access to this restaurant');
  return restaurant;
}

export function pathId(raw: string, what: string): number {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, decimals
  // and longer values answer 404, just like an id that does not exist.
  if (!/^\d{1,15}$/.test(raw)) throw notFound(what);
  return Number(raw);
}
