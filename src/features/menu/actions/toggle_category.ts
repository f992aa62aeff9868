import type { MenuCategory } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { categoryStatusMap } from '../utils/category_form';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, succeeded, type ActionResult } from './action_result';

/** Activates an inactive category or deactivates an active one. */
export async function toggleCategory(
  menu: MenuProvider,
  category: MenuCategory,
  restaurantId: number | null,
): Promise<ActionResult> {
  if (restaurantId === null) return failed('Restaurant information not found');
  const ok = await menu.updateCategory(category.id, categoryStatusMap(category), restaurantId, {
    imageFile: null,
  });
  if (ok) return succeeded(category.isActive ? 'Category deactivated' : 'Category activated');
  if (menu.categoriesErrorCause === 'not_found') {
    return failed(`Category ${quoted(category.name)} no longer exists`);
  }
  // Beyond a refusal, the fixed text: the holder's own wording is not for the owner.
  const cause = menu.categoriesErrorCause;
  return failed(
    failureMessage(
      'Failed to update category',
      cause,
      cause === 'refused' ? menu.categoriesError : null,
    ),
  );
}
