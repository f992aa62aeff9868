/*
 * Checks that a photo uploaded by the app's own menu classes, run here in Node, is drawn in a
 * browser from the address the app builds for it. The test signs in, creates a dish with a photo,
 * then serves a page with the bundled image view at the app's origin. It compares the address and
 * size of the drawn image, watches for requests that leave the origin, and deletes the dish at the
 * end.
 */
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { dishPicture } from '../server/src/png';
import { defined } from '../src/test/defined';

/**
 * Bundles in memory into one self-running script that can be put inline in a page. The define
 * entries fill in values that a plain browser page does not have.
 */
async function bundleImagePage(): Promise<string> {
  const result = await build({
    entryPoints: [new URL('./menu_image_page.tsx', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    logLevel: 'silent',
    define: { 'import.meta.env': '{"MODE":"production"}', 'process.env.NODE_ENV': '"production"' },
  });
  return defined(result.outputFiles[0], 'a bundle').text;
}

// The app builds image addresses on the origin that serves it; this journey plays that page.
async function onServingOrigin(baseURL: string) {
  // Set before the dynamic imports below; static imports would run those modules before a location
  // is there.
  (globalThis as unknown as { location?: URL }).location = new URL(baseURL);
  const [
    { ApiService },
    { MemorySecureStore },
    { MenuProvider },
    { MenuService },
    { ImageUrlHelper },
  ] = await Promise.all([
    import('../src/core/services/api_service'),
    import('../src/core/platform/memory_secure_store'),
    import('../src/providers/menu_provider'),
    import('../src/core/services/menu_service'),
    import('../src/core/utils/image_url_helper'),
  ]);
  const store = new MemorySecureStore();
  const api = new ApiService({ baseUrl: `${baseURL}/api/v1`, secureStore: store, locks: null });
  return {
    api,
    store,
    provider: new MenuProvider({ service: new MenuService(api) }),
    ImageUrlHelper,
  };
}

test('a photo uploaded through the menu holder is drawn back from the address the app builds', async ({
  page,
  baseURL,
}) => {
  const { api, store, provider, ImageUrlHelper } = await onServingOrigin(baseURL ?? '');
  const login = await api.post('/auth/login', {
    email: 'owner@example.com',
    password: 'password123',
  });
  const data = login.data as { access_token: string; user: { restaurant: { id: number } } };
  await store.write('auth_token', data.access_token);
  const restaurantId = data.user.restaurant.id;

  await provider.fetchFullMenu(restaurantId);
  const categoryId = provider.categories[0]?.id;
  const photo = new File([new Uint8Array(dishPicture([30, 160, 90], 48))], 'journey.png');
  const created = await provider.createMenuItem(
    {
      category_id: categoryId,
      name: `Journey Thali ${Date.now()}`,
      price: 180,
      is_available: true,
    },
    photo,
    null,
    restaurantId,
  );
  expect(created, provider.error ?? '').toBe(true);
  const item = defined(provider.menuItems.at(-1), 'the created item');

  try {
    const addresses = ImageUrlHelper.getImageUrlsToTry(item.image);
    expect(addresses[0]).toMatch(new RegExp(`^${baseURL}/storage/menu_items/[0-9a-f]{32}\\.png$`));

    // The view itself, in a page on the serving origin, given the address the server stored.
    const script = await bundleImagePage();
    // The star lets the query through. A closing script tag inside the bundle would end the inline
    // script early, so its slash is escaped, which leaves the value of a JavaScript string
    // unchanged.
    await page.route(`${baseURL}/image-view-page*`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><div id="root"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    // Listening begins before the page is opened, so its first requests are checked too.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(baseURL ?? '')) outside.push(request.url());
    });
    await page.goto(`/image-view-page?image=${encodeURIComponent(item.image ?? '')}`);
    const image = page.locator(`[data-testid="network-image"] img[src="${addresses[0]}"]`);
    await expect(image).toBeVisible();
    // A broken image has a natural size of 0, so 48 by 48 shows that the uploaded picture was
    // decoded.
    expect(
      await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([48, 48]);
    expect(outside).toEqual([]);
  } finally {
    // Runs even when a check above fails, so the fixed account this test signs in to does not keep
    // the dish.
    await provider.deleteMenuItem(item.id);
  }
});
