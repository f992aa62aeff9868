/*
 * Shows one message at the bottom centre with a button that runs the message's own action. The
 * parent owns `shown`: null closes the bar, and `onClose` asks the parent to clear it.
 */
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { readableMessage } from '../../../core/utils/readable_message';
import { useMessageText } from '../../../shared/localization/use_message_text';

export interface ActionMessage {
  /**
   * A new key remounts the bar, so a following message gets its own full four seconds.
   */
  key: number;
  message: string;
  color: string;
  action: string;
  onAction: () => void;
}

/** A snack bar with one action button, for the few messages that offer one. */
export function ActionSnackbar({
  shown,
  onClose,
}: {
  shown: ActionMessage | null;
  /**
   * Called on the timeout and after the action button; a click elsewhere on the page is ignored.
   */
  onClose: () => void;
}) {
  const messageText = useMessageText();
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role="alert"
        message={shown ? messageText(readableMessage(shown.message)) : undefined}
        sx={{ bgcolor: shown?.color, color: '#FFFFFF', whiteSpace: 'pre-line' }}
        action={
          <Button
            sx={{ color: '#FFFFFF', fontWeight: 700 }}
            onClick={() => {
              // The action runs first, while the message is still set.
              shown?.onAction();
              onClose();
            }}
          >
            {shown?.action}
          </Button>
        }
      />
    </Snackbar>
  );
}
