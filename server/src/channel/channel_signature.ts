/*
 * Builds and checks the signature that admits one connection to one private channel; checking
 * recomputes the expected text and compares it.
 */
import { hmacSha256Hex, safeEqual } from '../auth/signing';

/** The private-channel authorisation of the Pusher protocol: key, ":", HMAC-SHA256 hex. */
export function channelAuth(
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
): string {
  return `${key}:${hmacSha256Hex(secret, `${socketId}:${channelName}`)}`;
}

export function isValidChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
  auth: unknown,
): boolean {
  // The type check comes first because auth is raw client input.
  return (
    typeof auth === 'string' && safeEqual(auth, channelAuth(key, secret, socketId, channelName))
  );
}

export const SOCKET_ID_PATTERN = /^\d{1,20}\.\d{1,20}$/;
export const CHANNEL_NAME_PATTERN = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
