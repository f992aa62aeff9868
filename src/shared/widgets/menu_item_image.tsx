/*
 * Fixes the size, fit and kind for menu item photos and leaves loading and falling back to
 * `NetworkImageWithFallback`, which also gets a missing address unchanged.
 */
import { NetworkImageWithFallback } from './network_image_with_fallback';

export interface MenuItemImageProps {
  imageUrl?: string | null;
  borderRadius?: number | string;
}

/** The 80 by 80 picture of a menu item card. */
export function MenuItemImage({ imageUrl, borderRadius }: MenuItemImageProps) {
  return (
    <NetworkImageWithFallback
      imageUrl={imageUrl}
      width={80}
      height={80}
      fit="cover"
      borderRadius={borderRadius}
      imageKind="menu_item"
    />
  );
}
