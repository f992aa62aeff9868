/*
 * Draws a title and subtitle beside a controlled switch: `checked` alone sets its position, so
 * after a tap it moves only once the caller passes a new value.
 */
import { Stack, Switch, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';

/** A title and subtitle with a switch at the end. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * Gets the value asked for, not the current one: a tap while `checked` is false passes true.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 0.5 }}>
      <Stack sx={{ flex: 1 }}>
        <Typography variant="titleMedium">{title}</Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
          {subtitle}
        </Typography>
      </Stack>
      <Switch
        checked={checked}
        disabled={disabled}
        color="success"
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Stack>
  );
}
