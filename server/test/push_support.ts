import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as a push service received it. */
export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service on a local port: records what the server posts and answers each path with
 * the statuses scripted for it (201 once the script runs out).
 */
export interface LocalPushService {
  /** host:port, to list in the server's push endpoint hosts. */
  readonly host: string;
  readonly received: ReceivedPush[];
  endpoint(name: string): string;
  /** Answers the next requests to this endpoint with these statuses, in turn. */
  answer(name: string, ...statuses: number[]): void;
  /** Leaves answers pending until `release` is called. */
  hold(): void;
  release(): void;
  /** Waits until at least `count` requests have arrived for the endpoint (or all, unnamed). */
  waitFor(count: number, name?: string): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

export async function startLocalPushService(): Promise<LocalPushService> {
  const received: ReceivedPush[] = [];
  const scripts = new Map<string, number[]>();
  const waiting = new Set<() => void>();
  let held: ServerResponse[] | null = null;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      for (const wake of [...waiting]) wake();
      const status = scripts.get(path)?.shift() ?? 201;
      response.statusCode = status;
      if (held) held.push(response);
      else response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const pathOf = (name: string) => `/push/${name}`;
  const matching = (name?: string) =>
    name === undefined ? received : received.filter((push) => push.path === pathOf(name));
  return {
    host,
    received,
    endpoint: (name) => `http://${host}${pathOf(name)}`,
    answer: (name, ...statuses) => scripts.set(pathOf(name), statuses),
    hold: () => {
      held = [];
    },
    release: () => {
      for (const response of held ?? []) response.end();
      held = null;
    },
    waitFor: (count, name) =>
      new Promise((resolve) => {
        const check = () => {
          if (matching(name).length < count) return;
          waiting.delete(check);
          resolve(matching(name));
        };
        waiting.add(check);
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of held ?? []) response.end();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A browser's side of a subscription: its key pair and auth secret, and decryption. */
export class PushSubscriber {
  private readonly ecdh: ECDH = createECDH('prime256v1');
  readonly auth = randomBytes(16);

  constructor(readonly endpoint: string) {
    this.ecdh.generateKeys();
  }

  get p256dh(): string {
    return this.ecdh.getPublicKey().toString('base64url');
  }

  /** The body of POST /push/subscriptions, as a browser's PushSubscription.toJSON() gives it. */
  toJSON() {
    return {
      endpoint: this.endpoint,
      expirationTime: null,
      keys: { p256dh: this.p256dh, auth: this.auth.toString('base64url') },
    };
  }

  /** Decrypts an aes128gcm message body (RFC 8291 keys, RFC 8188 framing, one record). */
  decrypt(body: Buffer): string {
    const salt = body.subarray(0, 16);
    const idLength = body.readUInt8(20);
    const serverKey = body.subarray(21, 21 + idLength);
    const cipherText = body.subarray(21 + idLength);
    const hmac = (key: Buffer, ...parts: Buffer[]) =>
      createHmac('sha256', key).update(Buffer.concat(parts)).digest();
    const one = Buffer.from([1]);
    const shared = this.ecdh.computeSecret(serverKey);
    const keyInfo = Buffer.concat([
      Buffer.from('WebPush: info\0'),
      this.ecdh.getPublicKey(),
      serverKey,
    ]);
    const ikm = hmac(hmac(this.auth, shared), keyInfo, one);
    const prk = hmac(salt, ikm);
    const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0'), one).subarray(0, 16);
    const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0'), one).subarray(0, 12);
    const decipher = createDecipheriv('aes-128-gcm', key, nonce);
    decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
    const padded = Buffer.concat([
      decipher.update(cipherText.subarray(0, cipherText.length - 16)),
      decipher.final(),
    ]);
    // The last record ends with the delimiter 2, then zero padding.
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end -= 1;
    if (padded[end] !== 2) throw new Error('The record has no last-record delimiter');
    return padded.subarray(0, end).toString('utf8');
  }
}

/** The claims of a `vapid t=…, k=…` Authorization header, after checking its ES256 signature. */
export function verifiedVapidClaims(
  authorization: string | undefined,
  publicKey: string,
): Record<string, unknown> {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`Not a VAPID authorization: ${authorization}`);
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== publicKey) throw new Error('The VAPID key is not the server public key');
  const raw = Buffer.from(key, 'base64url');
  const verifier = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const [header, claims, signature] = token.split('.') as [string, string, string];
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('The VAPID signature does not verify');
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
}
