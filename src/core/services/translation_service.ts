import { AppSettings } from '../constants/app_settings';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { AppException, errorText } from '../utils/app_exception';
import { debugLog } from '../utils/debug_log';
import { webFetch } from '../platform/web_fetch';
import { isJsonMap, type JsonMap } from '../../models/json_map';

const cacheKey = 'translations_cache';
const lastUpdateKey = 'translations_last_update';
const assetPath = 'assets/translations/en-US.json';
const cacheLifetimeMs = 24 * 60 * 60 * 1000;
const remoteTimeoutMs = 10_000;

export interface TranslationServiceOptions {
  /** Replaces the remote translations address of the build settings. */
  remoteUrl?: string;
  fetch?: typeof fetch;
  now?: () => Date;
}

function builtInTable(): JsonMap {
  return {
    appName: 'Plattora',
    appTagline: AppSettings.productTagline,
    login: 'Login',
    register: 'Register',
    logout: 'Logout',
    email: 'Email',
    password: 'Password',
    loading: 'Loading...',
    error: 'Error',
    success: 'Success',
    ok: 'OK',
    cancel: 'Cancel',
    save: 'Save',
    home: 'Home',
    cart: 'Cart',
    orders: 'Orders',
    profile: 'Profile',
    settings: 'Settings',
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time, "YYYY-MM-DDTHH:MM:SS.mmm", no zone: the form the stored time has always had. */
export function formatLocalTimestamp(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

const timestampPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads the stored form back as local time; null for anything else, including impossible dates. */
export function parseLocalTimestamp(text: string): Date | null {
  const match = timestampPattern.exec(text);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1, 7)
    .map(Number);
  // Microseconds beyond the millisecond are dropped: Date cannot hold them.
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const time = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const rolledOver =
    time.getFullYear() !== year ||
    time.getMonth() !== month - 1 ||
    time.getDate() !== day ||
    time.getHours() !== hours ||
    time.getMinutes() !== minutes ||
    time.getSeconds() !== seconds;
  return rolledOver ? null : time;
}

/**
 * The app-wide translation table, obtained once at start-up from the cache, the remote address,
 * the English asset or the built-in table, in that order. Screens look texts up through the
 * localisation framework, not here.
 */
export class TranslationService {
  private constructor() {}

  private static _translations: JsonMap = {};
  private static _lastUpdate: Date | null = null;
  private static _options: TranslationServiceOptions = {};
  // Set by `initialize` when the cache was missing or 24 hours old.
  private static _refreshDue = false;

  static get translations(): Readonly<JsonMap> {
    return TranslationService._translations;
  }

  static get lastUpdate(): Date | null {
    const time = TranslationService._lastUpdate;
    return time ? new Date(time.getTime()) : null;
  }

  /** Overrides for tests; unset members fall back to the build settings, global fetch and the clock. */
  static configure(options: TranslationServiceOptions): void {
    TranslationService._options = { ...TranslationService._options, ...options };
  }

  /** Test-only: back to an empty table and the default options. */
  static _reset(): void {
    TranslationService._translations = {};
    TranslationService._lastUpdate = null;
    TranslationService._options = {};
    TranslationService._refreshDue = false;
  }

  /**
   * Start-up's part, from the device alone, so a remote address that stalls never holds the first
   * frame: a cache under 24 hours old stands; otherwise the older cache, or the English asset,
   * stands in until `refreshInBackground` has run.
   */
  static async initialize(): Promise<void> {
    const cached = await TranslationService.readCache(platform().preferences);
    if (cached) {
      TranslationService._lastUpdate = cached.lastUpdate;
      TranslationService._translations = cached.table;
      const age = TranslationService.now().getTime() - cached.lastUpdate.getTime();
      if (age < cacheLifetimeMs) {
        debugLog('TranslationService: using cached translations');
        TranslationService._refreshDue = false;
        return;
      }
    } else {
      TranslationService._translations =
        (await TranslationService._readBundledTable()) ?? builtInTable();
    }
    TranslationService._refreshDue = true;
  }

  /**
   * After the first frame: when the cache was missing or 24 hours old, the remote table, else the
   * asset (cached with the current time) or the built-in table. Never fails.
   */
  static async refreshInBackground(): Promise<void> {
    if (!TranslationService._refreshDue) return;
    TranslationService._refreshDue = false;
    try {
      await TranslationService._fetchRemoteTranslations();
    } catch {
      await TranslationService._loadBundledTranslations();
    }
  }

  /** The whole sequence, start-up's part and the background part one after the other. */
  static async _loadTranslations(): Promise<void> {
    await TranslationService.initialize();
    await TranslationService.refreshInBackground();
  }

  // Its failures go to the debug log only (the bundled texts stay): not shown to people.
  static async _fetchRemoteTranslations(): Promise<void> {
    try {
      const doFetch = TranslationService._options.fetch ?? webFetch;
      const response = await doFetch(
        TranslationService._options.remoteUrl ?? AppSettings.remoteTranslationsUrl,
        {
          method: 'GET',
          // A header name: not shown to people.
          headers: { 'Content-Type': 'application/json' },
          signal: AbortSignal.timeout(remoteTimeoutMs),
        },
      );
      if (response.status !== 200) {
        // not shown to people
        throw new AppException(`Failed to fetch translations: ${response.status}`);
      }
      const decoded: unknown = await response.json();
      // not shown to people
      if (!isJsonMap(decoded)) throw new AppException('Translations are not a JSON object');
      TranslationService._translations = decoded;
      TranslationService._lastUpdate = TranslationService.now();
      await TranslationService._cacheTranslations();
    } catch (error) {
      // not shown to people
      throw new AppException(`Network error while fetching translations: ${errorText(error)}`);
    }
  }

  static async _loadBundledTranslations(): Promise<void> {
    const table = await TranslationService._readBundledTable();
    if (table === null) {
      TranslationService._loadFallbackTranslations();
      return;
    }
    try {
      TranslationService._translations = table;
      TranslationService._lastUpdate = TranslationService.now();
      await TranslationService._cacheTranslations();
    } catch (error) {
      debugLog(`TranslationService: using built-in translations: ${errorText(error)}`);
      TranslationService._loadFallbackTranslations();
    }
  }

  /** The English asset's table, or null when it is missing or not a JSON object. */
  private static async _readBundledTable(): Promise<JsonMap | null> {
    try {
      const decoded: unknown = JSON.parse(await platform().assetBundle.loadString(assetPath));
      // not shown to people
      if (!isJsonMap(decoded)) throw new AppException(`${assetPath} is not a JSON object`);
      return decoded;
    } catch (error) {
      debugLog(`TranslationService: using built-in translations: ${errorText(error)}`);
      return null;
    }
  }

  /** Leaves the last-update time and the stored cache as they are. */
  static _loadFallbackTranslations(): void {
    TranslationService._translations = builtInTable();
  }

  static async _cacheTranslations(): Promise<void> {
    const preferences = platform().preferences;
    const time = TranslationService._lastUpdate ?? TranslationService.now();
    await preferences.setString(cacheKey, JSON.stringify(TranslationService._translations));
    await preferences.setString(lastUpdateKey, formatLocalTimestamp(time));
  }

  private static now(): Date {
    return TranslationService._options.now?.() ?? new Date();
  }

  // A cache that cannot be read or parsed counts as absent, so start-up loads afresh.
  private static async readCache(
    preferences: Preferences,
  ): Promise<{ table: JsonMap; lastUpdate: Date } | null> {
    try {
      const cacheText = await preferences.getString(cacheKey);
      const timeText = await preferences.getString(lastUpdateKey);
      if (cacheText === null || timeText === null) return null;
      const lastUpdate = parseLocalTimestamp(timeText);
      const table: unknown = JSON.parse(cacheText);
      if (!lastUpdate || !isJsonMap(table)) return null;
      return { table, lastUpdate };
    } catch (error) {
      debugLog(`TranslationService: ignoring unreadable cache: ${errorText(error)}`);
      return null;
    }
  }
}
