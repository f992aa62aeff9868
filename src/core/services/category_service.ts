import { ApiEndpoints } from '../constants/api_endpoints';
import { isJsonMap } from '../../models/json_readers';
import { CuisineCategory } from '../../models/cuisine_category';
import { ApiService } from './api_service';

/** The platform's cuisine categories for the cuisine picker. */
export class CategoryService {
  private static _instance: CategoryService | null = null;

  static get instance(): CategoryService {
    CategoryService._instance ??= new CategoryService();
    return CategoryService._instance;
  }

  private readonly _api: ApiService | undefined;

  /** Without an argument it uses the shared `ApiService`, looked up on each request. */
  constructor(api?: ApiService) {
    this._api = api;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  /** In the server's order, unnamed ones dropped; an unsuccessful answer gives an empty list. */
  async fetchCategories(): Promise<CuisineCategory[]> {
    const response = await this.api.get(ApiEndpoints.categories);
    if (response.success !== true || response.data === undefined || response.data === null) {
      return [];
    }
    if (!Array.isArray(response.data)) throw new TypeError('The categories are not a list');
    return (response.data as unknown[])
      .filter(isJsonMap)
      .map((json) => CuisineCategory.fromJson(json))
      .filter((category) => category.name !== '');
  }
}
