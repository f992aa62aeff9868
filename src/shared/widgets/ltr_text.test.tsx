// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { OrderDetailsSections } from '../../features/orders/widgets/order_details_sections';
import { ProfileInfoCard } from '../../features/profile/widgets/profile_info_card';
import { RestaurantOwner } from '../../models/restaurant_owner';
import { makeOrder } from '../../test/fixtures/order_fixtures';
import { renderWithApp } from '../../test/render_with_app';
import { OrderCard } from './order_card';
import { PhoneLink } from './phone_link';
import { RecentOrderCard } from './recent_order_card';

/**
 * The plus sign and the spaces between the digit groups are what right-to-left text around a
 * number can move.
 */
const phone = '+91 20 4000 5678';
const order = makeOrder({
  orderNumber: 'ORD-77',
  customerPhone: phone,
  deliveryPartnerId: 3,
  deliveryPartnerName: 'Ravi',
  deliveryPartnerPhone: '+91 98220 11111',
});
const owner = RestaurantOwner.fromJson({ id: 1, name: 'Meera', email: 'meera@example.com', phone });
/**
 * Fills the callbacks of the order card; the test only looks at what is drawn.
 */
const none = () => undefined;

/** The texts drawn inside a left-to-right isolate. */
function isolated(container: HTMLElement): string[] {
  // Only `bdi` elements that also set the direction count; a bare `bdi` would take its direction
  // from its own text. `textContent` joins the pieces when the data is drawn in several nodes.
  return [...container.querySelectorAll('bdi[dir="ltr"]')].map((node) => node.textContent ?? '');
}

describe('data read left to right', () => {
  // Each row gives a name, a function that builds the widget, and the texts that must be isolated.
  // The customer's e-mail is not set above, so it comes from the defaults of `makeOrder`.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'the order card',
      () => (
        <OrderCard
          order={order}
          onTap={none}
          onAccept={none}
          onReject={none}
          onPrepare={none}
          onReady={none}
        />
      ),
      ['#ORD-77', order.formattedTotal],
    ],
    ['the recent order card', () => <RecentOrderCard order={order} />, ['#ORD-77', phone]],
    [
      'the order details',
      () => <OrderDetailsSections order={order} />,
      [phone, 'asha@example.com', '+91 98220 11111', order.formattedSubtotal, order.formattedTotal],
    ],
    ['the profile card', () => <ProfileInfoCard owner={owner} />, ['meera@example.com', phone]],
    ['a phone link', () => <PhoneLink phone={phone} who="customer" />, [phone]],
    ['a phone number with nothing to dial', () => <PhoneLink phone="n/a" who="rider" />, ['n/a']],
  ])('%s isolates its numbers, amounts and addresses', async (_, widget, expected) => {
    const { container } = await renderWithApp(widget);
    // Order and extra entries do not matter, so a widget may isolate more than its row lists.
    expect(isolated(container)).toEqual(expect.arrayContaining(expected));
  });

  it('leaves words that are not data to the text around them', async () => {
    // Without a phone number a phrase takes its place, and a phrase has to follow the direction of
    // its language.
    const { container } = await renderWithApp(() => (
      <OrderDetailsSections order={makeOrder({ customerPhone: null })} />
    ));
    // Shows that the phrase was drawn; without this the next check would also pass on an empty
    // page.
    expect(container).toHaveTextContent('Not provided');
    expect(isolated(container)).not.toContain('Not provided');
  });
});
