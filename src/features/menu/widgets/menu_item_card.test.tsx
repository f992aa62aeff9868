// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../models/date_time';
import type { MenuItemInit } from '../../../models/menu_item';
import { makeMenuCategory, makeMenuItem } from '../../../test/fixtures/menu_fixtures';
import { MenuCategoryChip } from './menu_category_chip';
import { MenuItemCard } from './menu_item_card';
import { createLocalization } from '../../../shared/localization/localization';
import { translationAssets } from '../../../test/translation_assets';

/**
 * Shared by the tests that render a card, which read it and do not change it.
 */
let english: i18n;
// Creating the localization is asynchronous, so it is awaited once here and `renderCard` can stay
// synchronous.
beforeAll(async () => {
  english = await createLocalization({ languageCode: 'en' }, translationAssets());
});

/**
 * Renders a card for a fixture item with the given overrides and returns the spies. `onSellOut` is
 * passed each time, so whether its button appears depends on the item alone.
 */
function renderCard(overrides: Partial<MenuItemInit> = {}) {
  const actions = {
    onTap: vi.fn(),
    onToggleAvailability: vi.fn(),
    onDelete: vi.fn(),
    onSellOut: vi.fn(),
  };
  // The real English texts are used, so the strings expected below are translations, not keys.
  render(
    <I18nextProvider i18n={english}>
      <MenuItemCard item={makeMenuItem(overrides)} {...actions} />
    </I18nextProvider>,
  );
  return actions;
}

/**
 * The query form gives an empty list when nothing matches, where the get form would throw; the
 * rows without tags rely on that. Texts come in document order.
 */
const tagTexts = () => screen.queryAllByTestId('menu-item-tag').map((tag) => tag.textContent);

describe('MenuItemCard', () => {
  // The percentages are rounded: (200 − 150) / 200 is 25%, and (300 − 200.1) / 300 is 33.3%, shown
  // as 33%.
  it.each([
    { price: 200, discountedPrice: 150, badge: '25% OFF' },
    { price: 300, discountedPrice: 200.1, badge: '33% OFF' },
  ])('shows $badge, both prices and the final one in red', ({ price, discountedPrice, badge }) => {
    renderCard({ price, discountedPrice });
    expect(screen.getByTestId('discount-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('original-price')).toHaveTextContent(`₹${price.toFixed(2)}`);
    expect(screen.getByTestId('original-price')).toHaveStyle({ textDecoration: 'line-through' });
    // The darker red for text: the theme's red is short of AA contrast on white.
    expect(screen.getByTestId('final-price')).toHaveStyle({ color: '#C62828' });
  });

  it('shows one green price and no badge without a discount', () => {
    renderCard({ price: 150 });
    expect(screen.queryByTestId('discount-badge')).not.toBeInTheDocument();
    expect(screen.queryByTestId('original-price')).not.toBeInTheDocument();
    expect(screen.getByTestId('final-price')).toHaveTextContent('₹150.00');
    expect(screen.getByTestId('final-price')).toHaveStyle({ color: '#2E7D32' });
  });

  // The badge starts at two images; a missing list and a single image both show none.
  it.each([
    { images: null, badge: null },
    { images: ['a.jpg'], badge: null },
    { images: ['a.jpg', 'b.jpg', 'c.jpg'], badge: '3' },
  ])('gallery badge for $images: $badge', ({ images, badge }) => {
    renderCard({ images });
    const shown = screen.queryByTestId('gallery-badge');
    if (badge === null) expect(shown).not.toBeInTheDocument();
    else expect(shown).toHaveTextContent(badge);
  });

  // The eye button names what a tap will do, not the present state: an available dish offers "Hide
  // Item".
  it.each([
    { isAvailable: true, pill: 'Available', eye: 'Hide Item', strike: 'none' },
    { isAvailable: false, pill: 'Unavailable', eye: 'Show Item', strike: 'line-through' },
  ])(
    'availability $isAvailable: $pill pill and the $eye eye',
    ({ isAvailable, pill, eye, strike }) => {
      renderCard({ isAvailable, name: 'Lassi' });
      // The exact match matters: a loose one ignores case and accepts parts, so "Unavailable"
      // would pass for "Available".
      expect(screen.getByText(pill, { exact: true })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: eye })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Lassi' })).toHaveStyle({
        textDecoration: strike,
      });
    },
  );

  // 90 minutes become "1h 30m". The zero row checks that a zero counts as nothing to show. The
  // last row pins down that the VEG tag compares the case of the tag, unlike the vegetarian filter
  // of the list.
  it.each<[string, Partial<MenuItemInit>, string[]]>([
    [
      'every tag, in order',
      {
        category: makeMenuCategory({ name: 'Starters' }),
        dietaryInfo: ['vegetarian', 'vegan'],
        spiceLevel: 3,
        preparationTime: 90,
        calories: 320,
      },
      ['STARTERS', 'VEG', 'VEGAN', 'SPICY', '1h 30m', '320 kcal'],
    ],
    ['no tags at zero', { spiceLevel: 0, preparationTime: 0, calories: 0 }, []],
    [
      'a capital-V Vegetarian is not VEG',
      { dietaryInfo: ['Vegetarian'], preparationTime: null },
      [],
    ],
  ])('%s', (_, overrides, tags) => {
    renderCard(overrides);
    expect(tagTexts()).toEqual(tags);
  });

  // The description lies inside the card's tappable area and the two buttons lie outside it. If a
  // button's click also reached the card, `onTap` would count more than one call.
  it('shows the star, the description, and reports each action apart', async () => {
    const actions = renderCard({ isRecommended: true, description: 'Smoky' });
    expect(screen.getByTestId('recommended-star')).toBeInTheDocument();
    const card = screen.getByRole('article');
    await userEvent.click(within(card).getByText('Smoky'));
    await userEvent.click(screen.getByRole('button', { name: 'Hide Item' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Item' }));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
    expect(actions.onToggleAvailability).toHaveBeenCalledTimes(1);
    expect(actions.onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('MenuCategoryChip', () => {
  // `selected` stays true after the tap because the chip takes it from its props.
  it('reports a tap and shows its selection', async () => {
    const onTap = vi.fn();
    render(<MenuCategoryChip label="ALL" selected onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'ALL' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The button needs both a server that offers the mark and an available dish; the first and last
  // rows each lack one of these.
  it.each([
    { case: 'a server without the mark', hasSoldOut: false, isAvailable: true, button: false },
    { case: 'an available dish', hasSoldOut: true, isAvailable: true, button: true },
    { case: 'a hidden dish', hasSoldOut: true, isAvailable: false, button: false },
  ])('offers "Sold out today" on $case: $button', async ({ hasSoldOut, isAvailable, button }) => {
    const actions = renderCard({ hasSoldOut, isAvailable });
    // Queried rather than got, since two of the rows expect no button.
    const sellOut = screen.queryByRole('button', { name: 'Sold out today' });
    expect(sellOut !== null).toBe(button);
    if (sellOut) {
      await userEvent.click(sellOut);
      expect(actions.onSellOut).toHaveBeenCalledOnce();
      // Selling out must not open the dish as well.
      expect(actions.onTap).not.toHaveBeenCalled();
    }
  });

  it('shows a dish sold out today with the time it comes back, and Show Item to bring it back', () => {
    // Built from the present day so that "tomorrow" holds whenever the test runs. `setDate` rolls
    // over at a month's end: day 31 plus one becomes the 1st.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Sets local time, which is what the card shows as 11:00.
    tomorrow.setHours(11, 0, 0, 0);
    renderCard({
      hasSoldOut: true,
      isAvailable: false,
      soldOutUntil: DateTime.fromDate(tomorrow),
    });
    expect(screen.getByText('Sold out', { exact: true })).toBeInTheDocument();
    expect(screen.getByTestId('sold-out-until')).toHaveTextContent('Back tomorrow 11:00');
    expect(screen.getByRole('button', { name: 'Show Item' })).toBeInTheDocument();
  });

  it('gives every action a 48 px touch target', () => {
    renderCard({ hasSoldOut: true });
    // jsdom does no layout, so this checks the styled size, not a measured one. "Hide Item" and
    // "Sold out today" are both there because the fixture dish is available by default.
    for (const name of ['Hide Item', 'Sold out today', 'Delete Item'])
      expect(screen.getByRole('button', { name })).toHaveStyle({ width: '48px', height: '48px' });
  });
});
