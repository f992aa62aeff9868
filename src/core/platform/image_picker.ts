/** Limits for a picked image; what is not given comes from `uploadPhotoLimits`. */
export interface PickImageOptions {
  /** Pixels; the image is scaled down (never up) to fit, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** Encoding quality between 0 and 1 for the re-encoded WebP or JPEG. */
  quality?: number;
}

/**
 * What every photo the app sends is scaled to: a phone's camera photo is several megabytes,
 * more than the server takes and far more than any screen here shows.
 */
export const uploadPhotoLimits = Object.freeze({ maxWidth: 1600, maxHeight: 1600, quality: 0.85 });

/** The kinds of photo the app sends, each at the size its largest view needs. */
export type PhotoKind = 'profile' | 'logo' | 'cover' | 'menuItem' | 'category';

const longSides: Record<PhotoKind, number> = {
  profile: 512,
  logo: 512,
  cover: 1600,
  menuItem: 1600,
  category: 800,
};

/** The pick limits for one kind of photo. */
export function photoPickOptions(kind: PhotoKind): PickImageOptions {
  const side = longSides[kind];
  return Object.freeze({ maxWidth: side, maxHeight: side, quality: uploadPhotoLimits.quality });
}

/** The device's gallery; every picked photo comes back scaled for upload. */
export interface ImagePicker {
  /** The picked image, or null when the owner cancels. */
  pickImage(options?: PickImageOptions): Promise<File | null>;
  /** Several images in one pick, as chosen; an empty list when the owner cancels. */
  pickMultiImage(options?: PickImageOptions): Promise<File[]>;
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

/** Limits with the upload defaults filled in. */
export function uploadLimits(options: PickImageOptions = {}): Required<PickImageOptions> {
  return {
    maxWidth: options.maxWidth ?? uploadPhotoLimits.maxWidth,
    maxHeight: options.maxHeight ?? uploadPhotoLimits.maxHeight,
    quality: options.quality ?? uploadPhotoLimits.quality,
  };
}

/** A file this small, in a compressed format and already within the limits, is sent as it is. */
export const keptPhotoBytes = 1024 * 1024;

/**
 * The size to draw a picked photo at, or null to send it unchanged: it fits the limits, is
 * already JPEG or WebP and is small. Anything else (a PNG, a large or an oversized file) is
 * re-encoded, which also turns a camera photo's orientation into its pixels.
 */
export function scalePlan(
  photo: { width: number; height: number; type: string; size: number },
  options: PickImageOptions = {},
): { width: number; height: number } | null {
  const limits = uploadLimits(options);
  const size = fitWithin(photo.width, photo.height, limits.maxWidth, limits.maxHeight);
  const fits = size.width === photo.width && size.height === photo.height;
  const compressed = photo.type === 'image/jpeg' || photo.type === 'image/webp';
  return fits && compressed && photo.size <= keptPhotoBytes ? null : size;
}
