import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './helpers';
import { api, call, login, startTestServer } from './helpers';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'vvd-static-'));
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log("app")');
  writeFileSync(join(staticDir, 'assets', 'main.js.br'), brotliCompressSync('console.log("app")'));
  server = await startTestServer({ staticDir, seedDemoData: false });
});
afterAll(async () => {
  await server.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each(['/', '/orders', '/settings/payment'])('answers %s with the app page', async (path) => {
    const answer = await call(server, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('app shell');
  });

  it('serves built files and keeps API, storage and socket paths out of the fallback', async () => {
    expect((await call(server, 'GET', '/assets/main.js')).text).toContain('console.log');
    for (const path of ['/api/v1/unknown', '/storage/menu_items/x.png', '/app/whatever', '/api']) {
      const answer = await call(server, 'GET', path);
      expect(answer.status, path).toBe(404);
      expect(answer.body.success, path).toBe(false);
    }
  });

  it('sends the compressed copy of a built file to a browser that accepts it, the plain file otherwise', async () => {
    const compressed = await fetch(`${server.url}/assets/main.js`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    expect(await compressed.text()).toBe('console.log("app")');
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
    expect(
      Buffer.from(await tile.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('data folder', () => {
  it('keeps accounts and generated secrets across a restart without seeding twice', async () => {
    const first = await startTestServer();
    const secrets = readFileSync(join(first.dataDir, 'secrets.json'), 'utf8');
    const session = await login(first, 'owner@example.com');
    await first.close();
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      expect(second.config.tokenSecret).toBe(first.config.tokenSecret);
      expect(second.config.channelKey).toBe(first.config.channelKey);
      expect(readFileSync(join(first.dataDir, 'secrets.json'), 'utf8')).toBe(secrets);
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
      expect((answer.body.data as { expires_in: number }).expires_in).toBe(120);
    } finally {
      await configured.stop();
    }
  });
});
