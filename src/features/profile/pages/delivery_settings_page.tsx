import { Box, Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useRead } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  deliverySettingsPayload,
  deliveryValuesFrom,
  initialDeliveryValues,
  validateDelivery,
  type DeliveryFormValues,
  type DeliveryTextField,
} from '../utils/delivery_settings_form';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { PageAppBar } from '../widgets/page_app_bar';
import { SaveAction } from '../widgets/save_action';
import { SettingsSectionCard } from '../widgets/settings_section_card';
import { SwitchRow } from '../widgets/switch_row';

const switches: readonly [keyof DeliveryFormValues, string, string][] = [
  ['enableDelivery', 'Enable Delivery', 'Allow customers to order for delivery'],
  ['enablePickup', 'Enable Pickup', 'Allow customers to order for pickup'],
  ['enableDineIn', 'Enable Dine-in', 'Allow customers to dine in'],
];

type FieldEntry = [DeliveryTextField, string, string, { prefix?: string; suffix?: string }];

const areaFields: readonly FieldEntry[] = [
  ['deliveryRadius', 'Delivery Radius (km)', 'Enter delivery radius', { suffix: 'km' }],
  ['deliveryFee', 'Delivery Fee', 'Enter delivery fee', { prefix: '₹ ' }],
  ['minimumOrderAmount', 'Minimum Order Amount', 'Enter minimum order amount', { prefix: '₹ ' }],
];

const timeFields: readonly FieldEntry[] = [
  [
    'averageDeliveryTime',
    'Average Delivery Time',
    'Enter average delivery time in minutes',
    { suffix: 'minutes' },
  ],
];

/** Delivery, pickup and dine-in, and the delivery area and time, sent as `delivery_settings`. */
export function DeliverySettingsPage() {
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<DeliveryFormValues>(initialDeliveryValues);
  const [errors, setErrors] = useState<Partial<Record<DeliveryTextField, string>>>({});
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setLoading(true);
      void holder.fetchMyRestaurant().then(() => {
        if (!isMounted.current) return;
        const restaurant = holder.restaurant;
        if (restaurant) setValues(deliveryValuesFrom(restaurant));
        setLoading(false);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, isMounted]);

  const saveDeliverySettings = async () => {
    const found = validateDelivery(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    if (!holder.restaurant) {
      showSnackbar({
        message: 'Restaurant information not found',
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      setSaving(false);
      return;
    }
    const ok = await holder.updateDeliverySettings(deliverySettingsPayload(values));
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: 'Delivery settings updated successfully', color: SnackbarColors.success }
        : { message: 'Failed to update delivery settings', color: SnackbarColors.failure },
    );
  };

  const field = ([key, label, hint, { prefix, suffix }]: FieldEntry) => (
    <TextField
      key={key}
      fullWidth
      label={label}
      placeholder={hint}
      value={values[key]}
      onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: prefix ? (
            <InputAdornment position="start">{prefix}</InputAdornment>
          ) : undefined,
          endAdornment: suffix ? (
            <InputAdornment position="end">{suffix}</InputAdornment>
          ) : undefined,
        },
      }}
    />
  );

  const appBar = (
    <PageAppBar
      title="Delivery Settings"
      nested
      actions={<SaveAction isSaving={isSaving} onSave={() => void saveDeliverySettings()} />}
    />
  );

  if (isLoading) {
    return (
      <Box>
        <PageAppBar title="Delivery Settings" nested />
        <Box sx={{ py: 6 }}>
          <LoadingWidget message="Loading delivery settings..." size={50} />
        </Box>
      </Box>
    );
  }

  return (
    <Box>
      {appBar}
      <Stack
        component="form"
        noValidate
        spacing={2}
        sx={{ p: 2 }}
        onSubmit={(event) => {
          event.preventDefault();
          void saveDeliverySettings();
        }}
      >
        <SettingsSectionCard title="Delivery Options">
          {switches.map(([key, title, subtitle]) => (
            <SwitchRow
              key={key}
              title={title}
              subtitle={subtitle}
              checked={values[key] as boolean}
              onChange={(checked) => setValues((current) => ({ ...current, [key]: checked }))}
            />
          ))}
        </SettingsSectionCard>
        <SettingsSectionCard title="Delivery Area">
          <Stack spacing={2} sx={{ pt: 1 }}>
            {areaFields.map(field)}
          </Stack>
        </SettingsSectionCard>
        <SettingsSectionCard title="Delivery Time">
          <Stack spacing={2} sx={{ pt: 1 }}>
            {timeFields.map(field)}
          </Stack>
        </SettingsSectionCard>
        <Button type="submit" fullWidth variant="contained" disabled={isSaving}>
          Save Delivery Settings
        </Button>
      </Stack>
    </Box>
  );
}
