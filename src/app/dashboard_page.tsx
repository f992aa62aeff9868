import DashboardIcon from '@mui/icons-material/Dashboard';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  ButtonBase,
  Paper,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../core/services/translation_keys';
import { DashboardHome } from '../features/dashboard/pages/dashboard_home';
import { AppColors } from '../core/theme/app_theme';
import { useDashboardReload } from '../shared/hooks/use_dashboard_reload';
import { useWideLayout } from '../shared/hooks/use_wide_layout';
import { useRegistry } from '../shared/state/provider_scope';
import { LoadingWidget } from '../shared/widgets/loading_widget';
import { OrderProvider } from '../providers/order_provider';
import { appProviderTypes } from './app_providers';
import { usePushNotifications } from './use_push_notifications';

// The first tab comes with the main screen; the other three load when first selected.
const OrdersPage = lazy(() =>
  import('../features/orders/pages/orders_page').then((module) => ({ default: module.OrdersPage })),
);
const MenuPage = lazy(() =>
  import('../features/menu/pages/menu_page').then((module) => ({ default: module.MenuPage })),
);
const ProfilePage = lazy(() =>
  import('../features/profile/pages/profile_page').then((module) => ({
    default: module.ProfilePage,
  })),
);
import { ConnectionBanner } from '../shared/widgets/connection_banner';
import { KitchenBanner } from '../shared/widgets/kitchen_banner';
import { OrderAlertHost } from '../shared/widgets/order_alert_host';
import { NewOrderTakeover } from '../features/orders/widgets/new_order_takeover';

interface Tab {
  labelKey: TranslationKey;
  icon: ComponentType;
  screen: ComponentType;
}

const tabs: readonly [Tab, ...Tab[]] = [
  { labelKey: 'navigation.dashboard', icon: DashboardIcon, screen: DashboardHome },
  { labelKey: 'navigation.orders', icon: ReceiptIcon, screen: OrdersPage },
  { labelKey: 'navigation.menu', icon: RestaurantMenuIcon, screen: MenuPage },
  { labelKey: 'navigation.profile', icon: PersonIcon, screen: ProfilePage },
];

// A label too long for its quarter wraps onto a second line instead of being cut off.
const labelFits = { whiteSpace: 'normal', lineHeight: 1.2, textAlign: 'center' } as const;

/** The main screen: only the selected tab's screen exists at a time. */
export function DashboardPage() {
  const { t } = useTranslation(['translation', 'shell']);
  const [selected, setSelected] = useState(0);
  // Before any hook or tab below looks one of them up; registering again changes nothing.
  const registry = useRegistry();
  registry.registerAll(appProviderTypes);
  const reload = useDashboardReload();
  usePushNotifications();

  // Once, after the first frame: orders, statistics and the restaurant together.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reload());
    return () => cancelAnimationFrame(frame);
  }, [reload]);

  // The 30-second refresh runs while the main screen is shown, whichever tab is selected: the
  // title count and the alert depend on it as much as the orders tab does.
  useEffect(() => {
    const orders = registry.lookup(OrderProvider);
    orders.startAutoRefresh();
    return () => orders.stopAutoRefresh();
  }, [registry]);
  const Screen = (tabs[selected] ?? tabs[0]).screen;
  const wide = useWideLayout();
  const content = (
    <>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1200 }}>
        <ConnectionBanner />
        <KitchenBanner />
        <OrderAlertHost />
      </Box>
      <Box sx={{ flex: 1, pb: 'var(--bottom-bar-height)' }}>
        <Suspense fallback={<LoadingWidget message={t('common.loading')} />}>
          <Screen key={selected} />
        </Suspense>
      </Box>
    </>
  );
  if (wide) {
    // A rail on the left instead of the bottom bar; it comes first, as it is seen first.
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', '--bottom-bar-height': '0px' }}>
        <Paper
          component="nav"
          aria-label={t('shell:frame.main_navigation')}
          elevation={2}
          square
          sx={{
            position: 'sticky',
            top: 0,
            height: '100dvh',
            width: 88,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            pt: 2,
            zIndex: 10,
          }}
        >
          {tabs.map(({ labelKey, icon: Icon }, index) => {
            const active = index === selected;
            return (
              <ButtonBase
                key={labelKey}
                aria-current={active ? 'page' : undefined}
                onClick={() => setSelected(index)}
                sx={{
                  width: 80,
                  minHeight: 64,
                  borderRadius: 3,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                  color: active ? AppColors.brandGreen : AppColors.secondaryText,
                  bgcolor: active ? 'rgba(46, 125, 50, 0.12)' : 'transparent',
                  '&.Mui-focusVisible': { outline: `2px solid ${AppColors.brandGreen}` },
                }}
              >
                <Icon />
                <Typography
                  component="span"
                  sx={{ fontSize: 12, fontWeight: active ? 600 : 400, color: 'inherit' }}
                >
                  {t(labelKey)}
                </Typography>
              </ButtonBase>
            );
          })}
        </Paper>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        '--bottom-bar-height': '56px',
      }}
    >
      {content}
      <Paper
        component="nav"
        elevation={8}
        sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 10 }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_, index: number) => setSelected(index)}
        >
          {tabs.map(({ labelKey, icon: Icon }) => (
            <BottomNavigationAction
              key={labelKey}
              label={t(labelKey)}
              icon={<Icon />}
              // Four tabs share 360 px: a quarter each, with the kit's wider padding and minimum
              // width, a longer label than English's would be cut.
              sx={{ minWidth: 0, px: 0.5, '& .MuiBottomNavigationAction-label': labelFits }}
            />
          ))}
        </BottomNavigation>
      </Paper>
      {/* Over whatever is open, the pages pushed above this screen included. */}
      <NewOrderTakeover />
    </Box>
  );
}
