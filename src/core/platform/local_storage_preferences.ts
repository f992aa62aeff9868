/*
 * Keeps preferences in a web `Storage`, each under a prefixed key as JSON text. Setters encode
 * through `write`; getters decode through `read` and pass the result to `expectKind`, which gives
 * null for an absent key and throws on another kind.
 */
import { preferenceKeyPrefix } from '../constants/preference_keys';
import { expectKind, type PreferenceValue, type Preferences } from './preferences';

// Values are kept JSON-encoded so a read can tell a text from a boolean, as the platform store does.
const prefix = preferenceKeyPrefix;

export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  private read(key: string): PreferenceValue | undefined {
    const raw = this.storage.getItem(prefix + key);
    // An absent key becomes `undefined`, which `expectKind` turns into null; JSON text never
    // parses to `undefined`, so the two cannot be confused.
    if (raw === null) return undefined;
    return JSON.parse(raw) as PreferenceValue;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(prefix + key, JSON.stringify(value));
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    // Looks at the raw entry without parsing it, so a key whose text `getString` would fail on
    // still counts as present.
    return Promise.resolve(this.storage.getItem(prefix + key) !== null);
  }

  /**
   * Being `async` turns a throw from `JSON.parse` or `expectKind` into a rejected promise.
   */
  async getString(key: string): Promise<string | null> {
    return expectKind<string>(key, this.read(key), 'string');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return expectKind<boolean>(key, this.read(key), 'boolean');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
    return Promise.resolve();
  }
}
