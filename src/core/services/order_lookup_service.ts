/*
 * Fetches an order through the API client and either parses it into an `Order` or throws.
 */
import { ApiEndpoints } from '../constants/api_endpoints';
import { AppException } from '../utils/app_exception';
import { isJsonMap } from '../../models/json_readers';
import { Order } from '../../models/order';
import { ApiService } from './api_service';

/** One order of the signed-in owner's restaurant, by id. Stateless. */
export class OrderLookupService {
  private readonly _api: ApiService | undefined;

  constructor(api?: ApiService) {
    this._api = api;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  async fetchOrder(orderId: number): Promise<Order> {
    const answer = await this.api.get(ApiEndpoints.orderById(orderId));
    // Accepts both shapes: `{ data: { order: { id: 7 } } }` and `{ data: { id: 7 } }` each yield
    // the map with id 7.
    const data =
      isJsonMap(answer.data) && isJsonMap(answer.data.order) ? answer.data.order : answer.data;
    // A missing `success` flag counts as failure, even when data is present.
    if (answer.success !== true || !isJsonMap(data)) {
      throw new AppException(
        typeof answer.message === 'string' ? answer.message : 'Order not found',
      );
    }
    return Order.fromJson(data);
  }
}
