import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { debugLog } from '../utils/debug_log';

/** The owner's choices for new-order alerts, kept in the preferences store. */
export interface OrderAlertSettingsValues {
  sound: boolean;
  systemNotifications: boolean;
  autoAccept: boolean;
  printOnAccept: boolean;
}

export const defaultOrderAlertSettings: Readonly<OrderAlertSettingsValues> = Object.freeze({
  sound: true,
  systemNotifications: false,
  autoAccept: false,
  printOnAccept: false,
});

const keys: Record<keyof OrderAlertSettingsValues, string> = {
  sound: 'order_alerts_sound',
  systemNotifications: 'order_alerts_system_notifications',
  autoAccept: 'order_alerts_auto_accept',
  printOnAccept: 'order_alerts_print_on_accept',
};

export const OrderAlertSettings = {
  keys,

  /** Every choice, with the default for one that is missing or unreadable; never fails. */
  async load(preferences: Preferences = platform().preferences): Promise<OrderAlertSettingsValues> {
    const values = { ...defaultOrderAlertSettings };
    for (const name of Object.keys(keys) as (keyof OrderAlertSettingsValues)[]) {
      try {
        const stored = await preferences.getBool(keys[name]);
        if (stored !== null) values[name] = stored;
      } catch (error) {
        debugLog(`OrderAlertSettings: unreadable ${keys[name]}: ${String(error)}`);
      }
    }
    return values;
  },

  /** Stores one choice; a failure reaches the caller, which tells the owner. */
  async save(
    name: keyof OrderAlertSettingsValues,
    value: boolean,
    preferences: Preferences = platform().preferences,
  ): Promise<void> {
    await preferences.setBool(keys[name], value);
  },
} as const;
