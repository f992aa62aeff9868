/** What a menu action gives its screen: whether it worked and the one message to show. */
export interface ActionResult {
  ok: boolean;
  message: string;
  /** Green, orange or red. */
  tone: 'success' | 'warning' | 'failure';
}

export const succeeded = (message: string): ActionResult => ({
  ok: true,
  message,
  tone: 'success',
});
export const failed = (message: string): ActionResult => ({ ok: false, message, tone: 'failure' });
