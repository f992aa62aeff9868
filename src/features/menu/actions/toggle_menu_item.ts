import type { MenuItem } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, type ActionResult } from './action_result';

/** Hides an available item or shows a hidden one; the server's answer says whether it still exists. */
export async function toggleMenuItem(menu: MenuProvider, item: MenuItem): Promise<ActionResult> {
  if (await menu.toggleMenuItemAvailability(item.id, !item.isAvailable)) {
    return item.isAvailable
      ? { ok: true, message: `${item.name} disabled`, tone: 'warning' }
      : { ok: true, message: `${item.name} enabled`, tone: 'success' };
  }
  if (menu.errorCause === 'not_found')
    return failed(`Menu item ${quoted(item.name)} no longer exists`);
  return failed(failureMessage('Failed to update availability', menu.errorCause, menu.error));
}
