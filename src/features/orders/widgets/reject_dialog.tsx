import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';

interface Asking {
  resolve: (reason: string | null) => void;
}

/** Asks for a rejection reason: "Reject Order" gives the text as typed, anything else null. */
export function RejectDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (confirmed: boolean, reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false, reason)}
      slotProps={{ transition: { onExited: () => setReason('') } }}
      fullWidth
    >
      <DialogTitle>Reject Order</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Please provide a reason for rejecting this order:
        </DialogContentText>
        <TextField
          label="Reason"
          placeholder="Enter rejection reason..."
          multiline
          maxRows={3}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false, reason)}>Cancel</Button>
        <Button onClick={() => onClose(true, reason)} sx={{ color: '#F44336' }}>
          Reject Order
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The reject dialog as an awaitable question; the reason is null unless it is worth sending. */
export function useRejectReason(): [ask: () => Promise<string | null>, dialog: ReactNode] {
  const [open, setOpen] = useState(false);
  const asking = useRef<Asking | null>(null);
  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        asking.current?.resolve(null);
        asking.current = { resolve };
        setOpen(true);
      }),
    [],
  );
  const close = useCallback((confirmed: boolean, reason: string) => {
    setOpen(false);
    // A reason of spaces still counts: it is sent as typed.
    asking.current?.resolve(confirmed && reason !== '' ? reason : null);
    asking.current = null;
  }, []);
  return [ask, <RejectDialog key="reject" open={open} onClose={close} />];
}
