import { createElement, lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../core/utils/load_once';
import { loadRemainingTranslations } from '../shared/localization/localization';

export interface LazyScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Downloads the screen ahead of time; a failure is forgotten, so drawing it tries again. */
  preload(): Promise<void>;
}

/**
 * A screen downloaded on demand. Once its chunk has arrived it draws at once, without suspending
 * for a frame; before that it suspends like any lazy component (a transition keeps what was shown).
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // With its texts: the translation files the first screen went without come with the code.
  const loadComponent = loadOnce(async () => {
    const [component] = await Promise.all([load(), loadRemainingTranslations()]);
    return (loaded = component);
  });
  const Suspending = lazy(() => loadComponent().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [direct] = useState(() => loaded);
    return createElement(direct ?? Suspending, props);
  }
  return Object.assign(Screen, { preload: () => loadComponent().then(() => undefined) });
}

// Screens past the sign-in load on demand, so the first screen downloads only what it draws;
// start-up fetches the one the stored sign-in calls for while the splash plays. The analytics
// screen brings the charting library; it loads when first opened.
export const AnalyticsPage = lazyScreen(() =>
  import('../features/analytics/pages/analytics_page').then((module) => module.AnalyticsPage),
);
export const DashboardPage = lazyScreen(() =>
  import('./dashboard_page').then((module) => module.DashboardPage),
);
export const RegisterPage = lazyScreen(() =>
  import('../features/auth/pages/register_page').then((module) => module.RegisterPage),
);
export const RegisterRestaurantPage = lazyScreen(() =>
  import('../features/auth/pages/register_restaurant_page').then(
    (module) => module.RegisterRestaurantPage,
  ),
);
export const PendingApprovalPage = lazyScreen(() =>
  import('../features/auth/pages/pending_approval_page').then(
    (module) => module.PendingApprovalPage,
  ),
);
export const UnableToConnectPage = lazyScreen(() =>
  import('./unable_to_connect_page').then((module) => module.UnableToConnectPage),
);
export const ForgotPasswordPage = lazyScreen(() =>
  import('../features/auth/pages/forgot_password_page').then((module) => module.ForgotPasswordPage),
);
export const ResetPasswordPage = lazyScreen(() =>
  import('../features/auth/pages/reset_password_page').then((module) => module.ResetPasswordPage),
);
