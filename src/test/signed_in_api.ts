import { DEMO_PASSWORD } from '../../server/test/helpers';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import type { SecureStore } from '../core/platform/secure_store';
import { ApiService } from '../core/services/api_service';
import type { JsonMap } from '../models/json_readers';

export interface SignedInApi {
  api: ApiService;
  /** The demo restaurant's id, as the sign-in answered it. */
  restaurantId: number;
}

/**
 * A REST client for a test server, signed in as the demo owner: the token is in `store`, where
 * the client reads it for every request.
 */
export async function signedInDemoOwner(
  serverUrl: string,
  store: SecureStore = new MemorySecureStore(),
): Promise<SignedInApi> {
  const api = new ApiService({ baseUrl: `${serverUrl}/api/v1`, secureStore: store, locks: null });
  api.initialize();
  const login = await api.post('/auth/login', {
    email: 'owner@example.com',
    password: DEMO_PASSWORD,
  });
  const data = login.data as JsonMap & { user?: { restaurant?: { id?: number } } };
  await store.write('auth_token', String(data.access_token));
  return { api, restaurantId: Number(data.user?.restaurant?.id) };
}
