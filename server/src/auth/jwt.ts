/*
 * Signs and checks compact HS256 tokens with a shared secret. signJwt joins the encoded header,
 * payload and signature; verifyJwt splits them again and reads the claims only once the signature
 * matches. Refusals are null, not exceptions.
 */
import { createHmac } from 'node:crypto';
import { safeEqual } from './signing';

export type JwtClaims = Record<string, unknown> & { exp?: number; iat?: number };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(secret: string, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

/**
 * Adds no expiry itself: claims without `exp` give a token that verifyJwt refuses.
 */
export function signJwt(claims: JwtClaims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  return `${header}.${payload}.${sign(secret, `${header}.${payload}`)}`;
}

/** The header, payload and signature texts of a compact token, or null when it has not three. */
export function jwtParts(token: string): [string, string, string] | null {
  // "a.b" and "a.b.c.d" give null. Empty parts pass here, and decodeJwtPart then refuses an empty
  // header or payload.
  const [header, payload, signature, ...extra] = token.split('.');
  if (header === undefined || payload === undefined || signature === undefined) return null;
  return extra.length === 0 ? [header, payload, signature] : null;
}

/**
 * Checks no signature, so the result proves nothing by itself.
 */
export function decodeJwtPart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Gives the claims of a valid, unexpired HS256 token, else null. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtClaims | null {
  const parts = jwtParts(token);
  if (parts === null) return null;
  const [headerText, payloadText, signature] = parts;
  const header = decodeJwtPart(headerText);
  // Only HS256: refusing other algorithms keeps "none" and key-confusion tricks out.
  if (header === null || header.alg !== 'HS256') return null;
  // Signs the texts as received; encoding the parsed values again could change their bytes.
  if (!safeEqual(sign(secret, `${headerText}.${payloadText}`), signature)) return null;
  const claims = decodeJwtPart(payloadText);
  if (claims === null) return null;
  // `exp` is required, and a token is already expired in the second it names.
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
  return claims as JwtClaims;
}
