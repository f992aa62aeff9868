import { Snackbar, SnackbarContent } from '@mui/material';
import { whiteTextFill } from '../../core/theme/app_theme';

export interface ShownSnackbar {
  key: number;
  message: string;
  color?: string;
  durationMs?: number;
}

// Above the main screen's bottom navigation on a phone.
const defaultBottom = 72;
const gap = 8;

/** The snack bar itself, downloaded with the first message (the first screen rarely shows one). */
export function SnackbarView({
  shown,
  lifted,
  onClose,
}: {
  shown: ShownSnackbar | null;
  /** How far a bar kept at the bottom of the screen lifts it; 0 for none. */
  lifted: number;
  onClose: () => void;
}) {
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={shown?.durationMs ?? 4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: lifted > 0 ? lifted + gap : { xs: defaultBottom } }}
    >
      <SnackbarContent
        role="alert"
        message={shown?.message}
        // White text needs the darker shade of the green, red and orange to stay readable.
        sx={{ bgcolor: whiteTextFill(shown?.color ?? '#323232'), color: '#FFFFFF' }}
      />
    </Snackbar>
  );
}
