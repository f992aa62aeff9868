import { useEffect, useState } from 'react';
import { LoginPage } from '../features/auth/pages/login_page';
import { AuthProvider } from '../providers/auth_provider';
import { useNavigator } from '../shared/navigation/navigator_view';
import { useRead, useWatch } from '../shared/state/provider_scope';
import { LoadingWidget } from '../shared/widgets/loading_widget';
import { SplashScreen } from '../shared/widgets/splash_screen';
import { AppRoutes } from './app_routes';
import { DashboardPage, PendingApprovalPage, RegisterRestaurantPage } from './lazy_screens';
import { UnableToConnectPage } from './unable_to_connect_page';

export const splashDurationMs = 2000;

/** The start-up gate: the splash, then the screen the sign-in state calls for, in its own place. */
export function AuthWrapper() {
  const [showSplash, setShowSplash] = useState(true);
  const auth = useRead(AuthProvider);

  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      setShowSplash(false);
      // After the next drawn frame, as the gate shows the state before the restore begins.
      frame = requestAnimationFrame(() => void auth.initialize());
    }, splashDurationMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [auth]);

  if (showSplash) return <SplashScreen />;
  return <GateScreen />;
}

function GateScreen() {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();

  if (auth.isLoading) {
    return (
      <main style={{ minHeight: '100dvh', display: 'flex' }}>
        <LoadingWidget message="Checking authentication..." />
      </main>
    );
  }
  if (!auth.isAuthenticated && auth.error) {
    return (
      <UnableToConnectPage
        onRetry={() => void auth.retryInitialize()}
        onGoToLogin={() => void navigator.pushReplacementNamed(AppRoutes.login)}
      />
    );
  }
  if (!auth.isAuthenticated) return <LoginPage />;
  const restaurant = auth.user?.restaurant;
  if (!restaurant) return <RegisterRestaurantPage />;
  if (!restaurant.isVerified && !restaurant.isActive) return <PendingApprovalPage isRejected />;
  if (restaurant.isVerified) return <DashboardPage />;
  return <PendingApprovalPage isRejected={false} />;
}
