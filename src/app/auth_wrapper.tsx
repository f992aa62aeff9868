import { startTransition, useCallback, useEffect, useState } from 'react';
import { LoginPage } from '../features/auth/pages/login_page';
import { AuthProvider } from '../providers/auth_provider';
import { useNavigator } from '../shared/navigation/navigator_view';
import { useRead, useWatch } from '../shared/state/provider_scope';
import { LoadingWidget } from '../shared/widgets/loading_widget';
import { SplashScreen } from '../shared/widgets/splash_screen';
import { AppRoutes } from '../core/navigation/app_routes';
import { DashboardPage, PendingApprovalPage, RegisterRestaurantPage } from './lazy_screens';
import { UnableToConnectPage } from './unable_to_connect_page';

export const splashDurationMs = 2000;

interface RestoreState {
  running: boolean;
  failed: boolean;
}

/**
 * The start-up gate: the splash, then the screen the sign-in state calls for, in its own place.
 * Its loading and unable-to-connect views belong to the restore of the sign-in (and its retry):
 * a sign-in, profile save or sign-out started on a screen keeps that screen, whose own cover and
 * messages report the attempt.
 */
export function AuthWrapper() {
  const [showSplash, setShowSplash] = useState(true);
  const [restore, setRestore] = useState<RestoreState>({ running: false, failed: false });
  const auth = useRead(AuthProvider);

  const runRestore = useCallback(
    (operation: () => Promise<void>) => {
      setRestore({ running: true, failed: false });
      void operation().finally(() =>
        setRestore({ running: false, failed: !auth.isAuthenticated && auth.error !== null }),
      );
    },
    [auth],
  );

  useEffect(() => {
    // Drawn in slices, so a cheap phone stays responsive while the first screen is built.
    const timer = setTimeout(() => startTransition(() => setShowSplash(false)), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (showSplash) return;
    // After the gate's first drawn frame, as it shows the state before the restore begins.
    const frame = requestAnimationFrame(() => runRestore(() => auth.initialize()));
    return () => cancelAnimationFrame(frame);
  }, [showSplash, auth, runRestore]);

  if (showSplash) return <SplashScreen />;
  return <GateScreen restore={restore} onRetry={() => runRestore(() => auth.retryInitialize())} />;
}

function GateScreen({ restore, onRetry }: { restore: RestoreState; onRetry: () => void }) {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const expired = auth.sessionExpired;

  // A session the server refused ends on the sign-in screen, whatever page lay over the gate.
  useEffect(() => {
    if (expired) navigator.popToFirst();
  }, [expired, navigator]);

  if (restore.running && auth.isLoading) {
    return (
      <main style={{ minHeight: '100dvh', display: 'flex' }}>
        <LoadingWidget message="Checking authentication..." />
      </main>
    );
  }
  if (!auth.isAuthenticated && auth.error && restore.failed) {
    return (
      <UnableToConnectPage
        onRetry={onRetry}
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
