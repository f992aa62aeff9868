import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import type { AnalyticsPeriod } from '../../../core/utils/calendar_periods';
import { periodChoices } from '../utils/analytics_figures';

/** Chooses the period; picking a row closes with it, dismissing closes with nothing. */
export function PeriodDialog({
  open,
  selected,
  onClose,
}: {
  open: boolean;
  selected: AnalyticsPeriod;
  onClose: (period: AnalyticsPeriod | null) => void;
}) {
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="period-dialog-title">
      <DialogTitle id="period-dialog-title">Filter Analytics</DialogTitle>
      <List role="radiogroup" sx={{ pb: 2 }}>
        {periodChoices.map(({ value, label }) => {
          const checked = value === selected;
          // The row itself is the radio, so no second control sits inside it.
          return (
            <ListItemButton
              key={value}
              role="radio"
              aria-checked={checked}
              onClick={() => onClose(value)}
            >
              <ListItemIcon>
                <Box
                  component="span"
                  sx={{
                    display: 'inline-flex',
                    p: '9px',
                    color: checked ? 'primary.main' : 'text.secondary',
                  }}
                >
                  {checked ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
                </Box>
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}
