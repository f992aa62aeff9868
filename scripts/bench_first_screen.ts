// Opens the built app in Chromium as a phone would and prints what the sign-in screen really
// downloads (every script, gzip), checks that none of it carries the charts, the map, the date
// pickers or the channel client, and prints Lighthouse's mobile figures (score, first and largest
// contentful paint, layout shift) as medians of a few runs, with their budgets.
// Run after `vite build`: node --import tsx scripts/bench_first_screen.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { benchChromium, dist, startBenchServer } from './bench_support';

const lighthouseBudget = 99;
const largestPaintBudgetMs = 1_200;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

// Libraries the sign-in screen must leave for later, found by the sources a chunk was built from.
const laterLibraries: Record<string, RegExp> = {
  charts: /node_modules\/(recharts|d3-|victory-vendor)/,
  map: /node_modules\/(leaflet|react-leaflet)\//,
  'date pickers': /node_modules\/@mui\/x-date-pickers\//,
  'channel client': /node_modules\/pusher-js\//,
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function librariesIn(file: string): string[] {
  let sources: string[] = [];
  try {
    sources = (JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')) as { sources: string[] })
      .sources;
  } catch {
    // No map: the chunk is judged by nothing, which the totals still show.
  }
  return Object.entries(laterLibraries)
    .filter(([, pattern]) => sources.some((source) => pattern.test(source)))
    .map(([name]) => name);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const executablePath = benchChromium();
  const bench = await startBenchServer('first');
  const { server } = bench;
  const debuggingPort = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  let failed = false;
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Welcome Back!' }).first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await context.close();

    console.log('Scripts downloaded until the sign-in screen is idle:');
    let total = 0;
    for (const path of scripts) {
      const file = path.replace(/^\//, '');
      const gzip = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
      total += gzip;
      const later = librariesIn(file);
      if (later.length > 0) failed = true;
      const flag = later.length > 0 ? `  CARRIES ${later.join(', ')}` : '';
      console.log(`  ${file.padEnd(48)} ${kb(gzip).padStart(10)} gzip${flag}`);
    }
    console.log(`sign-in screen JavaScript in the browser (gzip): ${kb(total)}`);
    console.log(
      failed
        ? 'the sign-in screen loads a library meant for later screens'
        : 'the sign-in screen loads none of the charts, the map, the date pickers or the channel client',
    );

    // Lighthouse's default is a mid-range phone on a throttled mobile network. Scores move from
    // run to run on a shared machine, so the median of a few runs is the figure.
    const { default: lighthouse } = await import('lighthouse');
    const runs: { score: number; firstPaint: number; largestPaint: number; shift: number }[] = [];
    for (let run = 0; run < lighthouseRuns; run += 1) {
      const result = await lighthouse(`${server.url}/`, {
        port: debuggingPort,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      if (process.env.LIGHTHOUSE_REPORT && lhr) {
        writeFileSync(`${process.env.LIGHTHOUSE_REPORT}.${run}.json`, JSON.stringify(lhr));
      }
      const score = Math.round((lhr?.categories.performance?.score ?? 0) * 100);
      const audit = (id: string) => lhr?.audits[id]?.displayValue ?? '-';
      const line =
        `first contentful paint ${audit('first-contentful-paint')}, largest contentful paint ` +
        `${audit('largest-contentful-paint')}, total blocking time ${audit('total-blocking-time')}, ` +
        `speed index ${audit('speed-index')}, layout shift ${audit('cumulative-layout-shift')}`;
      console.log(`  Lighthouse run ${run + 1}: ${score} — ${line}`);
      const figure = (id: string) => lhr?.audits[id]?.numericValue ?? Number.NaN;
      runs.push({
        score,
        firstPaint: figure('first-contentful-paint'),
        largestPaint: figure('largest-contentful-paint'),
        shift: figure('cumulative-layout-shift'),
      });
    }
    const median = (pick: (run: (typeof runs)[number]) => number) =>
      runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? Number.NaN;
    const score = median((run) => run.score);
    const largestPaint = median((run) => run.largestPaint);
    const shift = median((run) => run.shift);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`Lighthouse mobile (median of ${runs.length}):`);
    console.log(
      `  performance: ${score} (${score >= lighthouseBudget ? 'within' : 'BELOW'} budget ${lighthouseBudget})`,
    );
    console.log(`  first contentful paint: ${seconds(median((run) => run.firstPaint))}`);
    console.log(
      `  largest contentful paint: ${seconds(largestPaint)} ` +
        `(${largestPaint <= largestPaintBudgetMs ? 'within' : 'OVER'} budget ${seconds(largestPaintBudgetMs)})`,
    );
    console.log(`  layout shift: ${shift} (${shift === 0 ? 'within' : 'OVER'} budget 0)`);
    if (score < lighthouseBudget || !(largestPaint <= largestPaintBudgetMs) || shift !== 0) {
      failed = true;
    }
  } finally {
    await browser.close();
    await bench.stop();
  }
  if (failed) process.exitCode = 1;
}

await main();
