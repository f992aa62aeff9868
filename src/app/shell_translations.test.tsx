// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../core/platform/fake_network_status';
import type { RestaurantService } from '../core/services/restaurant_service';
import { ConnectionBannerProvider } from '../providers/connection_banner_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { UpdatePrompt } from '../shared/pwa/update_prompt';
import { BackgroundLoadStatus } from '../shared/widgets/background_load_status';
import { ConnectionBanner } from '../shared/widgets/connection_banner';
import { KitchenBanner } from '../shared/widgets/kitchen_banner';
import { TimeField } from '../shared/widgets/time_field';
import { renderWithApp } from '../test/render_with_app';
import { describeInTimeZones } from '../test/time_zones';
import { appProviderTypes } from './app_providers';

// The main screen's strips and prompts, as an owner who reads Hindi or Urdu sees them.
const isolates = /[\u2066-\u2069]/g;
/**
 * Drops the invisible direction marks U+2066 to U+2069, so expected strings can be written as
 * plain text. Neighbouring elements are joined without a space, which is why some expected texts
 * look run together.
 */
const shown = (element: HTMLElement) => (element.textContent ?? '').replace(isolates, '');

/**
 * Puts the strips into their visible states at once: a paused and busy restaurant, a lost
 * connection, a failed background load and an open update prompt.
 */
async function renderFrame(locale: { languageCode: string; countryCode: string }) {
  // Fifteen minutes from the real clock, so the countdown reads 15:00 or 14:xx by the time it is
  // checked; the patterns for the time left accept both.
  const pausedUntil = new Date(Date.now() + 15 * 60_000).toISOString();
  const data = {
    id: 12,
    name: 'Spice Garden',
    is_accepting_orders: false,
    paused_until: pausedUntil,
    busy_minutes: 10,
  };
  // Only the one call this test makes is faked, and the cast hides the rest of the service.
  const service = {
    getMyRestaurant: vi.fn(async () => ({ success: true, data })),
  } as unknown as RestaurantService;
  const restaurant = new RestaurantProvider({ service });
  // Loaded before rendering, so the kitchen banner has its restaurant from the first render.
  await restaurant.fetchMyRestaurant();
  const network = new FakeNetworkStatus();
  // Offline, with a channel that is wanted but not connected, is the state in which the
  // reconnecting strip is expected. The channel's listener function returns an empty unsubscribe.
  network.isOnline = false;
  const channel = { isConnected: false, isWanted: true, addStatusListener: () => () => {} };
  return renderWithApp(
    () => (
      <>
        <ConnectionBanner />
        <KitchenBanner />
        <BackgroundLoadStatus
          refreshing={false}
          error="Exception: Order not found"
          onRetry={() => {}}
          label="orders"
        />
        <UpdatePrompt open onReload={() => {}} onDismiss={() => {}} />
      </>
    ),
    {
      types: appProviderTypes,
      holders: [restaurant, new ConnectionBannerProvider({ network, channel })],
      locale,
    },
  );
}

/**
 * One row per language, with the exact texts expected on screen. The paused pattern has a second
 * form starting with the word for tomorrow, because a pause ending 15 minutes from now crosses
 * midnight when the test runs at, say, 23:50.
 */
const languages = [
  {
    locale: { languageCode: 'hi', countryCode: 'IN' },
    direction: 'ltr',
    reconnecting: 'फिर से जुड़ रहा है…',
    paused: /^\d\d:\d\d तक ऑर्डर रोके गए$|^कल \d\d:\d\d तक ऑर्डर रोके गए$/,
    left: /^1[45]:\d\d बाकी$/,
    reopen: 'अभी फिर खोलें',
    busy: 'व्यस्त: +10 मिनटहर ऑर्डर पर',
    loadError: 'ऑर्डर नहीं मिला',
    retry: 'फिर से कोशिश करें',
    update: 'नया संस्करण उपलब्ध है',
    reload: 'फिर से लोड करें',
    picker: ['समय चुनें', 'रद्द करें', 'ठीक है', 'घंटे चुनें'],
  },
  {
    locale: { languageCode: 'ur', countryCode: 'PK' },
    direction: 'rtl',
    reconnecting: 'دوبارہ جڑ رہا ہے…',
    paused: /^\d\d:\d\d تک آرڈر روکے گئے$|^کل \d\d:\d\d تک آرڈر روکے گئے$/,
    left: /^1[45]:\d\d باقی$/,
    reopen: 'ابھی دوبارہ کھولیں',
    busy: 'مصروف: +10 منٹہر آرڈر پر',
    loadError: 'آرڈر نہیں ملا',
    retry: 'دوبارہ کوشش کریں',
    update: 'نیا ورژن دستیاب ہے',
    reload: 'دوبارہ لوڈ کریں',
    picker: ['وقت منتخب کریں', 'منسوخ کریں', 'ٹھیک ہے', 'گھنٹے منتخب کریں'],
  },
] as const;

describeInTimeZones('the main screen frame', () => {
  it.each(languages)(
    'in $locale.languageCode shows the banners, a failed load and the update prompt translated',
    async (expected) => {
      const { localization } = await renderFrame(expected.locale);
      expect(localization.dir()).toBe(expected.direction);
      const strips = screen.getAllByRole('status');
      // Several strips share the status role, so it is enough that one of them carries the
      // reconnecting text.
      expect(strips.some((strip) => shown(strip) === expected.reconnecting)).toBe(true);

      const banner = screen.getByTestId('kitchen-banner');
      // Relies on document order: the pause strip comes first and the busy strip second.
      const [pause, busy] = within(banner).getAllByRole('status');
      // A function matcher sees the element's whole text with the direction marks removed; a plain
      // pattern would be tested against the text with those marks still in it.
      expect(
        within(pause!).getByText((_, element) =>
          expected.paused.test(shown(element as HTMLElement)),
        ),
      ).toBeVisible();
      expect(shown(screen.getByTestId('pause-time-left'))).toMatch(expected.left);
      expect(within(pause!).getByRole('button', { name: expected.reopen })).toBeVisible();
      // The label and its detail sit in separate elements, so the expected text has no space
      // between the minutes and the words after them.
      expect(shown(busy!)).toBe(expected.busy);
      // Times and the extra minutes keep their order inside right-to-left text.
      expect(/\u2066\+10\u2069/.test(busy!.textContent ?? '')).toBe(expected.direction === 'rtl');

      // The error was passed in as English text with an Exception prefix; a string here matches
      // any part of the element's text, so only the translated message is required.
      expect(screen.getByTestId('load-error')).toHaveTextContent(expected.loadError);
      expect(screen.getByRole('button', { name: expected.retry })).toBeVisible();
      expect(screen.getByText(expected.update)).toBeVisible();
      expect(screen.getByRole('button', { name: expected.reload })).toBeVisible();
    },
  );
});

// The field's own label is a fixed English word, so the same query finds it in both languages;
// only the dialog's texts come from the translated list.
it.each(languages)('the time picker speaks $locale.languageCode', async ({ locale, picker }) => {
  await renderWithApp(() => <TimeField label="time" value="" onChange={() => {}} />, { locale });
  await userEvent.click(screen.getByLabelText('time'));
  const dialog = await screen.findByRole('dialog');
  // The order must match the picker lists above: title, cancel, confirm, hours label.
  const [title, cancel, ok, hours] = picker;
  expect(dialog).toHaveTextContent(title);
  expect(within(dialog).getByRole('button', { name: cancel })).toBeVisible();
  expect(within(dialog).getByRole('button', { name: ok })).toBeVisible();
  expect(within(dialog).getByLabelText(hours)).toBeInTheDocument();
});
