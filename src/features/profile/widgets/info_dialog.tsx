import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';

/** A title over lines of text (an empty text is an empty line) and one "Close" button. */
export function InfoDialog({
  open,
  title,
  lines,
  onClose,
}: {
  open: boolean;
  title: string;
  lines: readonly string[];
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={`${title}-title`}>
      <DialogTitle id={`${title}-title`}>{title}</DialogTitle>
      <DialogContent>
        {lines.map((line, index) => (
          <Typography key={index} variant="bodyMedium" component="p" sx={{ minHeight: '1.4em' }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
