/*
 * Shows a titled row of exclusive toggle buttons, one per entry of `choices`, while the parent
 * holds the selected minutes. A click goes out through `onChange`, and the highlight moves once
 * the parent passes the new `value` back. Clicking the selected button makes the group report
 * null, which is dropped, so a choice can be changed but not cleared.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';

/** The preparation time chips: one is always chosen; arrow keys and Tab reach each. */
export function PreparationTimePicker({
  choices,
  value,
  onChange,
  disabled = false,
}: {
  choices: readonly number[];
  /**
   * Matched to the choices by strict equality: a value missing from `choices` leaves no button
   * highlighted.
   */
  value: number;
  onChange: (minutes: number) => void;
  disabled?: boolean;
}) {
  const { t } = useTranslation(['orders']);
  const labelId = useId();
  return (
    <Box>
      <Typography id={labelId} variant="titleMedium" component="p" sx={{ mb: 1 }}>
        {t('orders:preparation.title')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={value}
        disabled={disabled}
        aria-labelledby={labelId}
        onChange={(_, minutes: number | null) => minutes !== null && onChange(minutes)}
        sx={{ '& .MuiToggleButton-root': { minHeight: 48, px: 0.5, textTransform: 'none' } }}
      >
        {choices.map((minutes) => (
          <ToggleButton
            key={minutes}
            value={minutes}
            aria-label={t('orders:preparation.minutes', { minutes })}
          >
            {t('orders:preparation.chip', { minutes })}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
