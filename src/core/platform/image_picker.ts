/** Limits for a picked image; without any the file comes back as picked. */
export interface PickImageOptions {
  /** Pixels; the image is scaled down (never up) to fit, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** Encoding quality between 0 and 1 for the re-encoded JPEG. */
  quality?: number;
}

/** The device's gallery. */
export interface ImagePicker {
  /** The picked image, or null when the owner cancels. */
  pickImage(options?: PickImageOptions): Promise<File | null>;
  /** Several images in one pick, as chosen; an empty list when the owner cancels. */
  pickMultiImage(): Promise<File[]>;
}

/** The size that fits within the limits, proportions kept, never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
