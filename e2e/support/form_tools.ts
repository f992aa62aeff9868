import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { dishPicture, type Rgb } from '../../server/src/png';

export interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small PNG of its own colour, so a stored file can be matched to the one picked. */
export function photo(name: string, hue: Rgb): Photo {
  return { name, mimeType: 'image/png', buffer: dishPicture(hue, 16) };
}

/** Picks `photos` in the device's gallery that `opener` opens. */
export async function pickPhotos(page: Page, opener: Locator, ...photos: Photo[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(photos);
}

/** The colours of a picture at a few points, decoded by the browser. */
async function pixels(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const at = (x: number, y: number) =>
      [
        ...context.getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1)
          .data,
      ].slice(0, 3);
    return [...at(0.5, 0.5), ...at(0.25, 0.25), ...at(0.1, 0.9)];
  }, src);
}

/**
 * The stored file is the picked photo, scaled and re-encoded on the device (WebP, or JPEG
 * where the browser cannot write WebP): its colours match the picked one's.
 */
export async function expectStoredPhoto(
  page: Page,
  request: APIRequestContext,
  address: unknown,
  picked: Photo,
): Promise<void> {
  const stored = await storedImage(request, address);
  const webp = stored.subarray(0, 4).toString('latin1') === 'RIFF';
  const jpeg = stored[0] === 0xff && stored[1] === 0xd8;
  expect(webp || jpeg, 'a WebP or JPEG file').toBe(true);
  const storedColours = await pixels(page, String(address));
  const pickedColours = await pixels(
    page,
    `data:${picked.mimeType};base64,${picked.buffer.toString('base64')}`,
  );
  for (const [index, value] of storedColours.entries()) {
    expect(Math.abs(value - (pickedColours[index] ?? 0))).toBeLessThan(40);
  }
}

/** A picked photo still drawn on the form: its blob address loads and has pixels. */
export async function expectPickedPhoto(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

export interface Failure {
  status: 500 | 422;
  body: Record<string, unknown>;
}

export const serverError: Failure = {
  status: 500,
  body: { success: false, message: 'Server Error' },
};

/** A validation refusal naming fields, as the server gives it. */
export const refusal = (errors: Record<string, string[]>): Failure => ({
  status: 422,
  body: { success: false, message: 'The given data was invalid.', errors },
});

export interface FailingSave {
  /** Requests answered with the failure so far. */
  readonly hits: number;
  /** Lets every later request through to the server. */
  remove(): Promise<void>;
}

/**
 * Answers the first `method` request to `path` (a path under /api/v1, or a pattern of one) with
 * `failure`; the server never sees it. Other requests to the same address pass.
 */
export async function failNextSave(
  page: Page,
  method: string | readonly string[],
  path: string | RegExp,
  failure: Failure,
): Promise<FailingSave> {
  const methods = typeof method === 'string' ? [method] : method;
  const matches = (url: URL) =>
    typeof path === 'string' ? url.pathname === `/api/v1${path}` : path.test(url.pathname);
  let hits = 0;
  const handler = async (route: Route) => {
    if (hits > 0 || !methods.includes(route.request().method())) return route.fallback();
    hits++;
    await route.fulfill({ status: failure.status, json: failure.body });
  };
  await page.route(matches, handler);
  return {
    get hits() {
      return hits;
    },
    remove: () => page.unroute(matches, handler),
  };
}

/** `data` of a GET under /api/v1, as the owner with `token` sees it. */
export async function apiData<T = Record<string, unknown>>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const response = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** The bytes the server serves for a stored image address. */
export async function storedImage(request: APIRequestContext, address: unknown): Promise<Buffer> {
  expect(typeof address).toBe('string');
  const text = String(address);
  const url = /^https?:|^\//.test(text) ? text : `/storage/${text}`;
  const response = await request.get(url);
  expect(response.ok(), url).toBe(true);
  return response.body();
}

/** Picks a time in the 24-hour time field's dialog and closes it with OK. */
export async function pickTime(page: Page, label: string, hours: string, minutes: string) {
  await page.getByLabel(label).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('option', { name: `${hours} hours`, exact: true }).click();
  await dialog.getByRole('option', { name: `${minutes} minutes`, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
