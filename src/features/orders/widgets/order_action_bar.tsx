import { Box, Button, CircularProgress, Paper, Stack } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { forwardRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textShade, whiteTextFill } from '../../../core/theme/app_theme';

/** One button of the bar; `key` names what it does for the screen that owns the bar. */
export interface ActionBarButton {
  key: string;
  label: string;
  icon: ReactNode;
  color: string;
  variant: 'contained' | 'outlined';
}

export interface OrderActionBarProps {
  buttons: readonly ActionBarButton[];
  /** The button whose action is under way: it shows progress, and every button waits. */
  busyKey: string | null;
  onPress: (key: string) => void;
  /** Drawn above the buttons (a note on the order's state, further choices). */
  children?: ReactNode;
}

const look = (button: ActionBarButton) =>
  button.variant === 'contained'
    ? {
        // White text needs the darker shades of the green, red and blue.
        bgcolor: whiteTextFill(button.color),
        color: '#FFFFFF',
        '&:hover': { bgcolor: whiteTextFill(button.color) },
        '&.Mui-disabled': { bgcolor: alpha(button.color, 0.6), color: '#FFFFFF' },
      }
    : {
        color: textShade(button.color),
        border: `1px solid ${button.color}`,
        '&:hover': { border: `1px solid ${button.color}`, bgcolor: alpha(button.color, 0.04) },
        '&.Mui-disabled': {
          color: alpha(button.color, 0.6),
          borderColor: alpha(button.color, 0.4),
        },
      };

/**
 * The order's next step, held at the bottom of the screen within a thumb's reach: large
 * buttons side by side, one tap each until the answer comes.
 */
export const OrderActionBar = forwardRef<HTMLDivElement, OrderActionBarProps>(
  function OrderActionBar({ buttons, busyKey, onPress, children }, ref) {
    const { t } = useTranslation(['orders']);
    if (buttons.length === 0 && !children) return null;
    return (
      <Paper
        ref={ref}
        square
        elevation={8}
        role="region"
        aria-label={t('orders:details.actions')}
        sx={{
          flex: 'none',
          px: 2,
          pt: 1.5,
          // Clear of the phone's home indicator.
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          zIndex: 2,
        }}
      >
        {children && <Box sx={{ mb: buttons.length > 0 ? 1.5 : 0 }}>{children}</Box>}
        {buttons.length > 0 && (
          <Stack direction="row" spacing={1.5}>
            {buttons.map((button) => {
              const busy = busyKey === button.key;
              return (
                <Button
                  key={button.key}
                  variant={button.variant}
                  size="large"
                  startIcon={
                    busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : button.icon
                  }
                  aria-busy={busy || undefined}
                  disabled={busyKey !== null}
                  onClick={() => onPress(button.key)}
                  sx={{
                    flex: 1,
                    minHeight: 52,
                    px: 1.5,
                    fontSize: 16,
                    whiteSpace: 'nowrap',
                    ...look(button),
                  }}
                >
                  {button.label}
                </Button>
              );
            })}
          </Stack>
        )}
      </Paper>
    );
  },
);
