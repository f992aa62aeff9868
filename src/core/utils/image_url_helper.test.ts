/*
 * Checks which addresses an image is loaded from, and in what order, for relative paths,
 * development hosts and outside addresses. The API base is stubbed before each case and restored
 * after it, so a case may stub another base without touching its neighbours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUrlHelper } from './image_url_helper';

/**
 * The port is neither 80 nor 443, so it must survive in each address built on this base.
 */
const base = 'https://api.example.com:8443';

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', `${base}/api/v1`);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ImageUrlHelper', () => {
  it('takes the storage base from the API address', () => {
    expect(ImageUrlHelper.getStorageBaseUrl()).toBe(base);
  });

  // Each row holds a name, the address given and the full list expected, in the order of trying. A
  // path with a folder gives one entry because both ways of building it end in the same address,
  // while a bare file name gives two: the root first, then the storage folder.
  it.each<[string, string, string[]]>([
    ['a path with a folder', 'menu_items/a.png', [`${base}/storage/menu_items/a.png`]],
    ['a path with a folder and a slash', '/menu_items/a.png', [`${base}/storage/menu_items/a.png`]],
    ['a bare file name', 'a.png', [`${base}/a.png`, `${base}/storage/a.png`]],
    [
      'a storage path',
      '/storage/menu_items/a.png',
      [`${base}/storage/menu_items/a.png`, `${base}/storage/storage/menu_items/a.png`],
    ],
    [
      'localhost with a port, query kept and fragment dropped',
      'http://localhost:8000/storage/x/a.png?v=2#top',
      [`https://api.example.com:8443/storage/x/a.png?v=2`],
    ],
    ['10.0.2.2', 'http://10.0.2.2/p/a.png', [`https://api.example.com:8443/p/a.png`]],
    [
      'an outside address',
      'https://cdn.example.org/a.png?w=1',
      ['https://cdn.example.org/a.png?w=1'],
    ],
    [
      'a versioned storage address',
      'https://cdn.example.org/api/v1/storage/menu_items/a.png/v',
      [
        'https://cdn.example.org/api/v1/storage/menu_items/a.png/v',
        `${base}/storage/menu_items/a.png`,
      ],
    ],
    [
      'an image-serving address with /optimized',
      'https://cdn.example.org/api/v1/images/restaurant-logo/l.png/optimized',
      [
        'https://cdn.example.org/api/v1/images/restaurant-logo/l.png/optimized',
        `${base}/storage/uploads/restaurant_logo/l.png`,
      ],
    ],
    [
      'an image-serving type not in the table',
      'https://cdn.example.org/api/v1/images/special-offers/o.png',
      [
        'https://cdn.example.org/api/v1/images/special-offers/o.png',
        `${base}/storage/special_offers/o.png`,
      ],
    ],
    ['an empty address', '', []],
  ])('%s', (_name, address, expected) => {
    expect(ImageUrlHelper.getImageUrlsToTry(address)).toEqual(expected);
    // The first address to try must be the normalised one; the empty row has no first entry and
    // expects an empty string.
    expect(ImageUrlHelper.normalizeImageUrl(address)).toBe(expected[0] ?? '');
  });

  // The text passes the scheme check but has no host, so parsing throws in both steps: the first
  // returns the text as it came, the second gives null.
  it('gives an absolute address it cannot parse unchanged, with no second address', () => {
    expect(ImageUrlHelper.getImageUrlsToTry('http://')).toEqual(['http://']);
  });

  it.each([
    ['http://api.example.com/api/v1', 'http://api.example.com'],
    ['https://api.example.com:443/api/v1', 'https://api.example.com'],
  ])('leaves the default port out when the base is %s', (api, host) => {
    // Replaces the base set before each case. The image's own port 8000 must vanish as well, since
    // the port comes from the API address alone.
    vi.stubEnv('VITE_API_BASE_URL', api);
    expect(ImageUrlHelper.normalizeImageUrl('http://127.0.0.1:8000/a.png')).toBe(`${host}/a.png`);
  });
});
