/*
 * Runs AuthProvider against a real test server, replacing only the realtime channel, the Google
 * sign-in and the device's platform services with fakes. A test usually signs a demo owner in
 * through one holder, which fills the shared in-memory secure store, then builds a second holder
 * on that same store to act as the next app start, online or offline. The server lives for the
 * whole run, so account changes outlast a test, while the store and platform are new for each one.
 * A few tests pass hand-written services instead, where the order in which answers arrive has to
 * be controlled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { FakeGoogleSignIn } from '../core/platform/fake_google_sign_in';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { ApiService } from '../core/services/api_service';
import { AuthService } from '../core/services/auth_service';
import { PusherService } from '../core/services/pusher_service';
import { RestaurantService } from '../core/services/restaurant_service';
import { startResponder } from '../test/fault_responder';
import type { JsonMap } from '../models/json_readers';
import { Restaurant, RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from './auth_provider';

let server: TestServer;
/**
 * Replaced before each test and read by holder() at call time, so two holders made in one test
 * share stored tokens and the stored owner, as two starts on one device would.
 */
let ports: ReturnType<typeof memoryPlatform>;
/**
 * Channel names in the order they were subscribed, for the most recently built fake only, because
 * pusherFake() assigns a new array.
 */
let subscribed: string[];
let disconnects: number;

/**
 * Building a fake also clears both recordings. After signedInCopy() followed by holder(), the
 * expectations therefore see only what the second holder did; creating another holder before
 * checking subscribed or disconnects would erase the evidence.
 */
function pusherFake(): PusherService {
  subscribed = [];
  disconnects = 0;
  return {
    initialize: vi.fn(async () => {}),
    subscribePrivate: vi.fn(async (name: string) => void subscribed.push(name)),
    disconnect: vi.fn(async () => void (disconnects += 1)),
  } as unknown as PusherService;
}

/** A holder wired to the reference server at `baseUrl` (a closed port stands for no network). */
function holder(baseUrl = `${server.url}/api/v1`, google = new FakeGoogleSignIn()) {
  // The same client is passed on as sessionEvents, so a refusal met by either service reaches the
  // provider under test. Giving every one of these collaborators also keeps the provider from
  // importing the shared instances.
  const api = new ApiService({ baseUrl, secureStore: ports.secureStore, locks: null });
  api.initialize();
  const authService = new AuthService({ api, secureStore: ports.secureStore });
  return new AuthProvider({
    authService,
    restaurantService: new RestaurantService(api),
    pusherService: pusherFake(),
    googleSignIn: () => google,
    sessionEvents: api,
  });
}

/** Ends the stored session on the server, as a password reset elsewhere or an expiry would. */
async function revokeStoredSession() {
  // The token is read from the store and sent with a plain fetch, not through the provider or its
  // client. The server ends the session while the device still holds its tokens, which is the
  // state the expiry tests need.
  const token = await ports.secureStore.read('auth_token');
  const answer = await fetch(`${server.url}/api/v1/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  expect(answer.status).toBe(200);
}

/**
 * Besides returning a signed-in holder, this leaves the tokens and the owner's copy in the secure
 * store. Several tests ignore the returned holder and call it just for that effect.
 */
async function signedInCopy(email: string) {
  const provider = holder();
  expect(await provider.login(email, 'password123')).toBe(true);
  return provider;
}

/**
 * Nothing is expected to listen on this port, so requests fail at the connection instead of
 * getting an HTTP answer.
 */
const offline = 'http://127.0.0.1:9/api/v1';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  ports = memoryPlatform();
  const apiHost = new URL(server.url).hostname;
  ports.hostLookup.answers.set('google.com', ['142.250.0.1']);
  ports.hostLookup.answers.set(apiHost, ['127.0.0.1']);
  // holder() gives no pushSubscriptions, so the provider falls back to the configured platform.
  // Without this call the logout test would subscribe in one place and the provider would look in
  // another.
  configurePlatform(ports);
});

describe('AuthProvider sign-in', () => {
  it('signs the demo owner in with the restaurant and its two private channels', async () => {
    const provider = await signedInCopy('owner@example.com');
    const restaurant = provider.user?.restaurant;
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.error).toBeNull();
    expect(restaurant?.isVerified).toBe(true);
    // Order matters to toEqual: _startRealtimeChannel awaits the restaurant channel before it asks
    // for the orders channel. Login awaits that start, so no polling is needed here.
    expect(subscribed).toEqual([
      `restaurant.${restaurant?.id}`,
      `orders.restaurant.${restaurant?.id}`,
    ]);
  });

  it('signs in an owner without a restaurant and subscribes nothing', async () => {
    const provider = await signedInCopy('new@example.com');
    expect(provider.user?.restaurant ?? null).toBeNull();
    // The channel is still initialized for this owner; only the subscriptions are skipped, because
    // they are built from the restaurant's id.
    expect(subscribed).toEqual([]);
  });

  it("shows the server's own message for a wrong password, without the error prefix", async () => {
    const provider = holder();
    expect(await provider.login('owner@example.com', 'wrong')).toBe(false);
    expect(provider.error).toBe('Invalid email or password');
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.isLoading).toBe(false);
  });

  it('gives false and no error when the Google sign-in is cancelled', async () => {
    const provider = holder(undefined, new FakeGoogleSignIn(null));
    expect(await provider.signInWithGoogle()).toBe(false);
    // A null account returns before anything is thrown or any error is set, so a cancelled sign-in
    // is told apart from a failed one by error staying null.
    expect(provider.error).toBeNull();
  });

  it.each([
    [{ email: '', displayName: 'A', idToken: 'x' }, 'Google account email is required'],
    [
      { email: 'a@example.com', displayName: 'A', idToken: null },
      'Failed to get ID token from Google',
    ],
  ])('refuses a Google account %#', async (account, message) => {
    // The empty email is refused before authentication() is called and the missing token right
    // after it, so neither case gets as far as the server.
    const provider = holder(undefined, new FakeGoogleSignIn(account));
    expect(await provider.signInWithGoogle()).toBe(false);
    expect(provider.error).toBe(message);
  });

  it('signs in with a demo Google identity token', async () => {
    // The test server issues the identity token itself, which lets socialLogin run against the
    // real endpoint without contacting Google.
    const answer = await fetch(`${server.url}/api/v1/dev/google-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email: 'google.owner@example.com', name: 'Arjun Rao' }),
    });
    const { data } = (await answer.json()) as { data: { id_token: string } };
    const google = new FakeGoogleSignIn({
      email: 'google.owner@example.com',
      displayName: 'Arjun Rao',
      idToken: data.id_token,
    });
    const provider = holder(undefined, google);
    expect(await provider.signInWithGoogle()).toBe(true);
    expect(provider.user?.email).toBe('google.owner@example.com');
    expect(subscribed).toHaveLength(2);
  });

  it('keeps the REST client text whole after a failed registration', async () => {
    const provider = holder();
    const ok = await provider.register({
      name: 'Taken',
      email: 'owner@example.com',
      password: 'password123',
      password_confirmation: 'password123',
      role: 'restaurant_owner',
    });
    expect(ok).toBe(false);
    // Unlike login, which shows an AppException's bare message, register puts its own prefix
    // before errorText, so the "Exception: " part stays visible.
    expect(provider.error).toMatch(/^Registration failed: Exception: /);
  });

  it("signs out even when the server cannot be reached, and ends this device's push subscription", async () => {
    await signedInCopy('owner@example.com');
    // The second holder has the stored session but no reachable server, so it restores from the
    // cached owner and its logout call cannot get through. The local clean-up must happen all the
    // same.
    const provider = holder(offline);
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(true);
    // Subscribed after the restore and before logout, so the final null can only come from logout
    // ending the subscription.
    await ports.pushSubscriptions.subscribe('server-key');
    await provider.logout();
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.user).toBeNull();
    expect(ports.secureStore.values.size).toBe(0);
    expect(await ports.pushSubscriptions.current()).toBeNull();
  });
});

describe('AuthProvider start-up', () => {
  it('stays signed out without a stored token and sends nothing', async () => {
    const provider = holder(offline);
    const notified: boolean[] = [];
    provider.addListener(() => notified.push(provider.isLoading));
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.error).toBeNull();
    // The last notification must carry false: a listener that saw true last would leave the
    // start-up screen waiting.
    expect(notified.at(-1)).toBe(false);
  });

  // The table holds functions, not holders, because its rows are built while tests are being
  // collected, before beforeAll and beforeEach have set server and ports.
  it.each([
    ['from the server', () => holder()],
    ['from the kept copy while offline', () => holder(offline)],
  ])('restores the owner and restaurant %s and starts the channel', async (_case, make) => {
    await signedInCopy('owner@example.com');
    const provider = make();
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user?.restaurant?.name).toBeTruthy();
    const id = provider.user?.restaurant?.id;
    // initialize() starts the channel without awaiting it, so the subscriptions may arrive after
    // it has resolved. Building the second holder cleared the names recorded by the first sign-in.
    await vi.waitFor(() =>
      expect(subscribed).toEqual([`restaurant.${id}`, `orders.restaurant.${id}`]),
    );
  });

  it("asks for the restaurant without waiting for the owner's answer, and takes it once the owner is known", async () => {
    // Replaced by the promise's resolver once fetchCurrentUser is called, which lets the test
    // decide when the owner's answer arrives.
    let answerOwner: (owner: RestaurantOwner | null) => void = () => {};
    const asked: string[] = [];
    const provider = new AuthProvider({
      authService: {
        isAuthenticated: async () => true,
        fetchCurrentUser: () => {
          asked.push('owner');
          return new Promise((resolve) => (answerOwner = resolve));
        },
        // Needed because the owner arrives without a restaurant: attaching one changes the copy,
        // and _loadRestaurant then stores it.
        updateUserData: async () => {},
      } as unknown as AuthService,
      restaurantService: {
        getMyRestaurant: async () => {
          asked.push('restaurant');
          return { success: true, data: { id: 9, name: 'Twin Request Cafe', is_verified: true } };
        },
      } as unknown as RestaurantService,
      pusherService: pusherFake(),
      sessionEvents: { onSessionExpired: () => () => {} },
    });
    const restoring = provider.initialize();
    // Both requests are seen while the owner's answer is still held back, so they do not run one
    // after the other. The owner comes first since the restaurant call is put off by one
    // microtask, while fetchCurrentUser is called directly.
    await vi.waitFor(() => expect(asked).toEqual(['owner', 'restaurant']));
    answerOwner(RestaurantOwner.fromJson({ id: 3, name: 'Asha', email: 'asha@example.com' }));
    await restoring;
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user?.restaurant?.name).toBe('Twin Request Cafe');
  });

  it('starts the channel when "Check Status" finds the restaurant, not before', async () => {
    await signedInCopy('new@example.com');
    const provider = holder();
    await provider.initialize();
    expect(provider.user?.restaurant ?? null).toBeNull();
    // An absence cannot be polled for, so a channel start that nobody awaits gets 50 ms to show
    // itself before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(subscribed).toEqual([]);
    // The restaurant appears (registered and approved meanwhile).
    vi.spyOn(RestaurantService.prototype, 'getMyRestaurant').mockResolvedValueOnce({
      success: true,
      data: { id: 77, name: 'Approved Kitchen', is_verified: true, is_active: true },
    });
    // The one-time answer is set up after initialize(), otherwise the start-up request would use
    // it up and this call would reach the real server.
    await provider.refreshRestaurant();
    await vi.waitFor(() => expect(subscribed).toEqual(['restaurant.77', 'orders.restaurant.77']));
  });

  it('uses the cached copy with its restaurant when offline', async () => {
    await signedInCopy('owner@example.com');
    const provider = holder(offline);
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user?.email).toBe('owner@example.com');
    // The stored copy has the restaurant because _loadRestaurant wrote it back during the earlier
    // sign-in.
    expect(provider.user?.restaurant).not.toBeNull();
    expect(provider.error).toBeNull();
  });

  it('is signed out when offline with a token but no cached copy', async () => {
    // Only a token is written, with no owner beside it, so the restore finds neither a server nor
    // a copy to fall back on.
    await ports.secureStore.write('auth_token', 'stored');
    const provider = holder(offline);
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.error).toBeNull();
  });

  it('ends a session whose renewal the server refuses: signed out with the expiry, nothing stored', async () => {
    await signedInCopy('owner@example.com');
    // Both tokens are replaced, so the first request is refused and the renewal that follows is
    // refused too. With a valid refresh token left in place the session would simply be renewed.
    await ports.secureStore.write('auth_token', 'expired');
    await ports.secureStore.write('refresh_token', 'spent');
    const provider = holder();
    await provider.initialize();
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.user).toBeNull();
    // The expiry arrives before isAuthenticated has been set; _onSessionExpired accepts it only
    // because _restoring is true at that moment.
    expect(provider.sessionExpired).toBe(true);
    // Not a failure to connect: the gate shows the sign-in screen, not "Unable to connect".
    expect(provider.error).toBeNull();
    expect(ports.secureStore.values.size).toBe(0);
  });

  it('keeps the session and the copy when the renewal meets a server error', async () => {
    const responder = await startResponder((req, res) => {
      // Ordinary requests get 401, which sets off a renewal, and the renewal gets 503. A server
      // error says nothing about whether the session is valid, so it must not sign the owner out.
      res.writeHead(req.path === '/auth/refresh' ? 503 : 401, {
        'Content-Type': 'application/json',
      });
      res.end(JSON.stringify({ success: false, message: 'Starting up' }));
    });
    try {
      await signedInCopy('owner@example.com');
      // A plain-object snapshot, since comparing the live map with itself later would pass
      // whatever had changed.
      const stored = Object.fromEntries(ports.secureStore.values);
      const provider = holder(responder.baseUrl);
      await provider.initialize();
      expect(provider.isAuthenticated).toBe(true);
      expect(provider.user?.restaurant?.isVerified).toBe(true);
      expect(provider.sessionExpired).toBe(false);
      expect(Object.fromEntries(ports.secureStore.values)).toEqual(stored);
    } finally {
      await responder.close();
    }
  });
});

describe("AuthProvider's stored copy of the owner", () => {
  async function setVerified(restaurantId: number, verified: boolean) {
    const answer = await fetch(`${server.url}/api/v1/dev/restaurants/${restaurantId}/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ verified, active: true }),
    });
    expect(answer.status).toBe(200);
  }

  it('follows an approval found by a status check, so an offline start opens the main screen', async () => {
    const provider = await signedInCopy('pending@example.com');
    const restaurant = provider.user?.restaurant;
    expect(restaurant?.isVerified).toBe(false);
    await setVerified(restaurant!.id, true);
    try {
      await provider.refreshRestaurant();
      expect(provider.user?.restaurant?.isVerified).toBe(true);

      const offlineStart = holder(offline);
      await offlineStart.initialize();
      expect(offlineStart.isAuthenticated).toBe(true);
      expect(offlineStart.user?.restaurant?.isVerified).toBe(true);
    } finally {
      // The server is shared by the whole run and later tests expect this owner to be unverified,
      // so the approval is taken back even when an expectation fails.
      await setVerified(restaurant!.id, false);
    }
  });

  // What the restaurant holder hands on after a fetch or a save on the main screen.
  it.each<[string, (own: JsonMap) => JsonMap, boolean]>([
    ['its own restaurant, now approved', (own) => ({ ...own, is_verified: true }), true],
    [
      'another restaurant',
      (own) => ({ ...own, id: Number(own.id) + 100, is_verified: true }),
      false,
    ],
  ])('takes %s into the copy an offline start reads', async (_case, change, taken) => {
    const provider = await signedInCopy('pending@example.com');
    const own = provider.user!.restaurant!;
    // The change is made on the JSON form and read back into a new Restaurant. With an own id of
    // 2, the second case offers 102, which adoptRestaurant drops because the ids differ.
    await provider.adoptRestaurant(Restaurant.fromJson(change(own.toJson())));
    expect(provider.user?.restaurant?.isVerified).toBe(taken);
    expect(provider.user?.restaurant?.id).toBe(own.id);

    const offlineStart = holder(offline);
    await offlineStart.initialize();
    expect(offlineStart.user?.restaurant?.id).toBe(own.id);
    // Checks the stored copy as well as the one in memory: an approval that was taken must survive
    // a restart, and a foreign restaurant must not have been written.
    expect(offlineStart.user?.restaurant?.isVerified).toBe(taken);
  });

  it('takes no restaurant after a sign-out', async () => {
    const provider = await signedInCopy('pending@example.com');
    const own = provider.user!.restaurant!;
    await provider.logout();
    await provider.adoptRestaurant(Restaurant.fromJson({ ...own.toJson(), is_verified: true }));
    expect(provider.user).toBeNull();
    expect(ports.secureStore.values.size).toBe(0);
  });

  it('is not written again for a sign-out that came while the restaurant loaded', async () => {
    const api = new ApiService({
      baseUrl: `${server.url}/api/v1`,
      secureStore: ports.secureStore,
      locks: null,
    });
    api.initialize();
    const real = new RestaurantService(api);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Tells the two requests apart: the first belongs to login and goes to the real server, the
    // second belongs to refreshRestaurant and waits until release() is called.
    let calls = 0;
    const provider = new AuthProvider({
      authService: new AuthService({ api, secureStore: ports.secureStore }),
      restaurantService: {
        getMyRestaurant: async () => {
          calls += 1;
          if (calls === 1) return real.getMyRestaurant();
          // An answer that left the server before the sign-out and arrives after it.
          await held;
          return { success: true, data: { id: 2, name: 'Green Leaf Cafe', is_verified: true } };
        },
      } as RestaurantService,
      pusherService: pusherFake(),
      sessionEvents: api,
    });
    expect(await provider.login('pending@example.com', 'password123')).toBe(true);
    // Deliberately not awaited, as it cannot finish before release(). It has already passed the
    // check for a signed-in user when logout begins, so only the second check, after the answer,
    // can stop the write.
    const refresh = provider.refreshRestaurant();
    await provider.logout();
    release();
    await refresh;
    expect(provider.user).toBeNull();
    // Fails if the late answer were stored, because that would put an owner back on a device that
    // had just been signed out.
    expect(ports.secureStore.values.size).toBe(0);
  });
});

describe('AuthProvider password reset', () => {
  async function latestLinkToken(email: string): Promise<string> {
    const answer = await fetch(`${server.url}/api/v1/dev/password-reset-link`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email }),
    });
    const { data } = (await answer.json()) as { data: { link: string } };
    // The token travels in the link's fragment: "#token=abc" loses its "#" through slice(1), and
    // the rest is parsed like a query string, giving "abc".
    return new URLSearchParams(new URL(data.link).hash.slice(1)).get('token')!;
  }

  it('sends a link, then sets the new password and signs in with the channel, as a sign-in does', async () => {
    const provider = holder();
    expect(
      await provider.register({
        name: 'Reset Owner',
        email: 'reset-holder@example.com',
        phone: '98765',
        password: 'first-pass-1',
        password_confirmation: 'first-pass-1',
      }),
    ).toBe(true);
    // Registration signs the owner in, so without this the later isAuthenticated check would prove
    // nothing about resetPassword.
    await provider.logout();

    expect(await provider.requestPasswordReset('reset-holder@example.com')).toBe(true);
    expect(provider.isAuthenticated).toBe(false);
    const token = await latestLinkToken('reset-holder@example.com');
    expect(await provider.resetPassword(token, 'second-pass-2', 'second-pass-2')).toBe(true);
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user?.email).toBe('reset-holder@example.com');
    expect(await ports.secureStore.read('refresh_token')).not.toBeNull();

    // The link is spent: a second try says so in the server's words.
    const again = holder();
    expect(await again.resetPassword(token, 'third-pass-3', 'third-pass-3')).toBe(false);
    expect(again.error).toBe('This password reset link is invalid or has expired.');
  });

  it("says a failed request for a link in the failure's own words", async () => {
    const provider = holder(offline);
    expect(await provider.requestPasswordReset('owner@example.com')).toBe(false);
    expect(provider.error).toBe('Connection error. Please check your internet connection.');
    // requestPasswordReset clears the loading state in its finally block, so a failure must not
    // leave the form disabled.
    expect(provider.isLoading).toBe(false);
  });
});

describe('AuthProvider when the server refuses the session', () => {
  it('signs the owner out mid-session, stops the channel, and the next sign-in starts afresh', async () => {
    const provider = await signedInCopy('owner@example.com');
    await revokeStoredSession();
    const seen: boolean[] = [];
    // Records the state as listeners see it. The fields are changed before notifyListeners runs,
    // so a screen reacting to the expiry already reads false.
    provider.addListener(() => seen.push(provider.isAuthenticated));

    await provider.refreshRestaurant();
    expect(seen).toContain(false);
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.user).toBeNull();
    expect(provider.sessionExpired).toBe(true);
    // Counts only this holder's fake, and no logout has run, so the single disconnect comes from
    // the expiry handler.
    expect(disconnects).toBe(1);
    expect(ports.secureStore.values.size).toBe(0);

    expect(await provider.login('owner@example.com', 'password123')).toBe(true);
    // The flag is cleared at the start of a sign-in attempt, which takes the expiry message off
    // the screen even before the server answers.
    expect(provider.sessionExpired).toBe(false);
  });

  it('says nothing of an expiry while signing out on purpose', async () => {
    const provider = await signedInCopy('owner@example.com');
    await revokeStoredSession();
    await provider.logout();
    expect(provider.isAuthenticated).toBe(false);
    // The server refuses the revoked token during logout, but _signingOut makes _onSessionExpired
    // return early, so the owner is not told that a session they chose to end has expired.
    expect(provider.sessionExpired).toBe(false);
    expect(ports.secureStore.values.size).toBe(0);
  });
});
