import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Dialog, InputAdornment, TextField } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker, type StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import dayjs, { type Dayjs } from 'dayjs';
// The picker follows the app's language only with the dayjs locale loaded.
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import 'dayjs/locale/ur';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

/** "HH:mm" on the 24-hour clock, both parts with two digits. */
export function formatTime24(time: Dayjs): string {
  // A format pattern: not shown to people.
  return time.format('HH:mm');
}

// Lists of hours and minutes: one tap each on a phone. The renderer is typed for pickers that
// also have a meridiem view; with `ampm` off it never gets one.
const digitalClock = {
  hours: renderMultiSectionDigitalClockTimeView,
  minutes: renderMultiSectionDigitalClockTimeView,
} as unknown as StaticTimePickerProps['viewRenderers'];

export interface TimeFieldProps {
  label: string;
  /** The field's text, "HH:mm" or empty. */
  value: string;
  onChange(value: string): void;
  placeholder?: string;
  error?: boolean;
  helperText?: string;
  disabled?: boolean;
}

/**
 * A time field that is not typed into: a tap opens the time picker at the current time, OK
 * writes the chosen time as "HH:mm", Cancel leaves the field as it was.
 */
export function TimeField({
  label,
  value,
  onChange,
  placeholder,
  error,
  helperText,
  disabled,
}: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const { t, i18n } = useTranslation(['translation', 'common']);
  const adapterLocale = (i18n.language ?? 'en').split('-')[0];
  // The picker's own words, from the app's files (its kit has no Marathi, Hindi or Urdu).
  const localeText = {
    cancelButtonLabel: t('common.cancel'),
    okButtonLabel: t('common.ok'),
    timePickerToolbarTitle: t('common:time_picker.title'),
    hours: t('common:time_picker.hours'),
    minutes: t('common:time_picker.minutes'),
    selectViewText: (view: string) =>
      view === 'hours'
        ? t('common:time_picker.select_hours')
        : t('common:time_picker.select_minutes'),
    hoursClockNumberText: (hours: string) =>
      t('common:time_picker.hour_count', { count: Number(hours), hours }),
    minutesClockNumberText: (minutes: string) =>
      t('common:time_picker.minute_count', { count: Number(minutes), minutes }),
  };
  const close = () => setOpen(false);

  return (
    <>
      <TextField
        label={label}
        value={value}
        placeholder={placeholder}
        error={error}
        helperText={helperText}
        disabled={disabled}
        fullWidth
        onClick={() => !disabled && setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen(true);
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <AccessTimeIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Dialog open={open} onClose={close} aria-label={label}>
        {open && (
          <LocalizationProvider
            dateAdapter={AdapterDayjs}
            adapterLocale={adapterLocale}
            localeText={localeText}
          >
            <StaticTimePicker
              ampm={false}
              defaultValue={dayjs()}
              viewRenderers={digitalClock}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              onAccept={(time) => {
                if (time?.isValid()) onChange(formatTime24(time));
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
