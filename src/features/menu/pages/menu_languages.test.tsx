// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../../core/platform/device_locale';
import { failureCauseKey } from '../../../core/services/menu_failure';
import { DateTime } from '../../../models/date_time';
import {
  makeMenuCategoryJson,
  makeMenuItem,
  makeMenuItemJson,
} from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, renderMenuApp } from '../../../test/menu_test_app';
import { renderWithApp } from '../../../test/render_with_app';
import { describeInTimeZones, sampleInstant } from '../../../test/time_zones';
import { MenuItemCard } from '../widgets/menu_item_card';
import { AddMenuItemPage } from './add_menu_item_page';
import { MenuCategoriesPage } from './menu_categories_page';
import { MenuPage } from './menu_page';

/**
 * Each part feeds a different translated text: two items under Starters for the count, Lassi for
 * the unavailable label, and Drinks for the empty category. The names stay English in both
 * languages, so the tests can find their elements by them.
 */
const sampleMenu = () =>
  fakeMenuService([
    {
      ...makeMenuCategoryJson({ id: 1, name: 'Starters' }),
      items: [
        makeMenuItemJson({ id: 11, name: 'samosa', category_id: 1 }),
        makeMenuItemJson({ id: 12, name: 'Lassi', category_id: 1, is_available: false }),
      ],
    },
    { ...makeMenuCategoryJson({ id: 2, name: 'Drinks', display_order: 1 }), items: [] },
  ]);

/**
 * The message is English on purpose: the expected text is in the tested language, so it can only
 * come from the cause.
 */
const offline = {
  success: false,
  message: 'Failed to delete menu item: Connection error.',
  [failureCauseKey]: 'offline',
};

/**
 * The texts expected on screen, one row per language. `deleteFailed` is one string made of the
 * failed action and then the same sentence as `offline`.
 */
const languages: {
  name: string;
  locale: AppLocale;
  categories: string;
  all: string;
  twoItems: string;
  unavailable: string;
  emptyCategory: string;
  deleteItem: string;
  deleteFailed: string;
  loadFailed: string;
  offline: string;
  addItem: string;
  nameRequired: string;
  deleteCategory: string;
  holdsTwo: string;
}[] = [
  {
    name: 'Hindi',
    locale: { languageCode: 'hi', countryCode: 'IN' },
    categories: 'श्रेणियाँ',
    all: 'सभी',
    twoItems: '2 आइटम',
    unavailable: 'उपलब्ध नहीं',
    emptyCategory: 'इस श्रेणी में कोई आइटम नहीं',
    deleteItem: 'आइटम हटाएँ',
    deleteFailed: 'आइटम नहीं हटाया जा सका। आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
    loadFailed: 'मेन्यू लोड नहीं हो सका',
    offline: 'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
    addItem: 'आइटम जोड़ें',
    nameRequired: 'आइटम का नाम ज़रूरी है',
    deleteCategory: 'श्रेणी हटाएँ',
    holdsTwo: 'इसमें 2 आइटम हैं।',
  },
  {
    name: 'Urdu',
    locale: { languageCode: 'ur', countryCode: 'PK' },
    categories: 'زمرے',
    all: 'سب',
    twoItems: '2 آئٹم',
    unavailable: 'دستیاب نہیں',
    emptyCategory: 'اس زمرے میں کوئی آئٹم نہیں',
    deleteItem: 'آئٹم حذف کریں',
    deleteFailed:
      'آئٹم حذف نہیں ہو سکا۔ آپ آف لائن ہیں۔ انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    loadFailed: 'مینو لوڈ نہیں ہو سکا',
    offline: 'آپ آف لائن ہیں۔ انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    addItem: 'آئٹم شامل کریں',
    nameRequired: 'آئٹم کا نام ضروری ہے',
    deleteCategory: 'زمرہ حذف کریں',
    holdsTwo: 'اس میں 2 آئٹم ہیں۔',
  },
];

describe.each(languages)('the menu in $name', (language) => {
  it('shows the list, its counts and a failed delete in the language', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service, locale: language.locale });
    const starters = await screen.findByRole('region', { name: 'Starters' });
    expect(within(starters).getByTestId('category-count')).toHaveTextContent(language.twoItems);
    const chips = within(screen.getByRole('toolbar', { name: language.categories }));
    // The chip for all items comes before those of the categories.
    expect(chips.getAllByRole('button')[0]).toHaveTextContent(language.all);
    const lassi = screen.getByRole('article', { name: 'Lassi' });
    expect(lassi).toHaveTextContent(language.unavailable);
    expect(screen.getByText(language.emptyCategory)).toBeInTheDocument();

    // Set after the menu has loaded and for one call, so just the delete that follows fails.
    service.deleteMenuItem.mockResolvedValueOnce(offline);
    const samosa = screen.getByRole('article', { name: 'samosa' });
    await userEvent.click(within(samosa).getByRole('button', { name: language.deleteItem }));
    const dialog = await screen.findByRole('dialog');
    // The confirming button is found by its place, last in the dialog, so its label needs no entry
    // in the table.
    await userEvent.click(within(dialog).getAllByRole('button').at(-1)!);
    expect(await screen.findByText(language.deleteFailed)).toBeInTheDocument();
  });

  it("shows the holder's failure to load in the language", async () => {
    const service = sampleMenu();
    // Must be set before the render, because the page asks for the menu when it opens. Here title
    // and reason are looked up as two separate texts, unlike the single sentence after a failed
    // delete.
    service.getFullMenu.mockResolvedValueOnce({
      success: false,
      message: 'Failed to fetch full menu: Connection error.',
      [failureCauseKey]: 'offline',
    });
    await renderMenuApp(() => <MenuPage />, { service, locale: language.locale });
    expect(await screen.findByText(language.loadFailed)).toBeInTheDocument();
    expect(screen.getByText(language.offline)).toBeInTheDocument();
  });

  it("checks the editor's fields in the language", async () => {
    await renderMenuApp(() => <AddMenuItemPage />, {
      service: sampleMenu(),
      locale: language.locale,
    });
    // Submitting the untouched form is enough to bring up the message for the missing name.
    const submit = screen.getAllByRole('button', { name: language.addItem }).at(-1)!;
    await userEvent.click(submit);
    expect(await screen.findByText(language.nameRequired)).toBeInTheDocument();
  });

  it('counts the items of a category to delete with the plural form', async () => {
    const { menu } = await renderMenuApp(() => <MenuCategoriesPage />, {
      service: sampleMenu(),
      locale: language.locale,
    });
    // The categories page adds the count to its question only once the full menu is loaded, and it
    // loads just the categories itself. `act` lets React apply the provider's changes before the
    // test goes on.
    await act(() => menu.fetchFullMenu(12));
    const starters = await screen.findByRole('article', { name: 'Starters' });
    // The card's last button opens its menu and the last entry there is delete; both are picked by
    // place to avoid translated labels. The dialog's name then confirms that the right entry was
    // hit.
    await userEvent.click(within(starters).getAllByRole('button').at(-1)!);
    await userEvent.click(screen.getAllByRole('menuitem').at(-1)!);
    const dialog = await screen.findByRole('dialog', { name: language.deleteCategory });
    expect(dialog).toHaveTextContent(language.holdsTwo);
  });
});

describeInTimeZones('the return of a dish sold out until Friday', (zone) => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so anything that waits on a timeout still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(sampleInstant));
  });
  afterEach(() => vi.useRealTimers());

  // 05:30 UTC on Friday 8 March: still Thursday evening in Honolulu.
  const until = () => DateTime.fromDate(new Date('2024-03-08T05:30:00Z'));
  // Indexed by zone, then 0 for Hindi and 1 for Urdu. 05:30 UTC is 19:30 on Thursday at ten hours
  // behind, and 11:00 on Friday at five and a half hours ahead. The Urdu times sit between the
  // Unicode left-to-right isolate marks, which keep the digits in order inside right-to-left text.
  const expected: Record<string, [string, string]> = {
    'Pacific/Honolulu': ['गुरु 19:30 बजे वापस', 'جمعرات \u206619:30\u2069 بجے واپس'],
    UTC: ['शुक्र 05:30 बजे वापस', 'جمعہ \u206605:30\u2069 بجے واپس'],
    'Asia/Kolkata': ['शुक्र 11:00 बजे वापस', 'جمعہ \u206611:00\u2069 بجے واپس'],
  };
  // The number in each row picks the language's entry in `expected`; `%#` puts the row's index
  // into the test name.
  it.each([
    [0, { languageCode: 'hi', countryCode: 'IN' }],
    [1, { languageCode: 'ur', countryCode: 'PK' }],
  ] as const)('names the weekday in the language (%#)', async (index, locale) => {
    // The return time is built here, inside the test, after beforeEach has set the clock.
    const item = makeMenuItem({ hasSoldOut: true, isAvailable: false, soldOutUntil: until() });
    await renderWithApp(
      () => (
        <MenuItemCard
          item={item}
          onTap={() => {}}
          onToggleAvailability={() => {}}
          onDelete={() => {}}
        />
      ),
      { locale },
    );
    expect(screen.getByTestId('sold-out-until')).toHaveTextContent(expected[zone]![index]!);
  });
});
