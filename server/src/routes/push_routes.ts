/*
 * Lets an owner register a browser for Web Push, remove it again and send it a test message. Each
 * route except the public key one resolves the owner and spends from an hourly allowance before it
 * looks at the body, so malformed requests count too. Field errors gather in a FieldReader and are
 * thrown together before a subscription is saved, removed or looked up. The two rate limiters live
 * as long as the registered routes and are keyed by owner id.
 */
import { ECDH } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { requireOwner } from '../http/context';
import { ApiError, notFound, ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { RateLimiter } from '../http/rate_limiter';
import { PushEndpointPolicy } from '../push/push_endpoint_policy';

/**
 * Buffer.from skips characters it does not know instead of failing, so the text is checked against
 * this pattern before it is decoded.
 */
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function decoded(value: string | null): Buffer | null {
  return value !== null && BASE64URL.test(value) ? Buffer.from(value, 'base64url') : null;
}

// The browser's public key of the subscription: an uncompressed point on P-256.
function isP256PublicKey(value: string | null): boolean {
  const bytes = decoded(value);
  // An uncompressed P-256 point is 65 bytes: the marker 4, then 32 bytes each for x and y.
  if (bytes === null || bytes.length !== 65 || bytes[0] !== 4) return false;
  try {
    // Called only for its error: it throws when the bytes are not a valid point on the curve.
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/**
 * A refused endpoint is still returned; the refusal is only recorded in f. Callers must run
 * throwIfInvalid before they use the value.
 */
function readEndpoint(f: FieldReader, policy: PushEndpointPolicy): string | null {
  const endpoint = f.text('endpoint', { required: true, max: 2048 });
  if (endpoint === null) return null;
  const refusal = policy.refusal(endpoint);
  if (refusal !== null) f.fail('endpoint', refusal);
  return endpoint;
}

/** Web Push: the server's public key and each owner's device subscriptions. */
export function registerPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const policy = new PushEndpointPolicy(ctx.config.pushEndpointHosts);
  // Per owner: each change writes a row; each test makes this server post to a push service.
  const changes = new RateLimiter({ limit: ctx.config.pushMaxChangesPerHour, windowSeconds: 3600 });
  const tests = new RateLimiter({ limit: ctx.config.pushMaxTestsPerHour, windowSeconds: 3600 });
  const body = (raw: unknown) => new FieldReader((raw ?? {}) as Record<string, unknown>);

  app.get('/api/v1/push/public-key', async () => ok({ public_key: ctx.push.publicKey }));

  app.post('/api/v1/push/subscriptions', async (request, reply) => {
    const { owner, sessionId } = requireOwner(ctx, request);
    changes.consume(String(owner.id));
    const f = body(request.body);
    const endpoint = readEndpoint(f, policy);
    const keys = f.object('keys');
    // Adds the message only if f.object has not already recorded an error for keys.
    if (keys === null && !f.errors.keys) f.fail('keys', 'The keys field is required.');
    // With keys missing, an empty object is read, so the required members inside it are reported
    // as well.
    const k = new FieldReader(keys ?? {});
    const p256dh = k.text('p256dh', { required: true, max: 200, label: 'p256dh key' });
    const auth = k.text('auth', { required: true, max: 100, label: 'auth key' });
    if (keys !== null && p256dh !== null && !isP256PublicKey(p256dh)) {
      f.fail('keys.p256dh', 'The p256dh key must be a P-256 public key.');
    }
    // Undecodable text gives undefined, which also differs from 16. Sixteen bytes are 22
    // characters in base64url without padding.
    if (keys !== null && auth !== null && decoded(auth)?.length !== 16) {
      f.fail('keys.auth', 'The auth key must be 16 bytes.');
    }
    // The inner reader's errors have to be copied over, because only f is asked to throw.
    for (const [name, messages] of Object.entries(k.errors)) {
      for (const message of messages) f.fail(`keys.${name}`, message);
    }
    f.throwIfInvalid();
    const saved = ctx.pushSubscriptions.save(owner.id, sessionId, {
      endpoint: endpoint!,
      p256dh: p256dh!,
      auth: auth!,
    });
    if (saved === 'taken') throw new ApiError(409, 'This device is registered to another account');
    return reply.code(201).send(ok({ endpoint }, 'Push subscription saved'));
  });

  app.delete('/api/v1/push/subscriptions', async (request) => {
    const { owner } = requireOwner(ctx, request);
    changes.consume(String(owner.id));
    const f = body(request.body);
    // The endpoint policy is not applied here, so a device can still be removed after the host
    // list has changed.
    const endpoint = f.text('endpoint', { required: true, max: 2048 });
    f.throwIfInvalid();
    // Another owner's subscription reads as unknown: nothing about it is given away.
    if (!ctx.pushSubscriptions.remove(owner.id, endpoint!)) throw notFound('Push subscription');
    return ok(null, 'Push subscription removed');
  });

  app.post('/api/v1/push/test', async (request) => {
    const { owner } = requireOwner(ctx, request);
    // Tests have their own allowance, so they do not use up the one for saving and removing.
    tests.consume(String(owner.id));
    const f = body(request.body);
    const endpoint = f.text('endpoint', { required: true, max: 2048 });
    f.throwIfInvalid();
    const subscription = ctx.pushSubscriptions.findOwn(owner.id, endpoint!);
    if (subscription === null) throw notFound('Push subscription');
    const result = await ctx.push.sendTest(subscription);
    // A subscription the push service reports as gone is answered like an unknown one.
    if (result === 'gone') throw notFound('Push subscription');
    if (result === 'failed') {
      throw new ApiError(502, 'The push service did not take the test notification');
    }
    return ok(null, 'Test notification sent');
  });
}
