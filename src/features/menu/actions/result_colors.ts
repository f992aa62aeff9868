import { SnackbarColors } from '../../../shared/widgets/snackbar_host';
import type { ActionResult } from './action_result';

/** A result as a snack bar in its colour. */
export function resultSnackbar(result: ActionResult, durationMs?: number) {
  return { message: result.message, color: SnackbarColors[result.tone], durationMs };
}
