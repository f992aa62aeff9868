/*
 * Saves an edit from each settings screen to a running test server and checks that it survives
 * being loaded again. A screen is reduced to four functions: what it shows, the edit, the save and
 * what the server then holds. One generic test drives them all through load, edit, save, reopen
 * and a second save without changes. The server and the signed-in service are shared by the cases,
 * while each load uses a new provider, so values come from the server and not from an earlier
 * provider.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/helpers';
import { RestaurantService } from '../../../core/services/restaurant_service';
import type { Restaurant } from '../../../models/restaurant_owner';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { addressUpdate, addressValuesFrom } from './address_parts';
import { businessHoursPayload, weekFromRestaurant, weekSummary } from './business_hours';
import {
  deliverySettingsPayload,
  deliveryValuesFrom,
  paymentSettingsPayload,
  paymentSwitchesFrom,
} from './delivery_settings_form';
import { signedInDemoOwner } from '../../../test/signed_in_api';

/**
 * One settings screen as data: what it shows for a restaurant, the owner's edit, and the save
 * it sends from what it shows (a stand-in for the screen's own load and save).
 */
interface SettingsScreen<V> {
  shown(restaurant: Restaurant): V;
  /**
   * Has to return a new value, because the test still compares with the state from before the
   * edit.
   */
  edit(values: V): V;
  /**
   * Receives the values before and after the edit; only the address screen needs both, to send
   * just what changed.
   */
  save(holder: RestaurantProvider, shown: V, values: V): Promise<boolean>;
  /** What the server holds afterwards, as the app reads it. */
  stored(restaurant: Restaurant): unknown;
}

// Each screen keeps its own value type; the table only passes values back to the same screen.
const screen = <V>(definition: SettingsScreen<V>) => definition as SettingsScreen<unknown>;

const screens: [string, SettingsScreen<unknown>][] = [
  [
    'business hours: Sunday closed, Monday from 11:30',
    screen({
      shown: weekFromRestaurant,
      edit: (week) => ({
        ...week,
        sunday: { ...week.sunday!, enabled: 'false' as const },
        monday: { ...week.monday!, open: '11:30' },
      }),
      save: (holder, _shown, week) => holder.updateBusinessHours(businessHoursPayload(week)),
      stored: (r) => [
        r.businessHours?.sunday?.enabled,
        r.businessHours?.monday?.open,
        weekSummary(r),
      ],
    }),
  ],
  [
    'delivery: radius 7.5, fee 25.5, pickup off, dine-in on',
    screen({
      shown: deliveryValuesFrom,
      // The numbers are written the way `deliveryValuesFrom` prints them. "7.50" would come back
      // as "7.5" and fail the comparison after reopening.
      edit: (values) => ({
        ...values,
        deliveryRadius: '7.5',
        deliveryFee: '25.5',
        enablePickup: false,
        enableDineIn: true,
      }),
      save: (holder, _shown, values) =>
        holder.updateDeliverySettings(deliverySettingsPayload(values)),
      // The fee is read next to the settings because the restaurant's own member takes precedence
      // when the form is filled.
      stored: (r) => [r.deliverySettings, r.deliveryFee],
    }),
  ],
  [
    'payment: cash off, wallet on',
    screen({
      shown: paymentSwitchesFrom,
      edit: (switches) => ({ ...switches, cashOnDelivery: false, wallet: true }),
      save: (holder, _shown, switches) =>
        holder.updatePaymentSettings(paymentSettingsPayload(switches)),
      stored: (r) => r.paymentSettings,
    }),
  ],
  [
    'address: line 2 and the state changed, in their parts',
    screen({
      shown: addressValuesFrom,
      edit: (values) => ({ ...values, addressLine2: 'Deccan Gymkhana', state: 'MH' }),
      save: async (holder, shown, values) => {
        const update = addressUpdate(shown, values);
        // With nothing to send, the save counts as done without a request, which keeps the result
        // true when values are saved unchanged.
        return Object.keys(update).length === 0 || holder.updateRestaurant(update);
      },
      stored: (r) => [r.fullAddress, r.addressLine1, r.addressLine2, r.city, r.state, r.postalCode],
    }),
  ],
];

describe('settings saved against the reference server', () => {
  let server: TestServer;
  let service: RestaurantService;

  beforeAll(async () => {
    // Replaced before the server starts, so `console.log` output from then on is dropped.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = await startTestServer();
    const { api } = await signedInDemoOwner(server.url);
    service = new RestaurantService(api);
  });
  afterAll(() => server.stop());

  /** A screen opened afresh: a new holder that loads what the server holds. */
  async function reopen(): Promise<Restaurant> {
    const holder = new RestaurantProvider({ service });
    await holder.fetchMyRestaurant();
    // Checked first, so a failed load shows up as its error and not as a null restaurant on the
    // next line.
    expect(holder.error).toBeNull();
    return holder.restaurant!;
  }

  it.each(screens)(
    '%s: reopened it shows what was saved; saved unchanged, the server keeps it',
    async (_name, settings) => {
      const holder = new RestaurantProvider({ service });
      await holder.fetchMyRestaurant();
      const before = holder.restaurant!;
      const edited = settings.edit(settings.shown(before));
      // `shown` is called again for the earlier values, so the save gets a value separate from the
      // one passed to `edit`.
      expect(await settings.save(holder, settings.shown(before), edited)).toBe(true);
      const saved = settings.stored(await reopen());
      // Makes sure the edit changed something on the server; without this, a save that did nothing
      // could pass the later checks.
      expect(saved).not.toEqual(settings.stored(before));

      const reopened = await reopen();
      expect(settings.shown(reopened)).toEqual(edited);
      const again = new RestaurantProvider({ service });
      await again.fetchMyRestaurant();
      const unchanged = settings.shown(reopened);
      // Passing the same values as before and after imitates an owner who opens the screen and
      // saves at once. What the server holds must then equal `saved`, so converting to form values
      // and back loses nothing.
      expect(await settings.save(again, unchanged, unchanged)).toBe(true);
      expect(settings.stored(await reopen())).toEqual(saved);
    },
  );
});
