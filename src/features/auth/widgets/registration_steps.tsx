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
import { AppColors } from '../../../core/theme/app_theme';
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
  onChange(field: RegistrationField, value: string): void;
}

type Keyboard = 'text' | 'phone' | 'email' | 'number' | 'decimal' | 'signedDecimal';

const keyboards: Record<Keyboard, Partial<TextFieldProps>> = {
  text: {},
  phone: { type: 'tel', slotProps: { htmlInput: { inputMode: 'tel' } } },
  email: { type: 'email', slotProps: { htmlInput: { inputMode: 'email' } } },
  number: { slotProps: { htmlInput: { inputMode: 'numeric' } } },
  decimal: { slotProps: { htmlInput: { inputMode: 'decimal' } } },
  // Some phones' decimal pads have no minus sign.
  signedDecimal: { slotProps: { htmlInput: { inputMode: 'text' } } },
};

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
  return (
    <TextField
      label={label}
      value={values[field]}
      onChange={(event) => onChange(field, event.target.value)}
      error={errors[field] !== undefined}
      helperText={errors[field]}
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
  selected: readonly string[];
  onToggle(cuisine: string): void;
}) {
  return (
    <Box>
      <Typography variant="titleMedium" component="p" sx={{ mb: 1 }}>
        Cuisine Types *
      </Typography>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        role="group"
        aria-label="Cuisine Types"
      >
        {cuisineTypes.map((cuisine) => {
          const isSelected = selected.includes(cuisine);
          return (
            <Chip
              key={cuisine}
              label={cuisine}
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
          Select at least one cuisine type
        </Typography>
      )}
    </Box>
  );
}

export function BasicStep(
  props: StepFieldsProps & {
    selectedCuisines: readonly string[];
    onToggleCuisine(c: string): void;
  },
) {
  const { selectedCuisines, onToggleCuisine, ...fields } = props;
  return (
    <Stack spacing={2}>
      <Field {...fields} field="name" label="Restaurant Name" />
      <Field {...fields} field="description" label="Description (optional)" multiline rows={3} />
      <Field {...fields} field="phone" label="Phone" keyboard="phone" />
      <Field {...fields} field="email" label="Email (optional)" keyboard="email" />
      <CuisineTypeChips selected={selectedCuisines} onToggle={onToggleCuisine} />
    </Stack>
  );
}

export function AddressStep(
  props: StepFieldsProps & { isFetchingLocation: boolean; onGetLocation(): void },
) {
  const { isFetchingLocation, onGetLocation, ...fields } = props;
  return (
    <Stack spacing={2}>
      <Field {...fields} field="addressLine1" label="Address Line 1" />
      <Field {...fields} field="addressLine2" label="Address Line 2 (optional)" />
      <Stack direction="row" spacing={2}>
        <Field {...fields} field="city" label="City" />
        <Field {...fields} field="state" label="State" />
      </Stack>
      <Field {...fields} field="postalCode" label="Postal Code" keyboard="number" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge" component="h3">
          Location Coordinates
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
          {isFetchingLocation ? 'Fetching...' : 'Get Location'}
        </Button>
      </Box>
      <Field
        {...fields}
        field="latitude"
        label="Latitude"
        placeholder="e.g. 28.6139"
        keyboard="signedDecimal"
      />
      <Field
        {...fields}
        field="longitude"
        label="Longitude"
        placeholder="e.g. 77.2090"
        keyboard="signedDecimal"
      />
    </Stack>
  );
}

function TimeStepField({
  field,
  label,
  values,
  errors,
  onChange,
}: StepFieldsProps & { field: RegistrationField; label: string }) {
  const common = {
    label,
    placeholder: 'Tap to select',
    error: errors[field] !== undefined,
    helperText: errors[field],
  };
  return (
    <Suspense fallback={<TextField {...common} value={values[field]} disabled fullWidth />}>
      <TimeField {...common} value={values[field]} onChange={(time) => onChange(field, time)} />
    </Suspense>
  );
}

export function HoursStep(fields: StepFieldsProps) {
  return (
    <Stack spacing={2}>
      <TimeStepField {...fields} field="openingTime" label="Opening Time" />
      <TimeStepField {...fields} field="closingTime" label="Closing Time" />
      <Field
        {...fields}
        field="averageDeliveryTime"
        label="Avg Delivery Time (mins)"
        keyboard="number"
      />
    </Stack>
  );
}

export function PricingStep(fields: StepFieldsProps) {
  return (
    <Stack spacing={2}>
      <Field
        {...fields}
        field="minimumOrderAmount"
        label="Minimum Order Amount"
        keyboard="decimal"
      />
      <Field {...fields} field="deliveryFee" label="Delivery Fee" keyboard="decimal" />
      <Field {...fields} field="packingFee" label="Packing Fee (optional)" keyboard="decimal" />
      <Field
        {...fields}
        field="taxPercentage"
        label="Tax Percentage (optional)"
        keyboard="decimal"
      />
    </Stack>
  );
}
