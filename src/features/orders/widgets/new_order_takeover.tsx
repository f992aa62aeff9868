/*
 * Shows the first order of the alert provider's arrivals queue in a full-screen dialog and carries
 * out the answer given to it. The outer component watches the queue and keys the sheet by order
 * id, so an order that moves to the front gets a fresh sheet with its own preparation time,
 * progress and error. Accept and reject go through performOrderAction; the later button and
 * closing the dialog pass the order's id to the alert provider instead. The outcome of an answer
 * is held in the outer component, because the sheet that produced it is replaced when the next
 * order comes up.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PersonIcon from '@mui/icons-material/Person';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { AppColors, textShade, whiteTextFill } from '../../../core/theme/app_theme';
import type { Order } from '../../../models/order';
import { performOrderAction } from '../../../providers/order_actions/perform_order_action';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useWatch } from '../../../shared/state/provider_scope';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { OrderColors } from '../../../shared/widgets/order_card';
import { PhoneLink } from '../../../shared/widgets/phone_link';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { WaitingTimeBadge } from '../../../shared/widgets/waiting_time_badge';
import { useMinuteClock } from '../../../shared/hooks/use_minute_clock';
import { paymentSummary } from '../utils/payment_summary';
import { usePreparationOptions } from '../utils/use_preparation_options';
import { PreparationTimePicker } from './preparation_time_picker';
import { useRejectReason } from './reject_dialog';
import { LtrText } from '../../../shared/widgets/ltr_text';

/**
 * Spread first into the sx of the accept, reject and later buttons, so whatever follows it there
 * may override it.
 */
const bigButton = { minHeight: 56, fontSize: 18 } as const;

/**
 * The full-screen new-order alert: each order that arrives while the app is open is shown over
 * whatever screen is open, one at a time ("1 of 3"), with its lines, its total and how it is
 * paid, to accept (with a preparation time), reject or put off until later. Escape is "Later".
 */
export function NewOrderTakeover() {
  const alerts = useWatch(OrderAlertProvider);
  const orders = useWatch(OrderProvider);
  // Nothing in this component removes an order from the queue: an answer or a "later" goes to the
  // providers, and the next render reads what is left.
  const queue = alerts.arrivals;
  const current = queue[0];
  // Kept while the sheet closes, so it does not empty itself on the way out.
  const last = useRef<Order | undefined>(current);
  // A ref is enough here, since the render that empties the queue is itself triggered by the
  // provider and reads the value kept by an earlier render.
  if (current) last.current = current;
  // Undefined until a first order has arrived, and then no sheet is drawn at all. While the dialog
  // closes the queue has length 0 but the last order still shows, which is why the count passed
  // down is held at 1 or more.
  const shown = current ?? last.current;
  // Made out here because the dialog's aria-labelledby and the heading inside the sheet must carry
  // the same id.
  const titleId = useId();
  // What became of the order before, said in the sheet while the next one is shown (the app's
  // snack bar lies under the sheet, out of a screen reader's reach).
  const [said, setSaid] = useState<string | null>(null);
  // Setting state during render makes React render again at once, so the check for null is what
  // stops a loop. Clearing it here keeps an old outcome from showing above an order that arrives
  // after the queue has run empty.
  if (!current && said !== null) setSaid(null);

  // Serves both the dialog's onClose and the sheet's later button, so the two ways of putting an
  // order off cannot drift apart.
  const later = useCallback(() => {
    setSaid(null);
    // During the closing animation the sheet is still on screen with no current order, and a call
    // then has nothing to put off.
    if (current) alerts.later(current.id);
  }, [alerts, current]);

  return (
    <Dialog
      open={current !== undefined}
      fullScreen
      onClose={later}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: AppColors.background } } }}
    >
      {shown && (
        <TakeoverSheet
          key={shown.id}
          order={shown}
          count={Math.max(queue.length, 1)}
          titleId={titleId}
          readyTimes={orders.readyTimesSupported}
          said={said}
          onAnswered={setSaid}
          onLater={later}
        />
      )}
    </Dialog>
  );
}

function TakeoverSheet({
  order,
  count,
  titleId,
  readyTimes,
  said,
  onAnswered,
  onLater,
}: {
  order: Order;
  /**
   * Length of the queue including the order shown: with three waiting it is 3, and 2 once the
   * first has been answered.
   */
  count: number;
  titleId: string;
  /**
   * Decides two things together: whether the time picker is drawn, and whether the chosen minutes
   * are sent or null in their place.
   */
  readyTimes: boolean;
  /** The outcome of the order shown before this one. */
  said: string | null;
  /** Told the outcome when another order follows in the sheet. */
  onAnswered: (message: string | null) => void;
  onLater: () => void;
}) {
  const { t } = useTranslation(['orders']);
  // Applied to the outcome and the failure when they are drawn, so the state keeps the message as
  // the action returned it.
  const messageText = useMessageText();
  const orders = useWatch(OrderProvider);
  const alerts = useWatch(OrderAlertProvider);
  const showSnackbar = useSnackbar();
  // A ref rather than a value, so that code running after an await reads the present state and not
  // the one from when the button was pressed.
  const mounted = useIsMounted();
  const options = usePreparationOptions();
  // The initial value is read on mount alone, and the key on the sheet remounts it per order, so
  // minutes picked for one order do not carry over to the next.
  const [minutes, setMinutes] = useState(options.initial);
  // Names the running action so that its own button shows the spinner; any value but null disables
  // the picker and all three buttons.
  const [busy, setBusy] = useState<'accept' | 'reject' | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The hook gives a function that resolves with the typed reason and the dialog element, which
  // has to be rendered below for the question to appear.
  const [askReason, rejectDialog] = useRejectReason();
  const now = useMinuteClock(order.orderTime);

  // Runs an accept or reject from the optional question to the report. Messages that belong
  // outside this sheet are sent before the mounted check, and the sheet's own state is touched
  // after it, because a success with more orders waiting replaces this sheet while the call is
  // still being awaited.
  const act = useCallback(
    async (action: 'accept' | 'reject') => {
      let reason = '';
      if (action === 'reject') {
        // Asked before busy is set, so backing out of the question leaves the sheet just as it
        // was.
        const typed = await askReason();
        // Null means the question was given up. The sheet may also have gone while it was open,
        // for instance because the order left the queue, and then nothing is sent.
        if (typed === null || !mounted.current) return;
        reason = typed;
      }
      setBusy(action);
      setFailure(null);
      // Takes away the outcome of the previous order, so it is not read as the answer to this one.
      onAnswered(null);
      // Expected to report a failure through result.ok; the code below has no catch. With orders
      // A, B and C queued, accepting A leaves two arrivals, so the message is shown above B;
      // accepting C leaves none, so it goes to the snack bar.
      const result = await performOrderAction({ orders, alerts }, order, action, {
        reason,
        preparationMinutes: readyTimes ? minutes : null,
      });
      // On success the order has left the queue (and this sheet is going) by now: the next
      // order's sheet says how it went, or, with none left, the app's snack bar.
      if (result.ok && alerts.arrivals.length > 0) onAnswered(result.message);
      else if (result.ok) showSnackbar({ message: result.message, color: SnackbarColors.success });
      // The setters below belong to this sheet. If the next order has taken its place, they would
      // concern a component that no longer exists.
      if (!mounted.current) return;
      setBusy(null);
      // After a failure the order stays on the sheet with its buttons enabled again, so the same
      // answer can be retried or another one given.
      if (!result.ok) setFailure(result.message);
    },
    [alerts, askReason, minutes, mounted, onAnswered, order, orders, readyTimes, showSnackbar],
  );

  // Trimmed to decide whether there is a note to show, so one made of spaces draws no box. The box
  // itself prints the untrimmed text, with its line breaks kept.
  const instructions = order.specialInstructions?.trim() ?? '';
  // A column in which the middle part alone scrolls, so the title and the answer buttons stay in
  // view however long the order is. Item keys add the index to the id, which keeps them unique
  // when an id occurs twice. Accept takes the focus when the sheet mounts, which happens again for
  // the next order.
  return (
    <Box
      data-testid="new-order-takeover"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Stack
        direction="row"
        spacing={1}
        sx={{
          alignItems: 'center',
          px: 2,
          py: 1,
          color: '#FFFFFF',
          bgcolor: whiteTextFill(OrderColors.orange),
        }}
      >
        <NotificationsActiveIcon aria-hidden />
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: 'inherit' }}
        >
          {t('orders:takeover.new_order')}{' '}
          <Box component="span" sx={{ fontWeight: 500, fontSize: 16, ml: 0.5 }}>
            {t('orders:takeover.position', { count })}
          </Box>
        </Typography>
        <AlertMuteButton />
      </Stack>
      {/* Said again when the next order of the queue comes up in the same sheet. */}
      <Box role="status" sx={visuallyHidden}>
        {t('orders:takeover.announce', { number: order.orderNumber, count })}
      </Box>

      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        {said && (
          <Alert severity="success" role="status" sx={{ mb: 1.5 }}>
            {messageText(said)}
          </Alert>
        )}
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="p" sx={{ fontSize: 22, fontWeight: 700 }}>
            {t('orders:card.order')} <LtrText>#{order.orderNumber}</LtrText>
          </Typography>
          <WaitingTimeBadge orderTime={order.orderTime} now={now} />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <PersonIcon sx={{ color: AppColors.secondaryText }} aria-hidden />
          <Typography sx={{ fontSize: 16 }}>{order.customerName}</Typography>
        </Stack>
        {order.customerPhone && (
          <Box sx={{ mt: 0.5 }}>
            <PhoneLink phone={order.customerPhone} who="customer" />
          </Box>
        )}

        <Typography variant="titleLarge" component="h3" sx={{ mt: 2, mb: 1 }}>
          {t('orders:takeover.items', { count: order.items.length })}
        </Typography>
        {order.items.length === 0 ? (
          <Typography sx={{ color: AppColors.secondaryText }}>
            {t('orders:details.no_items')}
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {order.items.map((item, index) => (
              <Box
                component="li"
                key={`${item.id}-${index}`}
                sx={{ py: 1, borderBottom: `1px solid ${AppColors.fieldBorder}` }}
              >
                <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
                  <Typography sx={{ fontSize: 17, fontWeight: 600 }}>
                    {item.quantity} × {item.itemName}
                  </Typography>
                  <Typography sx={{ color: AppColors.secondaryText, whiteSpace: 'nowrap' }}>
                    <LtrText>{item.formattedTotal}</LtrText>
                  </Typography>
                </Stack>
                {item.specialInstructions && item.specialInstructions.trim() !== '' && (
                  <Typography sx={{ color: AppColors.secondaryText, fontStyle: 'italic' }}>
                    {t('orders:item.note', { note: item.specialInstructions })}
                  </Typography>
                )}
              </Box>
            ))}
          </Box>
        )}

        {instructions !== '' && (
          <Box
            role="note"
            aria-label={t('orders:details.instructions')}
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(OrderColors.orange, 0.12),
              border: `1px solid ${alpha(OrderColors.orange, 0.4)}`,
            }}
          >
            <Typography variant="titleMedium" component="p">
              {t('orders:details.instructions')}
            </Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{order.specialInstructions}</Typography>
          </Box>
        )}

        <Divider sx={{ my: 2 }} />
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('orders:amounts.total')}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: OrderColors.darkGreen }}>
            <LtrText>{order.formattedTotal}</LtrText>
          </Typography>
        </Stack>
        <Typography sx={{ mt: 0.5, fontWeight: 600 }}>{paymentSummary(order, t)}</Typography>
      </Box>

      <Stack spacing={1.5} sx={{ px: 2, pt: 1.5, pb: 2, bgcolor: AppColors.surface, boxShadow: 8 }}>
        {failure && (
          <Alert severity="error" onClose={() => setFailure(null)}>
            {messageText(failure)}
          </Alert>
        )}
        {readyTimes && (
          <PreparationTimePicker
            choices={options.choices}
            value={minutes}
            onChange={setMinutes}
            disabled={busy !== null}
          />
        )}
        <Button
          variant="contained"
          fullWidth
          autoFocus
          disabled={busy !== null}
          startIcon={
            busy === 'accept' ? <CircularProgress size={20} color="inherit" /> : <CheckIcon />
          }
          onClick={() => void act('accept')}
          sx={{
            ...bigButton,
            bgcolor: whiteTextFill(OrderColors.green),
            color: '#FFFFFF',
            '&:hover': { bgcolor: whiteTextFill(OrderColors.green) },
          }}
        >
          {t('orders:takeover.accept')}
        </Button>
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="outlined"
            disabled={busy !== null}
            startIcon={
              busy === 'reject' ? <CircularProgress size={20} color="inherit" /> : <CloseIcon />
            }
            onClick={() => void act('reject')}
            sx={{
              ...bigButton,
              flex: 1,
              color: textShade(OrderColors.red),
              border: `1px solid ${OrderColors.red}`,
              '&:hover': { border: `1px solid ${OrderColors.red}` },
            }}
          >
            {t('orders:takeover.reject')}
          </Button>
          <Button
            variant="text"
            disabled={busy !== null}
            onClick={onLater}
            sx={{ ...bigButton, flex: 1, color: AppColors.text }}
          >
            {t('orders:takeover.later')}
          </Button>
        </Stack>
      </Stack>
      {rejectDialog}
    </Box>
  );
}

/**
 * Hides the announcement from view by clipping it, while it stays in the accessibility tree;
 * display none would silence it. The constant may stand below the component because it is read
 * when the sheet renders, after the module has been evaluated.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
