// Runs in Chromium: draws the orders list with 500 loaded orders and leaves the figures on
// window.benchResult for bench_orders_list.ts to print.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../src/core/theme/app_theme';
import { OrdersList } from '../src/features/orders/widgets/orders_list';
import { Order, OrderStatus } from '../src/models/order';
import { makeOrderJson } from '../src/test/fixtures/order_fixtures';

const orderCount = 500;
/**
 * The first round is reported separately as the cold draw, which leaves eight for the medians.
 */
const runs = 9;

/**
 * Statuses repeat in turn, and each order is 97 seconds older than the one before, so the list
 * runs newest first over roughly 13 hours.
 */
const orders = Array.from({ length: orderCount }, (_, index) =>
  Order.fromJson(
    makeOrderJson({
      id: index + 1,
      order_number: `ORD-${1001 + index}`,
      status: (OrderStatus.values[index % OrderStatus.values.length] ?? OrderStatus.pending).value,
      order_time: new Date(Date.now() - index * 97_000).toISOString(),
    }),
  ),
);

const noop = () => {};
const container = document.getElementById('root')!;
const root = createRoot(container);

function draw(list: readonly Order[]) {
  // Makes React render and commit before returning; otherwise the work could be scheduled for
  // later, outside the timed action.
  flushSync(() =>
    root.render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <OrdersList
          title="All Orders"
          emptyTitle="No orders yet"
          orders={list}
          isLoading={false}
          isLoadingMore={false}
          hasMore
          onRefresh={async () => {}}
          onLoadMore={noop}
          onOpen={noop}
          onAction={noop}
        />
      </ThemeProvider>,
    ),
  );
}

/** Until the frame after the change has been laid out and painted. */
async function painted(): Promise<void> {
  // Reading the height forces layout now. The frame callback runs before painting, so the timeout
  // inside it is what carries the wait past the paint.
  void container.getBoundingClientRect().height;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function timed(action: () => void): Promise<number> {
  const start = performance.now();
  action();
  await painted();
  return performance.now() - start;
}

/**
 * With eight values this picks the fifth smallest, not the mean of the middle two.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run() {
  const firstDraws: number[] = [];
  const redraws: number[] = [];
  let nodes = 0;
  for (let i = 0; i < runs; i += 1) {
    firstDraws.push(await timed(() => draw(orders)));
    // Counted while the list is still mounted, before the round clears it.
    nodes = container.querySelectorAll('*').length;
    // One order changes, as after an accept: the holder hands over a new list.
    const changed = orders.map((order, index) =>
      index === 3 ? order.copyWith({ status: OrderStatus.accepted }) : order,
    );
    redraws.push(await timed(() => draw(changed)));
    // Unmounts the list so the next round's first draw builds everything again. The timing is
    // discarded; only the wait for the frame matters.
    await timed(() => flushSync(() => root.render(null)));
  }
  return {
    orders: orderCount,
    coldFirstDrawMs: firstDraws[0],
    firstDrawMs: median(firstDraws.slice(1)),
    redrawMs: median(redraws.slice(1)),
    nodes,
  };
}

declare global {
  interface Window {
    benchResult?: unknown;
  }
}

// Success and failure both set the result, so a reader waiting for it also learns of an error.
run().then(
  (result) => (window.benchResult = result),
  (error: unknown) => (window.benchResult = { error: String(error) }),
);
