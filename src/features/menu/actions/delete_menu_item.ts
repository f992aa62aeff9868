/*
 * Deletes one menu item through the menu holder and turns the outcome into a single message, with
 * a warning instead of a failure when the item was already gone.
 */
import type { MenuItem } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, succeeded, type ActionResult } from './action_result';

/** Deletes an item; one the server no longer has was deleted elsewhere. */
export async function deleteMenuItem(menu: MenuProvider, item: MenuItem): Promise<ActionResult> {
  if (await menu.deleteMenuItem(item.id)) return succeeded(`${item.name} deleted`);
  // Read only after the delete has returned false, since the holder's cause describes a failed
  // request.
  if (menu.errorCause === 'not_found') {
    return {
      ok: false,
      message: `Menu item ${quoted(item.name)} has already been deleted`,
      tone: 'warning',
    };
  }
  return failed(failureMessage('Failed to delete item', menu.errorCause, menu.error));
}
