import type { MenuCategory } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, succeeded, type ActionResult } from './action_result';

/** Deletes a category; the server refuses while it holds items, and says why. */
export async function deleteCategory(
  menu: MenuProvider,
  category: MenuCategory,
  restaurantId: number | null,
): Promise<ActionResult> {
  if (restaurantId === null) return failed('Restaurant information not found');
  if (await menu.deleteCategory(category.id, restaurantId)) {
    return succeeded(`${category.name} deleted`);
  }
  if (menu.categoriesErrorCause === 'not_found') {
    return {
      ok: false,
      message: `Category ${quoted(category.name)} has already been deleted`,
      tone: 'warning',
    };
  }
  // Beyond a refusal, the fixed text: the holder's own wording is not for the owner.
  const cause = menu.categoriesErrorCause;
  return failed(
    failureMessage(
      'Failed to delete category',
      cause,
      cause === 'refused' ? menu.categoriesError : null,
    ),
  );
}
