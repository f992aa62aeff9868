/*
 * Shows one failed figure as an inline alert row: icon, message and retry button. It keeps no
 * state; the caller decides when it appears and what the retry reloads.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Button, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import { useMessageText } from '../../../shared/localization/use_message_text';

/** One figure's failure, in its own place on the screen, with a retry of that figure alone. */
export function FigureError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  // The message is made readable first and translated second, so the translation works on the
  // readable wording, while the button label comes from a fixed key.
  const messageText = useMessageText();
  return (
    <Stack
      role="alert"
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', py: 1, color: textShade(AppColors.error) }}
    >
      <ErrorOutlineIcon fontSize="small" />
      <Typography variant="bodySmall" sx={{ flex: 1, color: 'inherit' }}>
        {messageText(readableMessage(message))}
      </Typography>
      <Button size="small" onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Stack>
  );
}
