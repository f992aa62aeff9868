// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeShare } from '../../core/platform/fake_share';
import type { JsonMap } from '../../models/json_readers';
import { OrderProvider } from '../../providers/order_provider';
import { makeOrderJson } from '../../test/fixtures/order_fixtures';
import { renderWithApp } from '../../test/render_with_app';
import { ExportOrdersCsvButton } from './export_orders_csv_button';
import { defined } from '../../test/defined';

/**
 * Loads a real OrderProvider from a stubbed API that answers with the given orders as a single
 * page, then renders the button. The fetch is awaited first, so the button finds the list already
 * filled. The button passes no ports to the export, so the fake share has to be supplied as the
 * app's own port.
 */
async function renderButton(orders: JsonMap[], share: FakeShare) {
  const api = {
    get: vi.fn(async () => ({ success: true, data: { orders, pagination: { last_page: 1 } } })),
  };
  const holder = new OrderProvider({ api } as never);
  await holder.fetchOrders({ refresh: true });
  await renderWithApp(() => <ExportOrdersCsvButton />, { holders: [holder], ports: { share } });
}

describe('ExportOrdersCsvButton', () => {
  it('hands every loaded order to a share sheet that takes files', async () => {
    const share = new FakeShare();
    share.takesFiles = true;
    await renderButton(
      [
        makeOrderJson({ id: 1, order_number: 'A-1', order_time: '2024-03-05T09:07:00Z' }),
        makeOrderJson({ id: 2, order_number: 'A-2', order_time: '2024-03-05T09:06:00Z' }),
      ],
      share,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(share.sharedFiles).toHaveLength(1);
    const shared = defined(share.sharedFiles[0]?.files[0], 'a shared file');
    // Decoding with `text()` drops the byte order mark, which is why the first line can be matched
    // from its very start.
    const lines = (await shared.text()).split('\r\n');
    expect(lines[0]).toMatch(/^Order Number,Order Time,/);
    // The slice skips the header and the empty part after the last CRLF, leaving the two order
    // rows in list order.
    expect(lines.slice(1, 3).map((line) => line.split(',')[0])).toEqual(['A-1', 'A-2']);
  });

  // The disabled state follows from the length of the holder's list, here 0 after a successful
  // fetch.
  it('is disabled while no order is loaded', async () => {
    await renderButton([], new FakeShare());
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });
});
