/*
 * Draws the panel pinned to the bottom edge of a map for one selected order, and turns an order's
 * status into a color and an icon. On each render the panel passes the order's status through
 * sheetLook, and the one color it gets back tints both the round badge and the status text. The
 * panel keeps no state of its own: the order comes in as a prop, and taps leave through two
 * callbacks.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineOutlinedIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DirectionsIcon from '@mui/icons-material/Directions';
import DoneIcon from '@mui/icons-material/Done';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PendingIcon from '@mui/icons-material/Pending';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import type { Order, OrderStatus } from '../../../models/order';
import { statusLabel } from '../utils/order_share_text';
import { LtrText } from '../../../shared/widgets/ltr_text';

/**
 * There is no default branch, so each status name needs its own case. A name that is not listed
 * would return undefined, and OrderMapSheet would then throw when it reads look.icon.
 */
export function sheetLook(status: OrderStatus): {
  /**
   * A literal hex value, because alpha() parses the string itself and cannot resolve a theme path
   * such as 'primary.main'.
   */
  color: string;
  /**
   * The component itself, not a rendered element, so the caller decides where to draw it and with
   * which props.
   */
  icon: ComponentType<{ sx?: object }>;
} {
  switch (status.name) {
    case 'pending':
      return { color: '#FF9800', icon: PendingIcon };
    // Two names share one look here, as they do in the on-the-way, finished and cancelled groups
    // below. Only the color and icon merge; the text still comes from statusLabel for the exact
    // status.
    case 'confirmed':
    case 'accepted':
      return { color: '#2196F3', icon: CheckCircleOutlineOutlinedIcon };
    case 'preparing':
      return { color: '#448AFF', icon: RestaurantIcon };
    case 'ready':
      return { color: '#4CAF50', icon: DoneIcon };
    case 'pickedUp':
    case 'onTheWay':
      return { color: '#00BCD4', icon: LocalShippingIcon };
    case 'delivered':
    case 'completed':
      return { color: '#9C27B0', icon: CheckCircleIcon };
    case 'cancelled':
    case 'rejected':
      return { color: '#F44336', icon: CancelIcon };
  }
}

/**
 * The four properties work as a set: the line clamp takes effect only with the -webkit-box display
 * and vertical orientation, and overflow hides the rest. A five-line address shows two lines. "as
 * const" keeps the literal types that sx expects.
 */
const clampTwoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The selected order's summary at the bottom of the map. */
export function OrderMapSheet({
  order,
  onOpen,
  onDirections,
}: {
  order: Order;
  /**
   * Wired twice, to the summary row and to the details button, so both must lead to the same
   * place.
   */
  onOpen: () => void;
  onDirections: () => void;
}) {
  const { t } = useTranslation(['orders']);
  const look = sheetLook(order.status);
  // The capital letter matters: JSX reads a lowercase tag as an HTML element name.
  const Icon = look.icon;
  // Absolute positioning ties the sheet to its nearest positioned ancestor, so the parent must be
  // one. For a pending order the icon is #FF9800 on the same orange at 15% opacity, while the
  // status text uses textShade of that color.
  return (
    <Paper
      role="region"
      aria-label={t('orders:map.selected')}
      elevation={8}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        borderRadius: '16px 16px 0 0',
        p: 2,
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.hint, mx: 'auto', mb: 1.5 }}
      />
      <ButtonBase onClick={onOpen} sx={{ width: '100%', textAlign: 'left', borderRadius: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              color: look.color,
              bgcolor: alpha(look.color, 0.15),
            }}
          >
            <Icon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {t('orders:map.order')} <LtrText>#{order.orderNumber}</LtrText>
            </Typography>
            <Typography variant="bodyMedium">{order.customerName}</Typography>
            <Typography variant="bodySmall" component="p" sx={clampTwoLines}>
              {order.deliveryAddress}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 700 }}>
              <LtrText>{order.formattedTotal}</LtrText>
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: textShade(look.color) }}>
              {statusLabel(order.status, t)}
            </Typography>
          </Box>
        </Stack>
      </ButtonBase>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button
          variant="outlined"
          startIcon={<InfoOutlinedIcon />}
          onClick={onOpen}
          sx={{ flex: 1, py: 1, px: 1.5, whiteSpace: 'nowrap' }}
        >
          {t('orders:map.view_details')}
        </Button>
        <Button
          variant="contained"
          startIcon={<DirectionsIcon />}
          onClick={onDirections}
          sx={{ flex: 1, py: 1, px: 1.5, whiteSpace: 'nowrap' }}
        >
          {t('orders:map.directions')}
        </Button>
      </Stack>
    </Paper>
  );
}
