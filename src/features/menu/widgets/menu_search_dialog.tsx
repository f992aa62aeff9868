import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';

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
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>Search Menu Items</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Search by name or description..."
          value={field}
          onChange={(event) => onFieldChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Handled here, or the same key goes on to the search button once focus returns.
            event.preventDefault();
            if (!event.repeat) onSearch();
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Search by name or description...' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClear}>Clear</Button>
        <Button onClick={onSearch}>Search</Button>
      </DialogActions>
    </Dialog>
  );
}
