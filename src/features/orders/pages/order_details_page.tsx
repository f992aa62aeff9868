import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EmailIcon from '@mui/icons-material/Email';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PendingIcon from '@mui/icons-material/Pending';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PrintIcon from '@mui/icons-material/Print';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ShareIcon from '@mui/icons-material/Share';
import {
  AppBar,
  Box,
  Button,
  Card,
  Divider,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { share } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/app_theme';
import { errorText } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import type { DateTime } from '../../../models/date_time';
import type { Order, OrderStatus } from '../../../models/order';
import { performOrderAction } from '../../../providers/order_actions/perform_order_action';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { printTicket } from '../../../shared/print/print_ticket';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useRegistry } from '../../../shared/state/provider_scope';
import { OrderColors } from '../../../shared/widgets/order_card';
import { OrderItemCard } from '../../../shared/widgets/order_item_card';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { orderClipboardText, orderShareSubject, orderShareText } from '../utils/order_share_text';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRejectReason } from '../widgets/reject_dialog';
import { BackButton } from '../../../shared/widgets/back_button';

interface StatusCardLook {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  color: string;
}

export function statusCardLook(status: OrderStatus): StatusCardLook {
  switch (status.name) {
    case 'pending':
      return { icon: PendingIcon, label: 'Pending', color: OrderColors.orange };
    case 'accepted':
    case 'confirmed':
      return { icon: CheckCircleOutlineIcon, label: 'Accepted', color: OrderColors.blue };
    case 'preparing':
      return { icon: RestaurantIcon, label: 'Preparing', color: OrderColors.darkGreen };
    case 'ready':
      return { icon: RestaurantMenuIcon, label: 'Ready for Pickup', color: OrderColors.green };
    case 'completed':
      return { icon: DoneAllIcon, label: 'Completed', color: OrderColors.green };
    case 'cancelled':
    case 'rejected':
      return { icon: CancelIcon, label: 'Cancelled', color: OrderColors.red };
    // Not in the status card's own table: the wording of the delivery partner card.
    case 'pickedUp':
    case 'onTheWay':
      return { icon: LocalShippingIcon, label: 'In Transit', color: OrderColors.green };
    case 'delivered':
      return { icon: DoneAllIcon, label: 'Delivered', color: OrderColors.green };
  }
}

export function deliveryStatusText(status: OrderStatus): string {
  switch (status.name) {
    case 'pickedUp':
    case 'onTheWay':
      return 'In Transit';
    case 'delivered':
      return 'Delivered';
    case 'accepted':
      return 'Accepted - Waiting for Pickup';
    default:
      return 'Assigned';
  }
}

/** 5/3/2024 at 9:05: day, month and hour unpadded, in the device's local time. */
export function formatOrderTime(time: DateTime): string {
  try {
    const { day, month, year, hour, minute } = time.toLocal();
    if (![day, month, year, hour, minute].every(Number.isFinite)) return 'Unknown time';
    return `${day}/${month}/${year} at ${hour}:${String(minute).padStart(2, '0')}`;
  } catch {
    return 'Unknown time';
  }
}

type DetailsAction = 'accept' | 'reject' | 'preparing' | 'ready';

const outcomes: Record<DetailsAction, { success: string; color: string; failure: string }> = {
  accept: {
    success: 'Order accepted successfully',
    color: SnackbarColors.success,
    failure: 'Failed to accept order',
  },
  preparing: {
    success: 'Order is now being prepared',
    color: OrderColors.blue,
    failure: 'Failed to update order',
  },
  ready: {
    success: 'Order marked as ready',
    color: SnackbarColors.success,
    failure: 'Failed to mark order as ready',
  },
  reject: {
    success: 'Order rejected',
    color: SnackbarColors.success,
    failure: 'Failed to reject order',
  },
};

function SectionCard({
  title,
  children,
  sx,
}: {
  title?: string;
  children: ReactNode;
  sx?: object;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, mx: 0, my: 1.5, ...sx }}>
      {title && (
        <Typography variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
          {title}
        </Typography>
      )}
      {children}
    </Card>
  );
}

function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.75 }}>
      <Box sx={{ display: 'flex', color: AppColors.secondaryText }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p">
          {label}
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Stack>
  );
}

function AmountRow({
  label,
  amount,
  total = false,
}: {
  label: string;
  amount: string;
  total?: boolean;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: total ? 700 : 400 }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: total ? 700 : 400, color: total ? OrderColors.darkGreen : undefined }}
      >
        {amount}
      </Typography>
    </Stack>
  );
}

// Two buttons share a phone's width: less padding than the theme's, and one line each.
const filled = (color: string) => ({
  bgcolor: color,
  color: '#FFFFFF',
  '&:hover': { bgcolor: color },
  px: 1.5,
  whiteSpace: 'nowrap',
});

function ActionArea({
  status,
  onAction,
}: {
  status: OrderStatus;
  onAction: (action: DetailsAction) => void;
}) {
  switch (status.name) {
    case 'pending':
      return (
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => onAction('accept')}
            sx={{ flex: 1, ...filled(OrderColors.green) }}
          >
            Accept Order
          </Button>
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            onClick={() => onAction('reject')}
            sx={{
              flex: 1,
              px: 1.5,
              whiteSpace: 'nowrap',
              color: OrderColors.red,
              border: `1px solid ${OrderColors.red}`,
              '&:hover': { border: `1px solid ${OrderColors.red}` },
            }}
          >
            Reject Order
          </Button>
        </Stack>
      );
    case 'accepted':
    case 'confirmed':
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<RestaurantIcon />}
          onClick={() => onAction('preparing')}
          sx={filled(OrderColors.blue)}
        >
          Start Preparing
        </Button>
      );
    case 'preparing':
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckCircleIcon />}
          onClick={() => onAction('ready')}
          sx={filled(OrderColors.darkGreen)}
        >
          Mark Ready
        </Button>
      );
    case 'ready':
      return (
        <Stack
          direction="row"
          spacing={1.5}
          role="note"
          sx={{
            alignItems: 'center',
            p: 2,
            borderRadius: 2,
            color: OrderColors.blue,
            bgcolor: alpha(OrderColors.blue, 0.1),
            border: `1px solid ${alpha(OrderColors.blue, 0.3)}`,
          }}
        >
          <InfoOutlinedIcon />
          <Typography sx={{ color: OrderColors.blue }}>
            Order is ready. Completion will be handled automatically.
          </Typography>
        </Stack>
      );
    default:
      return null;
  }
}

/** One order in full, as it was handed over; a successful action closes it with true. */
export function OrderDetailsPage({ order }: { order: Order }) {
  const holder = useRead(OrderProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [askReason, rejectDialog] = useRejectReason();
  const look = statusCardLook(order.status);
  const StatusIcon = look.icon;

  const handleOrderAction = useCallback(
    async (action: DetailsAction) => {
      const outcome = outcomes[action];
      let reason = '';
      if (action === 'reject') {
        const typed = await askReason();
        if (typed === null || !mounted.current) return;
        reason = typed;
      }
      const alerts = registry.types.includes(OrderAlertProvider)
        ? registry.lookup(OrderAlertProvider)
        : null;
      const result = await performOrderAction({ orders: holder, alerts }, order, action, reason);
      if (!mounted.current) return;
      if (result.ok) {
        showSnackbar({ message: outcome.success, color: outcome.color });
        navigator.pop(true);
      } else {
        showSnackbar({ message: result.message || outcome.failure, color: SnackbarColors.failure });
      }
    },
    [askReason, holder, mounted, navigator, order, registry, showSnackbar],
  );

  const shareOrder = useCallback(async () => {
    const port = share();
    try {
      // A sheet the owner closes is not a failure: nothing is copied.
      await port.share({ text: orderShareText(order), subject: orderShareSubject(order) });
    } catch (shareError) {
      debugLog(`OrderDetailsPage: sharing failed: ${errorText(shareError)}`);
      if (!mounted.current) return;
      try {
        await port.copyText(orderClipboardText(order));
        if (!mounted.current) return;
        showSnackbar({
          message: 'Order details copied to clipboard',
          color: SnackbarColors.success,
        });
      } catch {
        if (!mounted.current) return;
        showSnackbar({
          message: `Failed to share order: ${errorText(shareError)}`,
          color: SnackbarColors.failure,
        });
      }
    }
  }, [mounted, order, showSnackbar]);

  const instructions = order.specialInstructions;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title" sx={{ fontSize: '18px !important' }}>
            Order Details #{order.orderNumber}
          </Typography>
          <Tooltip title="Print ticket">
            <IconButton
              color="inherit"
              aria-label="Print ticket"
              onClick={() => printTicket(order)}
            >
              <PrintIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Share" onClick={() => void shareOrder()}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
        <SectionCard>
          <Stack
            direction="row"
            spacing={2}
            sx={{ alignItems: 'center' }}
            data-testid="status-card"
          >
            <Box
              sx={{
                p: 1.5,
                borderRadius: 2,
                display: 'flex',
                color: look.color,
                bgcolor: alpha(look.color, 0.1),
              }}
            >
              <StatusIcon sx={{ fontSize: 28 }} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography variant="bodySmall" component="p">
                Order Status
              </Typography>
              <Typography sx={{ fontWeight: 700, color: look.color, fontSize: 18 }}>
                {look.label}
              </Typography>
            </Box>
            <Typography variant="bodySmall" component="p">
              {formatOrderTime(order.orderTime)}
            </Typography>
          </Stack>
        </SectionCard>

        <SectionCard title="Customer Information">
          <DetailRow icon={<PersonIcon />} label="Name" value={order.customerName} />
          <DetailRow
            icon={<PhoneIcon />}
            label="Phone"
            value={order.customerPhone ?? 'Not provided'}
          />
          <DetailRow icon={<EmailIcon />} label="Email" value={order.customerEmail} />
          <DetailRow
            icon={<LocationOnIcon />}
            label="Delivery Address"
            value={order.deliveryAddress}
          />
        </SectionCard>

        {order.deliveryPartnerId !== null && (
          <SectionCard sx={{ bgcolor: alpha(OrderColors.blue, 0.1) }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <DeliveryDiningIcon sx={{ color: OrderColors.blue }} />
              <Typography variant="titleLarge" component="h2">
                Delivery Partner
              </Typography>
            </Stack>
            {order.deliveryPartnerName !== null && (
              <DetailRow icon={<PersonIcon />} label="Name" value={order.deliveryPartnerName} />
            )}
            {order.deliveryPartnerPhone !== null && (
              <DetailRow icon={<PhoneIcon />} label="Phone" value={order.deliveryPartnerPhone} />
            )}
            <DetailRow
              icon={<LocalShippingIcon />}
              label="Status"
              value={deliveryStatusText(order.status)}
            />
          </SectionCard>
        )}

        <SectionCard title={`Order Items (${order.items.length})`}>
          {order.items.length === 0 ? (
            <Typography sx={{ color: AppColors.secondaryText }}>No items found</Typography>
          ) : (
            order.items.map((item, index) => (
              <OrderItemCard key={`${item.id}-${index}`} item={item} />
            ))
          )}
        </SectionCard>

        <SectionCard title="Order Summary">
          <AmountRow label="Subtotal" amount={order.formattedSubtotal} />
          <AmountRow label="Delivery Fee" amount={order.formattedDeliveryFee} />
          <AmountRow label="Packing Fee" amount={`₹${order.packingFee.toFixed(2)}`} />
          <AmountRow label="Tax" amount={order.formattedTax} />
          <Divider sx={{ my: 1 }} />
          <AmountRow label="Total" amount={order.formattedTotal} total />
        </SectionCard>

        {instructions !== null && instructions !== '' && (
          <SectionCard title="Special Instructions">
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{instructions}</Typography>
          </SectionCard>
        )}

        <Box sx={{ my: 2 }}>
          <ActionArea status={order.status} onAction={(action) => void handleOrderAction(action)} />
        </Box>
      </Box>
      {rejectDialog}
    </Box>
  );
}
