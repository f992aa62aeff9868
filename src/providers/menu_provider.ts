/*
 * Keeps one restaurant's menu in memory and carries loads and edits between the screens and
 * MenuService. A load replaces the held lists from the server's answer, while an edit sends its
 * request first and touches the local record only once the answer reports success. Edits share two
 * helpers, one for categories and one for items, which clear the old error, await the request,
 * then apply the answer or record why it failed. Deleting, toggling, marking sold out and fetching
 * a single item take no restaurant id and rely on the one remembered from an earlier call, so a
 * load or another call with an id has to come first. State changes are announced through
 * notifyListeners.
 */
import {
  causeOfError,
  causeOfResponse,
  type MenuFailureCause,
} from '../core/services/menu_failure';
import type { UploadProgressListener } from '../core/services/api_service';
import { MenuService, type ImageFile, type MenuDataMap } from '../core/services/menu_service';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { MenuCategory, MenuItem } from '../models/menu_item';
import { ChangeNotifier } from './change_notifier';

export interface MenuProviderDependencies {
  service?: MenuService;
}

/**
 * Becomes the item error when an operation has neither a given nor a remembered restaurant id.
 */
const noRestaurant = 'Restaurant information not available';

/**
 * An empty string still counts as a message; only a missing or null one gives way to the fallback.
 * Other types are turned into text, so a message of 404 reads "404".
 */
function messageOr(response: JsonMap, fallback: string): string {
  const message = response.message;
  return message === undefined || message === null ? fallback : String(message);
}

/**
 * A missing or null list counts as empty, but a value of the wrong shape throws. Callers rely on
 * that throw to end up in their catch block, where `what` tells the reader of the error text which
 * list was bad.
 */
function objectList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((element: unknown) => {
    // One bad element rejects the whole list; nothing is skipped here.
    if (!isJsonMap(element)) throw new TypeError(`${what} holds a value that is not an object`);
    return element;
  });
}

const byDisplayOrder = (a: MenuCategory, b: MenuCategory) => a.displayOrder - b.displayOrder;
/**
 * Equal category ids subtract to 0, which is falsy, and the display order then decides. Written as
 * category/order, 2/1, 1/5, 1/3 sorts to 1/3, 1/5, 2/1.
 */
const byCategoryThenOrder = (a: MenuItem, b: MenuItem) =>
  a.categoryId - b.categoryId || a.displayOrder - b.displayOrder;

/**
 * The restaurant's menu: categories and items, with one error for item work and one for category
 * work. A load over lists already held runs in the background (`isRefreshing`,
 * `isRefreshingCategories`) and replaces them only when it succeeds; only a load with nothing
 * held yet is `isLoading` / `isLoadingCategories`. Changes update the one record they touch, and
 * an answer of 404 drops that record, since the server no longer has it. Operations never throw;
 * they give true/false (or an item, or nothing), and the error's cause tells why.
 */
export class MenuProvider extends ChangeNotifier {
  private readonly _service: MenuService;
  /**
   * Both lists are replaced by a new array on each change and not edited in place. An array a
   * screen took earlier therefore keeps its contents, and a changed reference means changed data.
   * Keep to this when adding operations.
   */
  private _menuItems: readonly MenuItem[] = [];
  private _categories: readonly MenuCategory[] = [];
  /**
   * The id last passed to any operation, used by those that take none. It is separate from
   * _heldRestaurantId, which only the two loads move: an edit for another restaurant changes this
   * field but does not empty the lists.
   */
  private _restaurantId: number | null = null;
  /** The restaurant whose menu the lists hold, and what of it has been loaded. */
  private _heldRestaurantId: number | null = null;
  /**
   * Set by a successful full load, even one that brought an empty menu, and reset when a load
   * names another restaurant. The loading flags are derived from it and not from the list length,
   * so reloading an empty menu counts as a refresh.
   */
  private _menuLoaded = false;
  /**
   * Set by either kind of load, since a full menu brings the categories too.
   */
  private _categoriesLoaded = false;
  private _fullLoads = 0;
  private _categoryLoads = 0;
  private _isLoading = false;
  private _isRefreshing = false;
  private _isLoadingCategories = false;
  private _isRefreshingCategories = false;
  /**
   * Text and cause are written together by _setError and _clearError; setting one alone would
   * leave a cause that belongs to another failure. The category pair below follows the same rule.
   */
  private _error: string | null = null;
  private _errorCause: MenuFailureCause | null = null;
  private _categoriesError: string | null = null;
  private _categoriesErrorCause: MenuFailureCause | null = null;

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
  /** A full load runs and there is no menu to show yet. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A full load runs over the menu already shown. */
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }
  /** Categories are loading and none are held yet. */
  get isLoadingCategories(): boolean {
    return this._isLoadingCategories;
  }
  /** Categories are loading over the ones already held. */
  get isRefreshingCategories(): boolean {
    return this._isRefreshingCategories;
  }
  get error(): string | null {
    return this._error;
  }
  /** Why the last item operation or full load failed; none while `error` is none. */
  get errorCause(): MenuFailureCause | null {
    return this._errorCause;
  }
  get categoriesError(): string | null {
    return this._categoriesError;
  }
  get categoriesErrorCause(): MenuFailureCause | null {
    return this._categoriesErrorCause;
  }
  /** Whether the menu of the current restaurant has been loaded once. */
  get hasLoadedMenu(): boolean {
    return this._menuLoaded;
  }

  /**
   * The order of the first steps matters. _holdRestaurant may reset _menuLoaded, and _setMenuFlags
   * reads it, so a switch to another restaurant shows as loading and not as a refresh of the old
   * menu.
   */
  async fetchFullMenu(restaurantId: number): Promise<void> {
    this._requireRestaurantId(restaurantId);
    this._holdRestaurant(restaurantId);
    this._fullLoads += 1;
    this._setMenuFlags();
    try {
      // One answer supplies both categories and items, so this load clears both errors here and
      // sets both if it fails.
      this._clearError();
      this._clearCategoriesError();
      try {
        const response = await this._service.getFullMenu();
        debugLog(`MenuProvider: fetchFullMenu response success: ${String(response.success)}`);
        // Only the boolean true counts as success; a missing field or the string "true" is handled
        // as a failure.
        if (response.success === true) {
          // If the answer cannot be read this throws into the catch below, before either list has
          // been replaced.
          this._storeFullMenu(response);
        } else {
          const message = messageOr(response, 'Failed to fetch aggregated menu data');
          const cause = causeOfResponse(response);
          this._setError(message, cause);
          this._setCategoriesError(message, cause);
        }
      } catch (error) {
        const text = `Failed to fetch aggregated menu data: ${errorText(error)}`;
        debugLog(`MenuProvider: Error - ${text}`);
        this._setError(text, causeOfError(error));
        this._setCategoriesError(text, causeOfError(error));
      }
    } catch (error) {
      debugLog(`MenuProvider: fetchFullMenu failed: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike. The count must drop before the flags are recomputed,
      // or the last load to finish would leave them on.
      this._fullLoads -= 1;
      this._setMenuFlags();
    }
  }

  /**
   * Needs no flag of its own: with a menu already held for this restaurant, the same load reports
   * itself as a refresh.
   */
  refreshAll(restaurantId: number): Promise<void> {
    return this.fetchFullMenu(restaurantId);
  }

  /**
   * Replaces the categories alone and leaves the items and the item error as they are. Switching
   * to another restaurant still empties both lists first, through _holdRestaurant.
   */
  async fetchCategories(restaurantId: number): Promise<void> {
    this._requireRestaurantId(restaurantId);
    this._holdRestaurant(restaurantId);
    this._categoryLoads += 1;
    this._setCategoryFlags();
    try {
      this._clearCategoriesError();
      try {
        const response = await this._service.getMenuCategories(restaurantId);
        if (response.success === true) {
          const list = this._categoryList(response.data);
          // A null list means the answer held no list in a known place, and the held categories
          // stay. An empty list is different: it replaces them with nothing. Both outcomes count
          // as loaded.
          let categories = this._categories;
          if (list !== null) categories = list.map((json) => MenuCategory.fromJson(json));
          // Sorting works in place, and `categories` can be the held array itself, hence the copy
          // first.
          this._categories = [...categories].sort(byDisplayOrder);
          this._categoriesLoaded = true;
          this.notifyListeners();
        } else {
          this._setCategoriesError(
            messageOr(response, 'Failed to fetch categories'),
            causeOfResponse(response),
          );
        }
      } catch (error) {
        this._setCategoriesError(
          `Failed to fetch categories: ${errorText(error)}`,
          causeOfError(error),
        );
      }
    } catch (error) {
      debugLog(`MenuProvider: fetchCategories failed: ${errorText(error)}`);
    } finally {
      this._categoryLoads -= 1;
      this._setCategoryFlags();
    }
  }

  createCategory(
    data: MenuDataMap,
    imageFile: ImageFile | null | undefined,
    restaurantId: number,
    onUploadProgress?: UploadProgressListener,
  ): Promise<boolean> {
    // No category id is passed at the end, so a 404 here records the error and drops nothing.
    // Without a progress listener the argument is left out of the service call altogether and not
    // passed as undefined.
    return this._changeCategory(
      restaurantId,
      () =>
        onUploadProgress
          ? this._service.createMenuCategory(restaurantId, data, imageFile, onUploadProgress)
          : this._service.createMenuCategory(restaurantId, data, imageFile),
      (response) => {
        // The new category goes to the end whatever its displayOrder; the loads are what sort the
        // list. Unreadable data throws here, which _changeCategory reports as a failed creation
        // with the list unchanged.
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
    {
      imageFile,
      onUploadProgress,
    }: { imageFile?: ImageFile | null; onUploadProgress?: UploadProgressListener } = {},
  ): Promise<boolean> {
    return this._changeCategory(
      restaurantId,
      () =>
        onUploadProgress
          ? this._service.updateMenuCategory(
              restaurantId,
              categoryId,
              data,
              imageFile,
              onUploadProgress,
            )
          : this._service.updateMenuCategory(restaurantId, categoryId, data, imageFile),
      (response) => {
        // Parsed before the lookup, so an unreadable answer is a failure even when the category is
        // not held locally.
        const updated = MenuCategory.fromJson(response.data);
        const index = this._categories.findIndex((category) => category.id === categoryId);
        // The server has accepted the change, so the caller still gets true although there is no
        // local record to replace.
        if (index < 0) return;
        const categories = [...this._categories];
        // The record keeps its position, even if its displayOrder has changed.
        categories[index] = updated;
        this._categories = categories;
        this.notifyListeners();
      },
      'Failed to update category',
      categoryId,
    );
  }

  /**
   * A success and a 404 both take the category off the list, but the 404 also sets the error and
   * returns false.
   */
  deleteCategory(categoryId: number, restaurantId: number): Promise<boolean> {
    return this._changeCategory(
      restaurantId,
      () => this._service.deleteMenuCategory(restaurantId, categoryId),
      () => this._dropCategory(categoryId),
      'Failed to delete category',
      categoryId,
    );
  }

  async createMenuItem(
    data: MenuDataMap,
    image: ImageFile | null | undefined,
    images: readonly ImageFile[] | null | undefined,
    restaurantId: number,
    onUploadProgress?: UploadProgressListener,
  ): Promise<boolean> {
    // The result needs no check because a given number is always accepted. The call is made to
    // remember the id for later operations that take none.
    this._requireRestaurantId(restaurantId);
    debugLog(`MenuProvider: Creating menu item for restaurant ${restaurantId}`);
    debugLog(`MenuProvider: Data: ${JSON.stringify(data)}`);
    return this._changeItem(
      () =>
        onUploadProgress
          ? this._service.createMenuItem(restaurantId, data, image, images, onUploadProgress)
          : this._service.createMenuItem(restaurantId, data, image, images),
      'Create',
      (response) => {
        const created = MenuItem.fromJson(response.data);
        // Added at the end without sorting, so it may sit apart from its category's other items
        // until the next full load.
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
    onUploadProgress?: UploadProgressListener,
  ): Promise<boolean> {
    this._requireRestaurantId(restaurantId);
    debugLog(`MenuProvider: Updating menu item ${itemId} for restaurant ${restaurantId}`);
    debugLog(`MenuProvider: Data: ${JSON.stringify(data)}`);
    return this._changeItem(
      () =>
        onUploadProgress
          ? this._service.updateMenuItem(
              restaurantId,
              itemId,
              data,
              image,
              images,
              onUploadProgress,
            )
          : this._service.updateMenuItem(restaurantId, itemId, data, image, images),
      'Update',
      (response) => {
        // As with categories, the answer must be readable before the list is searched, and an item
        // not held locally still gives true.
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
      itemId,
    );
  }

  async deleteMenuItem(itemId: number): Promise<boolean> {
    // Passing null asks for the remembered id. With none remembered, the item error is set and no
    // request goes out.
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
        this._dropItem(itemId);
        debugLog(`MenuProvider: Menu item deleted successfully - ID: ${itemId}`);
      },
      'Failed to delete menu item',
      itemId,
    );
  }

  /**
   * Writes the requested value into the local item once the server has agreed, without reading the
   * item from the answer. setMenuItemSoldOut works the other way and takes the record from the
   * answer.
   */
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
          this._itemFailed(text, causeOfResponse(response), itemId);
          return false;
        }
        // Looked up after the await, because a load or another edit may have replaced the list
        // while the request was running.
        const toggled = this._menuItems.find((item) => item.id === itemId);
        if (!toggled) {
          debugLog('MenuProvider: Warning - item not found in local list');
          // The server has made the change; only the local copy is absent, so this is still a
          // success.
          return true;
        }
        // Matches by object identity, so just the record found above is copied and the others
        // remain the same objects.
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
        this._setError(text, causeOfError(error));
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: toggleMenuItemAvailability failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Marks an item sold out until the restaurant's next opening, or back on sale; the item is
   * replaced by the server's answer, which says when it comes back.
   */
  async setMenuItemSoldOut(itemId: number, soldOut: boolean): Promise<boolean> {
    try {
      const restaurantId = this._requireRestaurantId(null);
      if (restaurantId === null) {
        debugLog('MenuProvider: Cannot mark sold out - restaurant ID is null');
        return false;
      }
      try {
        const response = await this._service.setMenuItemSoldOut(restaurantId, itemId, soldOut);
        if (response.success !== true) {
          const text = messageOr(response, 'Failed to mark sold out');
          debugLog(`MenuProvider: Sold-out mark failed - ${text}`);
          this._itemFailed(text, causeOfResponse(response), itemId);
          return false;
        }
        // An answer that cannot be parsed throws before the list is touched and is reported by the
        // catch below.
        const answered = MenuItem.fromJson(response.data);
        // An answer without a category keeps the one the held item already has; otherwise the item
        // would lose it. If the item is not in the list, the result is an equal copy and the call
        // still returns true.
        this._menuItems = this._menuItems.map((item) =>
          item.id === itemId
            ? new MenuItem({ ...answered, category: answered.category ?? item.category })
            : item,
        );
        this.notifyListeners();
        return true;
      } catch (error) {
        const text = `Failed to mark sold out: ${errorText(error)}`;
        debugLog(`MenuProvider: Sold-out mark exception - ${text}`);
        this._setError(text, causeOfError(error));
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: setMenuItemSoldOut failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The server's current item; the local list is left as it is, unless the server has lost it. */
  async getMenuItem(itemId: number): Promise<MenuItem | null> {
    // Null covers a missing restaurant id, a refused request and an unreadable answer alike;
    // `error` and `errorCause` tell them apart.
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
          this._itemFailed(text, causeOfResponse(response), itemId);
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
        this._setError(text, causeOfError(error));
        return null;
      }
    } catch (error) {
      debugLog(`MenuProvider: getMenuItem failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Gives a new array on each call, in the order of the held list, and an empty one for an unknown
   * category.
   */
  getMenuItemsByCategory(categoryId: number): MenuItem[] {
    return this._menuItems.filter((item) => item.categoryId === categoryId);
  }

  // --- full load ---

  private _storeFullMenu(response: JsonMap): void {
    // Missing or null data is read as an empty object, which ends as a loaded menu with no
    // categories and no items. Any other value that is not an object fails the load.
    const data = response.data ?? {};
    if (!isJsonMap(data)) throw new TypeError('data is not an object');
    debugLog(`MenuProvider: Full response data keys: ${Object.keys(data).join(', ')}`);
    debugLog(`MenuProvider: Full response data: ${JSON.stringify(data)}`);
    const categoryObjects = objectList(data.categories, 'categories');
    debugLog(`MenuProvider: Parsing ${categoryObjects.length} categories`);
    const categories = categoryObjects.map((json) => MenuCategory.fromJson(json));
    // Sorts the parsed categories only. The loop below walks the raw objects in the server's
    // order, and the items get their own sort afterwards.
    categories.sort(byDisplayOrder);

    const items: MenuItem[] = [];
    for (const category of categoryObjects) {
      // Items arrive nested in their category and are flattened into one list. An `items` value
      // that is not a list fails the whole load, unlike a single item that cannot be parsed.
      const itemObjects = objectList(category.items, 'items');
      debugLog(`MenuProvider: Category "${String(category.name)}" has ${itemObjects.length} items`);
      for (const itemObject of itemObjects) {
        // A shallow copy, so filling in the fields below leaves the answer untouched and the catch
        // block can log the item as it was received.
        const copy: JsonMap = { ...itemObject };
        // A nested item may leave out its category. Inside a category with id 7, an item { id: 31
        // } gets category_id 7, while an item that states its own category_id keeps it.
        if (copy.category_id === undefined || copy.category_id === null) {
          copy.category_id = category.id;
        }
        // Only four fields are copied, not the whole category object, which would carry its
        // complete item list into each item.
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
          // One unreadable item is left out; the rest of the menu is still worth showing.
          debugLog(`MenuProvider: Error parsing menu item: ${errorText(error)}`);
          debugLog(`MenuProvider: Item data: ${JSON.stringify(itemObject)}`);
          debugLog(`MenuProvider: Stack trace: ${error instanceof Error ? error.stack : ''}`);
        }
      }
    }
    items.sort(byCategoryThenOrder);
    // Nothing is assigned until all parsing and sorting is done. An exception above therefore
    // leaves the previous menu whole, with categories and items that belong together.
    this._categories = categories;
    this._menuItems = items;
    this._menuLoaded = true;
    this._categoriesLoaded = true;
    debugLog(`MenuProvider: Set ${categories.length} categories and ${items.length} items`);
    this.notifyListeners();
  }

  /** The list in a categories answer: `data` itself, or its `categories`, or its `data`. */
  private _categoryList(data: unknown): JsonMap[] | null {
    if (Array.isArray(data)) return objectList(data, 'categories');
    if (isJsonMap(data)) {
      // Tests for undefined only, so a null `categories` counts as present and yields an empty
      // list; `data` is not tried after it.
      if (data.categories !== undefined) return objectList(data.categories, 'categories');
      if (data.data !== undefined) return objectList(data.data, 'categories');
    }
    // Not the same as an empty list: it tells fetchCategories to keep what it holds.
    return null;
  }

  // --- shared shapes of the changes ---

  // A change runs without a loading flag: the lists stay on screen while it is sent.
  private async _changeCategory(
    restaurantId: number,
    request: () => Promise<JsonMap>,
    apply: (response: JsonMap) => void,
    defaultText: string,
    categoryId: number | null = null,
  ): Promise<boolean> {
    this._requireRestaurantId(restaurantId);
    try {
      // Cleared before the request goes out, so after a false result the error describes this
      // attempt and not an earlier one.
      this._clearCategoriesError();
      try {
        const response = await request();
        if (response.success !== true) {
          const cause = causeOfResponse(response);
          this._setCategoriesError(messageOr(response, defaultText), cause);
          // The error is set before the drop, so listeners told of the shorter list can already
          // read why. Creating passes no id and skips this.
          if (cause === 'not_found' && categoryId !== null) this._dropCategory(categoryId);
          return false;
        }
        // Kept inside the try, so an answer that cannot be applied turns into an error text and
        // false.
        apply(response);
        return true;
      } catch (error) {
        // A 404 can come as an answer or as an exception; both drop the category in the same way.
        const cause = causeOfError(error);
        this._setCategoriesError(`${defaultText}: ${errorText(error)}`, cause);
        if (cause === 'not_found' && categoryId !== null) this._dropCategory(categoryId);
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: ${defaultText}: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Item counterpart of _changeCategory, working on the item error. `name` appears only in the log
   * lines, while `defaultText` reaches the user, alone or followed by the exception's text.
   */
  private async _changeItem(
    request: () => Promise<JsonMap>,
    name: 'Create' | 'Update' | 'Delete',
    apply: (response: JsonMap) => void,
    defaultText: string,
    itemId: number | null = null,
  ): Promise<boolean> {
    try {
      this._clearError();
      try {
        const response = await request();
        debugLog(`MenuProvider: ${name} response - success: ${String(response.success)}`);
        if (response.success !== true) {
          const text = messageOr(response, defaultText);
          debugLog(`MenuProvider: ${name} failed - ${text}`);
          this._itemFailed(text, causeOfResponse(response), itemId);
          return false;
        }
        apply(response);
        return true;
      } catch (error) {
        const text = `${defaultText}: ${errorText(error)}`;
        debugLog(`MenuProvider: ${name} exception - ${text}`);
        this._setError(text, causeOfError(error));
        return false;
      }
    } catch (error) {
      debugLog(`MenuProvider: ${defaultText}: ${errorText(error)}`);
      return false;
    }
  }

  /** An item failure; a 404 means the server no longer has the item, so it leaves the list. */
  private _itemFailed(text: string, cause: MenuFailureCause, itemId: number | null): void {
    this._setError(text, cause);
    if (cause === 'not_found' && itemId !== null) this._dropItem(itemId);
  }

  private _dropItem(itemId: number): void {
    // With no such item the list keeps its identity and listeners are not called.
    if (!this._menuItems.some((item) => item.id === itemId)) return;
    this._menuItems = this._menuItems.filter((item) => item.id !== itemId);
    this.notifyListeners();
  }

  private _dropCategory(categoryId: number): void {
    if (!this._categories.some((category) => category.id === categoryId)) return;
    this._categories = this._categories.filter((category) => category.id !== categoryId);
    this.notifyListeners();
  }

  /** A load for another restaurant than the one held starts from empty lists. */
  private _holdRestaurant(restaurantId: number): void {
    // The new id is stored before the comparison, hence the saved copy. Loading 4 and then 4 again
    // keeps the lists; loading 4 and then 9 empties them. A first load has no previous id and
    // clears nothing.
    const previous = this._heldRestaurantId;
    this._heldRestaurantId = restaurantId;
    if (previous === null || previous === restaurantId) return;
    // Must be read before the lists are emptied, as it decides whether listeners have a change to
    // hear about.
    const hadData = this._menuItems.length > 0 || this._categories.length > 0;
    this._menuLoaded = false;
    this._categoriesLoaded = false;
    this._menuItems = [];
    this._categories = [];
    if (hadData) this.notifyListeners();
  }

  // Loads may overlap; the flags stay on until the last one ends. A load over lists already held
  // is a refresh, which the screens show without taking the lists away.
  private _setMenuFlags(): void {
    // With two loads running the count goes 2, 1, 0. If the first one succeeds on an empty start,
    // loading turns off and refreshing turns on for the second; if it fails, loading stays on.
    const running = this._fullLoads > 0;
    this._setLoading(running && !this._menuLoaded);
    this._setRefreshing(running && this._menuLoaded);
    // A full load also brings categories, so the category flags depend on its count and have to be
    // recomputed with it.
    this._setCategoryFlags();
  }

  private _setCategoryFlags(): void {
    const running = this._categoryLoads > 0 || this._fullLoads > 0;
    const held = this._categoriesLoaded || this._menuLoaded;
    this._setLoadingCategories(running && !held);
    this._setRefreshingCategories(running && held);
  }

  /** The given id, else the remembered one; with neither, the item error says so. */
  private _requireRestaurantId(restaurantId: number | null): number | null {
    // Only null or undefined falls back to the remembered id; 0 is taken as given.
    const id = restaurantId ?? this._restaurantId;
    if (id === null) {
      this._setError(noRestaurant);
      return null;
    }
    this._restaurantId = id;
    return id;
  }

  private _setLoading(value: boolean): void {
    // Flags are recomputed at both ends of a load, and this check keeps an unchanged one from
    // notifying. The other three flag setters do the same.
    if (this._isLoading === value) return;
    this._isLoading = value;
    this.notifyListeners();
  }
  private _setRefreshing(value: boolean): void {
    if (this._isRefreshing === value) return;
    this._isRefreshing = value;
    this.notifyListeners();
  }
  private _setLoadingCategories(value: boolean): void {
    if (this._isLoadingCategories === value) return;
    this._isLoadingCategories = value;
    this.notifyListeners();
  }
  private _setRefreshingCategories(value: boolean): void {
    if (this._isRefreshingCategories === value) return;
    this._isRefreshingCategories = value;
    this.notifyListeners();
  }
  /**
   * Unlike the flags, errors notify even when the text is the same, so a repeated failure is
   * announced again. The cause stays 'unknown' when there is no answer or exception to take it
   * from.
   */
  private _setError(text: string, cause: MenuFailureCause = 'unknown'): void {
    this._error = text;
    this._errorCause = cause;
    this.notifyListeners();
  }
  private _clearError(): void {
    this._error = null;
    this._errorCause = null;
    this.notifyListeners();
  }
  private _setCategoriesError(text: string, cause: MenuFailureCause = 'unknown'): void {
    this._categoriesError = text;
    this._categoriesErrorCause = cause;
    this.notifyListeners();
  }
  private _clearCategoriesError(): void {
    this._categoriesError = null;
    this._categoriesErrorCause = null;
    this.notifyListeners();
  }
}
