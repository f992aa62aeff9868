import { scalePlan, uploadLimits, type ImagePicker, type PickImageOptions } from './image_picker';

/** Scales a picked photo for upload, or gives it back as it is. */
export type ImageResizer = (file: File, options: PickImageOptions) => Promise<File>;

/**
 * A hidden `<input type="file">` opened on each pick. Browsers report a closed chooser with a
 * `cancel` event; where they do not, the pick simply never resolves, like an open chooser.
 * Every picked photo is scaled for upload before it is handed on.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly doc: Document = document,
    private readonly resize: ImageResizer = canvasResize,
  ) {}

  async pickImage(options: PickImageOptions = {}): Promise<File | null> {
    const [file] = await this._chooseFiles(false);
    return file ? this.resize(file, uploadLimits(options)) : null;
  }

  async pickMultiImage(options: PickImageOptions = {}): Promise<File[]> {
    const files = await this._chooseFiles(true);
    const limits = uploadLimits(options);
    // One at a time: several full-size camera photos decoded at once can exhaust a phone.
    const scaled: File[] = [];
    for (const file of files) scaled.push(await this.resize(file, limits));
    return scaled;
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

function renamed(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.${extension}`;
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Draws the photo at its planned size and encodes it as WebP, which keeps a logo's
 * transparency, or as JPEG on white where the browser cannot write WebP. A photo the browser
 * cannot read is handed on as it is, for the server to judge.
 */
async function canvasResize(file: File, options: PickImageOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const plan = scalePlan(
      { width: bitmap.width, height: bitmap.height, type: file.type, size: file.size },
      options,
    );
    if (plan === null) return file;
    const quality = uploadLimits(options).quality;
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const webp = await encode(canvas, 'image/webp', quality);
    // Browsers that cannot write WebP hand back a PNG instead.
    if (webp?.type === 'image/webp') {
      return new File([webp], renamed(file.name, 'webp'), { type: 'image/webp' });
    }
    // JPEG has no transparency: draw on white rather than black.
    context.globalCompositeOperation = 'destination-over';
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, plan.width, plan.height);
    const jpeg = await encode(canvas, 'image/jpeg', quality);
    return jpeg ? new File([jpeg], renamed(file.name, 'jpg'), { type: 'image/jpeg' }) : file;
  } finally {
    bitmap.close();
  }
}
