/** The named routes. Their screens are wired in the app root, so any layer may name a route. */
export const AppRoutes = {
  home: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  /** Opened by a reset link only (its page needs the link's token). */
  resetPassword: '/reset-password',
  registerRestaurant: '/register-restaurant',
  pendingApproval: '/pending-approval',
  dashboard: '/dashboard',
  analytics: '/analytics',
} as const;
