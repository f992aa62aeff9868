// Settings fixed in the build (VITE_* variables); the defaults point at the reference server
// that serves the app, so a plain build runs against it with no configuration.
const env: Record<string, string | undefined> = (import.meta.env ?? {}) as Record<
  string,
  string | undefined
>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function servingOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

export const AppSettings = {
  get apiBaseUrl(): string {
    return setting('VITE_API_BASE_URL', `${servingOrigin()}/api/v1`);
  },
  internetProbeHost: setting('VITE_INTERNET_PROBE_HOST', 'google.com'),
  get remoteTranslationsUrl(): string {
    return setting('VITE_TRANSLATIONS_URL', `${servingOrigin()}/translations`);
  },
  pusherKey: setting('VITE_PUSHER_KEY', ''),
  pusherCluster: setting('VITE_PUSHER_CLUSTER', 'ap2'),
  /** A self-hosted socket (the reference server); empty means the serving origin's host. */
  pusherHost: setting('VITE_PUSHER_HOST', ''),
  pusherPort: setting('VITE_PUSHER_PORT', ''),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  get mapTileUrl(): string {
    return setting('VITE_MAP_TILE_URL', `${servingOrigin()}/tiles/{z}/{x}/{y}.png`);
  },
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@vavedezado.example'),
  supportPhone: setting('VITE_SUPPORT_PHONE', '+91 00000 00000'),
  placeholderEmail: setting('VITE_PLACEHOLDER_EMAIL', 'owner@example.com'),
  placeholderPhone: setting('VITE_PLACEHOLDER_PHONE', '+91 98765 43210'),
  rightsNotice: setting('VITE_RIGHTS_NOTICE', '© 2026 Vavedezado Vevudod. All rights reserved.'),
  productTagline: setting('VITE_PRODUCT_TAGLINE', 'Manage Your Restaurant Business'),
  /** Outside picture services behind the image views' stock and fallback pictures. */
  stockPhotoHost: setting('VITE_STOCK_PHOTO_HOST', 'https://images.unsplash.com'),
  placeholderImageHost: setting('VITE_PLACEHOLDER_IMAGE_HOST', 'https://placehold.co'),
  randomPhotoHost: setting('VITE_RANDOM_PHOTO_HOST', 'https://picsum.photos'),
} as const;
