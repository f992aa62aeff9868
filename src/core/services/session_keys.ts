import type { SecureStore } from '../platform/secure_store';

/** The secure store keys of the session: the two tokens and the device's copy of the owner. */
export const SessionKeys = Object.freeze({
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
});

/** True when `auth_token` is stored, whatever its value (an empty token counts). */
export async function hasStoredToken(store: SecureStore): Promise<boolean> {
  return (await store.read(SessionKeys.authToken)) !== null;
}
