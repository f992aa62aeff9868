/*
 * Checks order alert choices through a round trip of loading and saving on an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { defaultOrderAlertSettings, OrderAlertSettings } from './order_alert_settings';

describe('OrderAlertSettings', () => {
  it('gives the defaults, then what was saved, and the default for an unreadable value', async () => {
    // A non-boolean value under the sound key must not break loading: sound falls back to true, so
    // the later saved false is distinguishable from the default.
    const preferences = new MemoryPreferences({ order_alerts_sound: 'yes' });
    expect(await OrderAlertSettings.load(preferences)).toEqual(defaultOrderAlertSettings);
    await OrderAlertSettings.save('autoAccept', true, preferences);
    await OrderAlertSettings.save('sound', false, preferences);
    expect(await OrderAlertSettings.load(preferences)).toEqual({
      ...defaultOrderAlertSettings,
      autoAccept: true,
      sound: false,
    });
  });
});
