import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Db } from './db/database';
import { nowIso } from './db/database';
import { validationError } from './http/envelope';
import type { UploadedFile } from './http/request_body';

export const STORAGE_FOLDERS = {
  menuItems: 'menu_items',
  menuCategories: 'menu_categories',
  restaurantLogo: 'uploads/restaurant_logo',
  restaurantCover: 'uploads/restaurant_cover',
  userPhoto: 'uploads/user_photo',
} as const;

export type StorageFolder = (typeof STORAGE_FOLDERS)[keyof typeof STORAGE_FOLDERS];

/** Image-serving types of `/api/v1/images/{type}/{file}` and the folder each one reads. */
export const IMAGE_TYPE_FOLDERS: Record<string, string> = {
  'menu-categories': 'menu_categories',
  'menu-items': 'menu_items',
  'menu-item': 'menu_items',
  categories: 'categories',
  sliders: 'sliders',
  restaurants: 'restaurants',
  'restaurant-logo': 'uploads/restaurant_logo',
  'restaurant-cover': 'uploads/restaurant_cover',
  'restaurant-featured': 'uploads/restaurant_featured',
  'user-photo': 'uploads/user_photo',
};

export const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Recognises an image by its first bytes; the client's file name and type are not trusted. */
export function sniffImage(data: Buffer): keyof typeof IMAGE_TYPES | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1')))
    return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export const STORED_FILE_PATTERN = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

export class UploadStore {
  readonly root: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.root = resolve(dataDir, 'storage');
    mkdirSync(this.root, { recursive: true });
  }

  /** Checks every file first, so a bad file stores nothing. */
  assertImages(files: UploadedFile[]): void {
    const errors: Record<string, string[]> = {};
    for (const file of files) {
      if (sniffImage(file.data) === null)
        (errors[file.field] ??= []).push(
          `The ${file.field.replace(/_/g, ' ')} must be an image (png, jpg, gif or webp).`,
        );
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
  }

  /** Stores an image under a generated name and gives its public path. */
  save(folder: StorageFolder, data: Buffer, ownerId: number | null): string {
    const kind = sniffImage(data);
    if (kind === null)
      throw validationError({ image: ['The file must be an image (png, jpg, gif or webp).'] });
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const dir = join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), data, { flag: 'wx' });
    this.db
      .prepare(
        'INSERT INTO uploads (owner_id, folder, file_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ownerId, folder, name, IMAGE_TYPES[kind], data.length, nowIso());
    return `/storage/${folder}/${name}`;
  }

  /**
   * The file on disk for a folder and name taken from a request, or null. Only names this
   * store generates are accepted, and the result must stay under the storage root.
   */
  locate(folder: string, fileName: string): { path: string; mimeType: string } | null {
    if (!/^[a-z_]+(\/[a-z_]+)?$/.test(folder) || !STORED_FILE_PATTERN.test(fileName)) return null;
    const path = resolve(this.root, folder, fileName);
    if (!path.startsWith(this.root + sep)) return null;
    const row = this.db
      .prepare('SELECT mime_type FROM uploads WHERE folder = ? AND file_name = ?')
      .get(folder, fileName) as { mime_type: string } | undefined;
    return row === undefined ? null : { path, mimeType: row.mime_type };
  }
}
