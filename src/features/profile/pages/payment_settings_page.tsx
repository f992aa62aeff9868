import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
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
import { PageAppBar } from '../widgets/page_app_bar';
import { SaveAction } from '../widgets/save_action';
import { SettingsSectionCard } from '../widgets/settings_section_card';
import { SwitchRow } from '../widgets/switch_row';

const methods: readonly [keyof PaymentSwitches, string, string][] = [
  ['cashOnDelivery', 'Cash on Delivery', 'Accept cash payments on delivery'],
  ['card', 'Credit/Debit Card', 'Accept card payments'],
  ['upi', 'UPI Payment', 'Accept UPI payments (Google Pay, PhonePe, etc.)'],
  ['wallet', 'Digital Wallet', 'Accept wallet payments'],
];

const processing = [
  [AccountBalanceIcon, 'Payment Gateway', 'Razorpay'],
  [PercentIcon, 'Commission Rate', '2.5%'],
  [ScheduleIcon, 'Settlement Period', 'T+2 days'],
] as const;

/** The accepted payment methods, sent as `payment_settings`; the switches open on what is stored. */
export function PaymentSettingsPage() {
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [switches, setSwitches] = useState<PaymentSwitches>(initialPaymentSwitches);
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setLoading(true);
      void holder.fetchMyRestaurant().then(() => {
        if (!isMounted.current) return;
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
        message: 'Restaurant information not found',
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      return;
    }
    setSaving(true);
    const ok = await holder.updatePaymentSettings(paymentSettingsPayload(switches));
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: 'Payment settings updated successfully', color: SnackbarColors.success }
        : { message: 'Failed to update payment settings', color: SnackbarColors.failure },
    );
  };

  if (isLoading) {
    return (
      <Box>
        <PageAppBar title="Payment Settings" nested />
        <Box sx={{ py: 6 }}>
          <LoadingWidget message="Loading payment settings..." size={50} />
        </Box>
      </Box>
    );
  }

  return (
    <Box>
      <PageAppBar
        title="Payment Settings"
        nested
        actions={<SaveAction isSaving={isSaving} onSave={() => void savePaymentSettings()} />}
      />
      <Stack spacing={2} sx={{ p: 2 }}>
        <SettingsSectionCard title="Payment Methods">
          {methods.map(([key, title, subtitle]) => (
            <SwitchRow
              key={key}
              title={title}
              subtitle={subtitle}
              checked={switches[key]}
              onChange={(checked) => setSwitches((current) => ({ ...current, [key]: checked }))}
            />
          ))}
        </SettingsSectionCard>
        <SettingsSectionCard title="Payment Processing">
          <Stack spacing={1.5} sx={{ pt: 1 }}>
            {processing.map(([Icon, label, value]) => (
              <Stack key={label} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                <Icon sx={{ color: AppColors.brandGreen }} />
                <Typography variant="bodyMedium" sx={{ flex: 1, color: AppColors.secondaryText }}>
                  {label}
                </Typography>
                <Typography variant="titleMedium">{value}</Typography>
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
          Save Payment Settings
        </Button>
      </Stack>
    </Box>
  );
}
