// Prints how long the orders list takes to draw 500 loaded orders in Chromium (first draw and
// the redraw after one order changes, medians over several runs) and how many elements it makes.
// Run: npx tsx scripts/bench_orders_list.ts
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
/**
 * The build goes to a fresh temporary folder, which the finally block in main deletes.
 */
const outDir = mkdtempSync(join(tmpdir(), 'vv-bench-list-'));

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

async function main() {
  // The project's own Vite config is not read, so the React plugin is given here. The relative
  // base lets the page find its assets from its place under /scripts/.
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'scripts', 'bench_orders_list.html') },
    },
  });

  const server = createServer((request, response) => {
    // The query goes before decoding, so an encoded question mark stays part of the file name:
    // /a.js?v=1 reads /a.js.
    const path = normalize(decodeURIComponent((request.url ?? '/').replace(/\?.*$/s, '')));
    try {
      const body = readFileSync(join(outDir, path));
      response.writeHead(200, {
        'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      // Any failed read ends here, a folder's included: "/" joins to outDir itself, which cannot
      // be read as a file.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  // The shared finder is plain JavaScript; its one function is typed here.
  const finder = './chromium.mjs';
  const { findChromium } = (await import(finder)) as { findChromium: () => string | null };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${port}/scripts/bench_orders_list.html`);
    // The page sets benchResult when it has finished or failed; a failure carries an error key and
    // is thrown below.
    await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
    const result = (await page.evaluate(() => window.benchResult)) as Record<
      string,
      number | string
    >;
    if ('error' in result) throw new Error(String(result.error));
    // Only the printed figure is rounded: 30.04 against a budget of 30 prints "30.0 ms" yet counts
    // as OVER. A missing figure becomes NaN, which also counts as OVER.
    const ms = (value: number | string | undefined) => `${Number(value).toFixed(1)} ms`;
    // Budgets for a desktop-class machine, which a cheap phone is several times slower than.
    const within = (value: number | string | undefined, budget: number, unit = ' ms') =>
      `(${Number(value) <= budget ? 'within' : 'OVER'} budget ${budget}${unit})`;
    console.log(`orders list, ${result.orders} loaded orders (Chromium, 412 px wide):`);
    console.log(
      `  first draw (median):              ${ms(result.firstDrawMs)} ${within(result.firstDrawMs, 100)}`,
    );
    console.log(`  first draw (cold, first run):     ${ms(result.coldFirstDrawMs)}`);
    console.log(
      `  redraw after one order changes:   ${ms(result.redrawMs)} ${within(result.redrawMs, 30)}`,
    );
    console.log(
      `  elements drawn:                   ${result.nodes} ${within(result.nodes, 1000, ' elements')}`,
    );
  } finally {
    // This runs after a failed measurement too; a server left listening would keep the process
    // alive.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
