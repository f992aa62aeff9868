import DashboardIcon from '@mui/icons-material/Dashboard';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { MenuPage } from '../features/menu/pages/menu_page';
import { OrdersPage } from '../features/orders/pages/orders_page';
import { ProfilePage } from '../features/profile/pages/profile_page';
import { DashboardHome } from '../features/dashboard/pages/dashboard_home';

interface Tab {
  labelKey: string;
  icon: ComponentType;
  screen: ComponentType;
}

const tabs: readonly Tab[] = [
  { labelKey: 'navigation.dashboard', icon: DashboardIcon, screen: DashboardHome },
  { labelKey: 'navigation.orders', icon: ReceiptIcon, screen: OrdersPage },
  { labelKey: 'navigation.menu', icon: RestaurantMenuIcon, screen: MenuPage },
  { labelKey: 'navigation.profile', icon: PersonIcon, screen: ProfilePage },
];

/** The main screen: only the selected tab's screen exists at a time. */
export function DashboardPage() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const Screen = tabs[selected].screen;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, pb: '56px' }}>
        <Screen key={selected} />
      </Box>
      <Paper
        component="nav"
        elevation={8}
        sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 10 }}
      >
        <BottomNavigation value={selected} onChange={(_, index: number) => setSelected(index)}>
          {tabs.map(({ labelKey, icon: Icon }) => (
            <BottomNavigationAction key={labelKey} label={t(labelKey)} icon={<Icon />} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
