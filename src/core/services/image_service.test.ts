import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../constants/app_settings';
import { ImageService } from './image_service';

type Getter = (name?: string | null) => string;

describe('ImageService', () => {
  it.each<[string, Getter, number, string]>([
    ['logo', ImageService.getLogoImage, 2, 'w=200&h=200&fit=crop'],
    ['profile', ImageService.getProfileImage, 2, 'w=400&h=400&fit=crop&crop=face'],
    ['menu item', ImageService.getMenuItemImage, 4, 'w=600&h=400&fit=crop'],
    ['restaurant', ImageService.getRestaurantImage, 5, 'w=800&h=600&fit=crop'],
  ])(
    '%s pictures: %i stock photos with their size; a name always picks the same',
    (_kind, get, count, size) => {
      // Forty names are enough to reach each photo in lists of two to five. The hash has no random
      // part, so the count below gives the same result on each run.
      const names = Array.from({ length: 40 }, (_, i) => `Dish ${i}`);
      const picked = names.map((name) => get(name));
      expect(names.map((name) => get(name))).toEqual(picked);
      expect(new Set(picked).size).toBe(count);
      for (const address of picked) {
        expect(address.startsWith(`${AppSettings.stockPhotoHost}/`)).toBe(true);
        expect(address.endsWith(`?${size}`)).toBe(true);
      }
    },
  );

  it('picks at random without a name', () => {
    const random = vi.spyOn(Math, 'random');
    // With five restaurant photos, 0 gives floor(0 * 5) = index 0 and 0.99 gives floor(4.95) =
    // index 4, so the two addresses must differ. Both null and the empty string take this random
    // path.
    random.mockReturnValue(0);
    const first = ImageService.getRestaurantImage(null);
    random.mockReturnValue(0.99);
    expect(ImageService.getRestaurantImage('')).not.toBe(first);
  });

  it('builds the category placeholder and the two random photos', () => {
    expect(ImageService.getCategoryPlaceholder()).toBe(
      `${AppSettings.placeholderImageHost}/200x200/e5e7eb/9ca3af?text=Category`,
    );
    expect(ImageService.getFallbackImages(80, 60)).toEqual([
      `${AppSettings.randomPhotoHost}/80/60?random=1`,
      `${AppSettings.randomPhotoHost}/80/60?random=2`,
    ]);
  });
});
