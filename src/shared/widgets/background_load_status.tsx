import { Alert, Box, Button, LinearProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { readableMessage } from '../../core/utils/readable_message';
import { useMessageText } from '../localization/use_message_text';

/**
 * What stands over a list that stays on screen while it reloads: a slim progress line (taking
 * no room, so nothing moves under the owner's finger), and a failed load said with Retry.
 */
export function BackgroundLoadStatus({
  refreshing,
  error,
  onRetry,
  label,
}: {
  refreshing: boolean;
  error: string | null;
  onRetry: () => void;
  label: string;
}) {
  const { t } = useTranslation();
  const messageText = useMessageText();
  return (
    <Box sx={{ position: 'relative' }}>
      {refreshing && (
        <LinearProgress
          aria-label={label}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 1 }}
        />
      )}
      {error && (
        <Alert
          severity="error"
          role="status"
          data-testid="load-error"
          sx={{ borderRadius: 0 }}
          action={
            <Button color="inherit" size="small" onClick={onRetry}>
              {t('common.retry')}
            </Button>
          }
        >
          {messageText(readableMessage(error))}
        </Alert>
      )}
    </Box>
  );
}
