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
import { useTranslation } from 'react-i18next';
import { textShade } from '../../../core/theme/app_theme';

/** Ready-made reasons, named by `orders:reject.<name>`; "Other" clears the field for the owner's own words. */
export const presetRejectReasons = [
  'item_unavailable',
  'too_busy',
  'closing_soon',
  'address_not_served',
] as const;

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
  const { t } = useTranslation(['orders']);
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
      <DialogTitle>{t('orders:reject.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{t('orders:reject.question')}</DialogContentText>
        <Stack
          direction="row"
          role="group"
          aria-label={t('orders:reject.suggestions')}
          sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}
        >
          {presetRejectReasons.map((name) => {
            // The reason goes to the server in the words the owner reads.
            const preset = t(`orders:reject.${name}`);
            return (
              <Chip
                key={name}
                label={preset}
                color={reason.trim() === preset ? 'primary' : 'default'}
                variant={reason.trim() === preset ? 'filled' : 'outlined'}
                onClick={() => fill(preset)}
              />
            );
          })}
          <Chip
            label={t('orders:reject.other')}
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
          label={t('orders:reject.reason')}
          placeholder={t('orders:reject.placeholder')}
          multiline
          maxRows={3}
          value={reason}
          onChange={(event) => fill(event.target.value)}
          error={missing}
          helperText={missing ? t('orders:reject.required') : undefined}
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false, '')}>{t('orders:reject.cancel')}</Button>
        <Button onClick={confirm} sx={{ color: textShade('#F44336') }}>
          {t('orders:reject.confirm')}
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
