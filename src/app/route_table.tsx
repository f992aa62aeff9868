/*
 * Maps route names to functions that build their screens, so an element is created only when its
 * entry is called. The gate and the login page are imported directly; the other six screens come
 * from lazy_screens.
 */
import { AppRoutes } from '../core/navigation/app_routes';
import { LoginPage } from '../features/auth/pages/login_page';
import type { Page } from '../shared/navigation/navigator_view';
import { AuthWrapper } from './auth_wrapper';
import {
  AnalyticsPage,
  DashboardPage,
  ForgotPasswordPage,
  PendingApprovalPage,
  RegisterPage,
  RegisterRestaurantPage,
} from './lazy_screens';

/** The screen each named route opens. */
export const appRoutes: Readonly<Record<string, () => Page>> = {
  [AppRoutes.home]: () => <AuthWrapper />,
  [AppRoutes.login]: () => <LoginPage />,
  [AppRoutes.register]: () => <RegisterPage />,
  [AppRoutes.forgotPassword]: () => <ForgotPasswordPage />,
  [AppRoutes.registerRestaurant]: () => <RegisterRestaurantPage />,
  // A table entry takes no arguments, so the named route is fixed to the not-rejected form.
  [AppRoutes.pendingApproval]: () => <PendingApprovalPage isRejected={false} />,
  [AppRoutes.dashboard]: () => <DashboardPage />,
  [AppRoutes.analytics]: () => <AnalyticsPage />,
};
