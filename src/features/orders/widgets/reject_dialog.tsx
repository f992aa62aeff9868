import {
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { textShade } from '../../../core/theme/app_theme';

export const rejectReasonRequired = 'Please enter a reason for rejecting this order';

/** Ready-made reasons; the last clears the field for the owner's own words. */
export const presetRejectReasons = [
  'Item unavailable',
  'Too busy',
  'Closing soon',
  'Address not served',
] as const;
const otherReason = 'Other';

/** Parts a screen may add to the dialog, e.g. ready-made reasons that fill the field. */
export interface RejectDialogParts {
  /** Drawn between the question and the field; `fill` puts a text into the field. */
  extra?: (fill: (reason: string) => void) => ReactNode;
}

export interface RejectDialogProps extends RejectDialogParts {
  open: boolean;
  /** Confirmed only with a reason that is not blank; the reason comes trimmed. */
  onClose: (confirmed: boolean, reason: string) => void;
}

/** Asks for a rejection reason; "Reject Order" without one keeps the dialog open and says so. */
export function RejectDialog({ open, onClose, extra }: RejectDialogProps) {
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const fill = useCallback((text: string) => {
    setReason(text);
    setMissing(false);
  }, []);
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      setMissing(true);
      return;
    }
    onClose(true, trimmed);
  };
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false, '')}
      slotProps={{
        transition: {
          onExited: () => {
            setReason('');
            setMissing(false);
          },
        },
      }}
      fullWidth
    >
      <DialogTitle>Reject Order</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Please provide a reason for rejecting this order:
        </DialogContentText>
        <Stack
          direction="row"
          role="group"
          aria-label="Suggestions"
          sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}
        >
          {presetRejectReasons.map((preset) => (
            <Chip
              key={preset}
              label={preset}
              color={reason.trim() === preset ? 'primary' : 'default'}
              variant={reason.trim() === preset ? 'filled' : 'outlined'}
              onClick={() => fill(preset)}
            />
          ))}
          <Chip
            label={otherReason}
            variant="outlined"
            onClick={() => {
              fill('');
              field.current?.focus();
            }}
          />
        </Stack>
        {extra?.(fill)}
        <TextField
          inputRef={field}
          label="Reason"
          placeholder="Enter rejection reason..."
          multiline
          maxRows={3}
          value={reason}
          onChange={(event) => fill(event.target.value)}
          error={missing}
          helperText={missing ? rejectReasonRequired : undefined}
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false, '')}>Cancel</Button>
        <Button onClick={confirm} sx={{ color: textShade('#F44336') }}>
          Reject Order
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The reject dialog as an awaitable question: the trimmed reason, or null when the owner did
 * not reject. `dismiss` closes an open dialog as not rejected (the order moved on meanwhile).
 */
export function useRejectReason(
  parts: RejectDialogParts = {},
): [ask: () => Promise<string | null>, dialog: ReactNode, dismiss: () => void] {
  const [open, setOpen] = useState(false);
  const asking = useRef<((reason: string | null) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        asking.current?.(null);
        asking.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback((confirmed: boolean, reason: string) => {
    setOpen(false);
    asking.current?.(confirmed ? reason : null);
    asking.current = null;
  }, []);
  const dismiss = useCallback(() => close(false, ''), [close]);
  return [
    ask,
    <RejectDialog key="reject" open={open} onClose={close} extra={parts.extra} />,
    dismiss,
  ];
}
