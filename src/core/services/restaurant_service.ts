import { ApiEndpoints } from '../constants/api_endpoints';
import type { JsonMap } from '../../models/json_readers';
import { ApiService, type UploadProgressListener } from './api_service';

/**
 * Writes the members of `data` as fields of a multipart form, the way the reference server
 * (and a Laravel-style server) reads them back:
 * - a text as it is, a number as its decimal text, a boolean as "1" or "0";
 * - null as the empty text (the server reads it as "no value"); undefined is left out;
 * - a list as one `name[]` part per element (elements by the same rules, objects as JSON
 *   text); an empty list as one `name` part holding the empty text;
 * - an object as its JSON text;
 * - a `Blob`/`File` as a file part.
 */
export function appendFormFields(form: FormData, data: JsonMap): FormData {
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      if (value.length === 0) form.append(name, '');
      for (const element of value as unknown[]) appendOne(form, `${name}[]`, element);
    } else {
      appendOne(form, name, value);
    }
  }
  return form;
}

function appendOne(form: FormData, name: string, value: unknown): void {
  if (value === undefined) return;
  if (isBlob(value)) {
    form.append(name, value, fileName(value, name));
  } else {
    form.append(name, fieldText(value));
  }
}

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function fileName(file: Blob, fallback: string): string {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/** The owner's restaurant on the server. Stateless; each caller creates its own. */
export class RestaurantService {
  private readonly _api: ApiService | undefined;

  /** Without an argument it uses the shared `ApiService`, looked up on each request. */
  constructor(api?: ApiService) {
    this._api = api;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  getMyRestaurant(): Promise<JsonMap> {
    return this.api.get(ApiEndpoints.myRestaurant);
  }

  /**
   * JSON when neither file is given; otherwise a multipart form with every member of `data`,
   * then the logo under `logo`, then the cover under `cover_image`.
   */
  updateMyRestaurant(
    data: JsonMap,
    coverFile?: Blob | null,
    logoFile?: Blob | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    if (!coverFile && !logoFile) return this.api.put(ApiEndpoints.myRestaurant, data);
    const form = appendFormFields(new FormData(), data);
    if (logoFile) form.append('logo', logoFile, fileName(logoFile, 'logo'));
    if (coverFile) form.append('cover_image', coverFile, fileName(coverFile, 'cover_image'));
    return this.api.put(ApiEndpoints.myRestaurant, form, { onUploadProgress });
  }

  updateBusinessHours(hours: unknown): Promise<JsonMap> {
    return this.api.put(ApiEndpoints.myRestaurant, { business_hours: hours });
  }

  updateDeliverySettings(settings: unknown): Promise<JsonMap> {
    return this.api.put(ApiEndpoints.myRestaurant, { delivery_settings: settings });
  }

  updatePaymentSettings(settings: unknown): Promise<JsonMap> {
    return this.api.put(ApiEndpoints.myRestaurant, { payment_settings: settings });
  }

  registerRestaurant(data: JsonMap): Promise<JsonMap> {
    return this.api.post(ApiEndpoints.registerRestaurant, data);
  }
}
