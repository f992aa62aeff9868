// Prints the size of what the first screen downloads: the JavaScript and CSS that
// index.html loads (its entry, and the chunks and styles it lists for the entry to fetch after
// the first frame), raw and gzipped, plus every lazy chunk.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root } from './ensure_deps.mjs';
import { step } from './run.mjs';

ensureDependencies();
step('Build', 'vite', ['build', '--logLevel', 'warn']);

const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const listed = html.match(
  /<script type="application\/json" id="app-first-screen">([^<]*)<\/script>/,
);
const { scripts = [], styles = [] } = listed ? JSON.parse(listed[1]) : {};
const firstScreen = new Set([
  ...[...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]),
  ...[...scripts, ...styles].map((address) => address.replace(/^\//, '')),
]);

function sizes(file) {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let totalJs = 0;
let totalCss = 0;
console.log('\nFirst screen:');
for (const file of [...firstScreen].sort()) {
  const { raw, gzip } = sizes(file);
  if (file.endsWith('.js')) totalJs += gzip;
  else totalCss += gzip;
  console.log(`  ${file.padEnd(48)} ${kb(raw).padStart(10)} raw ${kb(gzip).padStart(10)} gzip`);
}
// Budgets: what a cheap phone on a slow network should have to fetch.
const firstScreenBudget = 150 * 1024;
const lazyChunkBudget = 120 * 1024;
const verdict = (size, budget) => (size <= budget ? 'within' : 'OVER') + ` budget ${kb(budget)}`;
console.log(
  `first-screen JavaScript (gzip): ${kb(totalJs)} (${verdict(totalJs, firstScreenBudget)})`,
);
console.log(`first-screen CSS (gzip): ${kb(totalCss)}`);

// The translation files the first screen reads in each language (its own and the fallback's),
// as the app lists them; a separate figure, since they are data, not code.
const translationFiles = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      "import { firstScreenTranslationFiles } from './src/shared/localization/translation_files.ts';" +
        "import { supportedLocales } from './src/core/constants/supported_locales.ts';" +
        'const tags = supportedLocales.map((l) => `${l.languageCode}-${l.countryCode}`);' +
        'console.log(JSON.stringify(tags.map((tag) => [tag, firstScreenTranslationFiles(tag)])));',
    ],
    { cwd: root, encoding: 'utf8' },
  ),
);
for (const [tag, files] of translationFiles) {
  const gzip = files.reduce((sum, file) => sum + sizes(file).gzip, 0);
  console.log(`first-screen translations in ${tag} (gzip, ${files.length} files): ${kb(gzip)}`);
}

const lazy = readdirSync(join(dist, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((file) => file.endsWith('.js') && !firstScreen.has(file));
if (lazy.length > 0) {
  console.log('\nLoaded later:');
  for (const file of lazy.sort()) {
    const { gzip } = sizes(file);
    const flag = gzip > lazyChunkBudget ? `  OVER budget ${kb(lazyChunkBudget)}` : '';
    console.log(`  ${file.padEnd(48)} ${kb(gzip).padStart(10)} gzip${flag}`);
  }
  const largest = Math.max(...lazy.map((file) => sizes(file).gzip));
  console.log(`largest lazy chunk (gzip): ${kb(largest)} (${verdict(largest, lazyChunkBudget)})`);
}

// The analytics screen arrives on demand: its page and the chart chunk that carries recharts.
const analytics = readdirSync(join(dist, 'assets'))
  .filter((name) => /^(analytics_page|chart_widgets)-.*\.js$/.test(name))
  .map((name) => `assets/${name}`);
let analyticsGzip = 0;
console.log('\nAnalytics screen:');
for (const file of analytics.sort()) {
  const { gzip } = sizes(file);
  analyticsGzip += gzip;
  console.log(`  ${file.padEnd(48)} ${kb(gzip).padStart(10)} gzip`);
}
console.log(`analytics screen JavaScript (gzip): ${kb(analyticsGzip)}`);

// Reading a page of orders, in its own process so its heap figures stand alone.
step('Reading orders', process.execPath, [
  '--expose-gc',
  '--import',
  'tsx',
  join(root, 'scripts', 'bench_orders.ts'),
]);

// The analytics screen's refresh for a busy restaurant: every page of two 30-day windows.
step('Analytics of a busy restaurant', process.execPath, [
  '--import',
  'tsx',
  join(root, 'scripts', 'bench_analytics.ts'),
]);

// An hour of 30-second refreshes and pushed order events against the reference server.
step('Heap over an hour of refreshes', process.execPath, [
  '--expose-gc',
  '--import',
  'tsx',
  join(root, 'scripts', 'bench_heap.ts'),
]);

// Drawing the orders list with 500 loaded orders, in Chromium.
step(
  'Drawing the orders list',
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'bench_orders_list.ts')],
  { CHROMIUM_PATH: ensureChromium() },
);

// What the sign-in screen downloads in a real browser, and Lighthouse's mobile score for it.
step(
  'The first screen in Chromium',
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'bench_first_screen.ts')],
  { CHROMIUM_PATH: ensureChromium() },
);

// Opening on a slow phone: the first paint, the sign-in screen, and reopening to the main screen.
step(
  'Opening the app on a slow phone',
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'bench_start.ts')],
  { CHROMIUM_PATH: ensureChromium() },
);

// Requests per second and latency of the reference server at 100 connections: the orders list
// and an order action at 100 and 100,000 orders, uploads' memory, and a sign-in flood.
step('Load on the reference server', process.execPath, [
  '--import',
  'tsx',
  join(root, 'scripts', 'bench_load.ts'),
]);

// A placed order to its card on the dashboard, after a reload, against the reference server.
step(
  'Live orders after a reload',
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'bench_live_orders.ts')],
  { CHROMIUM_PATH: ensureChromium() },
);
