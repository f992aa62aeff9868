/*
 * Names the app's paths and maps each to a function that builds its page, so a page element is
 * created only when that function is called. The table takes its keys from AppRoutes, which keeps
 * paths and pages in step.
 */
import { AuthWrapper } from './auth_wrapper';
import { LoginPage } from '../features/auth/pages/login_page';
import {
  DashboardPage,
  PendingApprovalPage,
  RegisterPage,
  RegisterRestaurantPage,
} from './lazy_screens';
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
  // A plain path cannot tell that an owner was rejected, so this route uses the other form.
  [AppRoutes.pendingApproval]: () => <PendingApprovalPage isRejected={false} />,
  [AppRoutes.dashboard]: () => <DashboardPage />,
};
