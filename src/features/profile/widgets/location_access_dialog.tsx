import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';

// A web page cannot open the browser's settings; then the owner is told where they are.
const browserSettingsHint =
  'This browser does not let the app open its settings. Open the site settings (the icon beside the web address), allow Location for this site, then try again.';

/** Offers to open the named settings page; the dialog stays open afterwards. */
export function LocationAccessDialog({
  message,
  actionLabel,
  onAction,
  onClose,
}: {
  message: string;
  actionLabel: string;
  /** True when a settings page was opened. */
  onAction: () => Promise<boolean>;
  onClose: () => void;
}) {
  const [showHint, setShowHint] = useState(false);
  const act = async () => {
    let opened: boolean;
    try {
      opened = await onAction();
    } catch {
      opened = false;
    }
    setShowHint(!opened);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="location-access-title">
      <DialogTitle id="location-access-title">Location Access Required</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{message}</Typography>
        {showHint && (
          <Typography variant="bodyMedium" sx={{ mt: 2 }} role="status">
            {browserSettingsHint}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={() => void act()}>{actionLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
