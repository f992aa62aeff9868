// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';
import { fitWithin, scalePlan } from './image_picker';

// Each row gives the source size, the limits and the expected size. One factor, the smaller of the
// two ratios, scales both sides: 1024x768 within 512x512 has ratios 0.5 and 0.67, so 0.5 gives
// 512x384. A photo that already fits is not enlarged, and 5000x10 still keeps a height of 1.
describe('fitWithin', () => {
  it.each([
    [1024, 768, 512, 512, 512, 384],
    [768, 1024, 512, 512, 384, 512],
    [300, 200, 512, 512, 300, 200],
    [5000, 10, 512, 512, 512, 1],
    [800, 600, Infinity, Infinity, 800, 600],
  ])('%ix%i within %ix%i is %ix%i', (w, h, maxW, maxH, width, height) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width, height });
  });
});

// A null plan means the file can be uploaded untouched, and the resizer then returns the original.
// A plan object means a re-encode, even when its size equals the source size, as for the 800x600
// PNG.
describe('scalePlan', () => {
  const megabyte = 1024 * 1024;
  // The columns are the case name, the photo as width, height, type and bytes, the options asked
  // for, and the plan. With undefined options the default limits apply: 4000x3000 shrinks by 0.4
  // to 1600x1200.
  it.each<[string, [number, number, string, number], object | undefined, object | null]>([
    [
      'a 12-megapixel camera JPEG',
      [4000, 3000, 'image/jpeg', 6 * megabyte],
      undefined,
      { width: 1600, height: 1200 },
    ],
    [
      'a tall photo, by its long side',
      [3000, 4000, 'image/jpeg', 6 * megabyte],
      undefined,
      { width: 1200, height: 1600 },
    ],
    ['a small JPEG that fits', [800, 600, 'image/jpeg', 200_000], undefined, null],
    ['a small WebP that fits', [800, 600, 'image/webp', 200_000], undefined, null],
    [
      'a PNG that fits, re-encoded',
      [800, 600, 'image/png', 900_000],
      undefined,
      { width: 800, height: 600 },
    ],
    [
      'a heavy JPEG that fits, re-encoded',
      [1500, 1000, 'image/jpeg', 2 * megabyte],
      undefined,
      { width: 1500, height: 1000 },
    ],
    [
      'a logo limit of 512',
      [2000, 1000, 'image/jpeg', megabyte],
      { maxWidth: 512, maxHeight: 512 },
      { width: 512, height: 256 },
    ],
  ])('%s', (_name, [width, height, type, size], options, plan) => {
    expect(scalePlan({ width, height, type, size }, options)).toEqual(plan);
  });
});

/** Picks `file` (or every file of a list; null cancels) as soon as the chooser opens. */
function chooser(file: File | File[] | null, opened: HTMLInputElement[] = []) {
  // The picker creates its own input, so the spy has to sit on the prototype. It answers inside
  // click(), which works because the picker adds its listeners before it clicks.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // The picker removes the input once it is answered, so this list is how a test can still look
    // at it.
    opened.push(this);
    if (file) {
      // The files setter of an input accepts only a FileList, so an own property with a plain
      // array hides it. The picker merely spreads the value.
      Object.defineProperty(this, 'files', { value: Array.isArray(file) ? file : [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

describe('BrowserImagePicker', () => {
  // Three bytes are no real image, which is fine here because the resize step is replaced and
  // nothing decodes them.
  const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });

  it.each<[string, File | null, object | undefined, object | null]>([
    [
      'scales every pick to the upload limits',
      photo,
      undefined,
      { maxWidth: 1600, maxHeight: 1600, quality: 0.85 },
    ],
    [
      'narrows the limits to what is asked',
      photo,
      { maxWidth: 512, maxHeight: 512 },
      { maxWidth: 512, maxHeight: 512, quality: 0.85 },
    ],
    ['gives null on a cancel', null, { maxWidth: 512 }, null],
  ])('%s', async (_name, picked, options, limits) => {
    const click = chooser(picked);
    const resize = vi.fn(async () => new File([], 'small.webp'));
    const picker = new BrowserImagePicker(document, resize);
    const result = await picker.pickImage(options);
    // The limits column doubles as the cancel flag: null there means no file comes back and the
    // resizer is never reached.
    expect(result?.name ?? null).toBe(limits ? 'small.webp' : null);
    if (limits) expect(resize).toHaveBeenCalledExactlyOnceWith(photo, limits);
    else expect(resize).not.toHaveBeenCalled();
    // The hidden input must be gone after a choice and after a cancel alike, or each pick would
    // leave one in the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('picks several images in one chooser, and none on a cancel', async () => {
    const second = new File([new Uint8Array([4])], 'second.jpg', { type: 'image/jpeg' });
    const opened: HTMLInputElement[] = [];
    const click = chooser([photo, second], opened);
    const resize = vi.fn(async (file: File) => new File([], `scaled-${file.name}`));
    const picker = new BrowserImagePicker(document, resize);
    // The results keep the order of the chosen files, since the picker scales them one after
    // another.
    expect((await picker.pickMultiImage()).map((file) => file.name)).toEqual([
      'scaled-photo.png',
      'scaled-second.jpg',
    ]);
    expect(resize).toHaveBeenCalledTimes(2);
    expect(opened[0]?.multiple).toBe(true);
    click.mockRestore();

    const cancel = chooser(null);
    expect(await picker.pickMultiImage()).toEqual([]);
    cancel.mockRestore();
  });
});
