/*
 * Shows the signed-in owner, the restaurant's business information and rows that lead to the
 * editors and dialogs. The auth and restaurant providers hold the data; the page itself keeps only
 * which dialog is open. A fetch runs after mounting, on the refresh button, and after the profile
 * editor closes with a result of `true`. Plain functions outside the component turn the restaurant
 * and the translations into text rows, so the component mainly lays them out.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BusinessIcon from '@mui/icons-material/Business';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { Box, Card, Divider, IconButton, List, Stack, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TFunction } from 'i18next';
import { lazy, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppSettings } from '../../../core/constants/app_settings';
import { AppColors } from '../../../core/theme/app_theme';
import type { Restaurant } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useWatch } from '../../../shared/state/provider_scope';
import { InfoDialog } from '../widgets/info_dialog';
import { LogoutDialog } from '../../../shared/widgets/logout_dialog';
import { PageAppBar } from '../widgets/page_app_bar';
import { ProfileInfoCard } from '../widgets/profile_info_card';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { LtrText } from '../../../shared/widgets/ltr_text';
import { SettingsOption } from '../widgets/settings_option';
import type { SettingsTab } from './settings_page';
import { hasAddress } from '../utils/address_parts';
import { weekSummary, type Weekday } from '../utils/business_hours';

/**
 * The type of `t` bound to the `profile` namespace, so that the helpers outside the component have
 * their translation keys checked as well.
 */
type ProfileT = TFunction<['profile']>;

// The editors load when first opened, so the main screen does not carry the time picker.
const EditProfilePage = lazy(() =>
  import('./edit_profile_page').then((module) => ({ default: module.EditProfilePage })),
);
/**
 * `lazy` expects a module with a default export, while these pages use named ones, hence the
 * remapping. `SettingsTab` is imported from the same module with `import type`, which is erased
 * when compiling and so does not pull the page into the main bundle.
 */
const SettingsPage = lazy(() =>
  import('./settings_page').then((module) => ({ default: module.SettingsPage })),
);

/**
 * Each key is also part of two translation keys: `payment_settings` gives `rows.payment_settings`
 * for the title and `rows.payment_settings_hint` for the subtitle. A new key needs both texts.
 */
type RowKey =
  | 'restaurant_settings'
  | 'business_hours'
  | 'delivery_settings'
  | 'payment_settings'
  | 'notifications';

/**
 * The array order is the order on screen. The last item is the tab that the settings page opens
 * on, and it also serves as the React key, so no two rows may share a tab.
 */
const settingsRows: readonly [RowKey, SvgIconComponent, SettingsTab][] = [
  ['restaurant_settings', BusinessIcon, 'restaurant'],
  ['business_hours', AccessTimeIcon, 'hours'],
  ['delivery_settings', DeliveryDiningIcon, 'delivery'],
  ['payment_settings', PaymentIcon, 'payment'],
  ['notifications', NotificationsIcon, 'notifications'],
];

/**
 * Written by hand, not read from the build. The test of the "About" dialog expects "Version
 * 1.0.0", so the two have to change together.
 */
const appVersion = '1.0.0';

/** The lines of "Help & Support"; the contacts stay left to right inside right-to-left text. */
export function helpLines(t: ProfileT, direction: 'ltr' | 'rtl'): string[] {
  // The blank entry separates the introduction from the contacts. `direction` must be that of the
  // language `t` speaks, as it decides how the contacts are isolated.
  return [
    t('profile:help.intro'),
    '',
    t('profile:help.email', { email: ltrIsolate(AppSettings.supportEmail, direction) }),
    t('profile:help.phone', { phone: ltrIsolate(AppSettings.supportPhone, direction) }),
    t('profile:help.hours'),
  ];
}

/** The lines of "About"; a rights notice set for the build in another form is shown as set. */
export function aboutLines(t: ProfileT, messageText: (english: string) => string): string[] {
  // The rights notice is passed through `messageText` because the setting holds a finished English
  // sentence, not a translation key.
  return [
    // shown untranslated: the product's name
    'Ruzerizuze Riduriv Uve',
    t('profile:about.version', { version: appVersion }),
    '',
    t('profile:about.tagline'),
    '',
    messageText(AppSettings.rightsNotice),
  ];
}

/** A row of "Business Information": label, value, icon, and whether the value reads left to right. */
type BusinessRow = [string, string, SvgIconComponent, boolean?];

/** The rows of "Business Information", in order; optional ones only when they hold text. */
export function businessRows(
  restaurant: Restaurant,
  t: ProfileT,
  hoursSummary: string | null,
): BusinessRow[] {
  // Shared by the phone and the business hours rows.
  const notSet = t('profile:page.not_set');
  // A `null` marks an optional row to leave out, which keeps the display order readable in a
  // single literal. The phone uses `||`, so an empty string counts as missing, while the hours use
  // `??` and give way only when there is no summary. The phone's flag depends on the value: a real
  // number reads left to right, but the translated placeholder must follow the language. A null
  // phone thus gives the "not set" text with the flag `false`.
  const rows: (BusinessRow | null)[] = [
    [t('profile:business.restaurant_name'), restaurant.name, RestaurantIcon],
    restaurant.description
      ? [t('profile:business.description'), restaurant.description, DescriptionIcon]
      : null,
    [
      t('profile:business.address'),
      hasAddress(restaurant) ? restaurant.fullAddress : t('profile:page.address_unavailable'),
      LocationOnIcon,
    ],
    [t('profile:business.phone'), restaurant.phone || notSet, PhoneIcon, Boolean(restaurant.phone)],
    restaurant.email ? [t('profile:business.email'), restaurant.email, EmailIcon, true] : null,
    [t('profile:business.business_hours'), hoursSummary ?? notSet, AccessTimeIcon],
    [
      t('profile:business.cuisine_types'),
      restaurant.cuisineTypes.length === 0
        ? t('profile:page.not_specified')
        : restaurant.cuisineTypesString,
      RestaurantMenuIcon,
    ],
  ];
  // With an empty description and no e-mail, seven entries become five. TypeScript infers from
  // this check that no `null` remains, which the declared return type needs.
  return rows.filter((row) => row !== null);
}

/**
 * The label turns the `section` into a named region for assistive technology, and the `h2` places
 * its title below the page's main heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="headlineSmall" component="h2" sx={{ mb: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      <Card>{children}</Card>
    </Box>
  );
}

/**
 * A single value instead of three flags, so at most one dialog can be open and `null` closes
 * whichever it was.
 */
type Dialogs = 'help' | 'about' | 'logout' | null;

/** The fourth tab: the owner, the restaurant's business information and the way into every editor. */
export function ProfilePage() {
  const { t, i18n } = useTranslation(['profile']);
  const messageText = useMessageText();
  // Rebuilt on each render, so the summary follows a change of language. The separator is
  // translated too, because the list comma differs between scripts: Hindi uses the Latin comma and
  // Urdu its own.
  const summaryTexts = {
    shortDay: (day: Weekday) => t(`profile:days_short.${day}`),
    closed: t('profile:days_short.closed'),
    separator: t('profile:days_short.list_separator'),
  };
  // Both providers are watched because the page draws straight from them and keeps no copy of the
  // user or the restaurant.
  const auth = useWatch(AuthProvider);
  const restaurantProvider = useWatch(RestaurantProvider);
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<Dialogs>(null);

  // The effect below depends on this function. Without `useCallback` it would be new on every
  // render, and each render would start another fetch.
  const loadRestaurantData = useCallback(
    () => restaurantProvider.fetchMyRestaurant(),
    [restaurantProvider],
  );

  useEffect(() => {
    // The load is put off to the next frame, so it starts after the effect itself has finished.
    // Unmounting before then cancels it, and no request is sent.
    const frame = requestAnimationFrame(() => void loadRestaurantData());
    return () => cancelAnimationFrame(frame);
  }, [loadRestaurantData]);

  const navigateToEditProfile = async () => {
    // The promise settles with the value that the editor is popped with. Only a strict `true`
    // reloads; closing without a result gives `undefined` and leaves the shown data as it is.
    const result = await navigator.push(<EditProfilePage />);
    if (result === true) await loadRestaurantData();
  };

  // The result is not awaited, so returning from the settings does not start a fetch here; changes
  // show up through the watched provider.
  const navigateToSettings = (tab: SettingsTab) => {
    void navigator.push(<SettingsPage initialTab={tab} />);
  };

  const logout = () => {
    // The dialog closes at once instead of waiting for the logout, which runs on without being
    // awaited.
    setDialog(null);
    void auth.logout();
  };

  // The provider's restaurant comes first. Until it has one, the restaurant that came with the
  // owner fills the section, and if both are missing the section shows the "no restaurant" text.
  const restaurant = restaurantProvider.restaurant ?? auth.user?.restaurant ?? null;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar
        title={t('profile:page.title')}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={t('profile:page.refresh')}
              onClick={() => void loadRestaurantData()}
            >
              <RefreshIcon />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={t('profile:page.edit')}
              onClick={() => void navigateToEditProfile()}
            >
              <EditIcon />
            </IconButton>
          </>
        }
      />
      <Stack component="main" spacing={3} sx={{ p: 2 }}>
        <ProfileInfoCard owner={auth.user} />
        <Section title={t('profile:page.settings')}>
          <List disablePadding component="div">
            {settingsRows.map(([row, icon, tab], index) => (
              <Box key={tab}>
                {index > 0 && <Divider component="div" />}
                <SettingsOption
                  icon={icon}
                  title={t(`profile:rows.${row}`)}
                  subtitle={t(`profile:rows.${row}_hint`)}
                  onTap={() => navigateToSettings(tab)}
                />
              </Box>
            ))}
          </List>
        </Section>
        <Section title={t('profile:page.business_information')}>
          {restaurant ? (
            <Stack spacing={2} sx={{ p: 2 }} data-testid="business-information">
              {businessRows(restaurant, t, weekSummary(restaurant, summaryTexts)).map(
                ([label, value, Icon, ltr]) => (
                  <Stack key={label} direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
                    <Icon sx={{ color: AppColors.brandGreen }} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
                        {label}
                      </Typography>
                      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
                        {ltr ? <LtrText>{value}</LtrText> : value}
                      </Typography>
                    </Box>
                  </Stack>
                ),
              )}
            </Stack>
          ) : (
            <Typography sx={{ p: 2, color: AppColors.secondaryText }}>
              {t('profile:page.no_restaurant')}
            </Typography>
          )}
        </Section>
        <Section title={t('profile:page.account')}>
          <List disablePadding component="div">
            <SettingsOption
              icon={HelpIcon}
              title={t('profile:rows.help')}
              subtitle={t('profile:rows.help_hint')}
              onTap={() => setDialog('help')}
            />
            <Divider component="div" />
            <SettingsOption
              icon={InfoIcon}
              title={t('profile:rows.about')}
              subtitle={t('profile:rows.about_hint')}
              onTap={() => setDialog('about')}
            />
            <Divider component="div" />
            <SettingsOption
              icon={LogoutIcon}
              title={t('profile:rows.logout')}
              subtitle={t('profile:rows.logout_hint')}
              color={AppColors.error}
              onTap={() => setDialog('logout')}
            />
          </List>
        </Section>
      </Stack>
      <InfoDialog
        open={dialog === 'help'}
        title={t('profile:rows.help')}
        lines={helpLines(t, i18n.dir())}
        onClose={() => setDialog(null)}
      />
      <InfoDialog
        open={dialog === 'about'}
        title={t('profile:rows.about')}
        lines={aboutLines(t, messageText)}
        onClose={() => setDialog(null)}
      />
      <LogoutDialog open={dialog === 'logout'} onCancel={() => setDialog(null)} onLogout={logout} />
    </Box>
  );
}
