/*
 * Draws the input steps of a restaurant registration: basics, address, hours and pricing. The
 * steps hold no form state. Each input reads its text and error from the values and errors passed
 * in, by its field name, and reports edits through onChange with that same name, so entries
 * survive a step being unmounted as long as the parent keeps them. The steps neither validate nor
 * convert anything; even times and amounts travel as strings.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Stack,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { useMessageText } from '../../../shared/localization/use_message_text';
import {
  cuisineTypes,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationValues,
} from './restaurant_registration_form';

// The time picker and dayjs are a sizeable chunk; only this step needs them.
const TimeField = lazy(() =>
  import('../../../shared/widgets/time_field').then((module) => ({ default: module.TimeField })),
);

export interface StepFieldsProps {
  values: RegistrationValues;
  errors: RegistrationErrors;
  /**
   * One callback serves all inputs: typing "Pune" into the city box ends with onChange('city',
   * 'Pune').
   */
  onChange(field: RegistrationField, value: string): void;
}

/**
 * Chooses the on-screen keyboard, not a check. The number and decimal kinds leave the input a text
 * field, so letters can still be typed or pasted and the value must be validated elsewhere.
 */
type Keyboard = 'text' | 'phone' | 'email' | 'number' | 'decimal' | 'signedDecimal';

// Numbers and addresses read left to right in Urdu too: a phone number or "-18.52" is never
// drawn reversed.
const keyboards: Record<Keyboard, Partial<TextFieldProps>> = {
  text: {},
  phone: { type: 'tel', slotProps: { htmlInput: { inputMode: 'tel', dir: 'ltr' } } },
  email: { type: 'email', slotProps: { htmlInput: { inputMode: 'email', dir: 'ltr' } } },
  number: { slotProps: { htmlInput: { inputMode: 'numeric', dir: 'ltr' } } },
  decimal: { slotProps: { htmlInput: { inputMode: 'decimal', dir: 'ltr' } } },
  // Some phones' decimal pads have no minus sign.
  signedDecimal: { slotProps: { htmlInput: { inputMode: 'text', dir: 'ltr' } } },
};

/**
 * Binds one named entry of the form to a text box. The remaining props are spread last, so they
 * win over the keyboard preset: passing slotProps here would replace the preset's slotProps whole,
 * including its left-to-right direction.
 */
function Field({
  field,
  label,
  keyboard = 'text',
  values,
  errors,
  onChange,
  ...rest
}: StepFieldsProps & {
  field: RegistrationField;
  label: string;
  keyboard?: Keyboard;
} & Omit<TextFieldProps, 'onChange'>) {
  const message = useMessageText();
  // Undefined means the field is fine. Any other value, even an empty string, turns the box red.
  const problem = errors[field];
  return (
    <TextField
      label={label}
      value={values[field]}
      onChange={(event) => onChange(field, event.target.value)}
      error={problem !== undefined}
      helperText={problem === undefined ? undefined : message(problem)}
      fullWidth
      {...keyboards[keyboard]}
      {...rest}
    />
  );
}

export function CuisineTypeChips({
  selected,
  onToggle,
}: {
  /**
   * Holds the English names from cuisineTypes, not the translated labels; a translated name in
   * here would match no chip.
   */
  selected: readonly string[];
  /**
   * Called for selecting and deselecting alike; the parent adds the name if it is absent and
   * removes it if present.
   */
  onToggle(cuisine: string): void;
}) {
  const { t } = useTranslation(['translation', 'auth']);
  // The server keeps the English names; each chip shows its name in the owner's language.
  const message = useMessageText();
  return (
    <Box>
      <Typography variant="titleMedium" component="p" sx={{ mb: 1 }}>
        {t('auth:registration.cuisine_types_required')}
      </Typography>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        role="group"
        aria-label={t('auth:registration.cuisine_types')}
      >
        {cuisineTypes.map((cuisine) => {
          // Selection is compared on the untranslated name, so switching the language keeps the
          // same chips selected.
          const isSelected = selected.includes(cuisine);
          return (
            <Chip
              key={cuisine}
              label={message(cuisine)}
              clickable
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              aria-pressed={isSelected}
              onClick={() => onToggle(cuisine)}
            />
          );
        })}
      </Box>
      {selected.length === 0 && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 1, color: AppColors.secondaryText }}
        >
          {t('auth:registration.select_one_cuisine')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Cuisines travel beside the text fields because they are a list, while each onChange carries a
 * single string. The hint under the chips depends only on the list being empty, not on errors.
 */
export function BasicStep(
  props: StepFieldsProps & {
    selectedCuisines: readonly string[];
    onToggleCuisine(c: string): void;
  },
) {
  // The cuisine props are taken out first, so that the rest can be spread into each Field; left
  // in, they would be passed on through its remaining props to the TextField.
  const { selectedCuisines, onToggleCuisine, ...fields } = props;
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Stack spacing={2}>
      <Field {...fields} field="name" label={t('auth:registration.name')} />
      <Field
        {...fields}
        field="description"
        label={t('auth:registration.description')}
        multiline
        rows={3}
      />
      <Field {...fields} field="phone" label={t('auth:registration.phone')} keyboard="phone" />
      <Field {...fields} field="email" label={t('auth:registration.email')} keyboard="email" />
      <CuisineTypeChips selected={selectedCuisines} onToggle={onToggleCuisine} />
    </Stack>
  );
}

/**
 * Collects the postal address and the coordinates. A fetched position can appear in the two
 * coordinate boxes only through values, so the parent has to write it there; the boxes stay
 * editable during a lookup.
 */
export function AddressStep(
  props: StepFieldsProps & { isFetchingLocation: boolean; onGetLocation(): void },
) {
  // isFetchingLocation disables the button, which keeps a second lookup from being started by
  // another tap, and swaps its icon and text to show progress.
  const { isFetchingLocation, onGetLocation, ...fields } = props;
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Stack spacing={2}>
      <Field {...fields} field="addressLine1" label={t('auth:registration.address_line_1')} />
      <Field {...fields} field="addressLine2" label={t('auth:registration.address_line_2')} />
      <Stack direction="row" spacing={2}>
        <Field {...fields} field="city" label={t('auth:registration.city')} />
        <Field {...fields} field="state" label={t('auth:registration.state')} />
      </Stack>
      <Field
        {...fields}
        field="postalCode"
        label={t('auth:registration.postal_code')}
        keyboard="number"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge" component="h3">
          {t('auth:registration.coordinates')}
        </Typography>
        <Button
          onClick={onGetLocation}
          disabled={isFetchingLocation}
          startIcon={
            isFetchingLocation ? (
              <CircularProgress size={16} color="inherit" aria-hidden />
            ) : (
              <MyLocationIcon />
            )
          }
        >
          {t(isFetchingLocation ? 'auth:registration.fetching' : 'auth:registration.get_location')}
        </Button>
      </Box>
      <Field
        {...fields}
        field="latitude"
        label={t('auth:registration.latitude')}
        placeholder={t('auth:registration.latitude_example')}
        keyboard="signedDecimal"
      />
      <Field
        {...fields}
        field="longitude"
        label={t('auth:registration.longitude')}
        placeholder={t('auth:registration.longitude_example')}
        keyboard="signedDecimal"
      />
    </Stack>
  );
}

/**
 * The counterpart of Field for times: same lookup by name and same error handling, but the input
 * itself is loaded on demand. The picker hands over the time directly, not a change event.
 */
function TimeStepField({
  field,
  label,
  values,
  errors,
  onChange,
}: StepFieldsProps & { field: RegistrationField; label: string }) {
  const { t } = useTranslation(['translation', 'auth']);
  const message = useMessageText();
  const problem = errors[field];
  // Shared by the placeholder and the real picker, so label, hint and error stay the same when one
  // replaces the other.
  const common = {
    label,
    placeholder: t('auth:registration.tap_to_select'),
    error: problem !== undefined,
    helperText: problem === undefined ? undefined : message(problem),
  };
  // The boundary sits around each single field, so the rest of the step is usable while the picker
  // loads. Until then a disabled box shows the current value and takes no input that could get
  // lost.
  return (
    <Suspense fallback={<TextField {...common} value={values[field]} disabled fullWidth />}>
      <TimeField {...common} value={values[field]} onChange={(time) => onChange(field, time)} />
    </Suspense>
  );
}

/**
 * Both time fields wait for the same lazily loaded component, so the picker is downloaded once.
 * The delivery time is an ordinary Field and does not wait for it.
 */
export function HoursStep(fields: StepFieldsProps) {
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Stack spacing={2}>
      <TimeStepField {...fields} field="openingTime" label={t('auth:registration.opening_time')} />
      <TimeStepField {...fields} field="closingTime" label={t('auth:registration.closing_time')} />
      <Field
        {...fields}
        field="averageDeliveryTime"
        label={t('auth:registration.delivery_time')}
        keyboard="number"
      />
    </Stack>
  );
}

/**
 * The four amounts use the unsigned decimal keypad, since no minus sign is expected here, unlike
 * the coordinates. What is typed is passed on as text: "12.50" stays "12.50" and is not rounded or
 * reformatted.
 */
export function PricingStep(fields: StepFieldsProps) {
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Stack spacing={2}>
      <Field
        {...fields}
        field="minimumOrderAmount"
        label={t('auth:registration.minimum_order')}
        keyboard="decimal"
      />
      <Field
        {...fields}
        field="deliveryFee"
        label={t('auth:registration.delivery_fee')}
        keyboard="decimal"
      />
      <Field
        {...fields}
        field="packingFee"
        label={t('auth:registration.packing_fee')}
        keyboard="decimal"
      />
      <Field
        {...fields}
        field="taxPercentage"
        label={t('auth:registration.tax_percentage')}
        keyboard="decimal"
      />
    </Stack>
  );
}
