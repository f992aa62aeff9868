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
  const { i18n } = useTranslation();
  const adapterLocale = (i18n.language ?? 'en').split('-')[0];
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
          <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={adapterLocale}>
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
