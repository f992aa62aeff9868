/*
 * Turns a menu category into the texts a form edits, and form values into the map sent to the
 * service. Editing runs from categoryFormOf to categoryDataMap, while categoryStatusMap skips the
 * form and works from the category itself.
 */
import type { MenuDataMap } from '../../../core/services/menu_service';
import { parseInteger } from '../../../models/json_readers';
import type { MenuCategory } from '../../../models/menu_item';

export interface CategoryFormValues {
  name: string;
  description: string;
  displayOrder: string;
  isActive: boolean;
}

/**
 * One object shared by its users, so it is frozen; spread it into a new object to change a field.
 */
export const emptyCategoryForm: CategoryFormValues = Object.freeze({
  name: '',
  description: '',
  displayOrder: '0',
  isActive: true,
});

/**
 * A null description becomes '' here, and categoryDataMap turns it back into null on save.
 */
export function categoryFormOf(category: MenuCategory): CategoryFormValues {
  return {
    name: category.name,
    description: category.description ?? '',
    displayOrder: String(category.displayOrder),
    isActive: category.isActive,
  };
}

/** The dialogs' map; `displayOrderFallback` stands in for a display order that does not parse. */
export function categoryDataMap(
  values: CategoryFormValues,
  displayOrderFallback: number,
): MenuDataMap {
  // Trimmed before the comparison so that spaces alone also become null.
  const description = values.description.trim();
  return {
    name: values.name.trim(),
    description: description === '' ? null : description,
    display_order: parseInteger(values.displayOrder) ?? displayOrderFallback,
    is_active: values.isActive,
  };
}

/** The activate and deactivate entries send only these three keys. */
export function categoryStatusMap(category: MenuCategory): MenuDataMap {
  return {
    name: category.name,
    description: category.description,
    is_active: !category.isActive,
  };
}
