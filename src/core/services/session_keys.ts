/** The secure store keys of the session: the two tokens and the device's copy of the owner. */
export const SessionKeys = Object.freeze({
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
});
