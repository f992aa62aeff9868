/*
 * Checks the two ways an order reaches the app, a link's query and a message, and that both accept
 * only positive whole ids.
 */
import { describe, expect, it } from 'vitest';
import { isOpenOrderMessage, orderIdFromLink, orderLink, withoutOrderLink } from './order_link';

describe('order link', () => {
  it('reads back the order it names and leaves the rest of the address', () => {
    // The link is a bare path, so it needs a base address before URL can parse it.
    expect(orderIdFromLink(new URL(orderLink(123), 'https://app.example').search)).toBe(123);
    expect(withoutOrderLink(new URL('https://app.example/?x=1&order=123#top'))).toBe('/?x=1#top');
    expect(withoutOrderLink(new URL('https://app.example/?order=123'))).toBe('/');
  });

  // The pattern wants a digit from 1 to 9 and then digits only, so "1e3" is refused though Number
  // would read it as 1000.
  it.each(['', '?order=', '?order=0', '?order=-4', '?order=1.5', '?order=12abc', '?order=1e3'])(
    'names no order in "%s"',
    (search) => expect(orderIdFromLink(search)).toBeNull(),
  );

  it.each([
    [{ type: 'open-order', orderId: 7 }, true],
    [{ type: 'open-order', orderId: '7' }, false],
    [{ type: 'open-order', orderId: 0 }, false],
    [{ type: 'other', orderId: 7 }, false],
    [null, false],
    ['open-order', false],
  ])('tells an open-order message in %j: %s', (message, expected) => {
    expect(isOpenOrderMessage(message)).toBe(expected);
  });
});
