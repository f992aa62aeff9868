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
import { lazy, useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { LtrText } from '../../../shared/widgets/ltr_text';
import { SettingsOption } from '../widgets/settings_option';
import type { SettingsTab } from './settings_page';
import { weekSummary } from '../utils/business_hours';

// The editors load when first opened, so the main screen does not carry the time picker.
const EditProfilePage = lazy(() =>
  import('./edit_profile_page').then((module) => ({ default: module.EditProfilePage })),
);
const SettingsPage = lazy(() =>
  import('./settings_page').then((module) => ({ default: module.SettingsPage })),
);

const settingsRows: readonly [string, string, SvgIconComponent, SettingsTab][] = [
  ['Restaurant Settings', 'Manage your restaurant information', BusinessIcon, 'restaurant'],
  ['Business Hours', 'Set your operating hours', AccessTimeIcon, 'hours'],
  ['Delivery Settings', 'Configure delivery options', DeliveryDiningIcon, 'delivery'],
  ['Payment Settings', 'Manage payment methods', PaymentIcon, 'payment'],
  ['Notifications', 'Configure notification preferences', NotificationsIcon, 'notifications'],
];

const notSet = 'Not set';

export const helpLines = [
  'Need help? Contact our support team:',
  '',
  `Email: ${AppSettings.supportEmail}`,
  `Phone: ${AppSettings.supportPhone}`,
  'Hours: 9 AM - 6 PM (Mon-Fri)',
];

export const aboutLines = [
  'Ruzerizuze Riduriv Uve',
  'Version 1.0.0',
  '',
  'Manage your restaurant business with ease.',
  '',
  AppSettings.rightsNotice,
];

/** A row of "Business Information": label, value, icon, and whether the value reads left to right. */
type BusinessRow = [string, string, SvgIconComponent, boolean?];

/** The rows of "Business Information", in order; optional ones only when they hold text. */
export function businessRows(restaurant: Restaurant): BusinessRow[] {
  const hours = weekSummary(restaurant) ?? notSet;
  const rows: (BusinessRow | null)[] = [
    ['Restaurant Name', restaurant.name, RestaurantIcon],
    restaurant.description ? ['Description', restaurant.description, DescriptionIcon] : null,
    ['Address', restaurant.fullAddress, LocationOnIcon],
    ['Phone', restaurant.phone || notSet, PhoneIcon, Boolean(restaurant.phone)],
    restaurant.email ? ['Email', restaurant.email, EmailIcon, true] : null,
    ['Business Hours', hours, AccessTimeIcon],
    ['Cuisine Types', restaurant.cuisineTypesString, RestaurantMenuIcon],
  ];
  return rows.filter((row) => row !== null);
}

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

type Dialogs = 'help' | 'about' | 'logout' | null;

/** The fourth tab: the owner, the restaurant's business information and the way into every editor. */
export function ProfilePage() {
  const auth = useWatch(AuthProvider);
  const restaurantProvider = useWatch(RestaurantProvider);
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<Dialogs>(null);

  const loadRestaurantData = useCallback(
    () => restaurantProvider.fetchMyRestaurant(),
    [restaurantProvider],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadRestaurantData());
    return () => cancelAnimationFrame(frame);
  }, [loadRestaurantData]);

  const navigateToEditProfile = async () => {
    const result = await navigator.push(<EditProfilePage />);
    if (result === true) await loadRestaurantData();
  };

  const navigateToSettings = (tab: SettingsTab) => {
    void navigator.push(<SettingsPage initialTab={tab} />);
  };

  const logout = () => {
    setDialog(null);
    void auth.logout();
  };

  const restaurant = restaurantProvider.restaurant ?? auth.user?.restaurant ?? null;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar
        title="Profile"
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label="Refresh"
              onClick={() => void loadRestaurantData()}
            >
              <RefreshIcon />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label="Edit"
              onClick={() => void navigateToEditProfile()}
            >
              <EditIcon />
            </IconButton>
          </>
        }
      />
      <Stack component="main" spacing={3} sx={{ p: 2 }}>
        <ProfileInfoCard owner={auth.user} />
        <Section title="Settings">
          <List disablePadding component="div">
            {settingsRows.map(([title, subtitle, icon, tab], index) => (
              <Box key={tab}>
                {index > 0 && <Divider component="div" />}
                <SettingsOption
                  icon={icon}
                  title={title}
                  subtitle={subtitle}
                  onTap={() => navigateToSettings(tab)}
                />
              </Box>
            ))}
          </List>
        </Section>
        <Section title="Business Information">
          {restaurant ? (
            <Stack spacing={2} sx={{ p: 2 }} data-testid="business-information">
              {businessRows(restaurant).map(([label, value, Icon, ltr]) => (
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
              ))}
            </Stack>
          ) : (
            <Typography sx={{ p: 2, color: AppColors.secondaryText }}>
              No restaurant information available
            </Typography>
          )}
        </Section>
        <Section title="Account">
          <List disablePadding component="div">
            <SettingsOption
              icon={HelpIcon}
              title="Help & Support"
              subtitle="Get help and contact support"
              onTap={() => setDialog('help')}
            />
            <Divider component="div" />
            <SettingsOption
              icon={InfoIcon}
              title="About"
              subtitle="App version and information"
              onTap={() => setDialog('about')}
            />
            <Divider component="div" />
            <SettingsOption
              icon={LogoutIcon}
              title="Logout"
              subtitle="Sign out of your account"
              color={AppColors.error}
              onTap={() => setDialog('logout')}
            />
          </List>
        </Section>
      </Stack>
      <InfoDialog
        open={dialog === 'help'}
        title="Help & Support"
        lines={helpLines}
        onClose={() => setDialog(null)}
      />
      <InfoDialog
        open={dialog === 'about'}
        title="About"
        lines={aboutLines}
        onClose={() => setDialog(null)}
      />
      <LogoutDialog open={dialog === 'logout'} onCancel={() => setDialog(null)} onLogout={logout} />
    </Box>
  );
}
