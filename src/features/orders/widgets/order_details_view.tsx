/*
 * Shows one order with its title bar, its details and an action bar, and runs the actions started
 * there: answering it, moving it on, delaying, printing and sharing. The order drawn is the order
 * provider's record when there is one, otherwise the last copy seen. Two refs tie the asynchronous
 * work together: one blocks a second action while the first is running, the other always gives
 * callbacks the newest record. A third remembers the status already known, so that a change made
 * from here is not announced as news while one from elsewhere is.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PrintIcon from '@mui/icons-material/Print';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShareIcon from '@mui/icons-material/Share';
import { Alert, AppBar, Box, Stack, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { share } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/app_theme';
import { errorText } from '../../../core/utils/app_exception';
import { shownReadyTime } from '../../../core/utils/preparation_time';
import { debugLog } from '../../../core/utils/debug_log';
import { readableMessage } from '../../../core/utils/readable_message';
import { OrderStatus, type Order } from '../../../models/order';
import { delayOrder } from '../../../providers/order_actions/delay_order';
import type { OrderActionName } from '../../../providers/order_actions/order_action';
import { performOrderAction } from '../../../providers/order_actions/perform_order_action';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { printTicket } from '../../../shared/print/print_ticket';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { DelayButton } from '../../../shared/widgets/delay_button';
import { OrderColors } from '../../../shared/widgets/order_card';
import {
  SnackbarColors,
  useSnackbar,
  useSnackbarClearance,
} from '../../../shared/widgets/snackbar_host';
import { orderShareSubject, orderShareText, statusLabel } from '../utils/order_share_text';
import { usePreparationOptions } from '../utils/use_preparation_options';
import { OrderActionBar, type ActionBarButton } from './order_action_bar';
import { OrderDetailsSections } from './order_details_sections';
import { PreparationTimePicker } from './preparation_time_picker';
import { useRejectReason } from './reject_dialog';
import { LtrText } from '../../../shared/widgets/ltr_text';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { TitleBarAction } from '../../../shared/widgets/title_bar_action';

/**
 * Lets the exported helpers below take the translate function as an argument and stay free of
 * hooks.
 */
type OrdersText = TFunction<['orders']>;

// This screen's own words for how an action went; a holder's reason for a failure wins.
const outcomes = {
  accept: {
    success: 'orders:actions.accepted',
    color: SnackbarColors.success,
    failure: 'orders:actions.accept_failed',
  },
  preparing: {
    success: 'orders:details.preparing_now',
    color: OrderColors.blue,
    failure: 'orders:details.update_failed',
  },
  ready: {
    success: 'orders:actions.ready',
    color: SnackbarColors.success,
    failure: 'orders:actions.ready_failed',
  },
  reject: {
    success: 'orders:actions.rejected',
    color: SnackbarColors.success,
    failure: 'orders:actions.reject_failed',
  },
} as const satisfies Record<OrderActionName, { success: string; color: string; failure: string }>;

// The status each action leads to: a change to it is the owner's own, not news.
const leadsTo: Record<OrderActionName, OrderStatus> = {
  accept: OrderStatus.accepted,
  reject: OrderStatus.rejected,
  preparing: OrderStatus.preparing,
  ready: OrderStatus.ready,
};

/** The buttons for the order's state, in the order they stand. */
export function detailsActionButtons(order: Order, t: OrdersText): ActionBarButton[] {
  // The keys must be names of order actions, as the press handler ignores others; the key field is
  // a plain string, so the compiler does not check this.
  switch (order.status.name) {
    case 'pending':
      return [
        {
          key: 'accept',
          label: t('orders:details.accept'),
          icon: <CheckIcon />,
          color: OrderColors.green,
          variant: 'contained',
        },
        {
          key: 'reject',
          label: t('orders:details.reject'),
          icon: <CloseIcon />,
          color: OrderColors.red,
          variant: 'outlined',
        },
      ];
    // Confirmed is treated as accepted: the next step for both is to start preparing.
    case 'accepted':
    case 'confirmed':
      return [
        {
          key: 'preparing',
          label: t('orders:details.start_preparing'),
          icon: <RestaurantIcon />,
          color: OrderColors.blue,
          variant: 'contained',
        },
      ];
    case 'preparing':
      return [
        {
          key: 'ready',
          label: t('orders:details.mark_ready'),
          icon: <CheckCircleIcon />,
          color: OrderColors.darkGreen,
          variant: 'contained',
        },
      ];
    // No button is offered from ready onwards or after the order has ended. The bar then appears
    // just for a note or the delay button, if at all.
    default:
      return [];
  }
}

/** What the screen says when the order changes while it is shown, not by the owner's tap here. */
export function orderChangeNotice(status: OrderStatus, t: OrdersText): string {
  // Cancelled and rejected have sentences of their own; other statuses are put by name into a
  // general one.
  if (status === OrderStatus.cancelled) return t('orders:details.notice_cancelled');
  if (status === OrderStatus.rejected) return t('orders:details.notice_rejected');
  return t('orders:details.notice_status', { status: statusLabel(status, t) });
}

/**
 * Fills the bar of a ready order, which has no action button, so the owner sees why there is
 * nothing to press.
 */
function ReadyNote() {
  const { t } = useTranslation(['orders']);
  return (
    <Stack
      direction="row"
      spacing={1.5}
      role="note"
      sx={{
        alignItems: 'center',
        p: 1.5,
        borderRadius: 2,
        color: OrderColors.blue,
        bgcolor: alpha(OrderColors.blue, 0.1),
        border: `1px solid ${alpha(OrderColors.blue, 0.3)}`,
      }}
    >
      <InfoOutlinedIcon />
      <Typography sx={{ color: '#0D47A1' }}>{t('orders:details.ready_note')}</Typography>
    </Stack>
  );
}

/**
 * The action bar reports a plain string, and this narrows it to an action name by looking it up in
 * the table of resulting statuses.
 */
const isAction = (key: string): key is OrderActionName => key in leadsTo;

export interface OrderDetailsViewProps {
  /** The order as it was handed over; the view follows the holder's record of it from then on. */
  order: Order;
  /** After a successful action; a pushed page closes itself with true. */
  onDone: (changed: boolean) => void;
  /** Before the title, e.g. the back arrow of a pushed page. */
  leading?: ReactNode;
}

/**
 * One order in full, kept up to date while shown: a change pushed for it (cancelled by the
 * customer, moved on elsewhere) redraws the screen and its actions, and says so. Fills the
 * height it is given, with the action bar at its foot.
 */
export function OrderDetailsView({ order: handed, onDone, leading }: OrderDetailsViewProps) {
  const { t } = useTranslation(['orders']);
  const messageText = useMessageText();
  const holder = useWatch(OrderProvider);
  // Kept as the registry instead of watching the alert provider directly, because that provider
  // may not be registered where this view is shown.
  const registry = useRegistry();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [askReason, rejectDialog, dismissReject] = useRejectReason();
  // For drawing: it picks the button with the spinner and disables the controls. It stays null
  // while the reject reason is being typed.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // The actual lock. A ref changes at once, whereas state waits for the next render, and two quick
  // taps could both pass a check on state.
  const busy = useRef(false);
  const preparation = usePreparationOptions();
  const [minutes, setMinutes] = useState(preparation.initial);

  // The holder may let the record go (it left every list); the last copy seen stays shown.
  const held = holder.order(handed.id);
  // Starts from the provider's record if it has one, else from the order handed over, so there is
  // something to draw from the first render.
  const [lastSeen, setLastSeen] = useState(held ?? handed);
  useEffect(() => {
    if (held) setLastSeen(held);
  }, [held]);
  // The live record comes first, so an update is drawn straight away without waiting for the
  // effect that copies it.
  const order = held ?? lastSeen;
  const current = useRef(order);
  // Refreshed on each render, so a callback that resumes after an await, or was created earlier,
  // still works with the newest record.
  current.current = order;

  // The status the notice speaks of, worded when drawn, so a change of language rewords it.
  const [notice, setNotice] = useState<OrderStatus | null>(null);
  // The last status the owner is taken to know. Starting with the present one means that opening
  // the screen raises no notice.
  const seenStatus = useRef(order.status);
  useEffect(() => {
    if (order.status === seenStatus.current) return;
    // Stored before the notice is set, so the same status is not announced a second time.
    seenStatus.current = order.status;
    setNotice(order.status);
  }, [order.status]);
  // A reason asked for an order that is no longer pending would be refused: the question goes.
  useEffect(() => {
    // Runs on opening as well, where no question is open yet. When an order is cancelled while the
    // reason is being typed, the dialog goes and the notice tells why.
    if (order.status !== OrderStatus.pending) dismissReject();
  }, [dismissReject, order.status]);

  const bar = useRef<HTMLDivElement>(null);
  const buttons = detailsActionButtons(order, t);
  const ready = order.status === OrderStatus.ready;
  // Limited to pending orders because the time is chosen as part of accepting.
  const offersPreparation = order.status === OrderStatus.pending && holder.readyTimesSupported;
  const offersDelay = holder.isDelayAvailable && shownReadyTime(order) !== null;
  // Tells the snack bar when there is a bar to keep clear of. The time picker needs no mention, as
  // it appears for pending orders and those have buttons. A new kind of bar content that can stand
  // alone has to be added to this condition.
  useSnackbarClearance(bar, buttons.length > 0 || ready || offersDelay);

  const handleOrderAction = useCallback(
    async (action: OrderActionName) => {
      // A second tap before the answer does nothing.
      if (busy.current) return;
      // Taken before the reason is asked, so neither another action nor a delay can start behind
      // the open question.
      busy.current = true;
      try {
        const outcome = outcomes[action];
        let reason = '';
        if (action === 'reject') {
          const typed = await askReason();
          // Returning from here still passes through the finally block, so giving up the question
          // frees the lock.
          if (typed === null || !mounted.current) return;
          reason = typed;
        }
        // Read after the question, as the order may have been updated while the owner was typing.
        const subject = current.current;
        setBusyKey(action);
        // Set before the call, since the new status can arrive ahead of the answer. Accepting a
        // pending order puts accepted here, so the change to accepted raises no notice, while a
        // cancellation arriving meanwhile differs from it and does.
        seenStatus.current = leadsTo[action];
        // The lookup is made when the registry lists the provider; otherwise the action runs with
        // null for the alerts.
        const alerts = registry.types.includes(OrderAlertProvider)
          ? registry.lookup(OrderAlertProvider)
          : null;
        const result = await performOrderAction({ orders: holder, alerts }, subject, action, {
          reason,
          preparationMinutes: holder.readyTimesSupported ? minutes : null,
        });
        // If the view was closed during the call, it neither shows a message nor calls onDone for
        // a page that has gone.
        if (!mounted.current) return;
        setBusyKey(null);
        if (result.ok) {
          showSnackbar({ message: t(outcome.success), color: outcome.color });
          onDone(true);
        } else {
          // Takes back the expected status after a failure. If accepting failed and the order is
          // still pending, a later acceptance from elsewhere would otherwise match the old
          // expectation and go unannounced.
          seenStatus.current = current.current.status;
          showSnackbar({
            message: result.message ? readableMessage(result.message) : t(outcome.failure),
            color: SnackbarColors.failure,
          });
        }
      } finally {
        busy.current = false;
      }
    },
    [askReason, holder, minutes, mounted, onDone, registry, showSnackbar, t],
  );

  // Adds minutes to the ready time under the same lock as the other actions. Unlike them it leaves
  // the screen open on success, since the order stays at the same step.
  const handleDelay = useCallback(
    async (added: number) => {
      if (busy.current) return;
      busy.current = true;
      // Matches no button key, so no spinner appears in the button row, but being other than null
      // it disables the whole bar.
      setBusyKey('delay');
      try {
        const result = await delayOrder({ orders: holder }, current.current, added);
        if (!mounted.current) return;
        showSnackbar({
          message: readableMessage(result.message),
          color: result.ok ? SnackbarColors.success : SnackbarColors.failure,
        });
      } finally {
        busy.current = false;
        // The lock is freed in any case; the state is reset just while the view is still there.
        if (mounted.current) setBusyKey(null);
      }
    },
    [holder, mounted, showSnackbar],
  );

  // Stacked in the order they are pushed. An empty list is turned into null below, because a stack
  // with nothing in it would still count as content and keep an empty bar on screen.
  const barExtras: ReactNode[] = [];
  if (ready) barExtras.push(<ReadyNote key="ready" />);
  if (offersPreparation) {
    barExtras.push(
      <PreparationTimePicker
        key="preparation"
        choices={preparation.choices}
        value={minutes}
        onChange={setMinutes}
        disabled={busyKey !== null}
      />,
    );
  }
  if (offersDelay) {
    barExtras.push(
      <DelayButton
        key="delay"
        onDelay={(added) => void handleDelay(added)}
        disabled={busyKey !== null}
        sx={{ width: '100%', minHeight: 48 }}
      />,
    );
  }

  // Tries the platform's share sheet first and falls back to copying the text; a message is shown
  // when it was copied or when both ways failed.
  const shareOrder = useCallback(async () => {
    const port = share();
    // One copy of the order serves text and subject, so they agree even if an update arrives in
    // between.
    const shown = current.current;
    const text = orderShareText(shown, t);
    try {
      // A sheet the owner closes is not a failure: nothing is copied.
      await port.share({ text, subject: orderShareSubject(shown, t) });
    } catch (shareError) {
      debugLog(`OrderDetailsPage: sharing failed: ${errorText(shareError)}`);
      if (!mounted.current) return;
      try {
        // The same whole text the share sheet would have had.
        await port.copyText(text);
        if (!mounted.current) return;
        showSnackbar({
          message: t('orders:details.copied'),
          color: SnackbarColors.success,
        });
      } catch {
        // Reached when copying failed too. The reason shown is that of the sharing error, the
        // thing the owner asked for, not of the copy.
        if (!mounted.current) return;
        showSnackbar({
          message: t('orders:details.share_failed', {
            reason: messageText(readableMessage(shareError)),
          }),
          color: SnackbarColors.failure,
        });
      }
    }
  }, [messageText, mounted, showSnackbar, t]);

  // Judged by the status now shown, it makes the notice a warning when the order was called off
  // and plain information otherwise.
  const ended = order.status === OrderStatus.cancelled || order.status === OrderStatus.rejected;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <AppBar>
        <Toolbar>
          {leading}
          <Typography component="h1" className="app-bar-title" sx={{ fontSize: '18px !important' }}>
            {t('orders:details.title')} <LtrText>#{order.orderNumber}</LtrText>
          </Typography>
          <TitleBarAction
            label={t('orders:details.print')}
            icon={<PrintIcon />}
            onClick={() => printTicket(current.current, t)}
          />
          <TitleBarAction
            label={t('orders:details.share')}
            icon={<ShareIcon />}
            onClick={() => void shareOrder()}
          />
        </Toolbar>
      </AppBar>
      {/* Focusable, so the order can be scrolled from a keyboard too. */}
      <Box
        component="main"
        tabIndex={0}
        aria-label={t('orders:details.label', { number: order.orderNumber })}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}
      >
        {notice && (
          <Alert
            severity={ended ? 'warning' : 'info'}
            role="status"
            data-testid="order-change"
            sx={{ mt: 1 }}
          >
            {orderChangeNotice(notice, t)}
          </Alert>
        )}
        <OrderDetailsSections order={order} />
      </Box>
      <OrderActionBar
        ref={bar}
        buttons={buttons}
        busyKey={busyKey}
        onPress={(key) => {
          // The handler's promise is deliberately not awaited; it reports its results through the
          // snack bar and onDone.
          if (isAction(key)) void handleOrderAction(key);
        }}
      >
        {barExtras.length > 0 ? <Stack spacing={1.5}>{barExtras}</Stack> : null}
      </OrderActionBar>
      {rejectDialog}
    </Box>
  );
}
