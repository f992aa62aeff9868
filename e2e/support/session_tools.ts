import { expect, type BrowserContext, type Page, type Response } from '@playwright/test';

export const refreshPath = '/auth/refresh';
const apiPrefix = '/api/v1';
/** The background of a failure snack bar: the darker red that white text needs. */
export const failureRed = 'rgb(211, 47, 47)';

/** One API exchange as the browser saw it. */
export interface Exchange {
  page: Page | null;
  method: string;
  /** The path under the API base, without the query. */
  path: string;
  /** The query ("?status=pending&page=1"), so lists of one path loaded at once stay apart. */
  query: string;
  status: number;
  /** The bearer token the request went out with, or null. */
  sentToken: string | null;
  /** The access token an answer of sign-in or renewal handed out. */
  issuedToken: string | null;
}

/** When an access token stops being accepted (the server refuses it from its `exp` second on). */
export function tokenExpiresAt(token: string): number {
  const payload = token.split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { exp: number };
  return claims.exp * 1000;
}

function bearerOf(headers: Record<string, string>): string | null {
  const value = headers.authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

function issuedTokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { access_token: top, data } = body as { access_token?: unknown; data?: unknown };
  if (typeof top === 'string') return top;
  const nested = (data as { access_token?: unknown } | null)?.access_token;
  return typeof nested === 'string' ? nested : null;
}

/** Every API answer of a browser context, in the order the answers came in. */
export class SessionLog {
  readonly exchanges: Exchange[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(context: BrowserContext) {
    context.on('response', (response) => this.record(response));
  }

  private record(response: Response) {
    const url = new URL(response.url());
    const at = url.pathname.indexOf(apiPrefix);
    if (at < 0) return;
    const request = response.request();
    const path = url.pathname.slice(at + apiPrefix.length);
    const exchange: Exchange = {
      page: request.frame().page(),
      method: request.method(),
      path,
      query: url.search,
      status: response.status(),
      sentToken: null,
      issuedToken: null,
    };
    this.exchanges.push(exchange);
    const details = (async () => {
      exchange.sentToken = bearerOf(await request.allHeaders());
      if (response.ok() && (path === '/auth/login' || path === refreshPath)) {
        exchange.issuedToken = issuedTokenOf(await response.json().catch(() => null));
      }
    })().catch(() => {});
    this.pending.add(details);
    void details.finally(() => this.pending.delete(details));
  }

  /** Waits until the headers and bodies of the answers so far have been read. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /**
   * Waits until each request refused since `mark` has been sent again (the app loads several
   * lists at once, so a repeat may still be on its way when the screen already shows data).
   */
  async untilRepeated(mark: number): Promise<void> {
    const same = (a: Exchange, b: Exchange) =>
      a.page === b.page && a.method === b.method && a.path === b.path && a.query === b.query;
    await expect
      .poll(() => {
        const since = this.exchanges.slice(mark);
        return since.every(
          (exchange, at) =>
            exchange.status !== 401 || since.slice(at + 1).some((later) => same(later, exchange)),
        );
      })
      .toBe(true);
    await this.settled();
  }

  /** A mark to read the exchanges from later on. */
  mark(): number {
    return this.exchanges.length;
  }

  since(mark: number): Exchange[] {
    return this.exchanges.slice(mark);
  }

  async latestIssuedToken(): Promise<string> {
    await this.settled();
    const issued = this.exchanges.flatMap((exchange) => exchange.issuedToken ?? []);
    const latest = issued.at(-1);
    if (latest === undefined) throw new Error('No access token has been handed out yet');
    return latest;
  }

  /**
   * Waits until the access token handed out last is past its lifetime, so the app's next request
   * goes out with a token the server refuses. Time is what expires a token: there is nothing
   * else to wait on.
   */
  async untilTokenExpired(): Promise<string> {
    for (;;) {
      const token = await this.latestIssuedToken();
      const left = tokenExpiresAt(token) + 200 - Date.now();
      if (left <= 0) return token;
      await new Promise((resolve) => setTimeout(resolve, left));
      // A renewal in the meantime hands out a fresh token: wait for that one too.
      if ((await this.latestIssuedToken()) === token) return token;
    }
  }
}

/**
 * The renewals among `exchanges`: each request refused with 401, the renewal after it and the
 * repeat of the same request with the new token. Fails when a 401 was left without a successful
 * renewal and repeat.
 */
export function expectRenewedRepeats(exchanges: readonly Exchange[], page?: Page): Exchange[] {
  const mine = exchanges.filter((exchange) => page === undefined || exchange.page === page);
  const refused = mine.filter((exchange) => exchange.status === 401);
  const renewals = exchanges.filter((exchange) => exchange.path === refreshPath);
  expect(
    renewals.map((exchange) => exchange.status),
    'every renewal succeeds',
  ).not.toContain(401);
  for (const failed of refused) {
    expect(failed.path, 'only the expired token is refused').not.toBe(refreshPath);
    const at = mine.indexOf(failed);
    // The next such request with another token: two identical requests refused at once (the
    // channel's two subscriptions) stand next to each other, and neither is the other's repeat.
    const repeat = mine
      .slice(at + 1)
      .find(
        (exchange) =>
          exchange.method === failed.method &&
          exchange.path === failed.path &&
          exchange.query === failed.query &&
          exchange.sentToken !== failed.sentToken,
      );
    expect(repeat, `${failed.method} ${failed.path} is repeated`).toBeDefined();
    expect(repeat?.status, `${failed.method} ${failed.path} repeated`).toBe(200);
    expect(repeat?.sentToken).not.toBe(failed.sentToken);
    const issued = renewals.flatMap((exchange) => exchange.issuedToken ?? []);
    expect(issued, 'the repeat carries a renewed token').toContain(repeat?.sentToken);
  }
  return refused;
}

// --- what the owner saw ---

export interface SeenOnScreen {
  kind: 'alert' | 'sign-in';
  text: string;
  background: string;
}

declare global {
  interface Window {
    __vvSeen?: SeenOnScreen[];
  }
}

/**
 * Notes, in every page of the context, each alert (snack bar or banner) with its colour and each
 * time the sign-in screen is put up, so a flash between two checks is not missed.
 */
export async function watchScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: SeenOnScreen[] = [];
    window.__vvSeen = seen;
    const note = (element: Element) => {
      const alerts = [element, ...Array.from(element.querySelectorAll('[role="alert"]'))].filter(
        (node) => node.getAttribute('role') === 'alert',
      );
      for (const alert of alerts) {
        seen.push({
          kind: 'alert',
          text: alert.textContent ?? '',
          background: getComputedStyle(alert).backgroundColor,
        });
      }
      if ((element.textContent ?? '').includes('Welcome Back!')) {
        seen.push({ kind: 'sign-in', text: 'Welcome Back!', background: '' });
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) note(node);
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Forgets what the page has shown so far (the sign-in screen before signing in, say). */
export async function forgetScreens(page: Page): Promise<void> {
  await page.evaluate(() => window.__vvSeen?.splice(0));
}

/** The owner was never sent to the sign-in screen and saw no failure on red. */
export async function expectUnbroken(page: Page): Promise<void> {
  const seen = await page.evaluate(() => window.__vvSeen ?? []);
  expect(
    seen.filter((item) => item.kind === 'sign-in' || item.background === failureRed),
    'sign-in screens and red alerts shown',
  ).toEqual([]);
}
