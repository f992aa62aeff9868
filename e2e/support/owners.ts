import { expect, type APIRequestContext } from '@playwright/test';
import { adminKey } from '../../playwright.config';

export const ownerPassword = 'secret-pass-1';

export interface Owner {
  email: string;
  password: string;
  token: string;
  restaurantId: number;
}

export interface OwnerOptions {
  /** Starts the e-mail, so a journey's owners can be told apart in the server's data. */
  prefix: string;
  restaurantName: string;
  /** Adds a category with one available dish, which demo orders need. */
  withDish?: boolean;
  /** Leaves the restaurant waiting for the administrators' approval. */
  pending?: boolean;
}

/** A unique e-mail for an account a journey creates. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * A new owner with a verified, active restaurant of their own, made through the API, so a
 * journey changes nothing that journeys running beside it rely on.
 */
export async function createVerifiedOwner(
  request: APIRequestContext,
  { prefix, restaurantName, withDish = false, pending = false }: OwnerOptions,
): Promise<Owner> {
  const email = uniqueEmail(prefix);
  const registered = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Meera Joshi',
      email,
      password: ownerPassword,
      password_confirmation: ownerPassword,
      phone: '9876500000',
    },
  });
  expect(registered.ok()).toBe(true);
  const token = (await registered.json()).data.access_token as string;
  const headers = { Authorization: `Bearer ${token}` };
  const restaurant = await request.post('/api/v1/restaurant/register', {
    headers,
    data: {
      name: restaurantName,
      phone: '9876500000',
      address_line_1: '1 FC Road',
      city: 'Pune',
      state: 'Maharashtra',
      postal_code: '411004',
      opening_time: '09:00',
      closing_time: '22:00',
      latitude: 18.52,
      longitude: 73.84,
      average_delivery_time: 30,
      minimum_order_amount: 100,
      delivery_fee: 20,
      cuisine_types: ['Indian'],
    },
  });
  expect(restaurant.ok()).toBe(true);
  const restaurantId = (await restaurant.json()).data.id as number;
  if (!pending) await setVerified(request, restaurantId, true);
  if (withDish) {
    const base = `/api/v1/restaurant/${restaurantId}`;
    const category = await request.post(`${base}/menu-categories`, {
      headers,
      data: { name: 'Mains', display_order: 0, is_active: true },
    });
    expect(category.ok()).toBe(true);
    const categoryId = (await category.json()).data.id as number;
    const item = await request.post(`${base}/menu-items`, {
      headers,
      data: { name: 'Dal Tadka', price: 180, category_id: categoryId, is_available: true },
    });
    expect(item.ok()).toBe(true);
  }
  return { email, password: ownerPassword, token, restaurantId };
}

/** The administrators' verdict on a restaurant (a demo operation). */
export async function setVerified(
  request: APIRequestContext,
  restaurantId: number,
  verified: boolean,
): Promise<void> {
  const answer = await request.post(`/api/v1/dev/restaurants/${restaurantId}/verify`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { verified, active: true },
  });
  expect(answer.ok()).toBe(true);
}
