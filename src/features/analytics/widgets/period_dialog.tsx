/*
 * Offers the analytics periods as a radio list in a dialog. It holds no choice of its own: the
 * caller passes the current period and the open flag, and every way out goes through onClose,
 * after which the caller has to set open to false.
 */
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
import { useTranslation } from 'react-i18next';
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
  /**
   * Null means dismissed, by the backdrop or Escape, and should leave the period as it was.
   * Picking a row passes its value, even when that row is already the selected one.
   */
  onClose: (period: AnalyticsPeriod | null) => void;
}) {
  const { t } = useTranslation(['dashboard']);
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="period-dialog-title">
      <DialogTitle id="period-dialog-title">{t('dashboard:analytics.filter_title')}</DialogTitle>
      <List role="radiogroup" sx={{ pb: 2 }}>
        {periodChoices.map((value) => {
          // The value also completes the label's translation key, as in period_weekly, so a new
          // entry in periodChoices needs a matching translation.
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
              <ListItemText primary={t(`dashboard:analytics.period_${value}`)} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}
