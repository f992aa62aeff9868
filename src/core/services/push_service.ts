import { ApiEndpoints } from '../constants/api_endpoints';
import type { DevicePushSubscription } from '../platform/push_subscriptions';
import { AppException } from '../utils/app_exception';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { ApiService } from './api_service';

/** The server's Web Push extension (see the reference server's README). Stateless. */
export class PushService {
  private readonly _api: ApiService | undefined;

  /** Without an argument it uses the shared `ApiService`, looked up on each request. */
  constructor(api?: ApiService) {
    this._api = api;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  /** The server's public key for subscribing; null from a server that sends no push messages. */
  async fetchPublicKey(): Promise<string | null> {
    let answer: JsonMap;
    try {
      answer = await this.api.get(ApiEndpoints.pushPublicKey);
    } catch (error) {
      if (error instanceof AppException && error.status === 404) return null;
      throw error;
    }
    const key = isJsonMap(answer.data) ? answer.data.public_key : undefined;
    if (typeof key !== 'string' || key === '') {
      throw new AppException('The server sent no key for notifications');
    }
    return key;
  }

  register(subscription: DevicePushSubscription): Promise<JsonMap> {
    return this.api.post(ApiEndpoints.pushSubscriptions, {
      endpoint: subscription.endpoint,
      keys: { p256dh: subscription.p256dh, auth: subscription.auth },
    });
  }

  remove(endpoint: string): Promise<JsonMap> {
    return this.api.delete(ApiEndpoints.pushSubscriptions, { endpoint });
  }

  sendTest(endpoint: string): Promise<JsonMap> {
    return this.api.post(ApiEndpoints.pushTest, { endpoint });
  }
}
