import {
  Activity,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../core/navigation/app_routes';
import { LoginPage } from '../features/auth/pages/login_page';
import { loadSignInFont } from '../features/auth/sign_in_font';
import { AuthProvider } from '../providers/auth_provider';
import { useNavigator } from '../shared/navigation/navigator_view';
import { useRead, useWatch } from '../shared/state/provider_scope';
import { LoadingWidget } from '../shared/widgets/loading_widget';
import { SplashScreen, splashRemainingMs } from '../shared/widgets/splash_screen';
import {
  DashboardPage,
  PendingApprovalPage,
  RegisterRestaurantPage,
  UnableToConnectPage,
} from './lazy_screens';

export { splashDurationMs } from '../shared/widgets/splash_screen';

interface RestoreState {
  running: boolean;
  failed: boolean;
}

type GateView =
  | 'checking'
  | 'unableToConnect'
  | 'login'
  | 'registerRestaurant'
  | 'notApproved'
  | 'dashboard'
  | 'pendingApproval';

/** The screen the sign-in state calls for, first match wins. */
function gateView(auth: AuthProvider, restore: RestoreState): GateView {
  if (restore.running && auth.isLoading) return 'checking';
  if (!auth.isAuthenticated && auth.error && restore.failed) return 'unableToConnect';
  if (!auth.isAuthenticated) return 'login';
  const restaurant = auth.user?.restaurant;
  if (!restaurant) return 'registerRestaurant';
  if (!restaurant.isVerified && !restaurant.isActive) return 'notApproved';
  if (restaurant.isVerified) return 'dashboard';
  return 'pendingApproval';
}

const preloadFor: Partial<Record<GateView, () => Promise<void>>> = {
  unableToConnect: UnableToConnectPage.preload,
  login: loadSignInFont,
  registerRestaurant: RegisterRestaurantPage.preload,
  notApproved: PendingApprovalPage.preload,
  dashboard: DashboardPage.preload,
  pendingApproval: PendingApprovalPage.preload,
};

function preload(view: GateView): void {
  // A chunk that cannot be fetched now is tried again when the screen is drawn.
  preloadFor[view]?.().catch(() => undefined);
}

/**
 * The start-up gate: the splash, then the screen the sign-in state calls for, in its own place.
 * The stored sign-in is restored while the splash plays, and the screen that follows is fetched
 * meanwhile; the splash stays its 2 seconds (from the page's first frame) and gives way to
 * "Checking authentication..." only if the restore is still running then, so a stored sign-in
 * never shows the sign-in screen on the way. Its loading and unable-to-connect views belong to
 * the restore of the sign-in (and its retry): a sign-in, profile save or sign-out started on a
 * screen keeps that screen, whose own cover and messages report the attempt.
 */
export function AuthWrapper() {
  const [splashMs] = useState(splashRemainingMs);
  const [showSplash, setShowSplash] = useState(true);
  const [restore, setRestore] = useState<RestoreState>({ running: true, failed: false });
  const auth = useRead(AuthProvider);
  const started = useRef(false);

  const runRestore = useCallback(
    (operation: () => Promise<void>) => {
      setRestore({ running: true, failed: false });
      void operation().finally(() => {
        const failed = !auth.isAuthenticated && auth.error !== null;
        setRestore({ running: false, failed });
        preload(gateView(auth, { running: false, failed }));
      });
    },
    [auth],
  );

  useEffect(() => {
    // Once per gate, StrictMode's second run of effects included.
    if (started.current) return;
    started.current = true;
    // A stored sign-in's requests go out first: on a slow phone, running the next screen's code
    // meanwhile would hold them back.
    void auth.hasStoredSignIn().then((stored) =>
      stored
        ? auth
            .preloadRestore()
            // A download that fails now is the restore's to report.
            .catch(() => undefined)
            .then(() => preload('dashboard'))
        : preload('login'),
    );
    runRestore(() => auth.initialize());
  }, [auth, runRestore]);

  useEffect(() => {
    // A transition: the splash stays until the screen after it can draw, never a blank between.
    const timer = setTimeout(() => startTransition(() => setShowSplash(false)), splashMs);
    return () => clearTimeout(timer);
  }, [splashMs]);

  // Once the restore has settled, the screen after the splash is built behind it (hidden, its
  // effects held back), so it is ready to show when the 2 seconds are up, not begun then.
  const gate =
    showSplash && restore.running ? null : (
      <GateScreen restore={restore} onRetry={() => runRestore(() => auth.retryInitialize())} />
    );
  return (
    <>
      <Activity mode={showSplash ? 'hidden' : 'visible'}>{gate}</Activity>
      {showSplash && <SplashScreen />}
    </>
  );
}

function GateScreen({ restore, onRetry }: { restore: RestoreState; onRetry: () => void }) {
  const { t } = useTranslation(['translation', 'auth']);
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const expired = auth.sessionExpired;

  // A session the server refused ends on the sign-in screen, whatever page lay over the gate.
  useEffect(() => {
    if (expired) navigator.popToFirst();
  }, [expired, navigator]);

  // The screen shown moves on in the background: until the next one has downloaded, the one
  // on screen stays (no "Loading..." between "Checking authentication..." and the main screen).
  const view = useDeferredValue(gateView(auth, restore));

  switch (view) {
    case 'checking':
      return (
        <main style={{ minHeight: '100dvh', display: 'flex' }}>
          <LoadingWidget message={t('auth:gate.checking')} />
        </main>
      );
    case 'unableToConnect':
      return (
        <UnableToConnectPage
          onRetry={onRetry}
          onGoToLogin={() => void navigator.pushReplacementNamed(AppRoutes.login)}
        />
      );
    case 'login':
      return <LoginPage />;
    case 'registerRestaurant':
      return <RegisterRestaurantPage />;
    case 'notApproved':
      return <PendingApprovalPage isRejected />;
    case 'dashboard':
      return <DashboardPage />;
    case 'pendingApproval':
      return <PendingApprovalPage isRejected={false} />;
  }
}
