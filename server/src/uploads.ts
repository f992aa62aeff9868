import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Db } from './db/database';
import { nowIso } from './db/database';
import { validationError } from './http/envelope';
import type { ImageHeader, ImageKind } from './image_header';
import { imageKind } from './image_header';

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

export const IMAGE_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Recognises an image by its first bytes; the client's file name and type are not trusted. */
export function sniffImage(data: Buffer): ImageKind | null {
  return imageKind(data);
}

export const STORED_FILE_PATTERN = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const STORED_PATH_PATTERN =
  /^\/storage\/([a-z_]+(?:\/[a-z_]+)?)\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;
const INCOMING = '.incoming';

export interface UploadLimits {
  /** One file. */
  fileBytes: number;
  /** All files of one request. */
  requestBytes: number;
  /** Width times height, read from the image's header. */
  maxPixels: number;
  /** Everything one account has stored. */
  quotaBytes: number;
}

/** A file part received into the store's incoming folder, not yet kept. */
export interface ReceivedFile {
  field: string;
  fileName: string;
  /** Where it waits on disk until it is kept or discarded. */
  path: string;
  size: number;
  image: ImageHeader | null;
}

const label = (field: string): string => field.replace(/_/g, ' ');

export class UploadStore {
  readonly root: string;
  /** Where file parts are streamed while a request arrives (same disk, so keeping is a rename). */
  readonly incoming: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    readonly limits: UploadLimits,
  ) {
    this.root = resolve(dataDir, 'storage');
    this.incoming = join(this.root, INCOMING);
    // Whatever an earlier run left half-received goes.
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true });
  }

  /** A fresh path in the incoming folder. */
  incomingPath(): string {
    return join(this.incoming, randomBytes(16).toString('hex'));
  }

  /** Checks every file first, so a bad file stores nothing. */
  assertImages(files: ReceivedFile[]): void {
    const errors: Record<string, string[]> = {};
    const megapixels = Math.floor(this.limits.maxPixels / 1_000_000);
    for (const file of files) {
      if (file.image === null)
        (errors[file.field] ??= []).push(
          `The ${label(file.field)} must be an image (png, jpg, gif or webp).`,
        );
      else if (file.image.width * file.image.height > this.limits.maxPixels)
        (errors[file.field] ??= []).push(
          `The ${label(file.field)} may not be larger than ${megapixels} megapixels.`,
        );
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
  }

  /** Bytes stored for an account. */
  usedBytes(ownerId: number): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS used FROM uploads WHERE owner_id = ?')
      .get(ownerId) as { used: number };
    return row.used;
  }

  /** Refuses files that would take an account past its storage quota. */
  assertQuota(ownerId: number, files: ReceivedFile[], freed: Array<string | null> = []): void {
    const adding = files.reduce((sum, file) => sum + file.size, 0);
    if (adding === 0) return;
    const releasing = freed.reduce((sum, path) => sum + (this.sizeOf(path) ?? 0), 0);
    if (this.usedBytes(ownerId) - releasing + adding <= this.limits.quotaBytes) return;
    const megabytes = Math.floor(this.limits.quotaBytes / (1024 * 1024));
    const field = files[0]!.field;
    throw validationError(
      {
        [field]: [
          `The photo storage of this account is full (${megabytes} MB). Delete photos you no longer use and try again.`,
        ],
      },
      `The photo storage of this account is full (${megabytes} MB).`,
    );
  }

  /** Keeps a received image under a generated name and gives its public path. */
  keep(folder: StorageFolder, file: ReceivedFile, ownerId: number | null): string {
    if (file.image === null)
      throw validationError({ [file.field]: [`The ${label(file.field)} must be an image.`] });
    const name = `${randomBytes(16).toString('hex')}.${file.image.kind}`;
    const dir = join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    renameSync(file.path, join(dir, name));
    this.record(ownerId, folder, name, file.image.kind, file.size);
    return `/storage/${folder}/${name}`;
  }

  /** Stores image bytes under a generated name and gives its public path (demo data). */
  save(folder: StorageFolder, data: Buffer, ownerId: number | null): string {
    const kind = sniffImage(data);
    if (kind === null)
      throw validationError({ image: ['The file must be an image (png, jpg, gif or webp).'] });
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const dir = join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), data, { flag: 'wx' });
    this.record(ownerId, folder, name, kind, data.length);
    return `/storage/${folder}/${name}`;
  }

  /** Removes stored photos no longer used (replaced or deleted); other addresses are left alone. */
  release(paths: Array<string | null | undefined>): void {
    for (const path of paths) {
      const match = typeof path === 'string' ? STORED_PATH_PATTERN.exec(path) : null;
      if (match === null) continue;
      const [, folder, fileName] = match as unknown as [string, string, string];
      const removed = this.db
        .prepare('DELETE FROM uploads WHERE folder = ? AND file_name = ?')
        .run(folder, fileName);
      if (removed.changes > 0) rmSync(join(this.root, folder, fileName), { force: true });
    }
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

  private sizeOf(path: string | null): number | null {
    const match = path === null ? null : STORED_PATH_PATTERN.exec(path);
    if (match === null) return null;
    const row = this.db
      .prepare('SELECT size FROM uploads WHERE folder = ? AND file_name = ?')
      .get(match[1], match[2]) as { size: number } | undefined;
    return row?.size ?? null;
  }

  private record(
    ownerId: number | null,
    folder: string,
    name: string,
    kind: ImageKind,
    size: number,
  ): void {
    this.db
      .prepare(
        'INSERT INTO uploads (owner_id, folder, file_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ownerId, folder, name, IMAGE_TYPES[kind], size, nowIso());
  }
}
