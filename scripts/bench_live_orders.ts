// Prints how long a placed order takes to show on the dashboard after the app is reloaded (a
// restored sign-in, as an installed app starts): the median over several orders, from the
// moment the order is placed to the moment its card is in the page, with its budget.
// Run after `vite build`: node --import tsx scripts/bench_live_orders.ts
import { chromium, devices } from 'playwright-core';
import { benchChromium, median, startBenchServer } from './bench_support';

const adminKey = 'bench-admin-key';
const orderCount = Number(process.env.LIVE_ORDER_RUNS ?? 7);
const budgetMs = 1_000;

async function main() {
  const executablePath = benchChromium();
  const bench = await startBenchServer('live', { devAdminKey: adminKey });
  const { server } = bench;
  const browser = await chromium.launch({ executablePath });
  let failed: boolean;
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    let subscribed = false;
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('subscription_succeeded') && text.includes('private-orders.')) {
          subscribed = true;
        }
      }),
    );
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill('owner@example.com', { timeout: 20_000 });
    await page.getByLabel('Password', { exact: true }).fill('password123');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const dashboard = page.getByRole('heading', { level: 1, name: 'Dashboard' });
    await dashboard.waitFor({ timeout: 20_000 });

    // The normal start of an installed app: a restored sign-in, the dashboard shown.
    subscribed = false;
    await page.reload();
    await dashboard.waitFor({ timeout: 20_000 });
    const liveBy = Date.now() + 20_000;
    while (!subscribed && Date.now() < liveBy) await page.waitForTimeout(50);
    if (!subscribed) throw new Error('The channel never subscribed after the reload');

    const times: number[] = [];
    for (let i = 0; i < orderCount; i += 1) {
      const placedAt = Date.now();
      const answer = await fetch(`${server.url}/api/v1/dev/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey },
        body: JSON.stringify({ email: 'owner@example.com' }),
      });
      const { data } = (await answer.json()) as { data: { order_number: string } };
      await page.waitForFunction(
        (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
        `Order #${data.order_number}`,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(Date.now() - placedAt);
      // Apart, so each is its own event.
      await page.waitForTimeout(300);
    }
    const shown = median(times);
    const verdict = shown <= budgetMs ? 'within' : 'OVER';
    console.log(
      `placed order to shown on the dashboard after a reload (median of ${times.length}): ` +
        `${Math.round(shown)} ms (${verdict} budget ${budgetMs} ms; each: ${times.join(', ')} ms)`,
    );
    failed = shown > budgetMs;
  } finally {
    await browser.close();
    await bench.stop();
  }
  if (failed) process.exitCode = 1;
}

await main();
