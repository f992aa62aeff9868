import type { ImagePicker, PickImageOptions } from './image_picker';

/**
 * A scripted gallery for tests: `next` for a single pick (null is a cancel), `nextMany` for a
 * pick of several (empty is a cancel); each request is recorded.
 */
export class FakeImagePicker implements ImagePicker {
  next: File | null = null;
  nextMany: File[] = [];
  readonly requests: (PickImageOptions | undefined)[] = [];

  async pickImage(options?: PickImageOptions): Promise<File | null> {
    this.requests.push(options);
    return this.next;
  }

  async pickMultiImage(options?: PickImageOptions): Promise<File[]> {
    this.requests.push(options);
    return this.nextMany;
  }
}
