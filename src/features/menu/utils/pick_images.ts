import type { ImagePicker } from '../../../core/platform/image_picker';

/** A gallery that can hand back several images in one pick. */
export interface MultiImagePicker {
  pickMultiImage(): Promise<File[]>;
}

/**
 * Several images when the picker offers that; otherwise one image per pick. An empty list is
 * a cancel.
 */
export async function pickImages(picker: ImagePicker): Promise<File[]> {
  const multi = (picker as ImagePicker & Partial<MultiImagePicker>).pickMultiImage;
  if (typeof multi === 'function') return multi.call(picker);
  const one = await picker.pickImage();
  return one ? [one] : [];
}
