import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { sortOptions, type MenuFilters, type SortOption } from '../utils/menu_view';

/** Works on a copy of the screen's filters; only "Apply" and "Reset" change the screen. */
export function MenuFilterDialog({
  initial,
  onApply,
  onReset,
  onClose,
}: {
  initial: MenuFilters;
  onApply: (filters: MenuFilters) => void;
  onReset: () => void;
  onClose: () => void;
}) {
  const [draft, setDraft] = useState<MenuFilters>(initial);
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>Filter &amp; Sort</DialogTitle>
      <DialogContent>
        <FormControlLabel
          label="Available Only"
          control={
            <Checkbox
              checked={draft.availableOnly}
              onChange={(_, checked) => setDraft({ ...draft, availableOnly: checked })}
            />
          }
        />
        <FormControlLabel
          label="Vegetarian / Vegan Only"
          control={
            <Checkbox
              checked={draft.vegetarianOnly}
              onChange={(_, checked) => setDraft({ ...draft, vegetarianOnly: checked })}
            />
          }
        />
        <Typography id="menu-sort-heading" sx={{ mt: 2, fontWeight: 600 }}>
          Sort by
        </Typography>
        <RadioGroup
          aria-labelledby="menu-sort-heading"
          value={draft.sort}
          onChange={(_, value) => setDraft({ ...draft, sort: value as SortOption })}
        >
          {sortOptions.map((option) => (
            <FormControlLabel
              key={option.value}
              value={option.value}
              label={option.label}
              control={<Radio />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onReset}>Reset</Button>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={() => onApply(draft)}>Apply</Button>
      </DialogActions>
    </Dialog>
  );
}
