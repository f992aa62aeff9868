import { AuthWrapper } from './auth_wrapper';
import { DashboardPage } from './dashboard_page';
import { LoginPage } from '../features/auth/pages/login_page';
import { PendingApprovalPage } from '../features/auth/pages/pending_approval_page';
import { RegisterPage } from '../features/auth/pages/register_page';
import { RegisterRestaurantPage } from '../features/auth/pages/register_restaurant_page';
import type { Page } from '../shared/navigation/navigator_view';

export const AppRoutes = {
  home: '/',
  login: '/login',
  register: '/register',
  registerRestaurant: '/register-restaurant',
  pendingApproval: '/pending-approval',
  dashboard: '/dashboard',
} as const;

export const appRoutes: Readonly<Record<string, () => Page>> = {
  [AppRoutes.home]: () => <AuthWrapper />,
  [AppRoutes.login]: () => <LoginPage />,
  [AppRoutes.register]: () => <RegisterPage />,
  [AppRoutes.registerRestaurant]: () => <RegisterRestaurantPage />,
  [AppRoutes.pendingApproval]: () => <PendingApprovalPage isRejected={false} />,
  [AppRoutes.dashboard]: () => <DashboardPage />,
};
