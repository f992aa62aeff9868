// Opens the built app as a cheap phone on a slow link would (Lighthouse's slow 4G and a 4× slower
// CPU, applied in Chromium) and prints, as medians of a few runs: the first paint and what
// JavaScript had arrived by then, the time to a usable sign-in screen and the JavaScript loaded
// until then, and the time from opening the installed app with a stored sign-in to its main
// screen, with whether any frame of the sign-in screen was drawn on the way.
// Run after `vite build`: node --import tsx scripts/bench_start.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';
import { benchChromium, dist, median, startBenchServer } from './bench_support';

const runs = Number(process.env.START_RUNS ?? 3);
const reopenBudgetMs = 2_500;
const signInScriptBudget = 150 * 1024;

// Lighthouse's slow 4G as DevTools applies it (150 ms round trips and 1.6 Mbps, with its
// factors for applied rather than simulated throttling), and its 4× CPU slowdown.
const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const cpuSlowdown = 4;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const gzipSizes = new Map<string, number>();
/** The gzip size of a built file by its address path; 0 for what the build did not make. */
function gzipOf(path: string): number {
  let size = gzipSizes.get(path);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(dist, path.replace(/^\//, ''))), { level: 9 }).length;
    } catch {
      size = 0;
    }
    gzipSizes.set(path, size);
  }
  return size;
}

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slow4g);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/**
 * Records in the page, on its own clock, when each watched thing was first in the document.
 * Given as text: the page must not see the helpers the TypeScript loader wraps functions in.
 */
const watchScript = `(() => {
  const marks = {};
  window.startMarks = marks;
  const note = (name, seen) => {
    if (seen && marks[name] === undefined) marks[name] = performance.now();
  };
  // A screen built behind the splash is in the document before it is on the screen: it counts
  // once it is visible (the sign-in screen counts as drawn even hidden).
  const shown = (element) => element.checkVisibility() && !document.querySelector('.app-splash:not([hidden])');
  new MutationObserver(() => {
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
      (heading) => heading.textContent ?? '',
    );
    note('signInDrawn', headings.includes('Welcome Back!'));
    const email = document.querySelector('input[inputmode="email"]');
    note('signInUsable', email !== null && !email.disabled && shown(email));
    const tabs = [...document.querySelectorAll('button')]
      .filter((button) => shown(button))
      .map((button) => button.textContent);
    note('mainScreen', ['Dashboard', 'Orders', 'Menu', 'Profile'].every((name) => tabs.includes(name)));
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function watchStart(page: Page): Promise<void> {
  await page.addInitScript({ content: watchScript });
}

async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { startMarks: Record<string, number> }).startMarks,
  );
}

/** Files the page fetched, each with when its download ended, on the page's clock. */
async function filesFetched(page: Page): Promise<{ path: string; end: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  return entries.map((entry) => ({ path: new URL(entry.name).pathname, end: entry.end }));
}

async function waitFor(page: Page, mark: string): Promise<void> {
  await page.waitForFunction(
    (name) =>
      (window as unknown as { startMarks: Record<string, number> }).startMarks[name] !== undefined,
    mark,
    { timeout: 60_000 },
  );
}

interface ColdRun {
  firstPaint: number;
  scriptsBeforePaint: number;
  inlineScript: number;
  signInUsable: number;
  scriptsBeforeSignIn: number;
  translationsBeforeSignIn: number;
}

async function coldStart(context: BrowserContext, url: string): Promise<ColdRun> {
  const page = await context.newPage();
  await throttle(page);
  await watchStart(page);
  await page.goto(url);
  await waitFor(page, 'signInUsable');
  const seen = await marks(page);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const inlineScript = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src]):not([type="application/json"])')].reduce(
      (total, script) => total + new TextEncoder().encode(script.textContent ?? '').length,
      0,
    ),
  );
  const fetched = await filesFetched(page);
  const before = (time: number, kind: RegExp = /\.js$/) =>
    fetched
      .filter((file) => kind.test(file.path) && file.end <= time)
      .reduce((sum, file) => sum + gzipOf(file.path), 0);
  const signInUsable = seen.signInUsable ?? Number.NaN;
  await page.close();
  return {
    firstPaint,
    scriptsBeforePaint: before(firstPaint),
    inlineScript,
    signInUsable,
    scriptsBeforeSignIn: before(signInUsable),
    translationsBeforeSignIn: before(signInUsable, /^\/assets\/translations\/.*\.json$/),
  };
}

interface Reopen {
  mainScreen: number;
  signInDrawn: boolean;
}

async function reopen(context: BrowserContext, url: string): Promise<Reopen> {
  const page = await context.newPage();
  await throttle(page);
  await watchStart(page);
  await page.goto(url);
  await waitFor(page, 'mainScreen');
  const seen = await marks(page);
  await page.close();
  return { mainScreen: seen.mainScreen ?? Number.NaN, signInDrawn: seen.signInDrawn !== undefined };
}

async function main() {
  const executablePath = benchChromium();
  const bench = await startBenchServer('start');
  const { server } = bench;
  const browser = await chromium.launch({ executablePath });
  let failed = false;
  try {
    // A first visit: nothing stored, nothing cached.
    const cold: ColdRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      cold.push(await coldStart(context, server.url));
      await context.close();
    }
    const beforePaint = median(cold.map((run) => run.scriptsBeforePaint));
    const beforeSignIn = median(cold.map((run) => run.scriptsBeforeSignIn));
    console.log(`A first visit, slow 4G and ${cpuSlowdown}× CPU (median of ${runs}):`);
    console.log(`  first contentful paint: ${seconds(median(cold.map((run) => run.firstPaint)))}`);
    console.log(
      `  JavaScript downloaded before the first paint (gzip): ${kb(beforePaint)} ` +
        `(${beforePaint === 0 ? 'none, within budget' : 'OVER budget: none'}); ` +
        `the page's inline script: ${kb(median(cold.map((run) => run.inlineScript)))} raw`,
    );
    console.log(
      `  opening to a usable sign-in screen: ${seconds(median(cold.map((run) => run.signInUsable)))}`,
    );
    console.log(
      `  JavaScript before the sign-in screen is usable (gzip): ${kb(beforeSignIn)} ` +
        `(${beforeSignIn <= signInScriptBudget ? 'within' : 'OVER'} budget ${kb(signInScriptBudget)})`,
    );
    console.log(
      `  translation files before the sign-in screen is usable (gzip, English): ` +
        kb(median(cold.map((run) => run.translationsBeforeSignIn))),
    );
    if (beforePaint > 0 || beforeSignIn > signInScriptBudget) failed = true;

    // The installed app: signed in once, its offline worker in charge, then opened again.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill('owner@example.com', { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill('password123');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor({ timeout: 30_000 });
    // The worker is registered once the first screen is up and the page idle; the next opening
    // is then served by it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
    const reopens: Reopen[] = [];
    for (let run = 0; run < runs; run += 1) reopens.push(await reopen(context, server.url));
    await context.close();
    const toMain = median(reopens.map((run) => run.mainScreen));
    const drawn = reopens.filter((run) => run.signInDrawn).length;
    console.log(`Reopening the installed app with a stored sign-in (median of ${runs}):`);
    console.log(
      `  opening to the main screen: ${seconds(toMain)} ` +
        `(${toMain <= reopenBudgetMs ? 'within' : 'OVER'} budget ${seconds(reopenBudgetMs)})`,
    );
    console.log(
      `  runs that drew the sign-in screen on the way: ${drawn} of ${runs}` +
        (drawn === 0 ? '' : '  (should be none)'),
    );
    if (toMain > reopenBudgetMs || drawn > 0) failed = true;
  } finally {
    await browser.close();
    await bench.stop();
  }
  if (failed) process.exitCode = 1;
}

await main();
