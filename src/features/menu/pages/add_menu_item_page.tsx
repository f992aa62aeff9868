import { MenuItemEditor } from '../widgets/menu_item_editor';

/** A new menu item; closes with true once it is saved. */
export function AddMenuItemPage() {
  return <MenuItemEditor />;
}
