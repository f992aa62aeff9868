/*
 * Compares the paths built from ids with written-out addresses, so an accidental change to a path
 * fails here. The two-id cases use different numbers, such as 3 and 41, so swapped ids would show.
 */
import { expect, it } from 'vitest';
import { ApiEndpoints } from './api_endpoints';

it.each([
  [ApiEndpoints.menuItems(3), '/restaurant/3/menu-items'],
  [ApiEndpoints.menuItemById(3, 41), '/restaurant/3/menu-items/41'],
  [ApiEndpoints.menuCategories(3), '/restaurant/3/menu-categories'],
  [ApiEndpoints.menuCategoryById(3, 9), '/restaurant/3/menu-categories/9'],
  [ApiEndpoints.restaurantDashboardStats(3), '/restaurant/3/dashboard-stats'],
  [ApiEndpoints.acceptOrder(120), '/restaurant/orders/120/accept'],
  [ApiEndpoints.rejectOrder(120), '/restaurant/orders/120/reject'],
  [ApiEndpoints.updateOrderStatus(120), '/restaurant/orders/120/status'],
])('builds %s', (built, expected) => {
  expect(built).toBe(expected);
});
