import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import type { DateTime } from '../../models/date_time';
import { WaitingColors, waitingTime } from './waiting_time';

// Orange text on white is hard to read: the warning keeps dark text on an orange tint.
const textColors = { normal: '#616161', warning: '#8A4B00', late: '#C62828' } as const;

/** How long a pending order has waited at `now` (the card's clock, which turns each minute). */
export function WaitingTimeBadge({ orderTime, now }: { orderTime: DateTime; now: Date }) {
  const { t } = useTranslation(['orders']);
  let look;
  try {
    look = waitingTime(orderTime, now, t);
  } catch {
    return null;
  }
  const color = WaitingColors[look.level];
  return (
    <Box
      component="span"
      data-testid="waiting-time"
      data-level={look.level}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        ml: 'auto',
        px: 1,
        py: 0.25,
        borderRadius: 3,
        fontSize: 12,
        fontWeight: 700,
        color: textColors[look.level],
        bgcolor: alpha(color, 0.15),
        border: `1px solid ${color}`,
        '& svg': { fontSize: 14, color },
      }}
    >
      <HourglassTopIcon aria-hidden />
      {look.text}
    </Box>
  );
}
