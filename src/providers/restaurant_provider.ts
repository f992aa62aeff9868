import type { UploadProgressListener } from '../core/services/api_service';
import type { RestaurantService } from '../core/services/restaurant_service';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { loadOnce } from '../core/utils/load_once';
import { isJsonMap, type JsonMap } from '../models/json_map';
import type { Restaurant } from '../models/restaurant_owner';
import { ChangeNotifier } from './change_notifier';

/** Default failure texts (an unsuccessful envelope without `message`) and their prefixes. */
export const RestaurantProviderTexts = Object.freeze({
  fetch: 'Failed to fetch restaurant',
  update: 'Failed to update restaurant',
  businessHours: 'Failed to update business hours',
  deliverySettings: 'Failed to update delivery settings',
  paymentSettings: 'Failed to update payment settings',
});

type Operation = keyof typeof RestaurantProviderTexts;

/** Whether a successful envelope must carry the restaurant, or may leave it as it was. */
type DataRule = 'required' | 'optional';

export interface RestaurantProviderDependencies {
  service?: RestaurantService;
}

/** The owner's restaurant for the profile, settings and dashboard screens. */
export class RestaurantProvider extends ChangeNotifier {
  private readonly _given: RestaurantService | undefined;

  private _restaurant: Restaurant | null = null;
  private readonly _loadedListeners = new Set<(restaurant: Restaurant) => void>();
  private _isLoading = false;
  private _error: string | null = null;

  /** The registry creates it without arguments; tests may hand it a service. */
  constructor(dependencies: RestaurantProviderDependencies = {}) {
    super();
    this._given = dependencies.service;
  }

  // The start-up gate registers this holder, but only the screens after the sign-in call it: the
  // service and the record's code are downloaded with the first call.
  private readonly _collaborators = loadOnce(async () => {
    const [service, records] = await Promise.all([
      this._given ??
        import('../core/services/restaurant_service').then(
          (module) => new module.RestaurantService(),
        ),
      import('../models/restaurant_owner'),
    ]);
    return { service, readRestaurant: (json: JsonMap) => records.Restaurant.fromJson(json) };
  });

  get restaurant(): Restaurant | null {
    return this._restaurant;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** Told of each restaurant the server answers with; gives the function that stops the calls. */
  onRestaurantLoaded(listener: (restaurant: Restaurant) => void): () => void {
    this._loadedListeners.add(listener);
    return () => void this._loadedListeners.delete(listener);
  }

  async fetchMyRestaurant(): Promise<void> {
    await this._run('fetch', 'required', (service) => service.getMyRestaurant());
  }

  updateRestaurant(
    data: JsonMap,
    files: {
      coverFile?: Blob | null;
      logoFile?: Blob | null;
      /** Told how far the photos have gone. */
      onUploadProgress?: UploadProgressListener;
    } = {},
  ): Promise<boolean> {
    const { coverFile, logoFile, onUploadProgress } = files;
    return this._run('update', 'required', (service) =>
      onUploadProgress
        ? service.updateMyRestaurant(data, coverFile, logoFile, onUploadProgress)
        : service.updateMyRestaurant(data, coverFile, logoFile),
    );
  }

  updateBusinessHours(hours: unknown): Promise<boolean> {
    return this._run('businessHours', 'optional', (service) => service.updateBusinessHours(hours));
  }

  updateDeliverySettings(settings: unknown): Promise<boolean> {
    return this._run('deliverySettings', 'optional', (service) =>
      service.updateDeliverySettings(settings),
    );
  }

  updatePaymentSettings(settings: unknown): Promise<boolean> {
    return this._run('paymentSettings', 'optional', (service) =>
      service.updatePaymentSettings(settings),
    );
  }

  /** The steps every operation runs; it never raises. */
  private async _run(
    operation: Operation,
    rule: DataRule,
    send: (service: RestaurantService) => Promise<JsonMap>,
  ): Promise<boolean> {
    const defaultText = RestaurantProviderTexts[operation];
    this._setLoading(true);
    this._clearError();
    let result = false;
    try {
      const { service, readRestaurant } = await this._collaborators();
      const response = await send(service);
      if (response.success === true) {
        const data = response.data;
        if (rule === 'required' || (data !== undefined && data !== null)) {
          if (!isJsonMap(data)) throw new TypeError('The answer has no restaurant data object');
          this._restaurant = readRestaurant(data);
          this._tellLoaded(this._restaurant);
        }
        this.notifyListeners();
        result = true;
      } else {
        this._setError(typeof response.message === 'string' ? response.message : defaultText);
      }
    } catch (error) {
      debugLog(`RestaurantProvider: ${defaultText}: ${errorText(error)}`);
      this._setError(`${defaultText}: ${errorText(error)}`);
    }
    this._setLoading(false);
    return result;
  }

  private _tellLoaded(restaurant: Restaurant): void {
    for (const listener of [...this._loadedListeners]) {
      try {
        listener(restaurant);
      } catch (error) {
        // A listener's fault is not this operation's failure.
        debugLog(`RestaurantProvider: restaurant listener failed: ${errorText(error)}`);
      }
    }
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  private _setError(text: string): void {
    this._error = text;
    this.notifyListeners();
  }

  private _clearError(): void {
    this._error = null;
    this.notifyListeners();
  }
}
