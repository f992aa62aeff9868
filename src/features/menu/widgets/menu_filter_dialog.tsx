/*
 * Lets the user edit the filters and the sort in a draft before they take effect. Each control
 * replaces the draft with a changed copy, and "Apply" hands the whole draft to the parent. "Reset"
 * and "Cancel" pass nothing: the parent decides what a reset means and when the dialog goes away.
 */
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
import { useTranslation } from 'react-i18next';
import { sortOptions, type MenuFilters, type SortOption } from '../utils/menu_view';

/** Works on a copy of the screen's filters; only "Apply" and "Reset" change the screen. */
export function MenuFilterDialog({
  initial,
  onApply,
  onReset,
  onClose,
}: {
  /**
   * Read on the first render alone; a later change does not reach the draft, so the parent should
   * mount the dialog afresh for each opening.
   */
  initial: MenuFilters;
  onApply: (filters: MenuFilters) => void;
  onReset: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['menu']);
  // Changes go through a spread, so `initial` is not written to, even when it is the frozen
  // default object.
  const [draft, setDraft] = useState<MenuFilters>(initial);
  // The sort labels are looked up by value: "price_asc" becomes `menu:filter.sort_price_asc`, so a
  // new sort option needs a translation too. The cast to `SortOption` holds because the radio
  // values come from `sortOptions`.
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>{t('menu:filter.title')}</DialogTitle>
      <DialogContent>
        <FormControlLabel
          label={t('menu:filter.available_only')}
          control={
            <Checkbox
              checked={draft.availableOnly}
              onChange={(_, checked) => setDraft({ ...draft, availableOnly: checked })}
            />
          }
        />
        <FormControlLabel
          label={t('menu:filter.vegetarian_only')}
          control={
            <Checkbox
              checked={draft.vegetarianOnly}
              onChange={(_, checked) => setDraft({ ...draft, vegetarianOnly: checked })}
            />
          }
        />
        <Typography id="menu-sort-heading" sx={{ mt: 2, fontWeight: 600 }}>
          {t('menu:filter.sort_by')}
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
              label={t(`menu:filter.sort_${option.value}`)}
              control={<Radio />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onReset}>{t('menu:filter.reset')}</Button>
        <Button onClick={onClose}>{t('menu:filter.cancel')}</Button>
        <Button onClick={() => onApply(draft)}>{t('menu:filter.apply')}</Button>
      </DialogActions>
    </Dialog>
  );
}
