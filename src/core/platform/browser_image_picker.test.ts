// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';
import { fitWithin } from './image_picker';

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

/** Picks `file` (or every file of a list; null cancels) as soon as the chooser opens. */
function chooser(file: File | File[] | null, opened: HTMLInputElement[] = []) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    if (file) {
      Object.defineProperty(this, 'files', { value: Array.isArray(file) ? file : [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

describe('BrowserImagePicker', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });

  it.each<[string, File | null, object | undefined, string | null, number]>([
    ['gives the file as picked without limits', photo, undefined, 'photo.png', 0],
    [
      'resizes with limits',
      photo,
      { maxWidth: 512, maxHeight: 512, quality: 0.85 },
      'small.jpg',
      1,
    ],
    ['gives null on a cancel', null, { maxWidth: 512 }, null, 0],
  ])('%s', async (_name, picked, options, expected, resizes) => {
    const click = chooser(picked);
    const resize = vi.fn(async () => new File([], 'small.jpg'));
    const picker = new BrowserImagePicker(document, resize);
    const result = await picker.pickImage(options);
    expect(result?.name ?? null).toBe(expected);
    expect(resize).toHaveBeenCalledTimes(resizes);
    if (resizes) expect(resize).toHaveBeenCalledWith(photo, options);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('picks several images in one chooser, and none on a cancel', async () => {
    const second = new File([new Uint8Array([4])], 'second.jpg', { type: 'image/jpeg' });
    const opened: HTMLInputElement[] = [];
    const click = chooser([photo, second], opened);
    const picker = new BrowserImagePicker(document);
    expect((await picker.pickMultiImage()).map((file) => file.name)).toEqual([
      'photo.png',
      'second.jpg',
    ]);
    expect(opened[0]?.multiple).toBe(true);
    click.mockRestore();

    const cancel = chooser(null);
    expect(await picker.pickMultiImage()).toEqual([]);
    cancel.mockRestore();
  });
});
