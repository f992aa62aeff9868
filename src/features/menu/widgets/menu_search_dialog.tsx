import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The text field's content belongs to the screen, so it outlives the dialog. */
export function MenuSearchDialog({
  open,
  field,
  onFieldChange,
  onClear,
  onSearch,
  onClose,
}: {
  open: boolean;
  field: string;
  onFieldChange: (text: string) => void;
  onClear: () => void;
  onSearch: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['menu']);
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>{t('menu:search.title')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={t('menu:search.placeholder')}
          value={field}
          onChange={(event) => onFieldChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Handled here, or the same key goes on to the search button once focus returns.
            event.preventDefault();
            if (!event.repeat) onSearch();
          }}
          slotProps={{ htmlInput: { 'aria-label': t('menu:search.placeholder') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClear}>{t('menu:search.clear')}</Button>
        <Button onClick={onSearch}>{t('menu:search.search')}</Button>
      </DialogActions>
    </Dialog>
  );
}
