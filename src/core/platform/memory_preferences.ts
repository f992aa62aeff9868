/*
 * Holds preferences in a map with their own kinds, not encoded as text. Reads go through the same
 * `expectKind` as the `localStorage` version, so an absent key gives null and a wrong kind rejects
 * in the same way.
 */
import { expectKind, type PreferenceValue, type Preferences } from './preferences';

/** In-memory preferences for tests; `values` may be seeded with any kind of value. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  /** Keys whose removal fails, to exercise the guarded paths. */
  readonly failingRemovals = new Set<string>();

  /**
   * Seeding also takes numbers and text lists, which no setter here can write, so a test can set
   * up a read of the wrong kind.
   */
  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async getString(key: string): Promise<string | null> {
    return expectKind<string>(key, this.values.get(key), 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return expectKind<boolean>(key, this.values.get(key), 'boolean');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Checked before the delete, so a removal that fails leaves the value in place.
    if (this.failingRemovals.has(key)) throw new Error(`Cannot remove ${key}`);
    this.values.delete(key);
  }
}
