/*
 * Checks what the server hands out besides its API answers: the built app with its fallback page,
 * compressed copies, map tiles, security headers and the content security policy, and what its
 * data folder keeps over a restart. The first tests share one server that runs on a small app
 * folder written just before it starts. The policy tests call the functions directly, and the data
 * folder tests start servers of their own because they need a restart or other settings.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptHashesFile,
  readInlineScriptHashes,
} from '../src/http/content_security_policy';
import type { TestServer } from './helpers';
import { api, call, login, startTestServer } from './helpers';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  // A folder with a unique name, so test runs side by side do not write into each other's files.
  staticDir = mkdtempSync(join(tmpdir(), 'vvd-static-'));
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log("app")');
  // The compressed copy lies next to the plain file under the same name plus .br. Both hold the
  // same script, so only the response header can tell which one was sent.
  writeFileSync(join(staticDir, 'assets', 'main.js.br'), brotliCompressSync('console.log("app")'));
  server = await startTestServer({ staticDir, seedDemoData: false });
});
afterAll(async () => {
  // The server goes first, as it may still be reading from the folder.
  await server.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Only the first path stands for a real page. The others have no file, yet must bring the app
  // page so that a reload inside the app works.
  it.each(['/', '/orders', '/settings/payment'])('answers %s with the app page', async (path) => {
    const answer = await call(server, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('app shell');
  });

  it('serves built files and keeps API, storage and socket paths out of the fallback', async () => {
    expect((await call(server, 'GET', '/assets/main.js')).text).toContain('console.log');
    // These paths get a 404 with a JSON body, since a client expecting data could do nothing with
    // a page. The bare '/api' shows that the rule does not need a trailing slash.
    for (const path of ['/api/v1/unknown', '/storage/menu_items/x.png', '/app/whatever', '/api']) {
      const answer = await call(server, 'GET', path);
      expect(answer.status, path).toBe(404);
      expect(answer.body.success, path).toBe(false);
    }
  });

  it('sends the compressed copy of a built file to a browser that accepts it, the plain file otherwise', async () => {
    // Called directly to choose the encoding. fetch unpacks the body itself, so the text reads the
    // same either way and the header is the real evidence.
    const compressed = await fetch(`${server.url}/assets/main.js`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    expect(await compressed.text()).toBe('console.log("app")');
    // Has to be said outright, because fetch announces compressed encodings of its own accord when
    // the header is left out.
    const plain = await fetch(`${server.url}/assets/main.js`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log("app")');
  });

  it('answers map tiles with a PNG in demo mode', async () => {
    const tile = await fetch(`${server.url}/tiles/12/2893/1833.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by these three letters, so bytes 1 to 3
    // identify the format.
    expect(
      Buffer.from(await tile.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('security headers', () => {
  it('sends the app page with a policy of its own origin, no framing and no sniffing', async () => {
    for (const path of ['/', '/orders']) {
      const page = await call(server, 'GET', path);
      // A missing header becomes empty text, so the checks below fail with the path in the
      // message.
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy, path).toContain("default-src 'self'");
      // The semicolon matters: it shows that nothing follows 'self', as neither Google sign-in nor
      // inline script hashes are set up for this server.
      expect(policy, path).toContain("script-src 'self';");
      expect(policy, path).toContain("frame-ancestors 'none'");
      expect(policy, path).toContain("object-src 'none'");
      expect(page.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(page.headers.get('referrer-policy'), path).toBe('same-origin');
      expect(page.headers.get('x-frame-options'), path).toBe('DENY');
    }
    // This local name hides the imported helper within the test; the value is a plain response.
    const api = await call(server, 'GET', '/api/v1/categories');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('allows the configured tile, image, Google and channel hosts and nothing else', () => {
    // Addresses are cut down to their origin, and {s} in the tile address turns into a wildcard
    // host. The last setting holds a semicolon and a directive of its own, so it must be left out
    // entirely.
    const policy = contentSecurityPolicy({
      appSettings: {
        VITE_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        VITE_STOCK_PHOTO_HOST: 'https://photos.example.com',
        VITE_GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com',
        VITE_PUSHER_HOST: 'socket.example.com',
        VITE_PUSHER_PORT: '6001',
        VITE_API_BASE_URL: 'https://api.example.com/api/v1',
        VITE_RANDOM_PHOTO_HOST: "https://evil.example; script-src 'unsafe-eval'",
      },
      hostedPusherCluster: null,
    });
    // Finds one directive and returns its sources without the name. The space after the name keeps
    // script-src from matching a longer name that starts alike; a missing directive gives an empty
    // list.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1) ?? [];
    expect(directive('img-src')).toEqual(
      expect.arrayContaining([
        'https://*.tile.example.org',
        'https://photos.example.com',
        'https://api.example.com',
      ]),
    );
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example.com',
        'ws://socket.example.com:6001',
        'wss://socket.example.com:6001',
        'https://accounts.google.com/gsi/',
      ]),
    );
    // Compared exactly, unlike the image and connection lists, so any additional script source
    // fails the test.
    expect(directive('script-src')).toEqual(["'self'", 'https://accounts.google.com/gsi/client']);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('evil');
    expect(contentSecurityPolicy({ appSettings: {}, hostedPusherCluster: 'mt1' })).toContain(
      'wss://ws-mt1.pusher.com',
    );
  });
});

describe("the page's inline scripts", () => {
  // The single quotes belong to the value, because a policy accepts a hash only inside them.
  const valid = "'sha256-0aAa+9IhicVVJpkPAC0tXJYNtqD5t/mIHe+1CuIJzM8='";

  // Entries are judged one by one: a bad one is dropped and the good ones stay. The short sha512
  // value passes, so it is the form that counts and not the length. Null stands for no file at
  // all.
  it.each<[string, string | null, string[]]>([
    ['the listed hashes', JSON.stringify([valid, "'sha512-AbC='"]), [valid, "'sha512-AbC='"]],
    [
      'only well-formed hashes',
      JSON.stringify([valid, "'unsafe-inline'", "'sha256-x'; script-src *", 7]),
      [valid],
    ],
    ['nothing from a file that is not a list', '{"hash": "x"}', []],
    ['nothing from a broken file', '[', []],
    ['nothing without a file', null, []],
  ])('are allowed by the build list: %s', (_case, file, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'vvd-hashes-'));
    try {
      if (file !== null) writeFileSync(join(dir, inlineScriptHashesFile), file);
      const hashes = readInlineScriptHashes(dir);
      expect(hashes).toEqual(expected);
      const scripts = contentSecurityPolicy({
        appSettings: {},
        hostedPusherCluster: null,
        inlineScriptHashes: hashes,
      })
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
      // With no hashes this is just script-src 'self'; otherwise they follow in the order of the
      // file.
      expect(scripts).toBe(["script-src 'self'", ...expected].join(' '));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('data folder', () => {
  it('keeps accounts and generated secrets across a restart without seeding twice', async () => {
    const first = await startTestServer();
    const secrets = readFileSync(join(first.dataDir, 'secrets.json'), 'utf8');
    const session = await login(first, 'owner@example.com');
    // Uses close because the data folder has to outlive this server: the next one starts on it.
    await first.close();
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      expect(second.config.tokenSecret).toBe(first.config.tokenSecret);
      expect(second.config.channelKey).toBe(first.config.channelKey);
      expect(readFileSync(join(first.dataDir, 'secrets.json'), 'utf8')).toBe(secrets);
      // The token was issued before the restart, so this works only if both the signing secret and
      // the account were kept.
      expect((await api(second, 'GET', '/auth/me', { token: session.token })).status).toBe(200);
      const owners = second.db
        .prepare("SELECT COUNT(*) AS n FROM owners WHERE email = 'owner@example.com'")
        .get() as { n: number };
      expect(owners.n).toBe(1);
    } finally {
      await second.stop();
    }
  });

  it('takes the token secret and lifetimes from the environment', async () => {
    const configured = await startTestServer({
      env: { TOKEN_SECRET: 'from-env', ACCESS_TOKEN_TTL_SECONDS: '120' },
    });
    try {
      expect(configured.config.tokenSecret).toBe('from-env');
      const answer = await api(configured, 'POST', '/auth/login', {
        json: { email: 'owner@example.com', password: 'password123' },
      });
      // The lifetime is given as text in the environment and has to come back as a number.
      expect((answer.body.data as { expires_in: number }).expires_in).toBe(120);
    } finally {
      await configured.stop();
    }
  });
});
