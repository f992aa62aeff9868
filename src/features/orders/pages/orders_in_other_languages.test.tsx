// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../../core/platform/device_locale';
import { OrderStatus, PaymentMethod, PaymentStatus } from '../../../models/order';
import { messageText } from '../../../shared/localization/message_text';
import { makeOrder, makeOrderItem, makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, nextFrame, renderOrdersApp } from '../../../test/orders_test_app';
import { OrderDetailsPage } from './order_details_page';
import { OrdersPage } from './orders_page';

const hindi: AppLocale = { languageCode: 'hi', countryCode: 'IN' };
const urdu: AppLocale = { languageCode: 'ur', countryCode: 'PK' };

/**
 * The texts expected in one language, written out here instead of being read from the
 * translations, so that an entry falling back to English fails the comparison.
 */
interface Words {
  title: string;
  /**
   * Compared as a whole array, so the number and order of the tabs count as well as their words.
   */
  tabs: string[];
  pending: string;
  accept: string;
  accepted: string;
  details: string;
  customer: string;
  collect: string;
  reject: string;
  cancelledOne: string;
  cancelledMany: string;
  /**
   * Differs from cancelledMany in the verb too, not just in the number, so a plural form chosen
   * wrongly shows up.
   */
  cancelledSingle: string;
}

const table: [string, AppLocale, Words][] = [
  [
    'Hindi',
    hindi,
    {
      title: 'ऑर्डर',
      tabs: ['सभी', 'लंबित', 'चालू', 'पूर्ण'],
      pending: 'लंबित',
      accept: 'स्वीकार करें',
      accepted: 'ऑर्डर स्वीकार हो गया',
      details: 'ऑर्डर का विवरण #ORD-7',
      customer: 'ग्राहक की जानकारी',
      collect: '₹271.00 नकद लें',
      reject: 'ऑर्डर अस्वीकार करें',
      cancelledOne: 'ऑर्डर #ORD-7 रद्द हो गया',
      cancelledMany: '3 ऑर्डर रद्द हो गए',
      cancelledSingle: '1 ऑर्डर रद्द हो गया',
    },
  ],
  [
    'Urdu',
    urdu,
    {
      title: 'آرڈر',
      tabs: ['سب', 'زیرِ التوا', 'جاری', 'مکمل'],
      pending: 'زیرِ التوا',
      accept: 'قبول کریں',
      accepted: 'آرڈر قبول ہو گیا',
      details: 'آرڈر کی تفصیل #ORD-7',
      customer: 'گاہک کی معلومات',
      collect: '₹271.00 نقد وصول کریں',
      reject: 'آرڈر مسترد کریں',
      cancelledOne: 'آرڈر \u2066#ORD-7\u2069 منسوخ ہو گیا',
      cancelledMany: '3 آرڈر منسوخ ہو گئے',
      cancelledSingle: '1 آرڈر منسوخ ہو گیا',
    },
  ],
];

describe.each(table)('the orders screens in %s', (_, locale, words) => {
  it('the orders tab: title, tabs, a card with its status, and an accept said in the language', async () => {
    const api = fakeOrdersApi([[makeOrderJson({ id: 7, order_number: 'ORD-7' })]]);
    await renderOrdersApp(() => <OrdersPage />, { api, locale });
    await act(nextFrame);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(words.title);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(words.tabs);
    // The search is narrowed to the card because the word for pending is also the label of a tab.
    const card = within(await screen.findByRole('article'));
    expect(card.getByTestId('status-chip')).toHaveTextContent(words.pending);
    // Finding the button by its translated name makes the click itself a check of that text.
    await userEvent.click(card.getByRole('button', { name: words.accept }));
    expect(await screen.findByRole('alert')).toHaveTextContent(words.accepted);
    // Catches English left anywhere in the document. The pattern is case-sensitive, so the order
    // number ORD-7 does not match "Order".
    expect(document.body).not.toHaveTextContent(/Order|Pending|Accept/);
  });

  it("an order's details: sections, status, payment and actions", async () => {
    const order = makeOrder({
      id: 7,
      orderNumber: 'ORD-7',
      items: [makeOrderItem(), makeOrderItem({ id: 2, itemName: 'Naan' })],
      paymentMethod: PaymentMethod.cash,
      paymentStatus: PaymentStatus.pending,
      deliveryPartnerId: 3,
      status: OrderStatus.pending,
    });
    const app = await renderOrdersApp(() => <p>below</p>, { locale });
    // The details page is pushed over a plain paragraph, so the order comes from the prop and no
    // list has to load first. With void, act does not receive what push returns and cannot end up
    // waiting on it.
    act(() => void app.navigator.push(<OrderDetailsPage order={order} />));
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(words.details);
    expect(screen.getByRole('region', { name: words.customer })).toBeInTheDocument();
    expect(screen.getByText(words.collect)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: words.reject })).toBeInTheDocument();
    expect(screen.getByTestId('status-card')).toHaveTextContent(words.pending);
    // Looks at the main region alone, unlike the check of the whole body in the test above.
    expect(screen.getByRole('main')).not.toHaveTextContent(/Order|Customer|Payment|Total/);
  });

  it("a holder's alert reads in the language, its count in the language's plural", async () => {
    const { localization } = await renderOrdersApp(() => <p />, { locale });
    // The holder's alerts are English sentences; say takes one and returns it in the app's
    // language, with the order number or count carried over.
    const say = messageText(localization);
    expect(say('Order #ORD-7 was cancelled')).toBe(words.cancelledOne);
    expect(say('3 orders were cancelled')).toBe(words.cancelledMany);
    expect(say('1 order was cancelled')).toBe(words.cancelledSingle);
  });
});
