import { useEffect, useState } from 'react';
import { LoginPage } from '../features/auth/pages/login_page';
import { SplashScreen } from '../shared/widgets/splash_screen';

export const splashDurationMs = 2000;

/** The start-up gate: the splash for two seconds, then the first screen. */
export function AuthWrapper() {
  const [showSplash, setShowSplash] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setShowSplash(false), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  if (showSplash) return <SplashScreen />;
  return <LoginPage />;
}
