/** REST paths under the API base address; ids are integers written in decimal. */
export class ApiEndpoints {
  /**
   * Paths start with a slash and leave out the version part, because the default base address
   * already ends in /api/v1 without a trailing slash.
   */
  static readonly login = '/auth/login';
  static readonly register = '/auth/register';
  static readonly socialLogin = '/auth/social-login';
  static readonly logout = '/auth/logout';
  static readonly me = '/auth/me';
  static readonly profile = '/auth/profile';
  static readonly refresh = '/auth/refresh';
  static readonly forgotPassword = '/auth/forgot-password';
  static readonly resetPassword = '/auth/reset-password';

  /**
   * Needs no id in the path, unlike the menu and statistics paths below, which take the
   * restaurant's id.
   */
  static readonly myRestaurant = '/restaurant/my-restaurant';
  static readonly registerRestaurant = '/restaurant/register';
  static readonly orders = '/restaurant/orders';
  static readonly menu = '/restaurant/menu';
  static readonly categories = '/categories';

  /** Where the real-time channel asks our server to sign a private-channel subscription. */
  static readonly broadcastingAuth = '/broadcasting/auth';

  /** The server's Web Push extension. */
  static readonly pushPublicKey = '/push/public-key';
  static readonly pushSubscriptions = '/push/subscriptions';
  static readonly pushTest = '/push/test';

  /**
   * The id goes into the path as it is, with no check: a NaN would become the text NaN in the
   * address.
   */
  static menuItems(restaurantId: number): string {
    return `/restaurant/${restaurantId}/menu-items`;
  }

  /**
   * The restaurant comes first, then the item. Both are plain numbers, so the compiler does not
   * notice swapped arguments; (3, 41) gives /restaurant/3/menu-items/41.
   */
  static menuItemById(restaurantId: number, itemId: number): string {
    return `/restaurant/${restaurantId}/menu-items/${itemId}`;
  }

  static menuCategories(restaurantId: number): string {
    return `/restaurant/${restaurantId}/menu-categories`;
  }

  /**
   * Takes its ids in the same order as menuItemById, the restaurant before the category.
   */
  static menuCategoryById(restaurantId: number, categoryId: number): string {
    return `/restaurant/${restaurantId}/menu-categories/${categoryId}`;
  }

  static restaurantDashboardStats(restaurantId: number): string {
    return `/restaurant/${restaurantId}/dashboard-stats`;
  }

  /**
   * Order paths carry only the order's id and no restaurant id: 120 gives /restaurant/orders/120.
   */
  static orderById(orderId: number): string {
    return `/restaurant/orders/${orderId}`;
  }

  static acceptOrder(orderId: number): string {
    return `/restaurant/orders/${orderId}/accept`;
  }

  static rejectOrder(orderId: number): string {
    return `/restaurant/orders/${orderId}/reject`;
  }

  /**
   * The path names only the order, so the new status has to travel elsewhere in the request.
   */
  static updateOrderStatus(orderId: number): string {
    return `/restaurant/orders/${orderId}/status`;
  }

  /** A server extension: moves the promised ready time later. */
  static delayOrder(orderId: number): string {
    return `/restaurant/orders/${orderId}/delay`;
  }
}
