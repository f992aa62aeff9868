/** Values the preferences store keeps; a read of the wrong kind fails as the platform store does. */
export type PreferenceValue = string | boolean | number | string[];

/** The ordinary key-value preferences store. */
export interface Preferences {
  containsKey(key: string): Promise<boolean>;
  /** Null when absent; fails when the stored value is not a text. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when absent; fails when the stored value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    // A fault in stored data, for the debug log: not shown to people.
    super(`The value of "${key}" is ${typeof actual}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export function expectKind<T extends PreferenceValue>(
  key: string,
  value: PreferenceValue | undefined,
  kind: 'string' | 'boolean',
): T | null {
  if (value === undefined) return null;
  if (typeof value !== kind) throw new PreferenceTypeError(key, kind, value);
  return value as T;
}
