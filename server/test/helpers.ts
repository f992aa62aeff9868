/*
 * Starts real servers for the tests and talks to them over HTTP. Each server gets its own data
 * folder and port, so test files can run side by side. Requests pass through `call`, to which
 * `api` adds the version prefix, and `login` gives the session whose token later requests send.
 * Whoever starts a server must call stop() at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer, StartServerOptions } from '../src/app';
import { startServer } from '../src/app';

export const ADMIN_KEY = 'test-admin-key';
export const DEMO_PASSWORD = 'password123';

/**
 * End a test with stop() rather than the inherited close(), which leaves the data folder behind.
 */
export interface TestServer extends RunningServer {
  dataDir: string;
  stop(): Promise<void>;
}

/** A server on a free port with a fresh data folder, the demo data and a quick password hash. */
export async function startTestServer(options: StartServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vvd-server-'));
  // Port 0 lets the system pick a free port, so tests must take the address from the returned
  // server. The options are spread last and therefore override these defaults.
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    staticDir: join(dataDir, 'no-build'),
    devAdminKey: ADMIN_KEY,
    passwordHashCost: 1024,
    ...options,
  });
  return {
    ...server,
    dataDir,
    async stop() {
      // The server is closed first, so it no longer uses the folder when that is deleted.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `body` is an empty object when the answer is not JSON; `text` holds what was received in either
 * case.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

/**
 * At most one body is sent. If several are given, the order is form, rawBody, raw, json.
 */
export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  /** A raw body sent with the JSON content type. */
  raw?: string;
  /** A raw body sent as it is, with the content type given in `headers`. */
  rawBody?: string;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  // Given headers may replace Accept, but a token overrides an Authorization header among them.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // A form gets no content type here, because fetch must write it together with the boundary it
  // chooses. The text bodies are compared with undefined, so an empty string still counts as a
  // body.
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.raw !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = options.raw;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

export const api = (
  server: RunningServer,
  method: string,
  path: string,
  options?: RequestOptions,
) => call(server, method, `/api/v1${path}`, options);

export interface Session {
  token: string;
  refresh: string;
  user: Record<string, unknown>;
}

export async function login(
  server: RunningServer,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const answer = await api(server, 'POST', '/auth/login', { json: { email, password } });
  // Failing here shows the server's answer at once, instead of an undefined token in some later
  // request.
  if (answer.status !== 200) throw new Error(`login of ${email} failed: ${answer.text}`);
  const data = answer.body.data as Record<string, unknown>;
  return {
    token: data.access_token as string,
    refresh: data.refresh_token as string,
    user: data.user as Record<string, unknown>,
  };
}

export const data = (answer: Answer): Record<string, unknown> =>
  answer.body.data as Record<string, unknown>;

/**
 * Reads the restaurant from the user as it was at login, and throws for a user without one.
 */
export function restaurantId(session: Session): number {
  return (session.user.restaurant as { id: number }).id;
}

/** A file part for a multipart form. */
export const imageBlob = (bytes: Uint8Array, type = 'image/png'): Blob =>
  new Blob([new Uint8Array(bytes)], { type });
