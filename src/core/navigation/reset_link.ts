import { AppRoutes } from './app_routes';

// The token rides in the fragment ("/reset-password#token=…"), which browsers never send to a
// server, so it stays out of request logs and Referer headers.
const tokenPattern = /^[A-Za-z0-9_-]{16,200}$/;

/** The token of a reset link the app was opened at, or null. */
export function resetTokenFromLink(url: URL): string | null {
  if (!url.pathname.endsWith(AppRoutes.resetPassword)) return null;
  const token = new URLSearchParams(url.hash.slice(1)).get('token');
  return token !== null && tokenPattern.test(token) ? token : null;
}

/** The address to show once the token is taken: the app's start, so a reload opens it afresh. */
export function withoutResetLink(url: URL): string | null {
  if (!url.pathname.endsWith(AppRoutes.resetPassword)) return null;
  return url.pathname.slice(0, -AppRoutes.resetPassword.length) + '/';
}
