/*
 * Shows a settings page with one switch per payment method and a block of fixed, read-only
 * processing facts. After mounting, the page fetches the restaurant through the shared holder,
 * then copies the stored methods into local switch state, which the rows edit freely. Nothing
 * reaches the holder until a save turns the whole set of switches into a payload and sends it.
 * Saving relies on that earlier fetch, because it is refused while the holder has no restaurant.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useRead } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  initialPaymentSwitches,
  paymentSettingsPayload,
  paymentSwitchesFrom,
  type PaymentSwitches,
} from '../utils/delivery_settings_form';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { LtrText } from '../../../shared/widgets/ltr_text';
import { PageAppBar } from '../widgets/page_app_bar';
import { SaveAction } from '../widgets/save_action';
import { SettingsSectionCard } from '../widgets/settings_section_card';
import { SwitchRow } from '../widgets/switch_row';

/**
 * Pairs each switch key with the stem of its translation keys: `cashOnDelivery` uses the stem
 * `cash`, so its row reads `payment.cash` and `payment.cash_hint`. `satisfies` rejects a key that
 * `PaymentSwitches` lacks, while `as const` keeps the literal types and the row order.
 */
const methods = [
  ['cashOnDelivery', 'cash'],
  ['card', 'card'],
  ['upi', 'upi'],
  ['wallet', 'wallet'],
] as const satisfies readonly (readonly [keyof PaymentSwitches, string])[];

/** The accepted payment methods, sent as `payment_settings`; the switches open on what is stored. */
export function PaymentSettingsPage() {
  const { t } = useTranslation(['profile']);
  const holder = useRead(RestaurantProvider);
  // Built inside the component because the labels come from `t`. The last item of a row asks for
  // `LtrText`: the fixed values need it in right-to-left languages, while the settlement value is
  // translated and follows the direction of the text around it.
  const processing = [
    // shown untranslated: the payment company's name
    [AccountBalanceIcon, t('profile:payment.gateway'), 'Razorpay', true],
    [PercentIcon, t('profile:payment.commission'), '2.5%', true],
    [ScheduleIcon, t('profile:payment.settlement'), t('profile:payment.settlement_value'), false],
  ] as const;
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  // These defaults stand only until the fetch resolves and the stored methods replace them.
  const [switches, setSwitches] = useState<PaymentSwitches>(initialPaymentSwitches);
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    // The cleanup can only cancel a frame that has not run yet. A fetch that has already started
    // carries on, which is why its callback checks `isMounted` before touching state.
    const frame = requestAnimationFrame(() => {
      setLoading(true);
      void holder.fetchMyRestaurant().then(() => {
        if (!isMounted.current) return;
        // The result is read from the holder, not from the promise, so the holder must be up to
        // date by the time the promise resolves.
        setSwitches(paymentSwitchesFrom(holder.restaurant));
        setLoading(false);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, isMounted]);

  const savePaymentSettings = async () => {
    // Without the stored methods the switches are only defaults; saving them would overwrite.
    if (!holder.restaurant) {
      showSnackbar({
        message: t('profile:delivery.not_found'),
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      return;
    }
    // Disables the button at the bottom and is passed to the app bar action too, since both start
    // this same function.
    setSaving(true);
    const ok = await holder.updatePaymentSettings(paymentSettingsPayload(switches));
    // If the page was left during the request, the rest is skipped, so neither outcome is
    // announced.
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: t('profile:payment.saved'), color: SnackbarColors.success }
        : { message: t('profile:payment.save_failed'), color: SnackbarColors.failure },
    );
  };

  // Replaces the form and both save controls while loading, so a switch cannot be flipped and then
  // overwritten by the arriving values.
  if (isLoading) {
    return (
      <Box>
        <PageAppBar title={t('profile:payment.title')} nested />
        <Box sx={{ py: 6 }}>
          <LoadingWidget message={t('profile:payment.loading')} size={50} />
        </Box>
      </Box>
    );
  }

  return (
    <Box>
      <PageAppBar
        title={t('profile:payment.title')}
        nested
        actions={<SaveAction isSaving={isSaving} onSave={() => void savePaymentSettings()} />}
      />
      <Stack spacing={2} sx={{ p: 2 }}>
        <SettingsSectionCard title={t('profile:payment.methods')}>
          {methods.map(([key, text]) => (
            <SwitchRow
              key={key}
              title={t(`profile:payment.${text}`)}
              subtitle={t(`profile:payment.${text}_hint`)}
              checked={switches[key]}
              onChange={(checked) => setSwitches((current) => ({ ...current, [key]: checked }))}
            />
          ))}
        </SettingsSectionCard>
        <SettingsSectionCard title={t('profile:payment.processing')}>
          <Stack spacing={1.5} sx={{ pt: 1 }}>
            {processing.map(([Icon, label, value, ltr]) => (
              <Stack key={label} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                <Icon sx={{ color: AppColors.brandGreen }} />
                <Typography variant="bodyMedium" sx={{ flex: 1, color: AppColors.secondaryText }}>
                  {label}
                </Typography>
                <Typography variant="titleMedium">
                  {ltr ? <LtrText>{value}</LtrText> : value}
                </Typography>
              </Stack>
            ))}
          </Stack>
        </SettingsSectionCard>
        <Button
          fullWidth
          variant="contained"
          disabled={isSaving}
          onClick={() => void savePaymentSettings()}
        >
          {t('profile:payment.save')}
        </Button>
      </Stack>
    </Box>
  );
}
