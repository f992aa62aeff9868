import {
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
} from '@mui/material';
import { analyticsPeriods, type AnalyticsPeriod } from '../period_grouping';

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
        {analyticsPeriods.map(({ value, label }) => (
          <ListItemButton key={value} onClick={() => onClose(value)}>
            <ListItemIcon>
              <Radio
                checked={value === selected}
                tabIndex={-1}
                slotProps={{ input: { 'aria-label': label } }}
              />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
