/*
 * Builds the addresses an image may be loaded from. An address is first normalised: a relative
 * path is put on the API's origin, and a development host is swapped for the API's host. The path
 * of that result is then matched against two API path shapes to find a direct storage address as a
 * second choice. Nothing is fetched here, and an address that cannot be parsed is passed on
 * instead of throwing.
 */
import { AppSettings } from '../constants/app_settings';
import { debugLog } from './debug_log';

/**
 * Compared with a URL's hostname, which carries no port, so "localhost:8000" matches too.
 */
const developmentHosts = new Set(['10.0.2.2', '127.0.0.1', 'localhost']);

/** Image-serving types in `/api/v1/images/{type}/…` and the storage folder each reads. */
const storageFolders: Record<string, string> = {
  'menu-categories': 'menu_categories',
  'menu-items': 'menu_items',
  'menu-item': 'menu_items',
  categories: 'categories',
  sliders: 'sliders',
  restaurants: 'restaurants',
  'restaurant-logo': 'uploads/restaurant_logo',
  'restaurant-cover': 'uploads/restaurant_cover',
  'restaurant-featured': 'uploads/restaurant_featured',
  'user-photo': 'uploads/user_photo',
};

/**
 * The capture may span folders: "/api/v1/storage/menu_items/a.png/v" gives "menu_items/a.png".
 */
const versionedStoragePath = /\/api\/v1\/storage\/(.+)\/v$/;
/**
 * Takes exactly one segment for the type and one for the file, with an optional "/v" or
 * "/optimized" after them.
 */
const imageServingPath = /\/api\/v1\/images\/([^/]+)\/([^/]+)(?:\/v|\/optimized)?$/;

function isAbsolute(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

function withoutLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

function storageFolderOf(type: string): string {
  // The own-property test keeps a type such as "constructor" from finding an inherited member of
  // the object. A type outside the table has its hyphens turned into underscores: "special-offers"
  // reads "special_offers".
  const folder = Object.hasOwn(storageFolders, type) ? storageFolders[type] : undefined;
  return folder ?? type.replace(/-/g, '_');
}

/** Turns the server's image addresses into addresses to load, and a second one to try. */
export class ImageUrlHelper {
  /** The API base address without its path: scheme, host and port. */
  static getStorageBaseUrl(): string {
    const base = AppSettings.apiBaseUrl;
    try {
      return new URL(base).origin;
    } catch {
      // A base that does not parse as a URL loses only its "/api/v1" ending, as plain text.
      return base.replace(/\/api\/v1\/?$/, '');
    }
  }

  static normalizeImageUrl(address: string | null | undefined): string {
    if (!address) return '';
    const storageBase = ImageUrlHelper.getStorageBaseUrl();
    if (!isAbsolute(address)) {
      const path = withoutLeadingSlash(address);
      // A path already under "storage/" skips this branch, so the folder is not doubled; it joins
      // the bare file names below, which go straight on the origin.
      if (path.includes('/') && !path.startsWith('storage/'))
        return `${storageBase}/storage/${path}`;
      return address.startsWith('/') ? `${storageBase}${address}` : `${storageBase}/${address}`;
    }
    try {
      const url = new URL(address);
      if (!developmentHosts.has(url.hostname)) return address;
      const api = new URL(AppSettings.apiBaseUrl);
      const port = api.port !== '' && api.port !== '80' && api.port !== '443' ? `:${api.port}` : '';
      // The path and query are kept from the image's address; the fragment is left out.
      const rebuilt = `${api.protocol}//${api.hostname}${port}${url.pathname}${url.search}`;
      debugLog(`ImageUrlHelper: Normalized local host ${url.hostname} to: ${rebuilt}`);
      return rebuilt;
    } catch (error) {
      debugLog(`ImageUrlHelper: Error parsing URL ${address}: ${String(error)}`);
      return address;
    }
  }

  /** The normalised address, then a second one when the address names a storage file another way. */
  static getImageUrlsToTry(address: string | null | undefined): string[] {
    if (!address) return [];
    const normalized = ImageUrlHelper.normalizeImageUrl(address);
    if (normalized === '') return [];
    const second = ImageUrlHelper._secondAddress(address, normalized);
    // Equal addresses are merged: "menu_items/a.png" is built the same way twice and is tried
    // once.
    return second !== null && second !== normalized ? [normalized, second] : [normalized];
  }

  private static _secondAddress(address: string, normalized: string): string | null {
    try {
      // Matching the pathname keeps a query from defeating the patterns, which are anchored at the
      // end; the second address therefore carries no query.
      const path = new URL(normalized).pathname;
      const storageBase = ImageUrlHelper.getStorageBaseUrl();
      const versioned = versionedStoragePath.exec(path);
      if (versioned) return `${storageBase}/storage/${versioned[1]}`;
      const served = imageServingPath.exec(path);
      const [, type, file] = served ?? [];
      if (type !== undefined && file !== undefined) {
        return `${storageBase}/storage/${storageFolderOf(type)}/${file}`;
      }
      // Reached when neither API shape matched. A relative address gets a storage variant, which
      // gives a bare "a.png" its second place to look; an absolute one has no alternative.
      if (!address.startsWith('http'))
        return `${storageBase}/storage/${withoutLeadingSlash(address)}`;
      return null;
    } catch {
      return null;
    }
  }
}
