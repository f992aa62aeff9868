// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';

describe('LocalStoragePreferences', () => {
  // The jsdom storage outlives a test, so without this a value one test stored would still be
  // there for the next.
  beforeEach(() => localStorage.clear());

  it('tells texts from booleans, as the platform store does', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setString('selected_locale', 'mr_IN');
    await preferences.setBool('sound_on', true);
    expect(await preferences.getString('selected_locale')).toBe('mr_IN');
    expect(await preferences.getBool('sound_on')).toBe(true);
    // The boolean was stored as JSON `true` and parses back to a boolean, so `expectKind` throws
    // with "is boolean, not string" in the message.
    await expect(preferences.getString('sound_on')).rejects.toThrow(/not string/);
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.containsKey('sound_on')).toBe(true);
    await preferences.remove('sound_on');
    expect(await preferences.containsKey('sound_on')).toBe(false);
  });

  it('fails the read of a value it did not write', async () => {
    // Written past the class, under the full prefixed key. Under another key `getString` would
    // find nothing and give null instead of rejecting.
    localStorage.setItem('vv.selected_locale', '{not json');
    await expect(new LocalStoragePreferences().getString('selected_locale')).rejects.toThrow();
  });
});
