import { ApiEndpoints } from '../constants/api_endpoints';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/debug_log';
import type { JsonMap } from '../../models/json_readers';
import { ApiService, type UploadProgressListener } from './api_service';
import { causeOfError, failureCauseKey, type MenuFailureCause } from './menu_failure';

/** A picked photo: a `File` carries its name; a bare `Blob` goes out as "image". */
export type ImageFile = Blob;

/** The fields of a category or an item, keyed as in their JSON. */
export type MenuDataMap = JsonMap;

/** Text parts of a multipart form, in order; a name may repeat (`dietary_info[]`). */
export type FormFields = [name: string, value: string][];

// One number type here: these keys hold rupee amounts and percentages, which the server reads
// as reals, so they always go with a decimal (150 as 150.0).
const realKeys = new Set([
  'price',
  'discounted_price',
  'final_price',
  'discount_percentage',
  'rating',
]);

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The last segment of a file's path (either separator). */
export function fileNameOf(file: ImageFile): string {
  const name = (file as Partial<File>).name;
  if (typeof name !== 'string' || name === '') return 'image';
  const segments = name.split(/[/\\]/);
  return segments[segments.length - 1] || 'image';
}

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return contentTypes[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function realText(value: number): string {
  const text = String(value);
  return /[.eE]|N|I/.test(text) ? text : `${text}.0`;
}

function fieldText(key: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return realKeys.has(key) ? realText(value) : String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

function hasPhotos(
  image: ImageFile | null | undefined,
  images: readonly ImageFile[] | null | undefined,
) {
  return Boolean(image) || (images?.length ?? 0) > 0;
}

/** A photo re-read with its name and a content type from that name; an unreadable file fails. */
async function readPhoto(file: ImageFile): Promise<{ blob: Blob; name: string }> {
  const name = fileNameOf(file);
  const bytes = await file.arrayBuffer();
  return { blob: new Blob([bytes], { type: contentTypeOf(name) }), name };
}

/** Menu calls on the server. Stateless: every operation gives an envelope, except `deleteMenuCategory`. */
export class MenuService {
  private readonly _api: ApiService | undefined;

  /** Without an argument it uses the shared `ApiService`, looked up on each request. */
  constructor(api?: ApiService) {
    this._api = api;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  getFullMenu(): Promise<JsonMap> {
    return this._run(
      'MenuService: Fetching full menu with includeInactive=true, includeUnavailable=true', // not shown to people
      () => this.api.get(ApiEndpoints.menu, { include_inactive: true, include_unavailable: true }),
      'MenuService: Full menu fetched successfully', // not shown to people
      'MenuService: Error fetching full menu: ', // not shown to people
      'Failed to fetch full menu: ',
    );
  }

  getMenuCategories(restaurantId: number): Promise<JsonMap> {
    return this._run(
      `MenuService: Fetching categories for restaurant ${restaurantId}`, // not shown to people
      () => this.api.get(ApiEndpoints.menuCategories(restaurantId)),
      'MenuService: Categories fetched successfully', // not shown to people
      'MenuService: Error fetching categories: ', // not shown to people
      'Failed to fetch categories: ',
    );
  }

  createMenuCategory(
    restaurantId: number,
    data: MenuDataMap,
    image?: ImageFile | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    const path = ApiEndpoints.menuCategories(restaurantId);
    return this._run(
      `MenuService: Creating category for restaurant ${restaurantId} with data: ${JSON.stringify(data)}`, // not shown to people
      async () => {
        if (!image) return this.api.post(path, data);
        debugLog(`MenuService: Including image file: ${fileNameOf(image)}`);
        return this.api.post(path, await this._buildForm(data, false, image, null), {
          onUploadProgress,
        });
      },
      image
        ? 'MenuService: Category created successfully with image' // not shown to people
        : 'MenuService: Category created successfully', // not shown to people
      'MenuService: Error creating category: ', // not shown to people
      'Failed to create category: ',
    );
  }

  updateMenuCategory(
    restaurantId: number,
    categoryId: number,
    data: MenuDataMap,
    image?: ImageFile | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    const path = ApiEndpoints.menuCategoryById(restaurantId, categoryId);
    return this._run(
      `MenuService: Updating category ${categoryId} for restaurant ${restaurantId}`, // not shown to people
      async () => {
        if (!image) return this.api.put(path, data);
        return this.api.post(path, await this._buildForm(data, true, image, null), {
          onUploadProgress,
        });
      },
      image
        ? 'MenuService: Category updated successfully with image' // not shown to people
        : 'MenuService: Category updated successfully', // not shown to people
      'MenuService: Error updating category: ', // not shown to people
      'Failed to update category: ',
    );
  }

  /** The server's answer unwrapped, and its failures passed on, unlike every other operation. */
  deleteMenuCategory(restaurantId: number, categoryId: number): Promise<JsonMap> {
    return this.api.delete(ApiEndpoints.menuCategoryById(restaurantId, categoryId));
  }

  createMenuItem(
    restaurantId: number,
    data: MenuDataMap,
    image?: ImageFile | null,
    images?: readonly ImageFile[] | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    const path = ApiEndpoints.menuItems(restaurantId);
    const withPhotos = hasPhotos(image, images);
    debugLog(`MenuService: Creating menu item for restaurant ${restaurantId}`);
    return this._run(
      `MenuService: Item data: ${JSON.stringify(data)}`, // not shown to people
      async () => {
        if (!withPhotos) return this.api.post(path, data);
        this._logPhotos(image, images);
        return this.api.post(path, await this._buildForm(data, false, image, images), {
          onUploadProgress,
        });
      },
      withPhotos
        ? 'MenuService: Menu item created successfully with images' // not shown to people
        : 'MenuService: Menu item created successfully', // not shown to people
      'MenuService: Error creating menu item: ', // not shown to people
      'Failed to create menu item: ',
    );
  }

  updateMenuItem(
    restaurantId: number,
    itemId: number,
    data: MenuDataMap,
    image?: ImageFile | null,
    images?: readonly ImageFile[] | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    const path = ApiEndpoints.menuItemById(restaurantId, itemId);
    const withPhotos = hasPhotos(image, images);
    debugLog(`MenuService: Updating menu item ${itemId} for restaurant ${restaurantId}`);
    return this._run(
      `MenuService: Update data: ${JSON.stringify(data)}`, // not shown to people
      async () => {
        if (!withPhotos) return this.api.put(path, data);
        this._logPhotos(image, images);
        return this.api.post(path, await this._buildForm(data, true, image, images), {
          onUploadProgress,
        });
      },
      withPhotos
        ? 'MenuService: Menu item updated successfully with images' // not shown to people
        : 'MenuService: Menu item updated successfully', // not shown to people
      'MenuService: Error updating menu item: ', // not shown to people
      'Failed to update menu item: ',
    );
  }

  deleteMenuItem(restaurantId: number, itemId: number): Promise<JsonMap> {
    return this._run(
      `MenuService: Deleting menu item ${itemId} for restaurant ${restaurantId}`, // not shown to people
      () => this.api.delete(ApiEndpoints.menuItemById(restaurantId, itemId)),
      'MenuService: Menu item deleted successfully', // not shown to people
      'MenuService: Error deleting menu item: ', // not shown to people
      'Failed to delete menu item: ',
    );
  }

  getMenuItem(restaurantId: number, itemId: number): Promise<JsonMap> {
    return this._run(
      `MenuService: Fetching menu item ${itemId} for restaurant ${restaurantId}`, // not shown to people
      () => this.api.get(ApiEndpoints.menuItemById(restaurantId, itemId)),
      'MenuService: Menu item fetched successfully', // not shown to people
      'MenuService: Error fetching menu item: ', // not shown to people
      'Failed to fetch menu item: ',
    );
  }

  toggleMenuItemAvailability(
    restaurantId: number,
    itemId: number,
    isAvailable: boolean,
  ): Promise<JsonMap> {
    return this._run(
      `MenuService: Toggling availability for item ${itemId} to ${isAvailable}`, // not shown to people
      () =>
        this.api.put(ApiEndpoints.menuItemById(restaurantId, itemId), {
          is_available: isAvailable,
        }),
      'MenuService: Availability toggled successfully', // not shown to people
      'MenuService: Error toggling availability: ', // not shown to people
      'Failed to toggle availability: ',
    );
  }

  /** Sold out until the restaurant's next opening, or back on sale now (a contract extension). */
  setMenuItemSoldOut(restaurantId: number, itemId: number, soldOut: boolean): Promise<JsonMap> {
    return this._run(
      `MenuService: Marking item ${itemId} sold out: ${soldOut}`, // not shown to people
      () => this.api.put(ApiEndpoints.menuItemById(restaurantId, itemId), { sold_out: soldOut }),
      'MenuService: Sold-out mark changed successfully', // not shown to people
      'MenuService: Error changing the sold-out mark: ', // not shown to people
      'Failed to mark sold out: ',
    );
  }

  /**
   * The text fields of a form: booleans as 1/0, lists as one `key[]` part per element, reals
   * with a decimal, absent values empty. An empty list goes as one empty `key` part, which the
   * server reads as "cleared"; sending nothing would leave the old list in place.
   */
  _prepareFormDataMap(data: MenuDataMap): FormFields {
    const fields: FormFields = [];
    for (const [key, value] of Object.entries(data)) {
      if (Array.isArray(value)) {
        if (value.length === 0) fields.push([key, '']);
        for (const element of value as unknown[])
          fields.push([`${key}[]`, fieldText(key, element)]);
      } else {
        fields.push([key, fieldText(key, value)]);
      }
    }
    return fields;
  }

  _wrapResponse(response: JsonMap): JsonMap {
    return Object.hasOwn(response, 'success') ? response : { success: true, data: response };
  }

  /** A failure of ours as an envelope; the cause tells the holder a 404 from being offline. */
  _errorResponse(message: string, cause: MenuFailureCause = 'unknown'): JsonMap {
    return { success: false, message, [failureCauseKey]: cause };
  }

  private async _buildForm(
    data: MenuDataMap,
    isUpdate: boolean,
    image: ImageFile | null | undefined,
    images: readonly ImageFile[] | null | undefined,
  ): Promise<FormData> {
    const fields = this._prepareFormDataMap(data);
    const [main, extra] = await Promise.all([
      image ? readPhoto(image) : Promise.resolve(null),
      Promise.all((images ?? []).map(readPhoto)),
    ]);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (isUpdate) form.append('_method', 'PUT');
    if (main) form.append('image', main.blob, main.name);
    for (const photo of extra) form.append('images', photo.blob, photo.name);
    return form;
  }

  private _logPhotos(
    image: ImageFile | null | undefined,
    images: readonly ImageFile[] | null | undefined,
  ): void {
    debugLog(
      `MenuService: Including images - main: ${image ? fileNameOf(image) : 'null'}, additional: ${images?.length ?? 0}`,
    );
  }

  private async _run(
    firstLine: string,
    request: () => Promise<JsonMap>,
    successLine: string,
    errorLine: string,
    prefix: string,
  ): Promise<JsonMap> {
    debugLog(firstLine);
    try {
      const response = await request();
      debugLog(successLine);
      return this._wrapResponse(response);
    } catch (error) {
      const text = errorText(error);
      debugLog(`${errorLine}${text}`);
      return this._errorResponse(`${prefix}${text}`, causeOfError(error));
    }
  }
}
