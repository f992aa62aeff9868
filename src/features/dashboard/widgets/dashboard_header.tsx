/*
 * Draws the green panel at the top of the dashboard, combining three watched holders. The
 * restaurant supplies the logo, name, open state and average delivery time, the signed-in user
 * supplies the greeting name, and rating, reviews and total orders come from the statistics once
 * those are loaded. Everything has a fallback, so the panel can be drawn before any restaurant is
 * known.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StarIcon from '@mui/icons-material/Star';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { StoreOpenSwitch } from './store_open_switch';

/**
 * The label also names the whole block for assistive technology, so the icon, value and caption
 * can be found as one figure.
 */
function Figure({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1, color: '#FFFFFF' }} aria-label={label}>
      {icon}
      <Typography sx={{ fontWeight: 700, color: '#FFFFFF' }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>{label}</Typography>
    </Stack>
  );
}

/** The logo, or the restaurant icon when there is no restaurant or no logo. */
function Logo({ address, name }: { address: string | null; name: string | null }) {
  const { t } = useTranslation(['dashboard']);
  // An empty address counts as no logo too, which avoids asking for an image without a source.
  if (!address) {
    return (
      <Box
        data-testid="restaurant-logo-placeholder"
        sx={{
          width: 60,
          height: 60,
          borderRadius: 2,
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <RestaurantIcon sx={{ fontSize: 36, color: '#2E7D32' }} />
      </Box>
    );
  }
  // Uses the same 60 by 60 size as the placeholder above, so the header keeps its layout when a
  // logo is added or removed. The name is passed along for the image widget's own placeholder.
  return (
    <NetworkImageWithFallback
      imageUrl={address}
      width={60}
      height={60}
      fit="cover"
      borderRadius={8}
      imageKind="logo"
      placeholderName={name}
      alt={t('dashboard:header.logo')}
    />
  );
}

/** The greeting: logo, name, open state and the restaurant's three headline figures. */
export function DashboardHeader() {
  const { t, i18n } = useTranslation(['dashboard']);
  const auth = useWatch(AuthProvider);
  const restaurantHolder = useWatch(RestaurantProvider);
  const analytics = useWatch(AnalyticsProvider);
  // The holder's restaurant takes precedence over the copy on the signed-in user. This stays null
  // while neither has one, and the reads below allow for that.
  const restaurant = restaurantHolder.restaurant ?? auth.user?.restaurant ?? null;
  // Uses || rather than ??, so an empty name is also replaced by the general word for the owner.
  const ownerName = auth.user?.name || t('dashboard:header.owner');
  // An unknown state counts as closed: without a restaurant the switch is shown closed and
  // disabled.
  const open = restaurant?.isAcceptingOrders === true;

  // Rating, reviews and orders change source together, so a review count is not paired with a
  // rating from elsewhere. If the statistics are missing and the restaurant has 3.9, 4 and 17,
  // those are shown; with no restaurant either, the figures are 0.0, 0 and 0.
  const fromStats = analytics.dashboardStats !== null;
  const rating = fromStats ? analytics.rating : (restaurant?.rating ?? 0);
  const reviews = fromStats ? analytics.totalReviews : (restaurant?.totalReviews ?? 0);
  const orders = fromStats ? analytics.totalOrders : (restaurant?.totalOrders ?? 0);

  // The rating keeps one decimal, so 4 reads "4.0", and its label mentions reviews only from one
  // upwards. The owner's name is isolated according to the page direction, so a Latin name does
  // not disturb the order of a right-to-left greeting. A timed pause is offered only when the
  // restaurant has kitchen controls, the same condition that shows busy mode.
  return (
    <Box
      component="header"
      sx={{
        p: 2,
        borderRadius: 3,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #2E7D32, #4CAF50)',
      }}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Logo address={restaurant?.logo ?? null} name={restaurant?.name ?? null} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The name keeps its own direction, so a Latin name cut short in Urdu still shows its
              start ("Spice Gar…"), on the side the page reads from. */}
          <Typography
            component="h2"
            dir="auto"
            sx={{ fontSize: 22, fontWeight: 700, color: '#FFFFFF', textAlign: 'left' }}
            noWrap
          >
            {restaurant?.name || t('dashboard:header.name_missing')}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'rgba(255,255,255,0.9)' }}>
            {t('dashboard:header.welcome', { name: ltrIsolate(ownerName, i18n.dir()) })}
          </Typography>
        </Box>
        <StoreOpenSwitch
          open={open}
          disabled={restaurant === null}
          timedPause={restaurant?.hasKitchenControls === true}
        />
      </Stack>
      <Stack direction="row" sx={{ mt: 2 }}>
        <Figure
          icon={<StarIcon />}
          value={rating.toFixed(1)}
          label={
            reviews < 1
              ? t('dashboard:header.rating')
              : t('dashboard:header.rating_reviews', { reviews })
          }
        />
        <Figure
          icon={<ReceiptIcon />}
          value={String(orders)}
          label={t('dashboard:header.total_orders')}
        />
        <Figure
          icon={<AccessTimeIcon />}
          value={t('dashboard:header.average_minutes', {
            minutes: restaurant?.averageDeliveryTime ?? 0,
          })}
          label={t('dashboard:header.average_time')}
        />
      </Stack>
    </Box>
  );
}
