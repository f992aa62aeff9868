import type { ImagePicker, PickImageOptions } from './image_picker';

/** A scripted gallery for tests: it gives `next` (null is a cancel) and records each request. */
export class FakeImagePicker implements ImagePicker {
  next: File | null = null;
  readonly requests: (PickImageOptions | undefined)[] = [];

  async pickImage(options?: PickImageOptions): Promise<File | null> {
    this.requests.push(options);
    return this.next;
  }
}
