/*
 * Exercises the sign-in, registration, logout, cached-user and profile calls of AuthService
 * through real HTTP requests to a responder started for each test, while host lookup and the
 * secure store live in memory. Each test fills the route table, calls the service, and then checks
 * the returned user or failure message, the requests the responder saw and the keys left in the
 * store. The setup hook rebuilds all shared variables, so nothing carries over between tests
 * through them. Routes are looked up when a request arrives, so a test may add them after the
 * responder has started but before it makes the call.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../constants/app_settings';
import { FakeHostLookup } from '../platform/fake_host_lookup';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { memoryPlatform } from '../platform/memory_platform';
import { configurePlatform } from '../platform/platform';
import { AppException } from '../utils/app_exception';
import { ApiService } from './api_service';
import {
  AuthMessages,
  AuthService,
  loginFaultMessage,
  registerFailureMessage,
  signInFailureMessage,
} from './auth_service';
import {
  reply,
  startResponder,
  type FaultResponder,
  type SeenRequest,
} from '../../test/fault_responder';

/**
 * A complete user as the server sends it, with snake_case keys. Tests spread it to change one
 * member, and compare the stored copy with `owner.toJson()` rather than with this object, because
 * the service stores the parsed model and not the raw answer.
 */
const userJson = {
  id: 7,
  name: 'Asha',
  email: 'asha@example.com',
  created_at: '2024-03-05T09:07:00Z',
  updated_at: '2024-03-05T09:07:00Z',
};

/**
 * A handler that returns without touching `res` leaves the request open; the time-out test relies
 * on that.
 */
type Handler = (req: SeenRequest, res: ServerResponse) => void;

/**
 * These are assigned in `beforeEach`, so they are still undefined while the `describe` bodies and
 * `it.each` tables are being built. Code there may use them only inside a function that runs
 * later.
 */
let responder: FaultResponder;
let routes: Record<string, Handler>;
let lookup: FakeHostLookup;
let store: MemorySecureStore;
let service: AuthService;

/**
 * The key is the method, one space and the path, such as "GET /auth/me", and must match exactly. A
 * second call with the same key replaces the first answer.
 */
function route(key: string, status: number, body: unknown): void {
  routes[key] = (_req, res) => reply(res, status, body);
}

/** Internet and API probes answer as the test needs. */
function probes(internet: boolean, api: boolean): void {
  lookup.answers.clear();
  // Both the responder's host and the host of the configured base URL get the same answer, so the
  // outcome does not depend on which of the two the reachability check looks up.
  const apiHosts = [responder.host, new URL(AppSettings.apiBaseUrl).hostname];
  if (internet) lookup.answers.set(AppSettings.internetProbeHost, ['142.250.0.1']);
  for (const host of apiHosts) {
    if (api) lookup.answers.set(host, ['127.0.0.1']);
    else lookup.answers.delete(host);
  }
}

beforeEach(async () => {
  routes = {};
  // An unregistered route answers 404 instead of hanging, so a request the test did not plan for
  // shows up as a failure or as an extra entry in `responder.seen`.
  responder = await startResponder((req, res) => {
    const handler = routes[`${req.method} ${req.path}`];
    if (handler) handler(req, res);
    else reply(res, 404, { success: false, message: 'no route' });
  });
  const ports = memoryPlatform();
  // `lookup` and `responder` must both be set before `probes` runs, since it writes into the one
  // and reads the host of the other.
  lookup = ports.hostLookup;
  configurePlatform(ports);
  probes(true, true);
  store = new MemorySecureStore();
  // The client and the service share one store. That is how a token written during sign-in reaches
  // the authorization header of the next request; with separate stores the "Bearer tok" check
  // below would fail.
  const api = new ApiService({ baseUrl: responder.baseUrl, secureStore: store, locks: null });
  service = new AuthService({ api, secureStore: store });
});

afterEach(async () => {
  // The offline logout test has already closed the responder by the time this runs, so `close` has
  // to tolerate a second call.
  await responder.close();
});

/**
 * Returns the bare message of a call that must reject, after checking that the error is an
 * AppException. Every expected failure goes through here, so raw errors leaking out of the service
 * are caught too.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  // Both handlers go to a single `then`, because a rejection handler there does not see what its
  // sibling throws. With a chained `catch`, the "expected the call to fail" error would be
  // swallowed and treated as the call's own failure.
  const error: unknown = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  // The text form has the prefix and the message does not: "Exception: Login failed" against
  // "Login failed".
  expect(String(error)).toBe(`Exception: ${(error as AppException).message}`);
  return (error as AppException).message;
}

/**
 * Requests in order of arrival. Comparing the whole list also proves that no further request was
 * made.
 */
function paths(): string[] {
  return responder.seen.map((req) => `${req.method} ${req.path}`);
}

describe('connectivity checks before sign-in', () => {
  // The calls are wrapped in functions because the table is built before `service` exists.
  it.each([
    ['login', () => service.login('a@b.c', 'pw')],
    ['socialLogin', () => service.socialLogin('a@b.c', 'A', 'id-token')],
  ])('%s without internet fails before any request is sent', async (_name, call) => {
    probes(false, true);
    expect(await failure(call())).toBe(AuthMessages.noInternet);
    // Comparing with the constant alone would pass whatever its wording, so the text is pinned as
    // a literal as well.
    expect(AuthMessages.noInternet).toBe(
      'No internet connection. Please check your network and try again.',
    );
    expect(responder.seen).toHaveLength(0);
    // A single lookup shows that the internet check comes first and that its failure ends the call
    // before the API host is tried.
    expect(lookup.calls).toEqual([AppSettings.internetProbeHost]);
  });

  it.each([
    ['login', () => service.login('a@b.c', 'pw')],
    ['socialLogin', () => service.socialLogin('a@b.c', null, 'id-token')],
  ])('%s with an unreachable API host fails before any request is sent', async (_name, call) => {
    probes(true, false);
    expect(await failure(call())).toBe(
      'Cannot reach server. Please check your connection or try again later.',
    );
    expect(responder.seen).toHaveLength(0);
  });

  it('register makes no connectivity checks', async () => {
    // Both probes would fail here, yet registration succeeds: `register` never calls the
    // connectivity check, and the client connects to the responder without the fake lookup.
    probes(false, false);
    route('POST /auth/register', 200, { success: true, data: { token: 't', user: userJson } });
    await service.register({ name: 'A' });
    expect(lookup.calls).toEqual([]);
    expect(paths()).toEqual(['POST /auth/register']);
  });
});

describe('login', () => {
  it('sends the credentials, stores both tokens and the user copy, gives the user', async () => {
    // Both token members are present to show precedence: `access_token` wins, and `token` is read
    // only when the former is absent or null.
    route('POST /auth/login', 200, {
      success: true,
      data: { access_token: 'acc', token: 'ignored', refresh_token: 'ref', user: userJson },
    });
    const owner = await service.login('asha@example.com', 'secret');
    expect(owner.name).toBe('Asha');
    expect(responder.seen[0]?.json).toEqual({ email: 'asha@example.com', password: 'secret' });
    expect(store.values.get('auth_token')).toBe('acc');
    expect(store.values.get('refresh_token')).toBe('ref');
    expect(JSON.parse(store.values.get('user_data') ?? '')).toEqual(owner.toJson());
    // The answer held a user object, so "/auth/me" was not asked.
    expect(paths()).toEqual(['POST /auth/login']);
  });

  it('writes the tokens before the user copy', async () => {
    const order: string[] = [];
    // The original method is taken before it is replaced; calling `store.write` inside the
    // replacement would recurse without end.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      order.push(key);
      await write(key, value);
    };
    route('POST /auth/login', 200, {
      success: true,
      data: { access_token: 'a', refresh_token: 'r', user: userJson },
    });
    await service.login('a@b.c', 'pw');
    // The tokens come first because the user may have to be fetched from "/auth/me", and that
    // request needs the stored token.
    expect(order).toEqual(['auth_token', 'refresh_token', 'user_data']);
  });

  // The fallback uses `??`, so null and absent behave alike. A number is turned into text before
  // storing, 12345 becoming "12345", and an absent refresh token writes no key at all.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['token when access_token is absent', { token: 'tok' }, 'tok'],
    ['token when access_token is null', { access_token: null, token: 'tok' }, 'tok'],
    ['a number token as its text', { token: 12345 }, '12345'],
  ])('stores %s', async (_name, tokens, expected) => {
    route('POST /auth/login', 200, { success: true, data: { ...tokens, user: userJson } });
    await service.login('a@b.c', 'pw');
    expect(store.values.get('auth_token')).toBe(expected);
    expect(store.values.has('refresh_token')).toBe(false);
  });

  // An empty `access_token` is not null, so it does not fall back to `token`; the empty text
  // itself then counts as no token.
  it.each<[string, Record<string, unknown>]>([
    ['neither token', {}],
    ['an empty access_token', { access_token: '' }],
    ['an empty token', { token: '' }],
    ['null tokens', { access_token: null, token: null }],
  ])('with %s fails and stores nothing', async (_name, tokens) => {
    // A refresh token is supplied on purpose: the empty store afterwards proves that the access
    // token is checked before anything is written.
    route('POST /auth/login', 200, {
      success: true,
      data: { ...tokens, refresh_token: 'r', user: userJson },
    });
    expect(await failure(service.login('a@b.c', 'pw'))).toBe(
      'Invalid response: Token not received from server',
    );
    expect(store.values.size).toBe(0);
  });

  it('fetches the user from /auth/me when data has no user object', async () => {
    // A `user` that is a text and not an object is treated like a missing one, which leads to the
    // second request.
    route('POST /auth/login', 200, { success: true, data: { token: 'tok', user: 'nope' } });
    route('GET /auth/me', 200, { success: true, data: { user: { ...userJson, name: 'From me' } } });
    const owner = await service.login('a@b.c', 'pw');
    expect(owner.name).toBe('From me');
    expect(paths()).toEqual(['POST /auth/login', 'GET /auth/me']);
    expect(responder.seen[1]?.headers.authorization).toBe('Bearer tok');
  });

  // Each row makes `fetchCurrentUser` give null by another path: an unsuccessful envelope, data of
  // the wrong shape, and a rejected request whose error is logged and dropped. That is why "boom"
  // does not appear in the message.
  it.each<[string, number, unknown]>([
    ['success false', 200, { success: false }],
    ['data not an object', 200, { success: true, data: [] }],
    ['a failing request', 500, { message: 'boom' }],
  ])(
    'fails with "Unable to fetch user profile" when /auth/me gives none (%s), tokens already stored',
    async (_name, status, body) => {
      route('POST /auth/login', 200, { success: true, data: { token: 'tok', refresh_token: 'r' } });
      route('GET /auth/me', status, body);
      expect(await failure(service.login('a@b.c', 'pw'))).toBe(
        'Unable to fetch user profile. Please try again.',
      );
      // The tokens were written before the user was sought, and this failure does not take them
      // back; only the user copy is missing.
      expect(store.values.get('auth_token')).toBe('tok');
      expect(store.values.get('refresh_token')).toBe('r');
      expect(store.values.has('user_data')).toBe(false);
    },
  );

  it("a wrong password answered with 401 gives the server's own message", async () => {
    route('POST /auth/login', 401, { success: false, message: 'Invalid credentials' });
    expect(await failure(service.login('a@b.c', 'wrong'))).toBe('Invalid credentials');
    // The single entry shows that a 401 on login, with no refresh token stored, leads to no
    // refresh call and no repeat.
    expect(paths()).toEqual(['POST /auth/login']);
  });

  it('a 422 gives the validation texts of the REST client', async () => {
    // The client's error is already an AppException, so `login` rethrows it untouched and the
    // fault table's own text for 422 is not used.
    route('POST /auth/login', 422, { errors: { email: ['The email must be valid.'] } });
    expect(await failure(service.login('x', 'pw'))).toBe('The email must be valid.');
  });

  // A message beats `errors`, and only the first value of `errors` is looked at: with `a` an empty
  // list and `b` holding "x", the result is the default, not "x".
  it.each<[string, Record<string, unknown>, string]>([
    ['message', { message: 'Account locked', errors: { a: ['x'] } }, 'Account locked'],
    [
      'errors first value a list of one text',
      { errors: { email: ['Bad email'], b: ['y'] } },
      'Bad email',
    ],
    ['errors first value a plain text', { errors: { email: 'Plain text' } }, 'Plain text'],
    ['errors a list', { errors: ['x'] }, 'Login failed'],
    ['no message, no errors', {}, 'Login failed'],
    ['errors null', { errors: null }, 'Login failed'],
    ['errors empty', { errors: {} }, 'Login failed'],
    ['errors first value an empty list', { errors: { a: [], b: ['x'] } }, 'Login failed'],
    ['errors first value a number', { errors: { a: 5 } }, 'Login failed'],
    ['success "true" is not true', { success: 'true', message: 'No' }, 'No'],
  ])('an unsuccessful answer with %s', async (_name, body, expected) => {
    // The row is spread after `success: false`, so a row can override it. The text "true" still
    // counts as unsuccessful because the service compares strictly with the boolean.
    route('POST /auth/login', 200, { success: false, ...body });
    expect(await failure(service.login('a@b.c', 'pw'))).toBe(expected);
    expect(store.values.size).toBe(0);
  });

  it('an answer without a data object is a fault with a description', async () => {
    // This fault is not an AppException, so it passes through the fault table; no row matches it
    // and the description comes out unchanged.
    route('POST /auth/login', 200, { success: true });
    expect(await failure(service.login('a@b.c', 'pw'))).toBe(
      'Invalid response: the answer has no data object',
    );
  });

  it('a user object with a malformed profile becomes the fault description', async () => {
    // The parser's description likewise matches no row of the table and reaches the caller as it
    // is.
    route('POST /auth/login', 200, {
      success: true,
      data: { token: 't', user: { ...userJson, profile: 'x' } },
    });
    expect(await failure(service.login('a@b.c', 'pw'))).toBe(
      'RestaurantOwner.profile must be a JSON object, not a string',
    );
  });

  it('a server that does not answer in time gives the time-out message of the REST client', async () => {
    // A client with a 200 ms receive limit keeps the test short; it uses the same store as the one
    // it replaces.
    const api = new ApiService({
      baseUrl: responder.baseUrl,
      secureStore: store,
      locks: null,
      receiveTimeoutMs: 200,
    });
    service = new AuthService({ api, secureStore: store });
    routes['POST /auth/login'] = () => {
      /* never answers */
    };
    // This text contains "Connection timeout", which the table would turn into the network
    // message. Getting it unchanged proves that the client's error bypasses the table.
    expect(await failure(service.login('a@b.c', 'pw'))).toBe(
      'Connection timeout. Please check your internet connection.',
    );
  });
});

describe('the fault table of sign-in', () => {
  // Matching is by case-sensitive substring and the first row wins, so "Network error 401" gives
  // the network message and not the credentials one. Without a match, a leading "Exception: " is
  // cut and the rest trimmed, which turns "Exception:   something else  " into "something else".
  it.each<[string, string]>([
    ['Connection timeout while reading', AuthMessages.network],
    ['Connection error here', AuthMessages.network],
    ['Network error: x', AuthMessages.network],
    ['got 401', 'Invalid email or password. Please try again'],
    ['Unauthorized access', 'Invalid email or password. Please try again'],
    ['status 422', 'Please check your email and password format'],
    ['Validation failed', 'Please check your email and password format'],
    ['HTTP 500', 'Server error: Please try again later'],
    ['Server error somewhere', 'Server error: Please try again later'],
    ['Exception:   something else  ', 'something else'],
    ['plain', 'plain'],
    ['Network error 401', AuthMessages.network],
  ])('%j gives %j', (description, expected) => {
    expect(loginFaultMessage(description)).toBe(expected);
  });

  it('signInFailureMessage and registerFailureMessage differ on a plain-text first value', () => {
    // Sign-in accepts a first value that is a list or a plain text, registration only a list, so
    // the same body gives "Taken" for one and the default for the other.
    const body = { success: false, errors: { email: 'Taken' } };
    expect(signInFailureMessage(body, 'D')).toBe('Taken');
    expect(registerFailureMessage(body)).toBe('Registration failed');
  });
});

describe('socialLogin', () => {
  it('sends the members in order, with the name only when given', async () => {
    route('POST /auth/social-login', 200, { success: true, data: { token: 't', user: userJson } });
    await service.socialLogin('a@b.c', 'Asha', 'id-1');
    await service.socialLogin('a@b.c', null, 'id-2');
    // The raw text is compared because a comparison of parsed objects would ignore member order.
    // With a null name the member is left out altogether, not sent as null.
    expect(responder.seen[0]?.body).toBe(
      JSON.stringify({
        provider: 'google',
        token: 'id-1',
        name: 'Asha',
        email: 'a@b.c',
        role: 'restaurant_owner',
      }),
    );
    expect(responder.seen[1]?.body).toBe(
      JSON.stringify({
        provider: 'google',
        token: 'id-2',
        email: 'a@b.c',
        role: 'restaurant_owner',
      }),
    );
    expect(store.values.get('auth_token')).toBe('t');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no message', {}, 'Social login failed'],
    ['errors list', { errors: { token: ['Invalid token'] } }, 'Invalid token'],
  ])('an unsuccessful answer with %s', async (_name, body, expected) => {
    route('POST /auth/social-login', 200, { success: false, ...body });
    expect(await failure(service.socialLogin('a@b.c', 'A', 'id'))).toBe(expected);
  });

  it('other faults keep their description, without the table', async () => {
    // `data` is a text, so reading it raises a fault without a message of its own; `socialLogin`
    // only strips the prefix from such descriptions.
    route('POST /auth/social-login', 200, { success: true, data: 'nope' });
    expect(await failure(service.socialLogin('a@b.c', 'A', 'id'))).toBe(
      'Invalid response: the answer has no data object',
    );
  });

  it('gives the same token and user messages as login', async () => {
    // The token is present but the user is not, so the shared sign-in steps get past the token
    // check and fail at the user step.
    route('POST /auth/social-login', 200, { success: true, data: { token: 't' } });
    route('GET /auth/me', 200, { success: false });
    expect(await failure(service.socialLogin('a@b.c', 'A', 'id'))).toBe(
      AuthMessages.userUnavailable,
    );
  });
});

describe('register', () => {
  it('sends the data, stores the token when there is one, and gives the user', async () => {
    route('POST /auth/register', 200, {
      success: true,
      data: { access_token: 'a', refresh_token: 'r', user: userJson },
    });
    const owner = await service.register({ name: 'Asha', email: 'a@b.c', password: 'pw' });
    expect(owner.id).toBe(7);
    expect(responder.seen[0]?.json).toEqual({ name: 'Asha', email: 'a@b.c', password: 'pw' });
    expect(store.values.get('auth_token')).toBe('a');
    expect(store.values.get('refresh_token')).toBe('r');
    expect(store.values.has('user_data')).toBe(true);
  });

  it('a missing token is not a failure', async () => {
    // The empty token counts as none. Where `login` would fail, `register` skips the write and
    // goes on to the user.
    route('POST /auth/register', 200, { success: true, data: { token: '', user: userJson } });
    const owner = await service.register({});
    expect(owner.name).toBe('Asha');
    expect(store.values.has('auth_token')).toBe(false);
  });

  it('without a user from the answer or /auth/me', async () => {
    route('POST /auth/register', 200, { success: true, data: { token: 't' } });
    // Null data makes `fetchCurrentUser` give null, and registration reports that with its own
    // text instead of the sign-in one.
    route('GET /auth/me', 200, { success: true, data: null });
    expect(await failure(service.register({}))).toBe(
      'Registration succeeded but user data is unavailable.',
    );
  });

  // The plain-text row is where this table departs from the one for login: there the text is
  // shown, here the default is.
  it.each<[string, Record<string, unknown>, string]>([
    ['message', { message: 'Closed' }, 'Closed'],
    ['errors first value a list', { errors: { email: ['Email taken'] } }, 'Email taken'],
    [
      'errors first value a plain text',
      { errors: { email: 'Email taken' } },
      'Registration failed',
    ],
    ['no errors', {}, 'Registration failed'],
    ['errors a list', { errors: ['x'] }, 'Registration failed'],
    ['errors first value an empty list', { errors: { email: [] } }, 'Registration failed'],
  ])('an unsuccessful answer with %s', async (_name, body, expected) => {
    route('POST /auth/register', 200, { success: false, ...body });
    expect(await failure(service.register({}))).toBe(expected);
  });

  it('a 422 passes the REST client message on unchanged', async () => {
    route('POST /auth/register', 422, { errors: { email: ['Taken'], password: 'Short' } });
    // The client puts the texts of all fields on separate lines, whether a field holds a list or a
    // plain text. No "Registration failed: " is put in front, since that is kept for faults
    // without their own message.
    expect(await failure(service.register({}))).toBe('Taken\nShort');
  });

  it('any other fault becomes "Registration failed: " and its description', async () => {
    route('POST /auth/register', 200, { success: true });
    expect(await failure(service.register({}))).toBe(
      'Registration failed: Invalid response: the answer has no data object',
    );
  });
});

describe('logout', () => {
  it('posts without a body and clears the store', async () => {
    store.values.set('auth_token', 't');
    store.values.set('refresh_token', 'r');
    store.values.set('user_data', '{}');
    route('POST /auth/logout', 200, { success: true });
    await service.logout();
    expect(paths()).toEqual(['POST /auth/logout']);
    expect(responder.seen[0]?.body).toBe('');
    // The header proves that the token was still stored when the request went out, so the store
    // must be cleared after the post and not before.
    expect(responder.seen[0]?.headers.authorization).toBe('Bearer t');
    expect(store.values.size).toBe(0);
  });

  it('offline still clears the store', async () => {
    probes(false, false);
    // With the responder closed the post itself fails; `logout` logs that and carries on.
    await responder.close();
    store.values.set('auth_token', 't');
    store.values.set('refresh_token', 'r');
    store.values.set('user_data', '{}');
    store.values.set('other', 'kept');
    await expect(service.logout()).resolves.toBeUndefined();
    // Logout deletes its three keys by name, so an entry belonging to something else survives.
    expect([...store.values.keys()]).toEqual(['other']);
  });

  it('a failing answer still clears the store', async () => {
    store.values.set('auth_token', 't');
    route('POST /auth/logout', 500, {});
    await service.logout();
    expect(store.values.size).toBe(0);
  });
});

describe('fetchCurrentUser', () => {
  // The user may be nested under `data.user` or be `data` itself. In the last row the nested value
  // is a text, so the outer object is read.
  it.each<[string, unknown, string]>([
    ['data.user', { user: { ...userJson, name: 'Inner' } }, 'Inner'],
    ['data itself', { ...userJson, name: 'Flat' }, 'Flat'],
    ['data itself when user is not an object', { ...userJson, user: 'x', name: 'Flat' }, 'Flat'],
  ])('reads %s and stores the copy', async (_name, data, name) => {
    route('GET /auth/me', 200, { success: true, data });
    const owner = await service.fetchCurrentUser();
    expect(owner?.name).toBe(name);
    expect(JSON.parse(store.values.get('user_data') ?? '')).toEqual(owner?.toJson());
  });

  // The copy is written only after the user has been parsed, so none of these rows leaves
  // `user_data` behind. The malformed row has no `user` member, so `data` itself is parsed, and
  // the resulting error ends as null.
  it.each<[string, number, unknown]>([
    ['success false', 200, { success: false, data: userJson }],
    ['data a list', 200, { success: true, data: [userJson] }],
    ['a 401 without refresh token', 401, {}],
    ['a server failure', 500, {}],
    ['a malformed user', 200, { success: true, data: { restaurant: 'x' } }],
    ['a body that is not JSON', 200, '<html>'],
  ])('gives none and never fails: %s', async (_name, status, body) => {
    route('GET /auth/me', status, body);
    await expect(service.fetchCurrentUser()).resolves.toBeNull();
    expect(store.values.has('user_data')).toBe(false);
  });
});

describe('the session on the device', () => {
  // Presence decides, not content: an empty stored token counts as signed in, although the sign-in
  // calls never store one.
  it.each<[string, string | null, boolean]>([
    ['a stored empty token', '', true],
    ['a stored token', 'x', true],
    ['no token', null, false],
  ])('isAuthenticated with %s', async (_name, token, expected) => {
    if (token !== null) store.values.set('auth_token', token);
    expect(await service.isAuthenticated()).toBe(expected);
  });

  it('getCachedUser reads what updateUserData wrote', async () => {
    const json = { ...userJson, restaurant: { id: 3, name: 'R' } };
    await service.updateUserData(json);
    // The given JSON is stored as it is, without a pass through the model; parsing happens only
    // when the copy is read.
    expect(store.values.get('user_data')).toBe(JSON.stringify(json));
    const cached = await service.getCachedUser();
    expect(cached?.restaurant?.name).toBe('R');
  });

  // Reading the cached user never rejects. Missing and empty text return early, while the other
  // rows throw inside the call, are logged and become null.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
    ['a malformed user', '{"profile": 3}'],
  ])('getCachedUser gives none for %s', async (_name, text) => {
    if (text !== null) store.values.set('user_data', text);
    await expect(service.getCachedUser()).resolves.toBeNull();
  });

  it('uses the platform store when none is given', async () => {
    const ports = memoryPlatform();
    // This replaces the ports set up by the hook. A service built without options asks the
    // platform for its store at each use, so it sees the new one.
    configurePlatform(ports);
    ports.secureStore.values.set('auth_token', '');
    expect(await new AuthService().isAuthenticated()).toBe(true);
    // The instance is created on first access and then reused, so two reads give the same object.
    expect(AuthService.instance).toBe(AuthService.instance);
  });
});

describe('updateProfile', () => {
  it('sends JSON without an image and gives the envelope', async () => {
    route('PUT /auth/profile', 200, { success: true, data: { id: 7 } });
    const envelope = await service.updateProfile({ name: 'New', phone: '1' });
    // The whole envelope comes back, not just its `data`, and `updateProfile` does not look at
    // `success` itself.
    expect(envelope).toEqual({ success: true, data: { id: 7 } });
    expect(responder.seen[0]?.headers['content-type']).toContain('application/json');
    expect(responder.seen[0]?.json).toEqual({ name: 'New', phone: '1' });
  });

  it('sends a multipart form with the members and profile_image when an image is given', async () => {
    route('PUT /auth/profile', 200, { success: true, data: {} });
    const image = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    await service.updateProfile({ name: 'New', is_active: true, tags: ['a', 'b'] }, image);
    const seen = responder.seen[0];
    expect(seen?.method).toBe('PUT');
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form parts are texts, so true is sent as "1" and a list becomes one `tags[]` part per
    // element. The image comes last and keeps the name of its File; a Blob without a name would be
    // sent as "profile_image".
    expect(await seen?.parts).toEqual([
      { name: 'name', value: 'New', fileName: null },
      { name: 'is_active', value: '1', fileName: null },
      { name: 'tags[]', value: 'a', fileName: null },
      { name: 'tags[]', value: 'b', fileName: null },
      { name: 'profile_image', value: '<3 bytes>', fileName: 'me.png' },
    ]);
  });

  it('passes the REST client failures on unchanged', async () => {
    route('PUT /auth/profile', 403, {});
    // `updateProfile` has no catch of its own, so the client's message for a 403 arrives without
    // any rewording.
    expect(await failure(service.updateProfile({}))).toBe('Forbidden: Access denied');
  });
});
