/*
 * Exercises the HTTP client end to end: a test starts a real server on the loopback address,
 * points a client with an in-memory token store at it, and checks what the caller got against what
 * the server recorded. Two richer servers refuse stale tokens and hold the refresh answer back
 * until enough requests were refused, which makes races between renewals repeatable. The time
 * limits are tested apart from the network, over a hand-driven transport and fake timers. Servers
 * register their own shutdown when they start, and a hook after each test runs and empties that
 * list.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { AppException } from '../utils/app_exception';
import {
  ApiService,
  defaultTimeLimits,
  timeLimitedAdapter,
  failureMessage,
  type ApiServiceOptions,
  type TokenLocks,
  type UploadProgress,
} from './api_service';
import { defined } from '../../test/defined';

/**
 * One request as the server received it. The body is the raw bytes decoded as UTF-8 text, so
 * binary parts keep their length only while their bytes are plain ASCII.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * Answers one request after its whole body has been read. The server does not wait for the
 * returned promise, so a route may wait for other requests first, or never answer at all to play a
 * hanging server.
 */
type Route = (req: Seen, res: ServerResponse) => void | Promise<void>;

/**
 * Shutdowns of the servers the current test started, added by `serve`.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so the next test does not close these servers
  // again.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A real HTTP server on an ephemeral port; paths are recorded without the /api/v1 prefix. */
async function serve(route: Route) {
  // Shared with the test, which reads it while the server runs. Entries stand in the order the
  // bodies finished arriving.
  const seen: Seen[] = [];
  // Open connections, kept because `server.close` waits for them to end. A stalled answer would
  // otherwise hold up the shutdown.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Reading the data is also what lets `end` fire; an unread request body would leave the route
    // uncalled.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the route runs, so a request counts even when its answer is held back or
      // never sent.
      seen.push(entry);
      void route(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait before reading it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // May run twice, once by the test to take the server offline and again after it: closing a
  // stopped server still calls back, and the error it passes is ignored.
  const close = () => {
    for (const socket of sockets) socket.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  closers.push(close);
  return { baseUrl: `http://127.0.0.1:${port}/api/v1`, seen, close };
}

/**
 * A string goes out as it stands, which lets a test send HTML, broken JSON or an empty body; other
 * values are serialised.
 */
function send(res: ServerResponse, status: number, body: unknown, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Builds an initialised client. The options are spread last, so a test can replace the `null`
 * locks with its own. The returned store is the one the client uses, so later changes to the
 * tokens show in it.
 */
function client(baseUrl: string, options: ApiServiceOptions = {}) {
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const api = new ApiService({ baseUrl, secureStore, locks: null, ...options });
  api.initialize();
  return { api, store: secureStore as MemorySecureStore };
}

/**
 * Turns an expected failure into a value. Both handlers go to a single `then`, so the error thrown
 * for an unexpected success is not caught by the second handler and fails the test. It also checks
 * for each failure that its text is the message after "Exception: ".
 */
async function failure(call: Promise<unknown>): Promise<AppException> {
  const error: unknown = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  expect(String(error)).toBe(`Exception: ${(error as AppException).message}`);
  return error as AppException;
}

const timeoutMessage = 'Connection timeout. Please check your internet connection.';

describe('requests and answers', () => {
  it('sends the JSON headers, the bearer token and the query, and gives the body back unchanged', async () => {
    const body = { success: true, data: { orders: [{ id: 7 }] }, message: 'ok' };
    const server = await serve((_req, res) => send(res, 200, body));
    const { api } = client(server.baseUrl, {
      secureStore: new MemorySecureStore({ auth_token: 'abc' }),
    });

    await expect(api.get('/restaurant/orders', { page: 1, limit: 20 })).resolves.toEqual(body);
    await expect(api.put('/auth/profile', { name: 'Asha' })).resolves.toEqual(body);
    await expect(api.delete('/restaurant/1/menu-items/2')).resolves.toEqual(body);

    // The calls were awaited one after another, so the records stand in the same order.
    const [get, put, del] = server.seen;
    expect(get).toMatchObject({ method: 'GET', path: '/restaurant/orders?page=1&limit=20' });
    expect(get?.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer abc' });
    expect(put).toMatchObject({ method: 'PUT', body: '{"name":"Asha"}' });
    expect(put?.headers['content-type']).toBe('application/json');
    expect(del).toMatchObject({ method: 'DELETE', path: '/restaurant/1/menu-items/2', body: '' });
  });

  it('sends a form as multipart with its boundary instead of JSON', async () => {
    const server = await serve((_req, res) => send(res, 201, { success: true }));
    const { api } = client(server.baseUrl);
    const form = new FormData();
    form.append('name', 'Paneer tikka');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'dish.png');

    await expect(api.post('/restaurant/1/menu-items', form)).resolves.toEqual({ success: true });
    const [seen] = server.seen;
    // The boundary must be in the header, since the receiver splits the body by it; a bare
    // multipart type would make the form unreadable.
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(seen?.body).toContain('Paneer tikka');
    expect(seen?.body).toContain('filename="dish.png"');
  });

  it.each([
    ['a list', '[1,2]'],
    ['plain text', 'OK'],
    ['an empty body', ''],
  ])('fails with "Network error: " when a 2xx answer is %s', async (_name, body) => {
    const server = await serve((_req, res) => send(res, 200, body, 'text/plain'));
    const { api } = client(server.baseUrl);
    const error = await failure(api.get('/auth/me'));
    // The final dot asks for at least one character after the prefix, so an empty reason fails
    // too.
    expect(error.message).toMatch(/^Network error: ./);
  });
});

describe('failure messages', () => {
  // The message depends on the status: 400 puts a prefix before the server's text, while 401, 403,
  // 404 and 500 replace it. For 422 the field errors win, lists and single strings alike, one per
  // line; with none, as in `{ name: [] }`, the message is used, and without that the general text.
  // Other statuses show their number, so the HTML page of a 502 gives "HTTP 502: Server error
  // occurred".
  it.each<[number, unknown, string]>([
    [400, { message: 'Email is required' }, 'Bad request: Email is required'],
    [400, {}, 'Bad request: Server error occurred'],
    [401, { message: 'Unauthenticated.' }, 'Unauthorized: Please login again'],
    [403, { message: 'Not yours' }, 'Forbidden: Access denied'],
    [404, { message: 'No such order' }, 'Not found: The requested resource was not found'],
    [
      422,
      {
        message: 'Invalid',
        errors: { email: ['The email has already been taken.'], phone: 'The phone is invalid.' },
      },
      'The email has already been taken.\nThe phone is invalid.',
    ],
    [422, { errors: {} }, 'Server error occurred'],
    [
      422,
      { message: 'The given data was invalid.', errors: { name: [] } },
      'The given data was invalid.',
    ],
    [422, { message: 'The given data was invalid.' }, 'The given data was invalid.'],
    [
      429,
      { message: 'Too many attempts. Please try again in 15 minutes.' },
      'Too many attempts. Please try again in 15 minutes.',
    ],
    [429, {}, 'Too many attempts. Please try again later.'],
    [500, { message: 'boom' }, 'Internal server error: Please try again later'],
    [503, { message: 'Down for maintenance' }, 'HTTP 503: Down for maintenance'],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'HTTP 502: Server error occurred'],
  ])('status %i with %j gives %j', async (status, body, message) => {
    const server = await serve((_req, res) =>
      send(res, status, body, typeof body === 'string' ? 'text/html' : 'application/json'),
    );
    const { api } = client(server.baseUrl);
    expect((await failure(api.post('/restaurant/orders/1/accept', { note: 'x' }))).message).toBe(
      message,
    );
  });

  it("keeps a refused answer's status and field errors on the error for the screens", async () => {
    const server = await serve((_req, res) =>
      send(res, 422, {
        message: 'Invalid',
        errors: { city: ['The city field is required.'], restaurant: 'Already registered.' },
      }),
    );
    const error = await failure(client(server.baseUrl).api.post('/restaurant/register', {}));
    expect(error.status).toBe(422);
    // A field error sent as a plain string comes out as a list of one, so screens handle a single
    // shape.
    expect(error.fieldErrors).toEqual({
      city: ['The city field is required.'],
      restaurant: ['Already registered.'],
    });
    // With the server gone the same call gets no answer at all, and both fields must be null
    // rather than empty.
    await server.close();
    const offline = await failure(client(server.baseUrl).api.post('/restaurant/register', {}));
    expect([offline.status, offline.fieldErrors]).toEqual([null, null]);
  });

  // On the sign-in paths a 401 or 403 explains the attempt itself, so the server's own words are
  // shown. The last two rows mark the limits: an empty message falls back to the general text, and
  // so does the same 403 on another path.
  it.each([
    ['/auth/login', 401, 'Invalid email or password', 'Invalid email or password'],
    ['/auth/social-login', 401, 'Invalid Google identity token', 'Invalid Google identity token'],
    ['/auth/register', 403, 'This account is disabled', 'This account is disabled'],
    ['/auth/login', 403, '', 'Forbidden: Access denied'],
    ['/restaurant/my-restaurant', 403, 'This account is disabled', 'Forbidden: Access denied'],
  ])(
    '%s answered %i with the message %j shows %j and starts no renewal',
    async (path, status, serverMessage, message) => {
      const server = await serve((_req, res) =>
        send(res, status, { success: false, message: serverMessage }),
      );
      const { api, store } = client(server.baseUrl, {
        secureStore: new MemorySecureStore({ refresh_token: 'R1' }),
      });
      expect((await failure(api.post(path, { email: 'a@b.c' }))).message).toBe(message);
      // A refresh token is in the store, so a renewal would have been possible; the single
      // recorded request shows that none was tried, and the token stays unspent.
      expect(server.seen.map((seen) => seen.path)).toEqual([path]);
      expect(store.values.get('refresh_token')).toBe('R1');
    },
  );

  it('reports a server that accepts but does not start its answer within the first-byte limit as a time-out', async () => {
    const server = await serve(() => undefined);
    // The receive limit is far away, so the failure can only come from the 150 ms limit.
    const { api } = client(server.baseUrl, { firstByteTimeoutMs: 150, receiveTimeoutMs: 10000 });
    expect((await failure(api.get('/auth/me'))).message).toBe(timeoutMessage);
  });

  it('reports an answer that stalls past the receive limit as a time-out', async () => {
    // Headers and half a JSON object go out and the answer is never ended. The first byte is
    // therefore in time, and the receive limit has to end the wait.
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
    });
    const { api } = client(server.baseUrl, { firstByteTimeoutMs: 10000, receiveTimeoutMs: 300 });
    expect((await failure(api.get('/auth/me'))).message).toBe(timeoutMessage);
  });

  it('reports a closed port as a connection error', async () => {
    // Starting and closing a server yields a port on which nothing listens any more.
    const server = await serve(() => undefined);
    await server.close();
    const { api } = client(server.baseUrl);
    expect((await failure(api.get('/auth/me'))).message).toBe(
      'Connection error. Please check your internet connection.',
    );
  });

  it.each([
    [5, null],
    [6, 'An unexpected error occurred. Please try again.'],
  ])('follows %i redirects at most five (failure: %s)', async (hops, message) => {
    const server = await serve((req, res) => {
      // The number in the path is the count of redirects still to come: `/hop/5` leads through 4,
      // 3, 2 and 1 to `/hop/0`, which answers after five redirects. Starting at 6 needs one more
      // than allowed.
      const left = Number(/\/hop\/(\d+)/.exec(req.path)?.[1] ?? 0);
      if (left === 0) return send(res, 200, { success: true });
      // The location carries the `/api/v1` prefix because `serve` strips it only from the recorded
      // path.
      res.writeHead(302, { Location: `/api/v1/hop/${left - 1}` });
      res.end();
    });
    const { api } = client(server.baseUrl);
    const call = api.get(`/hop/${hops}`);
    if (message === null) await expect(call).resolves.toEqual({ success: true });
    else expect((await failure(call)).message).toBe(message);
  });

  it.each([
    ['ERR_CANCELED', 'Request was cancelled'],
    ['ECONNABORTED', timeoutMessage],
    ['ETIMEDOUT', timeoutMessage],
    ['CERT_HAS_EXPIRED', 'Certificate error. Please check your connection.'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'Certificate error. Please check your connection.'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'Certificate error. Please check your connection.'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'Certificate error. Please check your connection.'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'Certificate error. Please check your connection.'],
    ['ERR_NETWORK', 'Connection error. Please check your internet connection.'],
    ['ENOTFOUND', 'Connection error. Please check your internet connection.'],
    ['ERR_BAD_OPTION_VALUE', 'An unexpected error occurred. Please try again.'],
    [undefined, 'An unexpected error occurred. Please try again.'],
  ])('maps the client failure code %s without an answer', (code, message) => {
    // The error has no response, so the code alone decides. An unknown or absent code ends at the
    // general message instead of being taken for a connection problem.
    expect(failureMessage({ isAxiosError: true, code } as never)).toBe(message);
  });
});

/**
 * A server with rotating tokens: access token T<n> and refresh token R<n> are valid for the
 * current generation n; a refresh spends R<n> and hands out generation n + 1.
 */
async function tokenServer(
  options: {
    /**
     * Answers every refresh with this status, whatever token it brings.
     */
    refreshStatus?: number;
    /**
     * Refuses ordinary requests even with the current token, while refreshes still work.
     */
    alwaysUnauthorized?: boolean;
    /**
     * Holds refresh answers back until this many requests got a 401. It must not exceed the number
     * the test sends, or the refresh waits for ever.
     */
    holdRefreshUntil401s?: number;
  } = {},
) {
  let generation = 1;
  let unauthorized = 0;
  // Placeholder until the promise below hands over its resolver, which happens at once, as a
  // promise runs its executor synchronously.
  let release = () => {};
  const enough401s = new Promise<void>((resolve) => {
    release = resolve;
  });
  if (!options.holdRefreshUntil401s) release();
  let servedRenewed = () => {};
  const renewedServed = new Promise<void>((resolve) => {
    servedRenewed = resolve;
  });
  const server = await serve(async (req, res) => {
    if (req.path === '/auth/refresh') {
      await enough401s;
      const spent = (JSON.parse(req.body) as { refresh_token?: string }).refresh_token;
      // Compared after the wait, against the generation of that moment. A second refresh with R1
      // thus meets generation 2 and gets a 401, so renewing twice with one token cannot pass
      // unnoticed.
      if (options.refreshStatus || spent !== `R${generation}`) {
        return send(res, options.refreshStatus ?? 401, {
          success: false,
          message: 'Invalid refresh token',
        });
      }
      // Raised before the answer is written, so the old access and refresh tokens stop working
      // together.
      generation += 1;
      return send(res, 200, {
        success: true,
        access_token: `T${generation}`,
        refresh_token: `R${generation}`,
      });
    }
    if (!options.alwaysUnauthorized && req.headers.authorization === `Bearer T${generation}`) {
      // Generation 2 or later means this request passed with a renewed token, which lets the held
      // `/late` requests go on to their 401.
      if (generation > 1) servedRenewed();
      return send(res, 200, { success: true, path: req.path, body: req.body });
    }
    // A stale request whose 401 comes back only after a renewal is over.
    if (req.path.startsWith('/late')) await renewedServed;
    unauthorized += 1;
    if (unauthorized >= (options.holdRefreshUntil401s ?? 0)) release();
    send(res, 401, { success: false, message: 'Unauthenticated.' });
  });
  const count = (path: string) => server.seen.filter((seen) => seen.path === path).length;
  return { ...server, refreshes: () => count('/auth/refresh'), count };
}

/**
 * T0 is never valid, as generations start at 1, so the first request gets a 401, while R1 is good
 * for one refresh. Each call builds a new store; tests of two tabs must call it once and share the
 * result.
 */
const expiredSession = () =>
  new MemorySecureStore({ auth_token: 'T0', refresh_token: 'R1', user_data: '{"id":1}' });

/** Serialises callers like the Web Locks API does for tabs of one origin. */
function fakeLocks(): TokenLocks & { names: string[] } {
  // End of the queue: the next callback starts when this promise settles.
  let tail: Promise<unknown> = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = tail.then(callback);
      // The queue goes on after a failed callback, because the failure is swallowed here, while
      // the caller still receives it through `run`.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

/**
 * The size is that of the image alone; the encoded body is larger by the other field, the part
 * headers and the boundaries. The image bytes are all zero, which decode to one character each.
 */
function photoForm(bytes: number): FormData {
  const form = new FormData();
  form.append('name', 'Thali');
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'thali.jpg');
  return form;
}

type Adapter = Parameters<typeof timeLimitedAdapter>[1];

/**
 * The time limits over a transport the test drives: `progress(loaded, total)` is the upload
 * moving, `firstByte()` the answer starting, `answer()` its end.
 */
function limitedTransport(data: unknown) {
  // Both are set when the adapter calls the transport. Tests drive the upload straight after this
  // function returns, so that call has to happen synchronously.
  let config!: Parameters<Adapter>[0];
  let settle!: (outcome: { ok: boolean; error?: unknown }) => void;
  const transport: Adapter = (given) => {
    config = given;
    return new Promise((resolve, reject) => {
      // The rejection on abort carries no code and would read as 'failed'. An outcome of ETIMEDOUT
      // therefore proves that the adapter reported the time-out itself.
      given.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      settle = ({ ok, error }) =>
        ok
          ? resolve({ status: 200, data: {}, headers: {}, config, statusText: 'OK' })
          : reject(error);
    });
  };
  // Has just the static code and the constructor order of message, then code, so the time limits
  // run here without the real axios error class.
  class FakeAxiosError extends Error {
    static ETIMEDOUT = 'ETIMEDOUT';
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  const request = timeLimitedAdapter(
    { AxiosError: FakeAxiosError as never },
    transport,
    defaultTimeLimits,
  )({ data, headers: {} } as never);
  // Handlers are attached at once, so a time-out that fires while the test is still advancing the
  // clock is not an unhandled rejection.
  const outcome = request.then(
    () => 'answered',
    (error: { code?: string }) => error.code ?? 'failed',
  );
  return {
    outcome,
    // Leaving out `total` plays a platform that does not tell the size of the upload.
    progress: (loaded: number, total?: number) =>
      config.onUploadProgress?.({ loaded, total, bytes: 0, lengthComputable: total !== undefined }),
    firstByte: () => config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false }),
    answer: () => settle({ ok: true }),
  };
}

describe('time limits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Later tests talk to real servers and wait on real timers, which would stand still under the
    // fake clock.
    vi.useRealTimers();
  });

  // The async form lets pending promise callbacks run between timers, so the adapter reacts as it
  // would in real time.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

  it('lets a 4 MB photo at 100 kB/s take its 40 seconds, then waits 15 for the answer', async () => {
    const upload = limitedTransport('the form');
    // The loop reports 39 steps of 100 kB, one a second, and the step after it completes the 40
    // seconds. This passes the 30-second stall limit as a whole, so each progress report must
    // start that limit anew.
    for (let sent = 100_000; sent < 4_000_000; sent += 100_000) {
      await seconds(1);
      upload.progress(sent, 4_000_000);
    }
    await seconds(1);
    upload.progress(4_000_000, 4_000_000);
    // 14.9 seconds is just inside the 15 for the first byte, and with the 10 below the answer ends
    // 24.9 seconds after the upload, inside the 30 for the whole answer.
    await seconds(14.9);
    upload.firstByte();
    await seconds(10);
    upload.answer();
    expect(await upload.outcome).toBe('answered');
  });

  it.each<[string, (t: ReturnType<typeof limitedTransport>) => Promise<void>]>([
    [
      'an upload stuck for 30 seconds',
      async (t) => {
        // Progress after 20 seconds restarts the stall limit, so the time-out falls at second 50,
        // not at second 30.
        await seconds(20);
        t.progress(1_000_000, 4_000_000);
        await seconds(30);
      },
    ],
    [
      'no first byte 15 seconds after the upload',
      async (t) => {
        t.progress(4_000_000, 4_000_000);
        await seconds(15);
      },
    ],
    [
      'an answer not over 30 seconds after the upload',
      async (t) => {
        t.progress(4_000_000, 4_000_000);
        await seconds(5);
        t.firstByte();
        // The 5 seconds before the first byte count too: 5 + 25 reaches the 30 measured from the
        // end of the upload.
        await seconds(25);
      },
    ],
  ])('fails %s as a time-out', async (_case, steps) => {
    const upload = limitedTransport('the form');
    await steps(upload);
    expect(await upload.outcome).toBe('ETIMEDOUT');
  });

  it.each([
    [14.9, 'answered'],
    [15, 'ETIMEDOUT'],
  ])('gives a request without a body %s seconds for its first byte: %s', async (wait, outcome) => {
    // Without a body there is no upload to wait for, so the 15 seconds run from the start. At
    // exactly 15 the limit has already fired, and the answer that follows changes nothing.
    const request = limitedTransport(undefined);
    await seconds(wait);
    request.firstByte();
    request.answer();
    expect(await request.outcome).toBe(outcome);
  });

  it('keeps the stall limit until the first byte where the platform never says the upload ended', async () => {
    const upload = limitedTransport('the form');
    upload.progress(1_000, undefined);
    // 29 seconds of silence would break the 15-second first-byte limit but stays within the stall
    // limit of 30. The second 29 pass as well, so the limit for the answer counts from the first
    // byte here, not from the start.
    await seconds(29);
    upload.firstByte();
    await seconds(29);
    upload.answer();
    expect(await upload.outcome).toBe('answered');
  });
});

describe('upload progress', () => {
  it('is reported up to the whole body, and the answer comes as usual', async () => {
    const server = await serve((_req, res) => send(res, 201, { success: true }));
    const { api } = client(server.baseUrl);
    const steps: UploadProgress[] = [];
    const answer = await api.post('/restaurant/1/menu-items', photoForm(300_000), {
      onUploadProgress: (progress) => steps.push(progress),
    });
    expect(answer).toEqual({ success: true });
    const total = steps.at(-1)?.totalBytes ?? 0;
    // Characters can stand for bytes because the form is ASCII and its image is all zeros. The
    // total covers the whole multipart body, not just the photo.
    expect(total).toBe(defined(server.seen[0]).body.length);
    expect(steps.at(-1)?.sentBytes).toBe(total);
    const sent = steps.map((step) => step.sentBytes);
    // Sorting a copy leaves the reported order intact for the comparison: the count of sent bytes
    // must never go back.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
  });
});

describe('token renewal', () => {
  it('renews once on a 401 and gives the caller the repeated answer', async () => {
    const server = await tokenServer();
    const { api, store } = client(server.baseUrl, { secureStore: expiredSession() });

    await expect(api.post('/restaurant/orders/5/accept', { note: 'x' })).resolves.toEqual({
      success: true,
      path: '/restaurant/orders/5/accept',
      body: '{"note":"x"}',
    });
    // The order is the refused request, the renewal, then the repeat with its original method and
    // body.
    const [first, refresh, repeat] = server.seen;
    expect(first?.headers.authorization).toBe('Bearer T0');
    expect(JSON.parse(defined(refresh, 'a renewal').body)).toEqual({ refresh_token: 'R1' });
    expect(repeat).toMatchObject({ method: 'POST', body: '{"note":"x"}' });
    expect(repeat?.headers.authorization).toBe('Bearer T2');
    expect(Object.fromEntries(store.values)).toEqual({
      auth_token: 'T2',
      refresh_token: 'R2',
      user_data: '{"id":1}',
    });
  });

  it('repeats a multipart form after a renewal', async () => {
    const server = await tokenServer();
    const { api } = client(server.baseUrl, { secureStore: expiredSession() });
    const form = new FormData();
    form.append('name', 'Dal makhani');

    await expect(api.post('/restaurant/1/menu-items', form)).resolves.toMatchObject({
      success: true,
    });
    // The third request is the repeat, after the refused one and the refresh. The form has to be
    // encoded a second time with its content intact.
    const repeat = server.seen[2];
    expect(repeat?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(repeat?.body).toContain('Dal makhani');
  });

  it('removes a token the refresh answer leaves out', async () => {
    const server = await serve((req, res) =>
      req.path === '/auth/refresh'
        ? send(res, 200, { success: true, access_token: 'T2' })
        : send(res, req.headers.authorization === 'Bearer T2' ? 200 : 401, { success: true }),
    );
    const { api, store } = client(server.baseUrl, { secureStore: expiredSession() });
    await expect(api.get('/auth/me')).resolves.toEqual({ success: true });
    expect(store.values.get('auth_token')).toBe('T2');
    // R1 was spent by the refresh, so keeping it would leave a token the server no longer takes;
    // an answer without a new one removes it.
    expect(store.values.has('refresh_token')).toBe(false);
  });

  it('without a refresh token ends the session and sends nothing more', async () => {
    const server = await tokenServer();
    const store = new MemorySecureStore({ auth_token: 'T0', user_data: '{"id":1}' });
    const { api } = client(server.baseUrl, { secureStore: store });
    const expired = vi.fn();
    api.onSessionExpired(expired);

    expect((await failure(api.get('/auth/me'))).message).toBe('Unauthorized: Please login again');
    expect(server.seen).toHaveLength(1);
    expect(store.values.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected number of `/auth/me` requests and whether the session
  // survives. A refused refresh means no repeat, so 1, and an emptied store. A refused repeat
  // makes 2, and the tokens just renewed stay.
  it.each([
    ['the refresh request', { refreshStatus: 401 }, 1, false],
    ['the repeated request', { alwaysUnauthorized: true }, 2, true],
  ])('does not renew again when %s answers 401', async (_name, options, requests, keepsTokens) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = await tokenServer(options);
    const { api, store } = client(server.baseUrl, { secureStore: expiredSession() });

    expect((await failure(api.get('/auth/me'))).message).toBe('Unauthorized: Please login again');
    expect(server.refreshes()).toBe(1);
    expect(server.count('/auth/me')).toBe(requests);
    // A refused refresh token ends the session: the owner's copy goes with the tokens.
    expect(store.values.has('user_data')).toBe(keepsTokens);
    expect(store.values.has('auth_token')).toBe(keepsTokens);
    expect(store.values.has('refresh_token')).toBe(keepsTokens);
    const failedLine = 'Token refresh failed: Exception: Unauthorized: Please login again';
    expect(log.mock.calls.some(([line]) => line === failedLine)).toBe(!keepsTokens);
  });

  it('lets concurrent 401s share one renewal and repeats each request', async () => {
    // The refresh waits until all five requests were refused, so they overlap for certain. Without
    // the hold some might go out after the renewal, and the test would prove nothing.
    const server = await tokenServer({ holdRefreshUntil401s: 5 });
    const { api, store } = client(server.baseUrl, { secureStore: expiredSession() });

    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((id) => api.get(`/restaurant/orders/${id}`)),
    );
    expect(answers.map((answer) => answer.path)).toEqual(
      [1, 2, 3, 4, 5].map((id) => `/restaurant/orders/${id}`),
    );
    expect(server.refreshes()).toBe(1);
    expect(store.values.get('refresh_token')).toBe('R2');
  });

  it('lets a tab that waited for the lock reuse the renewal another tab made', async () => {
    // Two tabs with two requests each make the four refusals, so both tabs need a renewal before
    // the first one ends. The tab that gets the lock second must find the new tokens in the shared
    // store; sending R1 again would raise the refresh count to 2.
    const server = await tokenServer({ holdRefreshUntil401s: 4 });
    const shared = expiredSession();
    const locks = fakeLocks();
    const tabs = [1, 2].map(() => client(server.baseUrl, { secureStore: shared, locks }).api);

    const answers = await Promise.all(
      tabs.flatMap((tab, t) => [1, 2].map((n) => tab.get(`/tab/${t}/${n}`))),
    );
    expect(answers.every((answer) => answer.success === true)).toBe(true);
    expect(server.refreshes()).toBe(1);
    expect(locks.names.length).toBeGreaterThan(0);
    // Tabs exclude each other only if they ask for the same lock name.
    expect(new Set(locks.names)).toEqual(new Set(['vv-token-refresh']));
    expect(shared.values.get('refresh_token')).toBe('R2');
  });

  it('repeats a 401 that arrives after the renewal is over with the new token, without renewing', async () => {
    const server = await tokenServer();
    const { api } = client(server.baseUrl, { secureStore: expiredSession() });

    // Both leave with T0. The server holds the 401 of `/late` until `/auth/me` has passed with T2,
    // so it arrives when no renewal is running. Starting another one would spend R2 for nothing.
    const answers = await Promise.all([api.get('/late'), api.get('/auth/me')]);
    expect(answers.map((answer) => answer.success)).toEqual([true, true]);
    expect(server.refreshes()).toBe(1);
  });

  it('a later request after a renewal goes out with the new token', async () => {
    const server = await tokenServer();
    const { api } = client(server.baseUrl, { secureStore: expiredSession() });
    await api.get('/auth/me');
    await api.get('/auth/me');
    // The second entry is the refresh itself, which still carries the old access token.
    expect(server.seen.map((seen) => seen.headers.authorization)).toEqual([
      'Bearer T0',
      'Bearer T0',
      'Bearer T2',
      'Bearer T2',
    ]);
  });
});

/**
 * What the refresh endpoint does: refuse with a status, cut the connection, never answer, or hand
 * out T2 and R2.
 */
type RefreshMode = { status: number; message?: string } | 'drop' | 'stall' | 'ok';

/**
 * Requests pass with T2 only; the refresh answers as `mode` says at the time it arrives, once
 * `hold` requests have been refused, so they all wait for that one renewal.
 */
async function renewalServer(initial: RefreshMode, hold = 3) {
  let mode = initial;
  let refused = 0;
  let release = () => {};
  const allRefused = new Promise<void>((resolve) => (release = resolve));
  const server = await serve(async (req, res) => {
    if (req.path === '/auth/refresh') {
      await allRefused;
      if (mode === 'stall') return;
      if (mode === 'drop') return void res.socket?.destroy();
      if (mode === 'ok') {
        return send(res, 200, { success: true, access_token: 'T2', refresh_token: 'R2' });
      }
      return send(res, mode.status, { success: false, message: mode.message ?? '' });
    }
    const renewed = req.headers.authorization === 'Bearer T2';
    // Counts refusals over the life of the server and never starts again. Once `hold` is reached,
    // later refreshes are answered without waiting.
    if (!renewed && ++refused >= hold) release();
    send(res, renewed ? 200 : 401, { success: renewed });
  });
  const refreshes = () => server.seen.filter((seen) => seen.path === '/auth/refresh').length;
  // Changes how later refreshes are answered, so a test can let the server recover.
  return { ...server, refreshes, answer: (next: RefreshMode) => (mode = next) };
}

describe('renewal outcomes', () => {
  // Short limits, so the case without an answer times out in 300 ms.
  const limits = { firstByteTimeoutMs: 300, receiveTimeoutMs: 600 };

  // These statuses are verdicts on the refresh token itself, so trying again cannot help. All
  // three waiting requests fail as unauthorized, but the listener hears of it once, not three
  // times.
  it.each<[string, RefreshMode]>([
    ['401', { status: 401, message: 'Invalid or expired refresh token' }],
    ['400', { status: 400, message: 'Bad token' }],
    ['403', { status: 403 }],
    ['422', { status: 422, message: 'The refresh token field is required.' }],
  ])(
    'a refresh refused with %s ends the session once for every waiting request',
    async (_s, mode) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const server = await renewalServer(mode);
      const { api, store } = client(server.baseUrl, { secureStore: expiredSession(), ...limits });
      const expired = vi.fn();
      api.onSessionExpired(expired);

      const failures = await Promise.all([1, 2, 3].map((n) => failure(api.get(`/orders/${n}`))));
      expect(failures.map((error) => error.message)).toEqual(
        Array(3).fill('Unauthorized: Please login again'),
      );
      expect(server.refreshes()).toBe(1);
      expect(store.values.size).toBe(0);
      expect(expired).toHaveBeenCalledTimes(1);
    },
  );

  // None of these outcomes says the token is bad: the server is in trouble, asks for patience or
  // cannot be reached. Ending the session would sign the owner out over a passing fault, so the
  // tokens stay and callers see the real cause.
  it.each<[string, RefreshMode, string]>([
    ['a 500', { status: 500 }, 'Internal server error: Please try again later'],
    ['a 503', { status: 503, message: 'Starting up' }, 'HTTP 503: Starting up'],
    ['a 429', { status: 429, message: 'Slow down' }, 'Slow down'],
    ['a dropped connection', 'drop', 'Connection error. Please check your internet connection.'],
    ['no answer', 'stall', timeoutMessage],
  ])(
    'a refresh that meets %s keeps the session, fails with that message and is tried again next time',
    async (_case, mode, message) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const server = await renewalServer(mode);
      const { api, store } = client(server.baseUrl, { secureStore: expiredSession(), ...limits });
      const expired = vi.fn();
      api.onSessionExpired(expired);

      const failures = await Promise.all([1, 2, 3].map((n) => failure(api.get(`/orders/${n}`))));
      expect(failures.map((error) => error.message)).toEqual(Array(3).fill(message));
      expect(server.refreshes()).toBe(1);
      expect(Object.fromEntries(store.values)).toEqual(Object.fromEntries(expiredSession().values));
      expect(expired).not.toHaveBeenCalled();

      server.answer('ok');
      await expect(api.get('/orders/1')).resolves.toEqual({ success: true });
      // The second refresh proves that the failed renewal was not remembered: the next 401 starts
      // a new one with the R1 that was kept.
      expect(server.refreshes()).toBe(2);
      expect(store.values.get('refresh_token')).toBe('R2');
    },
  );

  it("tells a second tab of the other tab's refused renewal without a refresh of its own", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = await renewalServer({ status: 401 }, 1);
    const shared = expiredSession();
    const locks = fakeLocks();
    const first = client(server.baseUrl, { secureStore: shared, locks }).api;
    const second = client(server.baseUrl, { secureStore: shared, locks }).api;
    const heard = [vi.fn(), vi.fn()] as const;
    first.onSessionExpired(heard[0]);
    second.onSessionExpired(heard[1]);

    await failure(first.get('/orders/1'));
    // Runs after the first tab's refresh was refused and the shared store emptied, so no refresh
    // token is left to send. The second tab must still tell its own listener, since listeners
    // belong to one client.
    await failure(second.get('/orders/2'));
    expect(server.refreshes()).toBe(1);
    expect(heard.map((listener) => listener.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('logging', () => {
  it('prints each request, answer and failure without any credential at any depth', async () => {
    // Each secret has its own number and is planted in one place: the store, a request, an answer,
    // an error body, a form or the refresh answer. A failure then names the spot that was not
    // masked.
    const secret = (i: number) => `secret-${i}-value`;
    const secrets = Array.from({ length: 12 }, (_, i) => secret(i));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let generation = 1;
    const server = await serve((req, res) => {
      if (req.path === '/auth/refresh') {
        generation = 2;
        return send(res, 200, {
          success: true,
          access_token: secret(10),
          refresh_token: secret(11),
        });
      }
      if (req.path === '/auth/login') {
        return send(res, 200, {
          success: true,
          data: { access_token: secret(4), user: { refresh_token: secret(5) } },
          items: [{ token: secret(6) }],
        });
      }
      if (req.path === '/auth/register') {
        return send(res, 422, { errors: { email: ['Taken'] }, data: [{ password: secret(7) }] });
      }
      // Ordinary paths are refused until the refresh has run, so the profile update below also
      // puts the 401, the renewal and the repeat into the log.
      return send(res, generation === 2 ? 200 : 401, { success: true });
    });
    const store = new MemorySecureStore({ auth_token: secret(0), refresh_token: secret(1) });
    const { api } = client(server.baseUrl, { secureStore: store });

    const request = {
      email: 'owner@example.com',
      password: secret(2),
      nested: { list: [{ password_confirmation: secret(3) }] },
    };
    const answer = await api.post('/auth/login', request);
    await failure(api.post('/auth/register', { token: secret(8) }));
    const form = new FormData();
    form.append('password', secret(9));
    form.append('name', 'Asha');
    await api.put('/auth/profile', form);

    // Arguments are joined, so a secret passed as a second argument would be found too.
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    const leaked = secrets.filter((secret) => lines.some((line) => line.includes(secret)));
    expect(leaked).toEqual([]);

    // Checks that these lines occur, in whatever order and among others.
    expect(lines).toEqual(
      expect.arrayContaining([
        'REQUEST[POST] => PATH: /auth/login',
        'RESPONSE[200] => PATH: /auth/login',
        'ERROR[422] => PATH: /auth/register',
        'Message: Request failed with status code 422',
        'ERROR[401] => PATH: /auth/profile',
        'REQUEST[POST] => PATH: /auth/refresh',
        'RESPONSE[200] => PATH: /auth/profile',
      ]),
    );
    // Masking goes by key at each depth, through objects and lists, while the other fields stay
    // readable.
    expect(lines).toContain(
      'Data: {"email":"owner@example.com","password":"***","nested":{"list":[{"password_confirmation":"***"}]}}',
    );
    expect(
      lines.some((line) => line.startsWith('Headers: ') && line.includes('"Authorization":"***"')),
    ).toBe(true);
    expect(lines.some((line) => line.startsWith('Error Data: ') && line.includes('Taken'))).toBe(
      true,
    );

    // The mask works on copies: the server and the caller see the real values.
    expect(JSON.parse(defined(server.seen[0], 'a request').body)).toEqual(request);
    expect(request.password).toBe(secret(2));
    expect(answer).toMatchObject({ data: { access_token: secret(4) } });
    // The last request is the repeated form, which must still carry the real password after the
    // first attempt was logged.
    expect(server.seen.at(-1)?.body).toContain(secret(9));
  });

  it('prints "null" as the status of a failure without an answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = await serve(() => undefined);
    await server.close();
    await failure(client(server.baseUrl).api.get('/auth/me'));
    expect(log.mock.calls.map(([line]) => line)).toContain('ERROR[null] => PATH: /auth/me');
  });
});

describe('the shared instance', () => {
  it('is created once on first use', () => {
    // Identity is compared, so building a new client on each access would fail; callers rely on
    // sharing one.
    expect(ApiService.instance).toBe(ApiService.instance);
  });
});
