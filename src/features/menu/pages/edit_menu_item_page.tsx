import type { MenuItem } from '../../../models/menu_item';
import { MenuItemEditor } from '../widgets/menu_item_editor';

/** Changes `item`, as the server had it when the screen was opened; closes with true once saved. */
export function EditMenuItemPage({ item }: { item: MenuItem }) {
  return <MenuItemEditor item={item} />;
}
