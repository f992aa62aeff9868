/*
 * Loads the restaurant's delivery options into one form, checks them and sends them back through
 * the provider. The tables at the top decide which switches and text fields appear, and the page
 * draws them in a loop, with `values` as the single store for both kinds. Saving runs in a fixed
 * order: validate, make sure a restaurant is loaded, send, then report the outcome in a snackbar.
 * The bar's action and the form's submit share that path.
 */
import { Box, Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMessageText } from '../../../shared/localization/use_message_text';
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

/**
 * Pairs a form value with its text key, from which the `_hint` key is also built. `satisfies`
 * checks the form keys while `as const` keeps the literal types.
 */
const switches = [
  ['enableDelivery', 'enable_delivery'],
  ['enablePickup', 'enable_pickup'],
  ['enableDineIn', 'enable_dine_in'],
] as const satisfies readonly (readonly [keyof DeliveryFormValues, string])[];

/** The field, its key in the files (label, and hint under `_hint`), and what stands beside it. */
type FieldEntry = readonly [
  DeliveryTextField,
  'radius' | 'fee' | 'minimum' | 'average_time',
  { prefix?: string; suffix?: 'unit_km' | 'unit_minutes' },
];

/**
 * Drawn in this order. The rupee sign is shown beside the input and is not part of the value; a
 * suffix is a text key that gets translated.
 */
const areaFields: readonly FieldEntry[] = [
  ['deliveryRadius', 'radius', { suffix: 'unit_km' }],
  ['deliveryFee', 'fee', { prefix: '₹ ' }],
  ['minimumOrderAmount', 'minimum', { prefix: '₹ ' }],
];

const timeFields: readonly FieldEntry[] = [
  ['averageDeliveryTime', 'average_time', { suffix: 'unit_minutes' }],
];

/** Delivery, pickup and dine-in, and the delivery area and time, sent as `delivery_settings`. */
export function DeliverySettingsPage() {
  const { t } = useTranslation(['profile']);
  const messageText = useMessageText();
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<DeliveryFormValues>(initialDeliveryValues);
  // Holds messages by field, in the form `validateDelivery` returns; they become readable text
  // through `messageText` when drawn. A field without an entry has no error.
  const [errors, setErrors] = useState<Partial<Record<DeliveryTextField, string>>>({});
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);

  // Loading begins in the first frame after mounting, so the first render shows the form with its
  // initial values. Cleanup cancels a frame still waiting, and the mounted check covers a fetch
  // that ends after the page has gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setLoading(true);
      void holder.fetchMyRestaurant().then(() => {
        if (!isMounted.current) return;
        const restaurant = holder.restaurant;
        // Without a restaurant the initial values stay in the form and loading still ends; saving
        // then stops at the "not found" message.
        if (restaurant) setValues(deliveryValuesFrom(restaurant));
        setLoading(false);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, isMounted]);

  const saveDeliverySettings = async () => {
    const found = validateDelivery(values);
    // Stored even when empty, so messages from an earlier attempt disappear once the fields are
    // valid.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    if (!holder.restaurant) {
      showSnackbar({
        message: t('profile:delivery.not_found'),
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      // This early exit has to reset the flag itself, or the save button would stay disabled.
      setSaving(false);
      return;
    }
    // The provider answers with a success flag, which picks one of the two messages. On failure
    // the typed values stay in the form, so the owner can try again.
    const ok = await holder.updateDeliverySettings(deliverySettingsPayload(values));
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: t('profile:delivery.saved'), color: SnackbarColors.success }
        : { message: t('profile:delivery.save_failed'), color: SnackbarColors.failure },
    );
  };

  // Draws one text field from its table entry and is passed straight to `map`. The value stays
  // text while typing; `inputMode` merely suggests a decimal keyboard, so letters can still be
  // entered and checking is left to `validateDelivery`.
  const field = ([key, text, { prefix, suffix }]: FieldEntry) => (
    <TextField
      key={key}
      fullWidth
      label={t(`profile:delivery.${text}`)}
      placeholder={t(`profile:delivery.${text}_hint`)}
      value={values[key]}
      onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
      error={errors[key] !== undefined}
      helperText={errors[key] && messageText(errors[key])}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: prefix ? (
            <InputAdornment position="start">{prefix}</InputAdornment>
          ) : undefined,
          endAdornment: suffix ? (
            <InputAdornment position="end">{t(`profile:delivery.${suffix}`)}</InputAdornment>
          ) : undefined,
        },
      }}
    />
  );

  const appBar = (
    <PageAppBar
      title={t('profile:delivery.title')}
      nested
      actions={<SaveAction isSaving={isSaving} onSave={() => void saveDeliverySettings()} />}
    />
  );

  if (isLoading) {
    // The loading view has a bar of its own without the save action, because the values on hand
    // are not the restaurant's yet.
    return (
      <Box>
        <PageAppBar title={t('profile:delivery.title')} nested />
        <Box sx={{ py: 6 }}>
          <LoadingWidget message={t('profile:delivery.loading')} size={50} />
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
          // Keeps the browser from submitting the form itself, which would reload the page.
          // Pressing Enter in a field also arrives here.
          event.preventDefault();
          void saveDeliverySettings();
        }}
      >
        <SettingsSectionCard title={t('profile:delivery.options')}>
          {switches.map(([key, text]) => (
            <SwitchRow
              key={key}
              title={t(`profile:delivery.${text}`)}
              subtitle={t(`profile:delivery.${text}_hint`)}
              checked={values[key] as boolean}
              onChange={(checked) => setValues((current) => ({ ...current, [key]: checked }))}
            />
          ))}
        </SettingsSectionCard>
        <SettingsSectionCard title={t('profile:delivery.area')}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {areaFields.map(field)}
          </Stack>
        </SettingsSectionCard>
        <SettingsSectionCard title={t('profile:delivery.time')}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {timeFields.map(field)}
          </Stack>
        </SettingsSectionCard>
        <Button type="submit" fullWidth variant="contained" disabled={isSaving}>
          {t('profile:delivery.save')}
        </Button>
      </Stack>
    </Box>
  );
}
