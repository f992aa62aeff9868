import type { MenuItem } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, type ActionResult } from './action_result';

/** Takes a dish off until the restaurant's next opening; the server brings it back then. */
export async function sellOutMenuItem(menu: MenuProvider, item: MenuItem): Promise<ActionResult> {
  if (await menu.setMenuItemSoldOut(item.id, true))
    return { ok: true, message: `${item.name} sold out today`, tone: 'warning' };
  if (menu.errorCause === 'not_found')
    return failed(`Menu item ${quoted(item.name)} no longer exists`);
  return failed(failureMessage('Failed to mark sold out', menu.errorCause, menu.error));
}
