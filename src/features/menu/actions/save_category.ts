/*
 * Checks the category form, then adds or updates the category through the menu holder and reports
 * the result with one message. The checks run in a fixed order, name, display order, restaurant,
 * and the first that fails returns before anything is sent. After the request, the outcome is read
 * from the holder: its list for the stored category, its error fields for the reason of a failure.
 */
import type { UploadProgressListener } from '../../../core/services/api_service';
import type { ImageFile } from '../../../core/services/menu_service';
import type { MenuCategory } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { categoryDataMap, type CategoryFormValues } from '../utils/category_form';
import { validateDisplayOrder } from '../utils/menu_item_form';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, type ActionResult } from './action_result';

export interface SaveCategoryResult extends ActionResult {
  /** What stopped the save before anything was sent: a field's value, or no restaurant. */
  stoppedBy?: 'name' | 'displayOrder' | 'restaurant';
  /** The category as the server stored it. */
  category: MenuCategory | null;
}

/** Adds a category, or changes `category` when one is given. */
export async function saveCategory(
  menu: MenuProvider,
  restaurantId: number | null,
  category: MenuCategory | undefined,
  values: CategoryFormValues,
  photo: ImageFile | null,
  onUploadProgress?: UploadProgressListener,
): Promise<SaveCategoryResult> {
  // A name of spaces only, such as "   ", trims to nothing and is refused like an empty one.
  if (values.name.trim() === '') {
    return { ...failed('Please enter a category name'), stoppedBy: 'name', category: null };
  }
  // Null means the value is acceptable. An emptied field passes too, because the fallback order
  // handed to `categoryDataMap` fills it in.
  const orderMessage = validateDisplayOrder(values.displayOrder.trim());
  if (orderMessage !== null) {
    return { ...failed(orderMessage), stoppedBy: 'displayOrder', category: null };
  }
  if (restaurantId === null)
    return { ...failed('Restaurant information not found'), category: null };

  if (category) {
    // The current order is the fallback: a category at 4 whose order field was emptied is sent
    // with 4 again.
    const ok = await menu.updateCategory(
      category.id,
      categoryDataMap(values, category.displayOrder),
      restaurantId,
      { imageFile: photo, onUploadProgress },
    );
    if (ok) {
      // Looked up again by id, because the `category` argument still holds the values from before
      // the edit; null when the list has no such entry.
      const saved = menu.categories.find((entry) => entry.id === category.id) ?? null;
      return { ok, message: 'Category updated successfully', tone: 'success', category: saved };
    }
    // Someone else may have deleted the category while it was being edited, so this case names it
    // instead of giving the general text.
    if (menu.categoriesErrorCause === 'not_found') {
      return { ...failed(`Category ${quoted(category.name)} no longer exists`), category: null };
    }
    return {
      ...failed(
        failureMessage(
          'Failed to update category',
          menu.categoriesErrorCause,
          menu.categoriesError,
        ),
      ),
      category: null,
    };
  }

  // A new category has no earlier order to keep, so an emptied field becomes 0.
  const ok = await menu.createCategory(
    categoryDataMap(values, 0),
    photo,
    restaurantId,
    onUploadProgress,
  );
  if (ok) {
    // A new category is appended at the end of the list.
    const saved = menu.categories.at(-1) ?? null;
    return { ok, message: 'Category added successfully', tone: 'success', category: saved };
  }
  return {
    ...failed(
      failureMessage('Failed to add category', menu.categoriesErrorCause, menu.categoriesError),
    ),
    category: null,
  };
}
