// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeAlertSound } from '../../../core/platform/fake_alert_sound';
import { FakeSystemNotifier } from '../../../core/platform/fake_system_notifier';
import { FakeVibrator } from '../../../core/platform/fake_vibrator';
import { MemoryPreferences } from '../../../core/platform/memory_preferences';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { OrderAlertHost } from '../../../shared/widgets/order_alert_host';
import { makeOrderItemJson, makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { renderWithApp } from '../../../test/render_with_app';
import { NewOrderTakeover } from './new_order_takeover';
import { wholeText } from '../../../test/whole_text';

/** A pending order placed `id` minutes after nine, with two lines. */
const arriving = (id: number, extra: JsonMap = {}) =>
  makeOrderJson({
    id,
    order_number: `ORD-${id}`,
    order_time: new Date(Date.UTC(2024, 2, 5, 9, id)).toISOString(),
    customer_name: `Customer ${id}`,
    special_instructions: id === 1 ? 'Ring the bell twice' : null,
    items: [
      makeOrderItemJson({ item_name: 'Butter Chicken', quantity: 2, price: 250 }),
      makeOrderItemJson({
        id: 2,
        item_name: 'Garlic Naan',
        quantity: 3,
        price: 40,
        special_instructions: 'Extra butter',
      }),
    ],
    ...extra,
  });

/**
 * Renders the takeover with an in-memory server whose rows live in `answer`. `readyTimes` decides
 * whether orders carry the `estimated_ready_at` field, and `usual` is the restaurant's average
 * preparation time, null for none.
 */
async function renderTakeover({ readyTimes = true, usual = 15 as number | null } = {}) {
  let answer: JsonMap[] = [];
  // Even a null value counts as the field being there, so it is added as a key or left out
  // altogether. An order's own value wins because it is spread last.
  const shape = (order: JsonMap) => (readyTimes ? { estimated_ready_at: null, ...order } : order);
  const api = {
    get: vi.fn(async () => ({ success: true, data: { orders: answer.map(shape) } })),
    post: vi.fn(async (path: string, _body?: unknown): Promise<JsonMap> => {
      // For `/restaurant/orders/3/reject` this yields the id "3" and the action "reject". A path
      // that does not match leaves both undefined, so no order is found and the call is refused.
      const [, id, action] = /orders\/(\d+)\/(\w+)$/.exec(path) ?? [];
      const order = answer.find((entry) => entry.id === Number(id));
      if (!order) return { success: false, message: 'Order not found' };
      const status = action === 'accept' ? 'accepted' : 'rejected';
      // The stored row changes too, so a later fetch agrees with the answer just given and does
      // not bring the order back as pending.
      answer = answer.map((entry) => (entry === order ? { ...entry, status } : entry));
      return { success: true, data: shape({ ...order, status }) };
    }),
    put: vi.fn(async () => ({ success: true })),
  };
  const orders = new OrderProvider({ api, pusher: { bind: async () => {} } });
  const alerts = new OrderAlertProvider({
    sound: new FakeAlertSound(),
    notifier: new FakeSystemNotifier(),
    vibrator: new FakeVibrator(),
    preferences: new MemoryPreferences(),
  });
  const auth = new AuthProvider({ authService: { updateUserData: async () => {} } as never });
  // Awaited before rendering, so the usual preparation time is already known when the first order
  // appears.
  await auth.updateUserData(
    RestaurantOwner.fromJson({
      id: 1,
      restaurant: { id: 12, name: 'Spice Garden', average_preparation_time: usual },
    }),
  );
  await renderWithApp(
    () => (
      <>
        <OrderAlertHost />
        <AlertMuteButton />
        <NewOrderTakeover />
      </>
    ),
    { holders: [orders, alerts, auth] },
  );
  // Wrapped in `act` so that the updates it causes are applied before the test goes on.
  await act(() => alerts.loadSettings());
  // Replaces all rows the server holds, then refreshes; calling it again with fewer rows removes
  // the others.
  const load = async (...rows: JsonMap[]) => {
    answer = rows;
    await act(() => orders.fetchOrders({ refresh: true }));
  };
  // The first load finds nothing waiting: whatever comes next has arrived.
  await load();
  return { api, load, alerts };
}

/**
 * Looks the dialog up afresh on each call, since its name and content change from order to order.
 * The name pattern keeps it apart from the reject dialog.
 */
const sheet = () => screen.getByRole('dialog', { name: /^New order/ });

describe('NewOrderTakeover', () => {
  it('shows each arrival in full, oldest first, its usual preparation time chosen', async () => {
    const { load } = await renderTakeover();
    // The rows are deliberately out of order. Their times are 09:03, 09:01 and 09:02 UTC, so
    // sorting by age must put order 1 first.
    await load(arriving(3), arriving(1), arriving(2));

    const first = within(sheet());
    expect(sheet()).toHaveAccessibleName('New order 1 of 3');
    expect(first.getByText(wholeText('Order #ORD-1'))).toBeVisible();
    expect(first.getByText('Customer 1')).toBeVisible();
    expect(first.getByText('2 × Butter Chicken')).toBeVisible();
    expect(first.getByText('3 × Garlic Naan')).toBeVisible();
    expect(first.getByText('Note: Extra butter')).toBeVisible();
    expect(first.getByRole('note', { name: 'Special Instructions' })).toHaveTextContent(
      'Ring the bell twice',
    );
    // The total is the fixture's own figure, not a sum of these lines, which would be 2 × 250 + 3
    // × 40 = 620.
    expect(first.getByText('₹271.00')).toBeVisible();
    expect(first.getByText('Cash to collect · ₹271.00')).toBeVisible();
    expect(first.getByRole('link', { name: 'Call customer +919800000001' })).toHaveAttribute(
      'href',
      'tel:+919800000001',
    );
    // The restaurant's usual 15 minutes come first; the owner picks 20.
    expect(first.getByRole('button', { name: '15 minutes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Focus starts on Accept, so the keyboard can answer the order straight away.
    expect(first.getByRole('button', { name: 'Accept' })).toHaveFocus();
  });

  it('accepts with the preparation time chosen, then shows the next arrival', async () => {
    const { api, load } = await renderTakeover();
    await load(arriving(3), arriving(1), arriving(2));
    const first = within(sheet());
    await userEvent.click(first.getByRole('button', { name: '20 minutes' }));
    await userEvent.click(first.getByRole('button', { name: 'Accept' }));

    // The 20 shows that the tapped choice replaced the preselected 15 in the request.
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', { preparation_time: 20 });
    // Said in the sheet, which now shows the next order (the snack bar lies under it).
    expect(await within(sheet()).findByText('Order accepted successfully')).toBeVisible();
    // The accepted order has left the count: three were waiting, two remain, and the next oldest
    // is now the first.
    expect(sheet()).toHaveAccessibleName('New order 1 of 2');
    expect(within(sheet()).getByText(wholeText('Order #ORD-2'))).toBeVisible();
  });

  it('puts an order off with Later or Escape, still ringing, and rejects with a reason', async () => {
    const { api, load, alerts } = await renderTakeover();
    await load(arriving(1), arriving(2), arriving(3));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Later' }));
    expect(within(sheet()).getByText(wholeText('Order #ORD-2'))).toBeVisible();
    // Escape has the same effect as Later. After both, two of the three orders are put off and the
    // sheet counts only the one left, hence "1 of 1".
    await userEvent.keyboard('{Escape}');
    expect(sheet()).toHaveAccessibleName('New order 1 of 1');
    // The search is limited to the sheet because the page beneath it has a mute button of its own.
    expect(within(sheet()).getByRole('button', { name: 'Mute order alert' })).toBeVisible();

    await userEvent.click(within(sheet()).getByRole('button', { name: 'Reject' }));
    // The reason is typed in a second dialog, so its controls are looked up within that dialog;
    // "Reject Order" is both its title and its confirming button.
    const reject = screen.getByRole('dialog', { name: 'Reject Order' });
    await userEvent.type(within(reject).getByLabelText('Reason'), 'Too busy');
    await userEvent.click(within(reject).getByRole('button', { name: 'Reject Order' }));
    // Order 3 is the one rejected, which confirms that orders 1 and 2 were passed over without a
    // request being needed to answer them.
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/3/reject', { reason: 'Too busy' });
    // Gone once its closing has run, the page below it usable again; the last outcome is the
    // app's snack bar.
    await vi.waitFor(() => expect(screen.queryByTestId('new-order-takeover')).toBeNull());
    expect(screen.getByRole('alert')).toHaveTextContent('Order rejected');
    // Put off, not answered: the chime goes on for the first two.
    expect(alerts.isRinging).toBe(true);
    // With the sheet gone, the page's own button must be reachable again, so the alert for the
    // postponed orders can still be silenced.
    expect(screen.getByRole('button', { name: 'Mute order alert' })).toBeVisible();
  });

  it('keeps the order and says why when the accept is refused', async () => {
    const { api, load } = await renderTakeover();
    await load(arriving(1));
    // Overrides just the next post. The stored row is left untouched, so the order is still
    // pending on the fake server after the refusal.
    api.post.mockResolvedValueOnce({ success: false, message: 'The order was cancelled' });
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Accept' }));
    // The refusal must appear inside the sheet as an alert, with the server's own message, while
    // the order stays open for another try.
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('The order was cancelled');
    expect(within(sheet()).getByText(wholeText('Order #ORD-1'))).toBeVisible();
  });

  // In the first row the usual time of 15 must not be sent, because the server has no field for
  // it, so the body is empty. In the second nothing is tapped and no usual time exists, yet 20 is
  // sent as the default choice.
  it.each<[string, boolean, number | null, JsonMap]>([
    ['a server that keeps no preparation time', false, 15, {}],
    ['a restaurant without a usual time', true, null, { preparation_time: 20 }],
  ])(
    'with %s (ready times %s, usual time %s), accepts with %j',
    async (_case, readyTimes, usual, body) => {
      const { api, load } = await renderTakeover({ readyTimes, usual });
      // Overrides the fixture's cash payment, so the sheet has to show the paid wording in place
      // of an amount to collect.
      await load(arriving(1, { payment_method: 'upi', payment_status: 'paid' }));
      expect(within(sheet()).getByText('Paid · UPI')).toBeVisible();
      // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so one assertion
      // covers both rows: five choices with ready times, none without.
      expect(within(sheet()).queryAllByRole('button', { name: /minutes$/ })).toHaveLength(
        readyTimes ? 5 : 0,
      );
      await userEvent.click(within(sheet()).getByRole('button', { name: 'Accept' }));
      expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', body);
    },
  );
});
