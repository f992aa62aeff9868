// Prints how long reading one page of 1,000 orders takes (nested shape, three lines each),
// the median over several runs, and the heap the read page holds.
// Run: npx tsx scripts/bench_orders.ts   (or node --expose-gc --import tsx scripts/bench_orders.ts)
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Order } from '../src/models/order';
import { makeNestedOrderJson, makeOrderItemJson } from '../src/test/fixtures/order_fixtures';
import { makeMenuItemJson } from '../src/test/fixtures/menu_fixtures';

const ordersPerPage = 1000;
const linesPerOrder = 3;
const warmUpRuns = 5;
const measuredRuns = 21;

// The page as the server sends it: one JSON text, decoded before every read like a response.
const pageText = JSON.stringify(
  Array.from({ length: ordersPerPage }, (_, index) => {
    const id = index + 1;
    // Distinct times per order, as on a real page; the order is updated a little later.
    const placed = new Date(Date.UTC(2024, 2, 5, 9, 0) + id * 60_000).toISOString();
    const updated = new Date(Date.UTC(2024, 2, 5, 9, 5) + id * 60_000).toISOString();
    return makeNestedOrderJson({
      id,
      order_number: `ORD-${1000 + id}`,
      created_at: placed,
      updated_at: updated,
      timestamps: { created_at: placed, confirmed_at: updated },
      items: Array.from({ length: linesPerOrder }, (_, line) =>
        makeOrderItemJson({
          id: id * 10 + line,
          order_id: id,
          menu_item_id: 100 + line,
          price: String(120 + line * 40),
          quantity: line + 1,
          menu_item: makeMenuItemJson({
            id: 100 + line,
            price: String(120 + line * 40),
            created_at: `2024-01-0${line + 1}T10:00:00.000Z`,
            updated_at: `2024-02-0${line + 1}T10:00:00.000Z`,
          }),
        }),
      ),
    });
  }),
);

function gcFunction(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    // Without --expose-gc: turn the flag on now and fetch gc from a fresh context.
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

function readPage(json: unknown[]): Order[] {
  return json.map((entry) => Order.fromJson(entry));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

const decodeTimes: number[] = [];
const readTimes: number[] = [];
let checksum = 0;
for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
  const start = performance.now();
  const json = JSON.parse(pageText) as unknown[];
  const decoded = performance.now();
  const page = readPage(json);
  const read = performance.now();
  checksum += page.length + (page[0]?.items.length ?? 0);
  if (run >= warmUpRuns) {
    decodeTimes.push(decoded - start);
    readTimes.push(read - decoded);
  }
}
if (checksum !== (warmUpRuns + measuredRuns) * (ordersPerPage + linesPerOrder)) {
  throw new Error('the page was not read in full');
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;
console.log(
  `Reading ${ordersPerPage} orders (nested shape, ${linesPerOrder} lines each, ` +
    `${(pageText.length / 1024).toFixed(0)} KB of JSON), median of ${measuredRuns} runs:`,
);
console.log(`  Order.fromJson over the page: ${ms(median(readTimes))}`);
console.log(`  JSON decoding of the page:    ${ms(median(decodeTimes))}`);
// Turning decoded JSON into records should cost little more than decoding it.
const ratioBudget = 1.3;
const ratio = median(readTimes) / median(decodeTimes);
console.log(
  `  reading as a ratio to JSON decoding: ${ratio.toFixed(2)}× ` +
    `(${ratio <= ratioBudget ? 'within' : 'OVER'} budget ${ratioBudget.toFixed(1)}×)`,
);

const gc = gcFunction();
if (gc) {
  const json = JSON.parse(pageText) as unknown[];
  gc();
  const before = process.memoryUsage().heapUsed;
  const page = readPage(json);
  gc();
  const after = process.memoryUsage().heapUsed;
  // Both stay reachable past the second collection, so the difference is the records alone.
  if (json.length !== page.length) throw new Error('the page was not read in full');
  console.log(
    `  heap held by the read page:   ${((after - before) / 1024 / 1024).toFixed(2)} MB ` +
      `(${((after - before) / page.length / 1024).toFixed(2)} KB per order)`,
  );
} else {
  console.log(
    '  heap held by the read page:   unavailable (run with node --expose-gc --import tsx)',
  );
}
