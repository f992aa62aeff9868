/*
 * Shows the restaurant's details as tappable rows and sends each edit to `RestaurantProvider`,
 * which owns the data. A tap stores which sheet is open in `sheet`; the sheet's save calls
 * `updateRestaurant` and, if that succeeds, `fetchMyRestaurant`, so the rows show what the server
 * holds. The GPS button follows the same path after reading the device's position, and a failure
 * there can also open a dialog leading to the right settings page. Results are reported in the
 * snack bar, provided the tab is still mounted.
 */
import EditIcon from '@mui/icons-material/Edit';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  ListItemButton,
  Stack,
  Typography,
} from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { location as devicePlatformLocation } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/app_theme';
import type { Restaurant } from '../../../models/restaurant_owner';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  buildUpdateData,
  coordinatesText,
  editorStartText,
  gpsCoordinates,
  notSet,
  restaurantItems,
  type EditableItem,
} from '../utils/restaurant_settings';
import {
  currentPosition,
  locationFailureText,
  type LocationAction,
} from '../utils/set_current_location';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { LtrText } from '../../../shared/widgets/ltr_text';
import { addressValuesFrom, hasAddress } from '../utils/address_parts';
import { AddressSettingSheet } from './address_setting_sheet';
import { CuisineTypesPicker } from './cuisine_types_picker';
import { EditSettingSheet } from './edit_setting_sheet';
import { LocationAccessDialog } from './location_access_dialog';
import { SettingsSectionCard } from './settings_section_card';

const actionLabels = {
  locationSettings: 'profile:location.open_settings',
  appSettings: 'profile:location.app_settings',
} as const satisfies Record<LocationAction, string>;

/**
 * The line limit works only with the other three properties beside it: the box display, the
 * vertical orientation and the hidden overflow.
 */
function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * The `aria-label` joins both texts, as in 'City: Rome', so a screen reader gets the whole value
 * even where the visible text is cut after `lines` lines.
 */
function SettingRow({
  label,
  value,
  lines,
  onTap,
  ltr = false,
}: {
  label: string;
  value: string;
  lines: number;
  onTap: () => void;
  /** A phone number or an e-mail: kept left to right inside right-to-left text. */
  ltr?: boolean;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 0, gap: 1 }} aria-label={`${label}: ${value}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="div">
          {label}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ color: AppColors.secondaryText, ...lineClamp(lines) }}
        >
          {ltr ? <LtrText>{value}</LtrText> : value}
        </Typography>
      </Box>
      <EditIcon fontSize="small" sx={{ color: AppColors.secondaryText }} />
    </ListItemButton>
  );
}

/**
 * One value for all sheets, so at most one is open and null means none. The 'edit' kind carries
 * its item and the text the editor starts with, both fixed at the moment of the tap.
 */
type Sheet =
  | { kind: 'edit'; item: EditableItem; startText: string }
  | { kind: 'address' }
  | { kind: 'cuisine' }
  | null;

/** The restaurant's information edited row by row, each change sent at once. */
export function RestaurantSettingsTab({ languageSelector }: { languageSelector: ReactNode }) {
  const { t, i18n } = useTranslation(['profile']);
  const holder = useWatch(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [isLocating, setLocating] = useState(false);
  const [locationDialog, setLocationDialog] = useState<{
    message: string;
    action: LocationAction;
  } | null>(null);

  const restaurant = holder.restaurant;
  // Loading matters only while there is no restaurant, so a reload after a save does not swap the
  // rows and an open sheet for the spinner as long as the holder keeps its restaurant. The hooks
  // stay above this point, since React needs the same hooks on every render.
  if (!restaurant) {
    if (holder.isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={t('profile:restaurant_tab.loading')} />
        </Box>
      );
    }
    // Reached when nothing is loaded and nothing is loading; the button asks the holder again.
    return (
      <Stack spacing={2} sx={{ alignItems: 'center', py: 6, px: 2, textAlign: 'center' }}>
        <StorefrontIcon sx={{ fontSize: 56, color: AppColors.secondaryText }} />
        <Typography>{t('profile:restaurant_tab.unavailable')}</Typography>
        <Button variant="contained" onClick={() => void holder.fetchMyRestaurant()}>
          {t('profile:restaurant_tab.retry')}
        </Button>
      </Stack>
    );
  }

  // Saves for the edit and address sheets. `item` only supplies the label for the message; what is
  // sent is `update`. The returned boolean tells the sheet whether the update was stored.
  const saveUpdate = async (item: EditableItem, update: Record<string, string>) => {
    const ok = await holder.updateRestaurant(update);
    // The reload's own result is not looked at: `ok` stands for the update alone.
    if (ok) await holder.fetchMyRestaurant();
    // The tab may be gone after the awaits; the caller still gets its result, only the message is
    // dropped.
    if (!isMounted.current) return ok;
    const label = t(`profile:items.${item.textKey}`);
    // A refused update skips the reload, so `holder.error` is read with no other request from here
    // in between; without one, the general text with the item's label is used.
    showSnackbar(
      ok
        ? { message: t('profile:restaurant_tab.updated', { label }), color: SnackbarColors.success }
        : {
            message: holder.error ?? t('profile:restaurant_tab.update_failed', { label }),
            color: SnackbarColors.failure,
          },
    );
    return ok;
  };

  // Closes the picker before sending, unlike `saveUpdate`, so after a refusal the snack bar is the
  // only sign and the picker has to be opened again. The names go out as an array, which the
  // string-only updates of `saveUpdate` could not carry.
  const saveCuisineTypes = async (names: string[]) => {
    setSheet(null);
    const ok = await holder.updateRestaurant({ cuisine_types: names });
    if (ok) await holder.fetchMyRestaurant();
    if (!isMounted.current) return;
    showSnackbar(
      ok
        ? { message: t('profile:restaurant_tab.cuisine_updated'), color: SnackbarColors.success }
        : {
            message: holder.error ?? t('profile:restaurant_tab.failed'),
            color: SnackbarColors.failure,
          },
    );
  };

  // With an action, the same message also opens the dialog, whose button leads to the settings
  // page; with null there is only the snack bar.
  const showLocationError = (message: string, action: LocationAction | null) => {
    showSnackbar({ message, color: SnackbarColors.failure, durationMs: 5000 });
    if (action) setLocationDialog({ message, action });
  };

  // `isLocating` stays true through reading, saving and reloading, and disables the button, so a
  // second tap cannot start a parallel run.
  const setCurrentLocation = async () => {
    setLocating(true);
    try {
      const outcome = await currentPosition(devicePlatformLocation());
      // An expected failure comes back as an outcome with a message and perhaps an action; it is
      // not thrown.
      if (!outcome.ok) {
        if (isMounted.current) showLocationError(outcome.message, outcome.action);
        return;
      }
      const { latitude, longitude } = outcome;
      // Only the two coordinates are sent, so the address fields are not part of this update.
      const ok = await holder.updateRestaurant({ latitude, longitude });
      if (ok) await holder.fetchMyRestaurant();
      if (!isMounted.current) return;
      showSnackbar(
        ok
          ? {
              message: t('profile:restaurant_tab.location_updated', {
                coordinates: ltrIsolate(coordinatesText(latitude, longitude), i18n.dir()),
              }),
              color: SnackbarColors.success,
            }
          : {
              message: holder.error ?? t('profile:restaurant_tab.location_failed'),
              color: SnackbarColors.failure,
            },
      );
    } catch (error) {
      // Takes whatever was thrown, by the position reading or by the holder's calls; there is no
      // action to offer, so no dialog opens.
      if (isMounted.current) showLocationError(locationFailureText(error), null);
    } finally {
      // Runs on the early returns too, so the button is released on each path while the tab is
      // mounted.
      if (isMounted.current) setLocating(false);
    }
  };

  // `notSet` is compared as a marker and translated only for display, while `editorStartText` gets
  // the untranslated value. A phone or e-mail is forced left to right only when there is one; the
  // 'not set' text follows the page's direction.
  const editable = (item: EditableItem, current: Restaurant) => {
    const shown = item.value(current);
    return (
      <SettingRow
        label={t(`profile:items.${item.textKey}`)}
        value={shown === notSet ? t('profile:page.not_set') : shown}
        ltr={shown !== notSet && (item.keyboard === 'phone' || item.keyboard === 'email')}
        lines={item.lines}
        onTap={() => setSheet({ kind: 'edit', item, startText: editorStartText(shown) })}
      />
    );
  };

  // Puts a divider before each row but the first: three rows get two dividers. The index works as
  // key because the rows keep their order.
  const rows = (children: ReactNode[]) =>
    children.map((child, index) => (
      <Fragment key={index}>
        {index > 0 && <Divider />}
        {child}
      </Fragment>
    ));

  // The sheets are mounted only while open, so each opening starts from the current values and not
  // from what was typed before.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <SettingsSectionCard title={t('profile:restaurant_tab.information')}>
        {rows([
          editable(restaurantItems.name, restaurant),
          <SettingRow
            label={t('profile:restaurant_tab.cuisine_types')}
            value={
              restaurant.cuisineTypes.length === 0
                ? t('profile:page.not_specified')
                : restaurant.cuisineTypesString
            }
            lines={2}
            onTap={() => setSheet({ kind: 'cuisine' })}
          />,
          editable(restaurantItems.description, restaurant),
        ])}
      </SettingsSectionCard>
      <SettingsSectionCard title={t('profile:restaurant_tab.contact')}>
        {rows([
          editable(restaurantItems.phone, restaurant),
          editable(restaurantItems.email, restaurant),
        ])}
      </SettingsSectionCard>
      <SettingsSectionCard title={t('profile:restaurant_tab.location')}>
        {rows([
          // Edited in its parts: the joined text is never sent back as line 1.
          <SettingRow
            label={t('profile:items.full_address')}
            value={
              hasAddress(restaurant)
                ? restaurant.fullAddress
                : t('profile:page.address_unavailable')
            }
            lines={restaurantItems.address.lines}
            onTap={() => setSheet({ kind: 'address' })}
          />,
          editable(restaurantItems.city, restaurant),
          editable(restaurantItems.postal_code, restaurant),
          <Box sx={{ py: 1 }}>
            <Typography variant="titleMedium" component="div">
              {t('profile:restaurant_tab.gps')}
            </Typography>
            <Typography
              variant="bodySmall"
              data-testid="gps-coordinates"
              sx={{ fontFamily: 'monospace', color: AppColors.secondaryText }}
            >
              {gpsCoordinates(restaurant) === notSet ? (
                t('profile:page.not_set')
              ) : (
                <LtrText>{gpsCoordinates(restaurant)}</LtrText>
              )}
            </Typography>
          </Box>,
        ])}
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          disabled={isLocating}
          startIcon={isLocating ? <CircularProgress size={16} aria-hidden /> : <GpsFixedIcon />}
          onClick={() => void setCurrentLocation()}
        >
          {isLocating
            ? t('profile:restaurant_tab.locating')
            : t('profile:restaurant_tab.set_location')}
        </Button>
      </SettingsSectionCard>
      <SettingsSectionCard title={t('profile:restaurant_tab.language')}>
        {languageSelector}
      </SettingsSectionCard>

      {sheet?.kind === 'edit' && (
        <EditSettingSheet
          item={sheet.item}
          startText={sheet.startText}
          onClose={() => setSheet(null)}
          onSave={(text) => saveUpdate(sheet.item, buildUpdateData(sheet.item, text))}
        />
      )}
      {sheet?.kind === 'address' && (
        <AddressSettingSheet
          stored={addressValuesFrom(restaurant)}
          onClose={() => setSheet(null)}
          onSave={(update) => saveUpdate(restaurantItems.address, update)}
        />
      )}
      {sheet?.kind === 'cuisine' && (
        <CuisineTypesPicker
          current={restaurant.cuisineTypes}
          onClose={() => setSheet(null)}
          onSave={(names) => void saveCuisineTypes(names)}
        />
      )}
      {locationDialog && (
        <LocationAccessDialog
          message={locationDialog.message}
          actionLabel={t(actionLabels[locationDialog.action])}
          onAction={() =>
            locationDialog.action === 'locationSettings'
              ? devicePlatformLocation().openLocationSettings()
              : devicePlatformLocation().openAppSettings()
          }
          onClose={() => setLocationDialog(null)}
        />
      )}
    </Stack>
  );
}
