/*
 * Runs the order actions against a fake holder that records each call and then succeeds, refuses
 * or throws. The four status actions go through `performOrderAction`, so choosing by name and
 * unpacking the details are covered too; the delay is called directly. Each case checks both
 * sides: the arguments that reached the holder, and the `ok` and text that came back. The ticket
 * is checked through a fake alert holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { makeOrder } from '../../test/fixtures/order_fixtures';
import { delayOrder } from './delay_order';
import type { OrderActionDetails, OrderActionName } from './order_action';
import { performOrderAction } from './perform_order_action';

/**
 * `works` resolves true, `refused` resolves false and leaves an error text, `throws` rejects;
 * these are the three ways through `runOrderAction`.
 */
type Outcome = 'works' | 'refused' | 'throws';

/** A holder whose four operations answer as the case says, with the error text it would keep. */
function holderThat(outcome: Outcome) {
  const holder = {
    error: null as string | null,
    calls: [] as unknown[][],
    async run(...args: unknown[]): Promise<boolean> {
      // Recorded before the outcome is decided, so the arguments can be checked even when the call
      // throws.
      holder.calls.push(args);
      if (outcome === 'throws') throw new Error('broken');
      // Set before the promise resolves, because `runOrderAction` reads the error right after a
      // false answer.
      holder.error = outcome === 'refused' ? 'Order already taken' : null;
      return outcome === 'works';
    },
  };
  return {
    holder,
    orders: {
      acceptOrder: (id: number, minutes: number | null) => holder.run('accept', id, minutes),
      rejectOrder: (id: number, reason: string) => holder.run('reject', id, reason),
      markOrderPreparing: (id: number) => holder.run('preparing', id),
      markOrderReady: (id: number) => holder.run('ready', id),
      delayOrder: (id: number, minutes: number) => holder.run('delay', id, minutes),
      // A getter, so the text is read after the operation has run; a value copied here would stay
      // null.
      get error() {
        return holder.error;
      },
    },
  };
}

describe('order actions', () => {
  // The last column is the exact call expected. An accept carries null minutes here because a
  // plain string detail supplies only a reason.
  it.each<[OrderActionName, Outcome, boolean, string, unknown[]]>([
    ['accept', 'works', true, 'Order accepted successfully', ['accept', 5, null]],
    ['reject', 'works', true, 'Order rejected', ['reject', 5, ' Closed ']],
    ['preparing', 'works', true, 'Order marked as preparing', ['preparing', 5]],
    ['ready', 'works', true, 'Order marked as ready', ['ready', 5]],
    ['accept', 'refused', false, 'Order already taken', ['accept', 5, null]],
    ['ready', 'refused', false, 'Order already taken', ['ready', 5]],
    ['preparing', 'throws', false, 'Failed to update order: Error: broken', ['preparing', 5]],
  ])('%s that %s gives ok %s with "%s"', async (action, outcome, ok, message, call) => {
    const { holder, orders } = holderThat(outcome);
    const alerts = { orderAccepted: vi.fn() };
    const order = makeOrder({ id: 5 });
    // The same string goes to every action, but only the reject passes it on, with its outer
    // spaces kept.
    const result = await performOrderAction({ orders, alerts }, order, action, ' Closed ');
    expect(result).toEqual({ ok, message });
    expect(holder.calls).toEqual([call]);
    // The ticket prints (when the owner asked for it) after a successful accept only.
    expect(alerts.orderAccepted.mock.calls).toEqual(action === 'accept' && ok ? [[order]] : []);
  });

  it("prints the holder's record of the accepted order, with the time it was promised for", async () => {
    // Spreading `orders` below copies the current value of the `error` getter; that is enough
    // here, since a successful accept doesn't read it.
    const { orders } = holderThat('works');
    const accepted = makeOrder({ id: 5, estimatedReadyAt: DateTime.parse('2024-03-05T09:30:00Z') });
    const alerts = { orderAccepted: vi.fn() };
    await performOrderAction(
      { orders: { ...orders, order: () => accepted }, alerts },
      makeOrder({ id: 5 }),
      'accept',
    );
    // After a success `acceptOrder` looks the id up in the holder and prefers that record to the
    // one it was given.
    expect(alerts.orderAccepted).toHaveBeenCalledWith(accepted);
  });

  it.each<[string, OrderActionName, OrderActionDetails, unknown[]]>([
    [
      'an accept with its preparation time',
      'accept',
      { preparationMinutes: 20 },
      ['accept', 5, 20],
    ],
    ['a reject with its reason', 'reject', { reason: 'Too busy' }, ['reject', 5, 'Too busy']],
  ])('sends %s', async (_case, action, details, call) => {
    const { holder, orders } = holderThat('works');
    // No alert holder is passed, so the accept case also runs the path where the ticket step is
    // skipped.
    await performOrderAction({ orders }, makeOrder({ id: 5 }), action, details);
    expect(holder.calls).toEqual([call]);
  });

  // The delay isn't an `OrderActionName`, so it has its own table; the minutes appear both in the
  // call and in the success text.
  it.each<[Outcome, boolean, string]>([
    ['works', true, 'Order delayed by 10 minutes'],
    ['refused', false, 'Order already taken'],
    ['throws', false, 'Failed to update order: Error: broken'],
  ])('a delay that %s gives ok %s with "%s"', async (outcome, ok, message) => {
    const { holder, orders } = holderThat(outcome);
    expect(await delayOrder({ orders }, makeOrder({ id: 5 }), 10)).toEqual({ ok, message });
    expect(holder.calls).toEqual([['delay', 5, 10]]);
  });

  it('falls back to its own text when the holder keeps none', async () => {
    // Every operation answers false with a null error, which is the one combination where `??`
    // reaches the action's own failure text.
    const orders = {
      acceptOrder: async () => false,
      rejectOrder: async () => false,
      markOrderPreparing: async () => false,
      markOrderReady: async () => false,
      error: null,
    };
    // `Promise.all` keeps the order of its input, so the texts line up with the action names.
    const results = await Promise.all(
      (['accept', 'reject', 'preparing', 'ready'] as const).map((action) =>
        performOrderAction({ orders }, makeOrder(), action, 'x'),
      ),
    );
    expect(results.map((result) => result.message)).toEqual([
      'Failed to accept order',
      'Failed to reject order',
      'Failed to mark order as preparing',
      'Failed to mark order as ready',
    ]);
  });
});
