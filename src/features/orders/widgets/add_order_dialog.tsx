/*
 * Shows a translated notice whose visibility belongs to the caller: Escape, a backdrop click and
 * the buttons all call `onClose`, and the dialog stays up until the caller passes `open` as false.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useTranslation } from 'react-i18next';

/** Manual orders are not offered yet: both buttons only close. */
export function AddOrderDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation(['orders']);
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{t('orders:add.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('orders:add.text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('orders:add.cancel')}</Button>
        <Button onClick={onClose}>{t('orders:add.continue')}</Button>
      </DialogActions>
    </Dialog>
  );
}
