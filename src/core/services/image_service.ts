import { AppSettings } from '../constants/app_settings';

const logoPhotos = ['photo-1599305445671-ac291c95aaa9', 'photo-1583394838336-acd977736f90'];
const profilePhotos = ['photo-1472099645785-5658abf4ff4e', 'photo-1494790108377-be9c29b29330'];
const menuItemPhotos = [
  'photo-1565299624946-b28f40a0ae38',
  'photo-1568901346375-23c9450c58cd',
  'photo-1546069901-ba9599a7e63c',
  'photo-1540189549336-e6e99c3679fe',
];
const restaurantPhotos = [
  'photo-1517248135467-4c7edcad34c4',
  'photo-1555396273-367ea4eb4db5',
  'photo-1414235077428-338989a2e8c0',
  'photo-1552566626-52f8b828add9',
  'photo-1559339352-11d035aa65de',
];

/** 32-bit FNV-1a over the UTF-16 code units: the same name picks the same picture on every run. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and
    // lose them. `>>> 0` makes the result unsigned; a negative hash would give a negative index
    // and an undefined photo.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function pick(photos: readonly string[], size: string, name: string | null | undefined): string {
  // The index depends on the list's length and order, so adding or moving a photo gives existing
  // names other pictures. A list must not be empty, as no index would fit.
  const index =
    name !== null && name !== undefined && name !== ''
      ? stableHash(name) % photos.length
      : Math.floor(Math.random() * photos.length);
  return `${AppSettings.stockPhotoHost}/${photos[index]}?${size}`;
}

/** Stock pictures that stand in when the server's picture cannot be shown. */
export class ImageService {
  /**
   * The getters do not use `this`, so they can be passed around as plain functions.
   */
  static getLogoImage(name?: string | null): string {
    return pick(logoPhotos, 'w=200&h=200&fit=crop', name);
  }

  static getProfileImage(name?: string | null): string {
    return pick(profilePhotos, 'w=400&h=400&fit=crop&crop=face', name);
  }

  static getMenuItemImage(name?: string | null): string {
    return pick(menuItemPhotos, 'w=600&h=400&fit=crop', name);
  }

  static getRestaurantImage(name?: string | null): string {
    return pick(restaurantPhotos, 'w=800&h=600&fit=crop', name);
  }

  static getCategoryPlaceholder(): string {
    return `${AppSettings.placeholderImageHost}/200x200/e5e7eb/9ca3af?text=Category`;
  }

  static getFallbackImages(width: number, height: number): [string, string] {
    const base = `${AppSettings.randomPhotoHost}/${width}/${height}`;
    return [`${base}?random=1`, `${base}?random=2`];
  }
}
