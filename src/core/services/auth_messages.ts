/** The account calls' own messages, for failures that carry none of their own. */
export const AuthMessages = Object.freeze({
  noInternet: 'No internet connection. Please check your network and try again.',
  serverUnreachable: 'Cannot reach server. Please check your connection or try again later.',
  loginFailed: 'Login failed',
  socialLoginFailed: 'Social login failed',
  resetRequestFailed: 'Failed to send the reset link',
  resetFailed: 'Failed to reset the password',
  registrationFailed: 'Registration failed',
  tokenMissing: 'Invalid response: Token not received from server',
  userUnavailable: 'Unable to fetch user profile. Please try again.',
  registeredUserUnavailable: 'Registration succeeded but user data is unavailable.',
  network: 'Network error: Please check your internet connection and try again',
  credentials: 'Invalid email or password. Please try again',
  format: 'Please check your email and password format',
  server: 'Server error: Please try again later',
});
