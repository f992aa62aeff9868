import { MenuItemEditor } from '../widgets/menu_item_editor';

/** A new menu item, in `categoryId` when one is given; closes with true once it is saved. */
export function AddMenuItemPage({ categoryId }: { categoryId?: number }) {
  return <MenuItemEditor categoryId={categoryId} />;
}
