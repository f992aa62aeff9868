import { MenuService, type ImageFile, type MenuDataMap } from '../core/services/menu_service';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { MenuCategory, MenuItem } from '../models/menu_item';
import { ChangeNotifier } from './change_notifier';

export interface MenuProviderDependencies {
  service?: MenuService;
}

const noRestaurant = 'Restaurant information not available';

function messageOr(response: JsonMap, fallback: string): string {
  const message = response.message;
  return message === undefined || message === null ? fallback : String(message);
}

function objectList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((element: unknown) => {
    if (!isJsonMap(element)) throw new TypeError(`${what} holds a value that is not an object`);
    return element;
  });
}

const byDisplayOrder = (a: MenuCategory, b: MenuCategory) => a.displayOrder - b.displayOrder;
const byCategoryThenOrder = (a: MenuItem, b: MenuItem) =>
  a.categoryId - b.categoryId || a.displayOrder - b.displayOrder;

/**
 * The restaurant's menu: categories and items, with one loading flag and error for item work and
 * one for category work. Operations never throw; they give true/false (or an item, or nothing).
 */
export class MenuProvider extends ChangeNotifier {
  private readonly _service: MenuService;
  private _menuItems: readonly MenuItem[] = [];
  private _categories: readonly MenuCategory[] = [];
  private _restaurantId: number | null = null;
  private _isLoading = false;
  private _isLoadingCategories = false;
  private _error: string | null = null;
  private _categoriesError: string | null = null;

  constructor(dependencies: MenuProviderDependencies = {}) {
    super();
    this._service = dependencies.service ?? new MenuService();
  }

  get menuItems(): readonly MenuItem[] {
    return this._menuItems;
  }
  get categories(): readonly MenuCategory[] {
    return this._categories;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingCategories(): boolean {
    return this._isLoadingCategories;
  }
  get error(): string | null {
    return this._error;
  }
  get categoriesError(): string | null {
    return this._categoriesError;
  }

  async fetchFullMenu(restaurantId: number): Promise<void> {
    this._requireRestaurantId(restaurantId);
    this._setLoading(true);
    this._setLoadingCategories(true);
    try {
      this._clearError();
      this._clearCategoriesError();
      try {
        const response = await this._service.getFullMenu();
        debugLog(`MenuProvider: fetchFullMenu response success: ${String(response.success)}`);
        if (response.success === true) {
          this._storeFullMenu(response);
        } else {
          const message = messageOr(response, 'Failed to fetch aggregated menu data');
          this._setError(message);
          this._setCategoriesError(message);
        }
      } catch (error) {
        const text = `Failed to fetch aggregated menu data: ${errorText(error)}`;
        debugLog(`MenuProvider: Error - ${text}`);
        this._setError(text);
        this._setCategoriesError(text);
      }
    } catch (error) {
      debugLog(`MenuProvider: fetchFullMenu failed: ${errorText(error)}`);
    } finally {
      this._setLoading(false);
      this._setLoadingCategories(false);
    }
  }

  refreshAll(restaurantId: number): Promise<void> {
    return this.fetchFullMenu(restaurantId);
  }

  async fetchCategories(restaurantId: number): Promise<void> {
    this._requireRestaurantId(restaurantId);
    this._setLoadingCategories(true);
    try {
      this._clearCategoriesError();
      try {
        const response = await this._service.getMenuCategories(restaurantId);
        if (response.success === true) {
          const list = this._categoryList(response.data);
          let categories = this._categories;
          if (list !== null) categories = list.map((json) => MenuCategory.fromJson(json));
          this._categories = [...categories].sort(byDisplayOrder);
          this.notifyListeners();
        } else {
          this._setCategoriesError(messageOr(response, 'Failed to fetch categories'));
        }
      } catch (error) {
        this._setCategoriesError(`Failed to fetch categories: ${errorText(error)}`);
      }
    } catch (error) {
      debugLog(`MenuProvider: fetchCategories failed: ${errorText(error)}`);
    } finally {
      this._setLoadingCategories(false);
    }
  }

  createCategory(
    data: MenuDataMap,
    imageFile: ImageFile | null | undefined,
    restaurantId: number,
  ): Promise<boolean> {
    return this._changeCategory(
      restaurantId,
      () => this._service.createMenuCategory(restaurantId, data, imageFile),
      (response) => {
        this._categories = [...this._categories, MenuCategory.fromJson(response.data)];
        this.notifyListeners();
      },
      'Failed to create category',
    );
  }

  updateCategory(
    categoryId: number,
    data: MenuDataMap,
    restaurantId: number,
    { imageFile }: { imageFile?: ImageFile | null } = {},
  ): Promise<boolean> {
    return this._changeCategory(
      restaurantId,
      () => this._service.updateMenuCategory(restaurantId, categoryId, data, imageFile),
      (response) => {
        const updated = MenuCategory.fromJson(response.data);
        const index = this._categories.findIndex((category) => category.id === categoryId);
        if (index < 0) return;
        const categories = [...this._categories];
        categories[index] = updated;
        this._categories = categories;
        this.notifyListeners();
      },
      'Failed to update category',
    );
  }

  deleteCategory(categoryId: number, restaurantId: number): Promise<boolean> {
    return this._changeCategory(
      restaurantId,
      () => this._service.deleteMenuCategory(restaurantId, categoryId),
      () => {
        this._categories = this._categories.filter((category) => category.id !== categoryId);
        this.notifyListeners();
      },
      'Failed to delete category',
    );
  }

  async createMenuItem(
    data: MenuDataMap,
    image: ImageFile | null | undefined,
    images: readonly ImageFile[] | null | undefined,
    restaurantId: number,
  ): Promise<boolean> {
    this._requireRestaurantId(restaurantId);
    debugLog(`MenuProvider: Creating menu item for restaurant ${restaurantId}`);
    debugLog(`MenuProvider: Data: ${JSON.stringify(data)}`);
    return this._changeItem(
      () => this._service.createMenuItem(restaurantId, data, image, images),
      'Create',
      (response) => {
        const created = MenuItem.fromJson(response.data);
        this._menuItems = [...this._menuItems, created];
        debugLog(`MenuProvider: Menu item created successfully - ID: ${created.id}`);
        this.notifyListeners();
      },
      'Failed to create menu item',
    );
  }

  async updateMenuItem(
    itemId: number,
    data: MenuDataMap,
    image: ImageFile | null | undefined,
    images: readonly ImageFile[] | null | undefined,
    restaurantId: number,
  ): Promise<boolean> {
    this._requireRestaurantId(restaurantId);
    debugLog(`MenuProvider: Updating menu item ${itemId} for restaurant ${restaurantId}`);
    debugLog(`MenuProvider: Data: ${JSON.stringify(data)}`);
    return this._changeItem(
      () => this._service.updateMenuItem(restaurantId, itemId, data, image, images),
      'Update',
      (response) => {
        const updated = MenuItem.fromJson(response.data);
        const index = this._menuItems.findIndex((item) => item.id === itemId);
        if (index < 0) {
          debugLog('MenuProvider: Warning - updated item not found in local list');
          return;
        }
        const items = [...this._menuItems];
        items[index] = updated;
        this._menuItems = items;
        debugLog(`MenuProvider: Menu item updated successfully - ID: ${itemId}`);
        this.notifyListeners();
      },
      'Failed to update menu item',
    );
  }

  async deleteMenuItem(itemId: number): Promise<boolean> {
    const restaurantId = this._requireRestaurantId(null);
    if (restaurantId === null) {
      debugLog('MenuProvider: Cannot delete menu item - restaurant ID is null');
      return false;
    }
    debugLog(`MenuProvider: Deleting menu item ${itemId} for restaurant ${restaurantId}`);
    return this._changeItem(
      () => this._service.deleteMenuItem(restaurantId, itemId),
      'Delete',
      () => {
        this._menuItems = this._menuItems.filter((item) => item.id !== itemId);
        debugLog(`MenuProvider: Menu item deleted successfully - ID: ${itemId}`);
        this.notifyListeners();
      },
      'Failed to delete menu item',
    );
  }

  async toggleMenuItemAvailability(itemId: number, isAvailable: boolean): Promise<boolean> {
    try {
      const restaurantId = this._requireRestaurantId(null);
      if (restaurantId === null) {
        debugLog('MenuProvider: Cannot toggle availability - restaurant ID is null');
        return false;
      }
      try {
        debugLog(`MenuProvider: Toggling availability for item ${itemId} to ${isAvailable}`);
        const response = await this._service.toggleMenuItemAvailability(
          restaurantId,
          itemId,
          isAvailable,
        );
        debugLog(`MenuProvider: Toggle response - success: ${String(response.success)}`);
        if (response.success !== true) {
          const text = messageOr(response, 'Failed to update availability');
          debugLog(`MenuProvider: Toggle failed - ${text}`);
          this._setError(text);
          return false;
        }
        const toggled = this._menuItems.find((item) => item.id === itemId);
        if (!toggled) {
          debugLog('MenuProvider: Warning - item not found in local list');
          return true;
        }
        this._menuItems = this._menuItems.map((item) =>
          item === toggled ? item.copyWith({ isAvailable }) : item,
        );
        debugLog(
          `MenuProvider: Availability toggled successfully - ID: ${itemId}, available: ${isAvailable}`,
        );
        this.notifyListeners();
        return true;
      } catch (error) {
        const text = `Failed to update availability: ${errorText(error)}`;
        debugLog(`MenuProvider: Toggle exception - ${text}`);
        this._setError(text);
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: toggleMenuItemAvailability failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The server's current item; the local list is left as it is. */
  async getMenuItem(itemId: number): Promise<MenuItem | null> {
    try {
      const restaurantId = this._requireRestaurantId(null);
      if (restaurantId === null) {
        debugLog('MenuProvider: Cannot get menu item - restaurant ID is null');
        return null;
      }
      try {
        debugLog(`MenuProvider: Fetching menu item ${itemId} for restaurant ${restaurantId}`);
        const response = await this._service.getMenuItem(restaurantId, itemId);
        debugLog(`MenuProvider: getMenuItem response - success: ${String(response.success)}`);
        if (response.success !== true) {
          const text = messageOr(response, 'Menu item not found');
          debugLog(`MenuProvider: Failed to get menu item - ${text}`);
          this._setError(text);
          return null;
        }
        const item = MenuItem.fromJson(response.data);
        debugLog(
          `MenuProvider: Menu item fetched successfully - ID: ${item.id}, Name: ${item.name}`,
        );
        return item;
      } catch (error) {
        const text = `Failed to fetch menu item: ${errorText(error)}`;
        debugLog(`MenuProvider: Exception getting menu item - ${text}`);
        this._setError(text);
        return null;
      }
    } catch (error) {
      debugLog(`MenuProvider: getMenuItem failed: ${errorText(error)}`);
      return null;
    }
  }

  getMenuItemsByCategory(categoryId: number): MenuItem[] {
    return this._menuItems.filter((item) => item.categoryId === categoryId);
  }

  // --- full load ---

  private _storeFullMenu(response: JsonMap): void {
    const data = response.data ?? {};
    if (!isJsonMap(data)) throw new TypeError('data is not an object');
    debugLog(`MenuProvider: Full response data keys: ${Object.keys(data).join(', ')}`);
    debugLog(`MenuProvider: Full response data: ${JSON.stringify(data)}`);
    const categoryObjects = objectList(data.categories, 'categories');
    debugLog(`MenuProvider: Parsing ${categoryObjects.length} categories`);
    const categories = categoryObjects.map((json) => MenuCategory.fromJson(json));
    categories.sort(byDisplayOrder);

    const items: MenuItem[] = [];
    for (const category of categoryObjects) {
      const itemObjects = objectList(category.items, 'items');
      debugLog(`MenuProvider: Category "${String(category.name)}" has ${itemObjects.length} items`);
      for (const itemObject of itemObjects) {
        const copy: JsonMap = { ...itemObject };
        if (copy.category_id === undefined || copy.category_id === null) {
          copy.category_id = category.id;
        }
        if (copy.category === undefined || copy.category === null) {
          copy.category = {
            id: category.id,
            name: category.name,
            display_order: category.display_order,
            is_active: category.is_active,
          };
        }
        try {
          items.push(MenuItem.fromJson(copy));
        } catch (error) {
          debugLog(`MenuProvider: Error parsing menu item: ${errorText(error)}`);
          debugLog(`MenuProvider: Item data: ${JSON.stringify(itemObject)}`);
          debugLog(`MenuProvider: Stack trace: ${error instanceof Error ? error.stack : ''}`);
          throw error;
        }
      }
    }
    items.sort(byCategoryThenOrder);
    this._categories = categories;
    this._menuItems = items;
    debugLog(`MenuProvider: Set ${categories.length} categories and ${items.length} items`);
    this.notifyListeners();
  }

  /** The list in a categories answer: `data` itself, or its `categories`, or its `data`. */
  private _categoryList(data: unknown): JsonMap[] | null {
    if (Array.isArray(data)) return objectList(data, 'categories');
    if (isJsonMap(data)) {
      if (data.categories !== undefined) return objectList(data.categories, 'categories');
      if (data.data !== undefined) return objectList(data.data, 'categories');
    }
    return null;
  }

  // --- shared shapes of the changes ---

  private async _changeCategory(
    restaurantId: number,
    request: () => Promise<JsonMap>,
    apply: (response: JsonMap) => void,
    defaultText: string,
  ): Promise<boolean> {
    this._requireRestaurantId(restaurantId);
    this._setLoadingCategories(true);
    try {
      this._clearCategoriesError();
      try {
        const response = await request();
        if (response.success !== true) {
          this._setCategoriesError(messageOr(response, defaultText));
          return false;
        }
        apply(response);
        return true;
      } catch (error) {
        this._setCategoriesError(`${defaultText}: ${errorText(error)}`);
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: ${defaultText}: ${errorText(error)}`);
      return false;
    } finally {
      this._setLoadingCategories(false);
    }
  }

  private async _changeItem(
    request: () => Promise<JsonMap>,
    name: 'Create' | 'Update' | 'Delete',
    apply: (response: JsonMap) => void,
    defaultText: string,
  ): Promise<boolean> {
    this._setLoading(true);
    try {
      this._clearError();
      try {
        const response = await request();
        debugLog(`MenuProvider: ${name} response - success: ${String(response.success)}`);
        if (response.success !== true) {
          const text = messageOr(response, defaultText);
          debugLog(`MenuProvider: ${name} failed - ${text}`);
          this._setError(text);
          return false;
        }
        apply(response);
        return true;
      } catch (error) {
        const text = `${defaultText}: ${errorText(error)}`;
        debugLog(`MenuProvider: ${name} exception - ${text}`);
        this._setError(text);
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: ${defaultText}: ${errorText(error)}`);
      return false;
    } finally {
      this._setLoading(false);
    }
  }

  /** The given id, else the remembered one; with neither, the item error says so. */
  private _requireRestaurantId(restaurantId: number | null): number | null {
    const id = restaurantId ?? this._restaurantId;
    if (id === null) {
      this._setError(noRestaurant);
      return null;
    }
    this._restaurantId = id;
    return id;
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }
  private _setLoadingCategories(value: boolean): void {
    this._isLoadingCategories = value;
    this.notifyListeners();
  }
  private _setError(text: string): void {
    this._error = text;
    this.notifyListeners();
  }
  private _clearError(): void {
    this._error = null;
    this.notifyListeners();
  }
  private _setCategoriesError(text: string): void {
    this._categoriesError = text;
    this.notifyListeners();
  }
  private _clearCategoriesError(): void {
    this._categoriesError = null;
    this.notifyListeners();
  }
}
