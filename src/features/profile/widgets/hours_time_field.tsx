/*
 * Shows a stored time as text and lets the user change it in a dialog with a 24-hour digital
 * clock. The text is parsed to an hour and a minute to start the picker, and an accepted time is
 * formatted back to text for `onChange`. The field keeps only whether the dialog is open; the
 * value belongs to the caller.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Box, ButtonBase, Dialog, Typography } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker, type StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import dayjs from 'dayjs';
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import 'dayjs/locale/ur';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { formatTimeOfDay, parseTimeText } from '../utils/business_hours';

// With `ampm` off the pickers never ask for a meridiem view.
const digitalClock = {
  hours: renderMultiSectionDigitalClockTimeView,
  minutes: renderMultiSectionDigitalClockTimeView,
} as unknown as StaticTimePickerProps['viewRenderers'];

/**
 * An outlined box with the time text as stored; a tap opens the picker at that time. A text
 * that is not hours and minutes cannot be opened, so the tap does nothing.
 */
export function HoursTimeField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const { t, i18n } = useTranslation(['profile']);
  // The picker's own words, from the files like every other text.
  const localeText = {
    timePickerToolbarTitle: t('profile:time_picker.title'),
    cancelButtonLabel: t('profile:time_picker.cancel'),
    okButtonLabel: t('profile:time_picker.ok'),
    // The picker hands the hour over as text, while i18next chooses plural forms by a numeric
    // `count`, hence the conversion here and for the minutes.
    hoursClockNumberText: (hours: string) =>
      t('profile:time_picker.hours', { count: Number(hours) }),
    minutesClockNumberText: (minutes: string) =>
      t('profile:time_picker.minutes', { count: Number(minutes) }),
    selectViewText: (view: string) =>
      view === 'minutes'
        ? t('profile:time_picker.select_minutes')
        : t('profile:time_picker.select_hours'),
  };
  // Parsed anew on each render and null when the text cannot be read. The dialog tests it as well
  // as the tap, so it is also hidden if the value becomes unreadable while open.
  const start = parseTimeText(value);
  const close = () => setOpen(false);
  // The picker is mounted only while open, so `defaultValue` is read afresh at each opening and a
  // cancelled choice leaves nothing behind. Today's date merely carries the hour and minute. The
  // locale is cut at the hyphen, so 'hi-IN' becomes 'hi', which is among the dayjs locales
  // imported above; 'en' is built in.
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${value}`}
        aria-haspopup="dialog"
        onClick={() => start && setOpen(true)}
        sx={{
          flex: 1,
          justifyContent: 'space-between',
          border: `1px solid ${AppColors.fieldBorder}`,
          borderRadius: 2,
          px: 1.5,
          py: 1,
          textAlign: 'start',
        }}
      >
        <Box>
          <Typography variant="bodySmall" component="div">
            {label}
          </Typography>
          <Typography variant="bodyLarge" component="div">
            {value}
          </Typography>
        </Box>
        <AccessTimeIcon sx={{ color: AppColors.secondaryText }} />
      </ButtonBase>
      <Dialog open={open && start !== null} onClose={close} aria-label={label}>
        {open && start && (
          <LocalizationProvider
            dateAdapter={AdapterDayjs}
            adapterLocale={(i18n.language ?? 'en').split('-')[0]}
            localeText={localeText}
          >
            <StaticTimePicker
              ampm={false}
              defaultValue={dayjs().hour(start.hour).minute(start.minute).second(0)}
              viewRenderers={digitalClock}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              onAccept={(time) => {
                // An empty or invalid time is not passed on, but the dialog closes all the same.
                // `hour()` runs from 0 to 23, so nine in the evening is given to the formatter as
                // 21.
                if (time?.isValid()) onChange(formatTimeOfDay(time.hour(), time.minute()));
                close();
              }}
              onClose={close}
            />
          </LocalizationProvider>
        )}
      </Dialog>
    </>
  );
}
