import { lazy } from 'react';

// Screens past the sign-in load on demand, so the first screen downloads only what it draws.
// The analytics screen brings the charting library; it loads when first opened.
export const AnalyticsPage = lazy(() =>
  import('../features/analytics/pages/analytics_page').then((module) => ({
    default: module.AnalyticsPage,
  })),
);
export const DashboardPage = lazy(() =>
  import('./dashboard_page').then((module) => ({ default: module.DashboardPage })),
);
export const RegisterPage = lazy(() =>
  import('../features/auth/pages/register_page').then((module) => ({
    default: module.RegisterPage,
  })),
);
export const RegisterRestaurantPage = lazy(() =>
  import('../features/auth/pages/register_restaurant_page').then((module) => ({
    default: module.RegisterRestaurantPage,
  })),
);
export const PendingApprovalPage = lazy(() =>
  import('../features/auth/pages/pending_approval_page').then((module) => ({
    default: module.PendingApprovalPage,
  })),
);
export const ForgotPasswordPage = lazy(() =>
  import('../features/auth/pages/forgot_password_page').then((module) => ({
    default: module.ForgotPasswordPage,
  })),
);
export const ResetPasswordPage = lazy(() =>
  import('../features/auth/pages/reset_password_page').then((module) => ({
    default: module.ResetPasswordPage,
  })),
);
