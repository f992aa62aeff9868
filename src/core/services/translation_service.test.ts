/*
 * Drives `TranslationService` through its sources: the stored cache, the remote address, the
 * bundled English asset and the built-in table. A local HTTP server plays the remote side and
 * in-memory ports hold the preferences and assets, while a fixed clock makes cache ages exact.
 * Most cases seed the cache or choose an answer, run both parts of start-up, then compare the
 * table in use with what was stored. Later groups check the two parts separately, the bare fetch
 * and the timestamp format.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../constants/app_settings';
import { memoryPlatform } from '../platform/memory_platform';
import { configurePlatform } from '../platform/platform';
import {
  TranslationService,
  formatLocalTimestamp,
  parseLocalTimestamp,
} from './translation_service';

const assetPath = 'assets/translations/en-US.json';
const assetTable = { navigation: { orders: 'Orders from the asset' } };
const remoteTable = { navigation: { orders: 'Orders from the server' } };
const cachedTable = { navigation: { orders: 'Orders from the cache' } };

// Local time, so the texts below stay what they say in any time zone.
const now = new Date(2025, 5, 11, 12, 0, 0, 45);
/**
 * The stored form of `now`: month index 5 is written as 06, and 45 milliseconds as `.045`.
 */
const nowText = '2025-06-11T12:00:00.045';

let server: Server;
let remoteUrl: string;
let deadUrl: string;
/**
 * The request handler reads this when a request arrives, so a test can set it after the server has
 * started.
 */
let answer: { status: number; body: string };
let requests: { method?: string; headers: IncomingHttpHeaders }[];
let ports: ReturnType<typeof memoryPlatform>;

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; the
 * address is therefore built inside the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}/translations`);
    }),
  );
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before answering, so the count is up to date by the time the client has its
    // response.
    requests.push({ method: request.method, headers: request.headers });
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  remoteUrl = await listen(server);
  // An address nobody listens on any more: the connection is refused at once.
  const closed = createServer();
  // Opening and closing a server yields a port that was free a moment ago. The close is awaited so
  // that the port no longer accepts connections when the tests start.
  deadUrl = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The service is static and would carry its state from one test to the next, so it is reset here
// and given new ports, the test address and the fixed clock.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  answer = { status: 200, body: JSON.stringify(remoteTable) };
  requests = [];
  ports = memoryPlatform();
  ports.assetBundle.files.set(assetPath, JSON.stringify(assetTable));
  configurePlatform(ports);
  TranslationService._reset();
  // A new `Date` on each call keeps the shared `now` from being changed by whoever receives it.
  TranslationService.configure({ remoteUrl, now: () => new Date(now) });
});

/** Start-up's part, then the part that runs after the first frame. */
async function startUp(): Promise<void> {
  await TranslationService.initialize();
  await TranslationService.refreshInBackground();
}

/**
 * Changes just the address. The tests that go offline still expect `nowText` in the cache, so the
 * fixed clock has to survive this second `configure`.
 */
function offline(): void {
  TranslationService.configure({ remoteUrl: deadUrl });
}

/**
 * Writes both keys, as a complete cache needs them. The time is stored exactly as given, so cases
 * can use odd formats.
 */
function seedCache(table: unknown, time: string): void {
  ports.preferences.values.set('translations_cache', JSON.stringify(table));
  ports.preferences.values.set('translations_last_update', time);
}

/**
 * Checks the stored table, the stored time and the time the service reports, since all three have
 * to agree after a write.
 */
function expectCacheOf(table: unknown): void {
  expect(JSON.parse(ports.preferences.values.get('translations_cache') as string)).toEqual(table);
  expect(ports.preferences.values.get('translations_last_update')).toBe(nowText);
  expect(TranslationService.lastUpdate).toEqual(now);
}

describe('TranslationService.initialize', () => {
  it('takes the English asset on a first run without network and caches it with the current time', async () => {
    offline();
    await startUp();

    expect(TranslationService.translations).toEqual(assetTable);
    expectCacheOf(assetTable);
  });

  it('takes and caches the remote table, asked for with only the JSON content type', async () => {
    await startUp();

    expect(TranslationService.translations).toEqual(remoteTable);
    expectCacheOf(remoteTable);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('GET');
    expect(requests[0]?.headers['content-type']).toBe('application/json');
    // The translation request must not carry the owner's token.
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });

  // The last column is the number of requests expected. The clock stands at 12:00:00.045 on 11
  // June, so 13:00:00.045 on the day before is 23 hours old and still fresh, while 12:00:00.045 is
  // exactly 24 hours old and already expired.
  it.each([
    ['23 hours old', '2025-06-10T13:00:00.045', cachedTable, 0],
    ['23 hours old, with microseconds', '2025-06-10T13:00:00.045123', cachedTable, 0],
    ['from a minute ago', '2025-06-11T11:59:00.000', cachedTable, 0],
    ['exactly 24 hours old', '2025-06-10T12:00:00.045', remoteTable, 1],
    ['a week old', '2025-06-04T09:30:00.000', remoteTable, 1],
  ])('with a cache %s uses the right table', async (_age, time, expected, sent) => {
    seedCache(cachedTable, time);

    await startUp();

    expect(TranslationService.translations).toEqual(expected);
    expect(requests).toHaveLength(sent);
    if (sent === 0) {
      // A fresh cache keeps its old time; renewing it on each start would keep the cache from ever
      // expiring.
      expect(ports.preferences.values.get('translations_last_update')).toBe(time);
    } else {
      expectCacheOf(remoteTable);
    }
  });

  // The expired cache is not kept once the refresh has failed: the asset takes its place and is
  // stored with the current time.
  it('replaces an expired cache with the asset when the remote address fails, and rewrites the cache', async () => {
    seedCache(cachedTable, '2025-06-09T12:00:00.000');
    offline();

    await startUp();

    expect(TranslationService.translations).toEqual(assetTable);
    expectCacheOf(assetTable);
  });

  // The 404 row carries a valid table, so the status alone must be enough to reject it. The list
  // and the text are valid JSON but not objects, and the HTML page is not JSON at all.
  it.each([
    ['status 404', 404, JSON.stringify(remoteTable)],
    ['status 500', 500, '{"message":"down"}'],
    ['a JSON list', 200, '[{"navigation":{}}]'],
    ['a JSON text', 200, '"hello"'],
    ['an HTML page', 200, '<html>Bad gateway</html>'],
  ])('falls back to the asset on %s', async (_case, status, body) => {
    answer = { status, body };

    await startUp();

    expect(requests).toHaveLength(1);
    expect(TranslationService.translations).toEqual(assetTable);
    expectCacheOf(assetTable);
  });

  it('uses the built-in table and writes nothing when the asset is missing and there is no network', async () => {
    ports.assetBundle.files.clear();
    offline();

    await startUp();

    // Comparing the entries instead of the object also fixes their order.
    expect(Object.entries(TranslationService.translations)).toEqual([
      ['appName', 'Plattora'],
      ['appTagline', AppSettings.productTagline],
      ['login', 'Login'],
      ['register', 'Register'],
      ['logout', 'Logout'],
      ['email', 'Email'],
      ['password', 'Password'],
      ['loading', 'Loading...'],
      ['error', 'Error'],
      ['success', 'Success'],
      ['ok', 'OK'],
      ['cancel', 'Cancel'],
      ['save', 'Save'],
      ['home', 'Home'],
      ['cart', 'Cart'],
      ['orders', 'Orders'],
      ['profile', 'Profile'],
      ['settings', 'Settings'],
    ]);
    // The built-in table is a last resort. If it were cached, it would count as fresh and hold
    // back the real texts on the next start.
    expect(ports.preferences.values.size).toBe(0);
    expect(TranslationService.lastUpdate).toBeNull();
  });

  it.each([
    ['an asset that is not JSON', '{"navigation":'],
    ['an asset that is a list', '["Orders"]'],
  ])(
    'uses the built-in table for %s and leaves an expired cache as it was',
    async (_case, text) => {
      ports.assetBundle.files.set(assetPath, text);
      seedCache(cachedTable, '2025-06-01T08:00:00.000');
      offline();

      await startUp();

      expect(TranslationService.translations).toHaveProperty('appName', 'Plattora');
      // The raw text is compared, which shows that the old cache was not even rewritten with equal
      // content.
      expect(ports.preferences.values.get('translations_cache')).toBe(JSON.stringify(cachedTable));
      expect(ports.preferences.values.get('translations_last_update')).toBe(
        '2025-06-01T08:00:00.000',
      );
      // The reported time stays that of the old cache, although the table in use is the built-in
      // one.
      expect(TranslationService.lastUpdate).toEqual(new Date(2025, 5, 1, 8));
    },
  );

  // Apart from the first and last rows, the times look recent, so a reader that accepted them
  // would send no request and fail the test. 30 February matters because `Date` would otherwise
  // roll it over into March.
  it.each([
    ['a time that is no date', JSON.stringify(cachedTable), 'yesterday'],
    ['a time with a zone', JSON.stringify(cachedTable), '2025-06-11T11:00:00.000Z'],
    ['an impossible date', JSON.stringify(cachedTable), '2025-02-30T11:00:00.000'],
    ['a cache that is not JSON', '{"navigation":', '2025-06-11T11:00:00.000'],
    ['a cache that is a list', '[]', '2025-06-11T11:00:00.000'],
    ['a time that is not a text', JSON.stringify(cachedTable), 1749639600000],
  ])('treats %s as no cache and loads afresh', async (_case, cache, time) => {
    // Set directly instead of through `seedCache`, which would turn the broken cache into valid
    // JSON and accepts only a text as the time.
    ports.preferences.values.set('translations_cache', cache);
    ports.preferences.values.set('translations_last_update', time);

    await startUp();

    expect(requests).toHaveLength(1);
    expect(TranslationService.translations).toEqual(remoteTable);
    expectCacheOf(remoteTable);
  });

  // A table without a time has no known age, so it cannot be trusted as fresh.
  it('fetches when only one of the two cache keys is present', async () => {
    ports.preferences.values.set('translations_cache', JSON.stringify(cachedTable));

    await startUp();

    expect(requests).toHaveLength(1);
    expect(TranslationService.translations).toEqual(remoteTable);
  });
});

describe('start-up never waits on the remote address', () => {
  // Each row gives the seeding step, the table expected right after `initialize`, and the number
  // of requests after the background part.
  it.each<[string, (() => void) | null, unknown, number]>([
    ['no cache: the asset', null, assetTable, 1],
    [
      'a cache 25 hours old: that cache',
      () => seedCache(cachedTable, '2025-06-10T11:00:00.000'),
      cachedTable,
      1,
    ],
    [
      'a cache an hour old: that cache',
      () => seedCache(cachedTable, '2025-06-11T11:00:00.000'),
      cachedTable,
      0,
    ],
  ])('with %s until the background part has run', async (_case, seed, table, sent) => {
    seed?.();
    await TranslationService.initialize();
    // The table is already in place with no request sent, so a slow or dead address cannot delay
    // the first frame.
    expect(requests).toHaveLength(0);
    expect(TranslationService.translations).toEqual(table);

    await TranslationService.refreshInBackground();
    // The second call must add nothing: the first row still expects one request, not two.
    await TranslationService.refreshInBackground();
    expect(requests).toHaveLength(sent);
    // With one request sent the remote table replaces what was shown; with none the hour-old cache
    // stays in use.
    expect(TranslationService.translations).toEqual(sent === 1 ? remoteTable : cachedTable);
  });
});

describe('TranslationService._fetchRemoteTranslations', () => {
  it.each([
    [
      404,
      '{}',
      'Network error while fetching translations: Exception: Failed to fetch translations: 404',
    ],
    [
      200,
      '[]',
      'Network error while fetching translations: Exception: Translations are not a JSON object',
    ],
  ])('fails on status %i with body %s', async (status, body, message) => {
    answer = { status, body };

    const failure = TranslationService._fetchRemoteTranslations();

    await expect(failure).rejects.toThrow(message);
    // The fetch on its own neither changes the table in use nor writes to the preferences; that is
    // left to its callers.
    expect(TranslationService.translations).toEqual({});
    expect(ports.preferences.values.size).toBe(0);
  });

  it('wraps a refused connection in the same message', async () => {
    offline();
    // Only the prefix is matched, because the rest of the text comes from the platform's own
    // network error.
    await expect(TranslationService._fetchRemoteTranslations()).rejects.toThrow(
      /^Network error while fetching translations: /,
    );
  });
});

describe('the stored time', () => {
  // The values need padding in every field, and the second row sits at the last millisecond of a
  // year. Month indexes start at 0, so 11 is December.
  it.each([
    [new Date(2025, 0, 5, 7, 8, 9, 7), '2025-01-05T07:08:09.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  ])('writes %o as %s and reads it back as local time', (time, text) => {
    expect(formatLocalTimestamp(time)).toBe(text);
    // Reading back must give the same instant, which holds only if the text, having no zone, is
    // taken as local time in both directions.
    expect(parseLocalTimestamp(text)).toEqual(time);
  });
});
