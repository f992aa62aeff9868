// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { DateTime } from '../../../models/date_time';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, nextFrame, renderOrdersApp } from '../../../test/orders_test_app';
import { OrdersPage } from './orders_page';
import { wholeText } from '../../../test/whole_text';

// Two orders of today (noon, local) and two older ones, newest first as a server lists them.
const noon = new Date();
// Midday leaves hours to spare on both sides, so the one-second offset given to P-1 below cannot
// push an order across midnight into another local day, whatever time the tests run.
noon.setHours(12, 0, 0, 0);
/**
 * Takes epoch milliseconds, which unary plus yields from a Date, so `at(+noon + 1000)` is one
 * second past noon.
 */
const at = (ms: number) => DateTime.fromDate(new Date(ms), true).toIso8601String();
/**
 * One order for each case the tabs must separate: P-1 belongs to Pending, A-2 to Active and C-3 to
 * Completed, while X-4 is rejected and turns up under All alone. C-3 sets no order time and so
 * takes the fixture's, which the period test expects to lie outside today.
 */
const mixed = [
  makeOrderJson({ id: 1, order_number: 'P-1', status: 'pending', order_time: at(+noon + 1000) }),
  makeOrderJson({ id: 2, order_number: 'A-2', status: 'preparing', order_time: at(+noon) }),
  makeOrderJson({ id: 3, order_number: 'C-3', status: 'completed' }),
  makeOrderJson({
    id: 4,
    order_number: 'X-4',
    status: 'rejected',
    order_time: '2024-01-01T00:00:00Z',
  }),
];

/**
 * The default argument is evaluated on every call, so each test gets a fresh fake API with its own
 * call record. Pass one in when its answers have to be arranged before the page starts loading.
 */
async function openPage(api = fakeOrdersApi([mixed])) {
  const app = await renderOrdersApp(() => <OrdersPage />, { api });
  // The page puts its first load off to an animation frame. Returning before that frame would
  // leave the tests looking at a page that has asked for nothing yet.
  await act(nextFrame);
  return app;
}

/**
 * Names come back in document order, so `toEqual` on the result checks the sorting as well as the
 * membership. The `queryAll` form gives an empty array when there are no cards, where `getAll`
 * would throw.
 */
const cardNames = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

// Snack bars under white text: the darker shades of the theme's red and green.
const red = 'rgb(211, 47, 47)';
const green = 'rgb(46, 125, 50)';

/**
 * `findByRole` keeps looking until the alert is there, and fails if two alerts are shown together.
 * The text is matched as a substring, the colour exactly.
 */
async function expectSnackbar(text: string, colour: string) {
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(text);
  expect(alert).toHaveStyle({ backgroundColor: colour });
}

describe('OrdersPage', () => {
  // The second argument of each call is its query. Comparing the whole array pins the order of the
  // four requests and also proves that no fifth one goes out.
  it("loads every tab's own first page after its first frame", async () => {
    const { api } = await openPage();
    expect(api.get.mock.calls.map((call) => call[1])).toEqual([
      { page: 1, limit: 20 },
      { status: 'pending', sort: 'oldest', page: 1, limit: 20 },
      { status: 'confirmed,accepted,preparing,ready,picked_up,on_the_way', page: 1, limit: 20 },
      { status: 'completed', page: 1, limit: 20 },
    ]);
  });

  it.each([
    ['All', ['Order #P-1', 'Order #A-2', 'Order #C-3', 'Order #X-4']],
    ['Pending', ['Order #P-1']],
    // Still in progress only: a completed order is not active any more.
    ['Active', ['Order #A-2']],
    ['Completed', ['Order #C-3']],
  ])('the %s tab lists its orders', async (tab, expected) => {
    await openPage();
    // No wait follows the click, because opening the page has already loaded all four lists and
    // changing tabs only draws another one.
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(cardNames()).toEqual(expected);
  });

  // Each row pairs a tab with a period, since the heading is put together from both. The first row
  // is the one pairing with wording of its own: All without a period.
  it.each([
    ['All', 'All Orders', 'No orders yet'],
    ['Pending', 'All Orders', 'No pending orders'],
    ['Active', 'This Week', 'No active orders this week'],
    ['Completed', 'Today', 'No completed orders today'],
    ['All', 'This Month', 'No orders this month'],
  ])('an empty %s tab under "%s" reads "%s"', async (tab, period, text) => {
    // A single page with no orders in it, so every tab has loaded successfully and is still empty.
    await openPage(fakeOrdersApi([[]]));
    // 'All Orders' is the period the page starts with, so those rows need no trip through the
    // dialog.
    if (period !== 'All Orders') {
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await userEvent.click(screen.getByRole('radio', { name: period }));
      // While the dialog is still closing, the page behind it is hidden from role queries, and the
      // tab click below would not find its target.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByRole('heading', { name: text })).toBeInTheDocument();
  });

  it('shows an empty tab in words, and pulling it down reloads', async () => {
    // One pending order fills All and Pending but leaves Completed empty, so the empty view
    // appears beside tabs that do have content.
    const { api } = await openPage(fakeOrdersApi([[makeOrderJson({ status: 'pending' })]]));
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByRole('heading', { name: 'No completed orders' })).toBeInTheDocument();
    expect(
      screen.getByText('Orders will appear here when customers place them'),
    ).toBeInTheDocument();
    const area = screen.getByRole('region', { name: 'Completed Orders' });
    // Forgets the four calls of the first load but keeps the mock's answers, so the count below
    // belongs to the pull alone.
    api.get.mockClear();
    // The finger moves 110 pixels down, from 10 to 120, before it lifts.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    // Every tab's first page.
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(4));
  });

  it('shows the loading view only for the first load, and keeps the list through later ones', async () => {
    const held: (() => void)[] = [];
    // `splice(0)` empties the queue before the answers run, so each request is answered once and
    // any request made meanwhile waits for the next release.
    const release = () => act(async () => held.splice(0).forEach((go) => go()));
    const api = fakeOrdersApi([mixed]);
    // Taken before the mock is replaced, so that a held request can later be answered with the
    // fixture's own data.
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    api.get.mockImplementation(
      (...args: unknown[]) => new Promise((resolve) => held.push(() => resolve(settled(...args)))),
    );
    // Every GET is now parked in `held`, so the page stays in its first load until `release` is
    // called.
    const { orders } = await openPage(api);
    expect(screen.getByText('Loading orders...')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All' })).toBeInTheDocument();
    await release();
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(4));

    // The refresh cannot be awaited here, since it stays open until the next release. `void` makes
    // the callback return nothing, which keeps this `act` synchronous while it still flushes the
    // loading state.
    act(() => void orders.fetchOrders({ refresh: true }));
    expect(screen.queryByText('Loading orders...')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(4);
    expect(screen.getByRole('progressbar', { name: 'Refreshing orders' })).toBeInTheDocument();
    // A tap during the background load is not lost.
    const card = screen.getByRole('article', { name: 'Order #P-1' });
    // Only GET is held back. The POST goes through while the refresh is still open, which is the
    // overlap this step checks.
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', {});
    await release();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing orders' })).toBeNull(),
    );
  });

  it('a failed refresh keeps the list and says so; Retry loads again', async () => {
    const api = fakeOrdersApi([mixed]);
    await openPage(api);
    // Kept so that the working answers can be put back before Retry is pressed.
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    // Rejects every later GET, not just one, because the Refresh button reloads all four lists.
    api.get.mockRejectedValue(
      new AppException('Connection error. Please check your internet connection.'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const failure = await screen.findByTestId('load-error');
    expect(failure).toHaveTextContent(
      'Failed to fetch orders: Connection error. Please check your internet connection.',
    );
    // The four cards of the earlier load must outlive the failure.
    expect(screen.queryAllByRole('article')).toHaveLength(4);
    api.get.mockImplementation(settled);
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('load-error')).not.toBeInTheDocument());
  });

  it('a failed first load says so with Retry, not as an empty list', async () => {
    const api = fakeOrdersApi([mixed]);
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    // Set before the page opens, so the very first load fails and there is no earlier list to fall
    // back on.
    api.get.mockRejectedValue(
      new AppException('Connection error. Please check your internet connection.'),
    );
    await openPage(api);
    expect(
      await screen.findByRole('heading', { name: 'Could not load All Orders' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('No orders yet')).not.toBeInTheDocument();
    api.get.mockImplementation(settled);
    // The query accepts exactly one match. It would throw if the failure were announced both above
    // the list and in place of it, each with a Retry of its own.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(4));
  });

  it('adds a spinner row while more pages exist, and loads the next page once at 80% of the extent', async () => {
    const first = [1, 2, 3].map((id) => makeOrderJson({ id, order_number: `N-${id}` }));
    const api = fakeOrdersApi([first, [makeOrderJson({ id: 4, order_number: 'N-4' })]], {
      hasMore: true,
    });
    const { orders } = await openPage(api);
    // Three cards and the spinner row, which is a list item too.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByTestId('more-row')).toBeInTheDocument();
    api.get.mockClear();

    // Receives the resolver of the pending page request, so the test decides when page 2 arrives
    // and can scroll again before that.
    let finish: () => void = () => {};
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => unknown;
    api.get.mockImplementation(
      (path: string, query: Record<string, unknown>) =>
        new Promise((resolve) => (finish = () => resolve(settled(path, query)))),
    );
    const area = screen.getByRole('region', { name: 'All Orders' });
    // jsdom does no layout and reports these sizes as 0. With 1000 of content in a window of 500
    // there are 500 pixels to scroll, so 350 is 70% of the extent and 400 is 80%.
    Object.defineProperties(area, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    scrollTo(350); // 70%
    expect(api.get).toHaveBeenCalledTimes(0);
    scrollTo(400); // 80%
    // At 90% and still past the threshold, but page 2 is already on its way, so the call count
    // below has to stay at one.
    scrollTo(450);
    expect(orders.isLoadingMore).toBe(true);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenLastCalledWith('/restaurant/orders', { page: 2, limit: 20 });
    // Lets page 2 through, and `act` flushes the longer list before the names are read.
    await act(async () => finish());
    expect(cardNames()).toContain('Order #N-4');
  });

  it('a list too short to scroll loads its next page by itself, and then shows no spinner', async () => {
    // A screen taller than the three cards: nothing to scroll.
    const tall = [
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(400),
    ];
    const first = [1, 2, 3].map((id) => makeOrderJson({ id, order_number: `S-${id}` }));
    const api = fakeOrdersApi([first, [makeOrderJson({ id: 4, order_number: 'S-4' })]]);
    await openPage(api);
    await waitFor(() => expect(cardNames()).toContain('Order #S-4'));
    // The window of 800 is taller than the content of 400, so no scroll event can ask for page 2.
    // The list has to do it unprompted.
    expect(api.get).toHaveBeenCalledWith('/restaurant/orders', { page: 2, limit: 20 });
    expect(screen.queryByTestId('more-row')).not.toBeInTheDocument();
    // The getters were replaced on `Element.prototype`, which every element in later tests shares,
    // so they have to be put back.
    for (const spy of tall) spy.mockRestore();
  });

  it('a further page that fails says so in its row; Retry asks for the same page', async () => {
    const first = [1, 2, 3].map((id) => makeOrderJson({ id, order_number: `F-${id}` }));
    const api = fakeOrdersApi([first, [makeOrderJson({ id: 4, order_number: 'F-4' })]]);
    const { orders } = await openPage(api);
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    // Fails the next GET only, which is the page 2 request made by `loadMore` below.
    api.get.mockRejectedValueOnce(
      new AppException('Connection error. Please check your internet connection.'),
    );
    // Goes straight to the provider, so the test needs no scroll geometry. Awaiting it inside
    // `act` means the failed row is drawn before it is looked up.
    await act(() => orders.loadMore('all'));
    const row = screen.getByTestId('more-row');
    expect(row).toHaveTextContent('Failed to fetch orders: Connection error.');
    api.get.mockImplementation(settled);
    await userEvent.click(within(row).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardNames()).toContain('Order #F-4'));
    const pages = api.get.mock.calls.map(
      (call) => (call[1] as { page?: number } | undefined)?.page,
    );
    // The failed request and its Retry both name page 2. A failure that moved the page counter on
    // would give 2 and 3 here, and a page of orders would be skipped.
    expect(pages.slice(-2)).toEqual([2, 2]);
  });

  it('accepts from the card: the order moves to Active at once and the success shows on green', async () => {
    const { api } = await openPage();
    await userEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    const card = screen.getByRole('article', { name: 'Order #P-1' });
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', {});
    // The snackbar comes only after the action has been answered, so once it is here the checks
    // below can read the tabs without waiting.
    await expectSnackbar('Order accepted successfully', green);
    // One record: it is no longer pending, and every tab shows it accepted.
    expect(cardNames()).toEqual([]);
    for (const tab of ['Active', 'All']) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      const after = screen.getByRole('article', { name: 'Order #P-1' });
      expect(within(after).getByTestId('status-chip')).toHaveTextContent('Accepted');
      expect(within(after).getByRole('button', { name: 'Start Preparing' })).toBeInTheDocument();
    }
  });

  // The two ways to fail read differently: a refusal is answered with `success: false` and its
  // message is shown as it is, while a thrown error is put behind "Failed to accept order:".
  it.each([
    [
      'a refusal',
      async () => ({ success: false, message: 'Order already taken' }),
      'Order already taken',
    ],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      'Failed to accept order: Error: offline',
    ],
  ])('shows %s on red and no success', async (_, answer, text) => {
    const api = fakeOrdersApi([mixed]);
    api.post.mockImplementation(answer);
    await openPage(api);
    // Can be looked up without naming a card, because P-1 is the only pending order and so the
    // only one offering Accept.
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await expectSnackbar(text, red);
    expect(screen.queryByText('Order accepted successfully')).not.toBeInTheDocument();
  });

  // After its name, each row gives the text typed, the button pressed and the reason expected in
  // the request. A null there means that no request may go out.
  it.each([
    ['an empty reason', '', 'Reject Order', null],
    ['a reason of spaces', '   ', 'Reject Order', null],
    ['Cancel', 'Closed', 'Cancel', null],
    ['a padded reason', '  Closed early ', 'Reject Order', 'Closed early'],
  ])(
    'rejecting with %s sends only a trimmed reason that is not blank',
    async (_, typed, button, sent) => {
      const { api } = await openPage();
      await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
      // The row with an empty reason leaves the field untouched.
      if (typed) await userEvent.type(within(dialog).getByLabelText('Reason'), typed);
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      // The padded row ends here: '  Closed early ' must reach the server as 'Closed early'.
      if (sent !== null) {
        expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/reject', { reason: sent });
        await expectSnackbar('Order rejected', green);
        return;
      }
      expect(api.post).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // After Cancel there is no field left to check; what follows concerns the two blank reasons.
      if (button === 'Cancel') return;
      // Refused in the dialog itself: it stays, and the field says what is missing.
      expect(within(dialog).getByLabelText('Reason')).toHaveAccessibleDescription(
        'Please enter a reason for rejecting this order',
      );
      // A single visible character is enough to take the message away, also after the three spaces
      // already in the field.
      await userEvent.type(within(dialog).getByLabelText('Reason'), 'x');
      expect(within(dialog).getByLabelText('Reason')).not.toHaveAccessibleDescription();
    },
  );

  it('takes one tap on an order whose action is under way', async () => {
    const api = fakeOrdersApi([mixed]);
    let answer: (value: unknown) => void = () => {};
    // The POST stays open until `answer` is called, so the second tap lands while the first action
    // is still under way. With an instant answer the count below would prove nothing.
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPage(api);
    const card = screen.getByRole('article', { name: 'Order #P-1' });
    const accept = within(card).getByRole('button', { name: 'Accept' });
    await userEvent.click(accept);
    await userEvent.click(accept);
    expect(api.post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true }));
    await expectSnackbar('Order accepted successfully', green);
  });

  it('marks preparing and ready from the cards with their messages', async () => {
    const api = fakeOrdersApi([
      [
        makeOrderJson({ id: 5, order_number: 'B-5', status: 'accepted' }),
        makeOrderJson({ id: 6, order_number: 'B-6', status: 'preparing' }),
      ],
    ]);
    await openPage(api);
    // Only B-5 offers this button, as B-6 is already being prepared.
    await userEvent.click(screen.getByRole('button', { name: 'Start Preparing' }));
    expect(api.put).toHaveBeenCalledWith('/restaurant/orders/5/status', { status: 'preparing' });
    await expectSnackbar('Order marked as preparing', green);
    const card = screen.getByRole('article', { name: 'Order #B-6' });
    await userEvent.click(within(card).getByRole('button', { name: 'Mark Ready' }));
    expect(api.put).toHaveBeenLastCalledWith('/restaurant/orders/6/status', { status: 'ready' });
    // The snackbar of the first action may still be on screen, and looking up the alert once could
    // return that one. Retrying the text check waits for the second message.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Order marked as ready'),
    );
  });

  it('narrows every tab to the chosen period and shows the choice', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = screen.getByRole('dialog', { name: 'Filter Orders' });
    expect(within(dialog).getByRole('radio', { name: 'All Orders' })).toBeChecked();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Today' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // C-3 and X-4 drop out because their order times are not today.
    expect(cardNames()).toEqual(['Order #P-1', 'Order #A-2']);
    expect(screen.getByRole('button', { name: 'Filter: Today' })).toBeInTheDocument();
    // A string name has to match in full, so this finds the title bar's button and not the chip,
    // whose name is 'Filter: Today'.
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
  });

  it('opens the "Add New Order" dialog, whose buttons only close it', async () => {
    const { api } = await openPage();
    for (const button of ['Cancel', 'Continue']) {
      await userEvent.click(screen.getByRole('button', { name: 'Add New Order' }));
      const dialog = screen.getByRole('dialog', { name: 'Add New Order' });
      expect(dialog).toHaveTextContent(
        'This feature allows you to manually add orders. Would you like to continue?',
      );
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      // The dialog must be gone before the next round, since it hides the "Add New Order" button
      // from role queries while it is open.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    // Checked after both rounds, so it covers Continue as well as Cancel.
    expect(api.post).not.toHaveBeenCalled();
  });

  it('opens the order details on top when a card is tapped', async () => {
    const { navigator } = await openPage();
    await userEvent.click(screen.getByText(wholeText('Order #C-3')));
    // The orders page stays underneath as the first entry. Details are pushed like this only in
    // the narrow layout; a wide one opens them in a side pane.
    expect(navigator.entries).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Order Details #C-3' })).toBeInTheDocument();
  });
});
