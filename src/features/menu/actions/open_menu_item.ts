import type { MenuItem } from '../../../models/menu_item';
import type { MenuProvider } from '../../../providers/menu_provider';
import { failureMessage, quoted } from '../utils/menu_messages';
import { failed, type ActionResult } from './action_result';

export interface OpenResult extends ActionResult {
  /** The item as the server has it now, to edit. */
  item: MenuItem | null;
  /** The server no longer has the item. */
  gone: boolean;
}

/** Fetches the item before it is edited, so the editor starts from what the server holds. */
export async function openMenuItem(menu: MenuProvider, item: MenuItem): Promise<OpenResult> {
  const fresh = await menu.getMenuItem(item.id);
  if (fresh) return { ok: true, message: '', tone: 'success', item: fresh, gone: false };
  const cannot = `Cannot edit ${quoted(item.name)}`;
  if (menu.errorCause === 'not_found') {
    return {
      ...failed(`${cannot}. This item no longer exists on the server.`),
      item: null,
      gone: true,
    };
  }
  return {
    ...failed(failureMessage(cannot, menu.errorCause, menu.error)),
    item: null,
    gone: false,
  };
}
