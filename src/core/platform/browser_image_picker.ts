import { fitWithin, type ImagePicker, type PickImageOptions } from './image_picker';

/** Draws the image at its fitted size into a canvas and re-encodes it as JPEG. */
export type ImageResizer = (file: File, options: PickImageOptions) => Promise<File>;

/**
 * A hidden `<input type="file">` opened on each pick. Browsers report a closed chooser with a
 * `cancel` event; where they do not, the pick simply never resolves, like an open chooser.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly doc: Document = document,
    private readonly resize: ImageResizer = canvasResize,
  ) {}

  async pickImage(options: PickImageOptions = {}): Promise<File | null> {
    const file = await this._choose();
    if (!file) return null;
    const limited =
      options.maxWidth !== undefined ||
      options.maxHeight !== undefined ||
      options.quality !== undefined;
    return limited ? this.resize(file, options) : file;
  }

  pickMultiImage(): Promise<File[]> {
    return this._chooseFiles(true);
  }

  private async _choose(): Promise<File | null> {
    return (await this._chooseFiles(false))[0] ?? null;
  }

  private _chooseFiles(multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      // Some browsers only open a chooser for an input that is in the document.
      this.doc.body.append(input);
      input.click();
    });
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

async function canvasResize(file: File, options: PickImageOptions): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to resize the image in');
    // JPEG has no transparency: draw on white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.92),
    );
    if (!blob) throw new Error('The image could not be encoded');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
