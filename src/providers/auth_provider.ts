import type { GoogleSignIn } from '../core/platform/google_sign_in';
import { googleSignIn, platform, pushSubscriptions } from '../core/platform/platform';
import type { PushSubscriptions } from '../core/platform/push_subscriptions';
import type { ApiService, UploadProgressListener } from '../core/services/api_service';
import type { AuthService } from '../core/services/auth_service';
import { AuthMessages } from '../core/services/auth_messages';
import { sharedRealtimeChannel, type RealtimeChannel } from '../core/services/realtime_channel';
import type { RestaurantService } from '../core/services/restaurant_service';
import { hasStoredToken } from '../core/services/session_keys';
import { AppException, errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { loadOnce } from '../core/utils/load_once';
import { isJsonMap, type JsonMap } from '../models/json_map';
import type { Restaurant, RestaurantOwner } from '../models/restaurant_owner';
import { ChangeNotifier } from './change_notifier';

export interface AuthProviderDependencies {
  authService: AuthService;
  restaurantService: RestaurantService;
  pusherService: RealtimeChannel;
  googleSignIn: () => GoogleSignIn;
  /** Says when the server has refused the session; the shared REST client unless given. */
  sessionEvents: Pick<ApiService, 'onSessionExpired'>;
  /** This device's push subscription, where there is one. */
  pushSubscriptions: () => PushSubscriptions | null;
}

/** The services the holder calls and the restaurant reader, all loaded by the time it calls them. */
interface Collaborators {
  authService: AuthService;
  restaurantService: RestaurantService;
  readRestaurant: (json: JsonMap) => Restaurant;
}

function configuredPushSubscriptions(): PushSubscriptions | null {
  try {
    return pushSubscriptions();
  } catch {
    return null;
  }
}

/** Shown on the sign-in screen after the server refused to renew the session. */
export const sessionExpiredMessage = 'Your session has expired. Please sign in again.';

/** A failure's message as the sign-in screens show it. */
function failureMessage(error: unknown): string {
  if (error instanceof AppException) return error.message.trim();
  return errorText(error).trim();
}

function sameRestaurant(stored: Restaurant | null, fetched: Restaurant): boolean {
  return stored !== null && JSON.stringify(stored.toJson()) === JSON.stringify(fetched.toJson());
}

/** The signed-in owner: restored at start-up, signed in, registered, signed out. */
export class AuthProvider extends ChangeNotifier {
  private readonly _given: Partial<AuthProviderDependencies>;
  private readonly _pusherService: RealtimeChannel;
  private readonly _googleSignIn: () => GoogleSignIn;
  private readonly _pushSubscriptions: () => PushSubscriptions | null;

  private _user: RestaurantOwner | null = null;
  private _isLoading = false;
  private _isAuthenticated = false;
  private _error: string | null = null;
  private _sessionExpired = false;
  // A session being restored or ended on purpose decides for itself what an expiry means.
  private _restoring = false;
  private _signingOut = false;
  private _disposed = false;
  private _stopExpiryEvents: () => void = () => {};
  private readonly _collaborators = loadOnce(() => this._loadCollaborators());

  constructor(dependencies: Partial<AuthProviderDependencies> = {}) {
    super();
    this._given = dependencies;
    this._pusherService = dependencies.pusherService ?? sharedRealtimeChannel;
    this._googleSignIn = dependencies.googleSignIn ?? googleSignIn;
    this._pushSubscriptions = dependencies.pushSubscriptions ?? configuredPushSubscriptions;
    const events = dependencies.sessionEvents;
    if (events) this._stopExpiryEvents = events.onSessionExpired(() => this._onSessionExpired());
  }

  override dispose(): void {
    this._disposed = true;
    this._stopExpiryEvents();
    super.dispose();
  }

  /**
   * Downloads what signing in needs (the REST client, the account calls, the records); start-up
   * asks for it once the first screen is idle, and every call here waits for it.
   */
  preload(): Promise<void> {
    return this._collaborators().then(() => undefined);
  }

  /**
   * Downloads what restoring a stored sign-in needs, the HTTP library included, so its requests
   * go out as soon as it starts; the screen that follows is best fetched after this.
   */
  preloadRestore(): Promise<void> {
    // The library failing to arrive is the first request's to report, as with any request.
    const library = this._httpClient().catch(() => undefined);
    return Promise.all([this._collaborators(), library]).then(() => undefined);
  }

  // The shared REST client's library; a holder given its own services sends through those.
  private readonly _httpClient = loadOnce(async () => {
    if (this._given.authService) return;
    const { ApiService } = await import('../core/services/api_service');
    await ApiService.instance.prepare();
  });

  /**
   * The sign-in screen is drawn without these: their code arrives after it, or at once for a
   * stored sign-in. The shared REST client is configured, and its expiry told here, from then.
   */
  private async _loadCollaborators(): Promise<Collaborators> {
    const given = this._given;
    try {
      const [authService, restaurantService, records] = await Promise.all([
        given.authService ??
          import('../core/services/auth_service').then((module) => module.AuthService.instance),
        given.restaurantService ??
          import('../core/services/restaurant_service').then(
            (module) => new module.RestaurantService(),
          ),
        import('../models/restaurant_owner'),
        given.sessionEvents
          ? null
          : import('../core/services/api_service').then((module) =>
              this._watchExpiry(module.ApiService.instance),
            ),
      ]);
      return {
        authService,
        restaurantService,
        readRestaurant: (json) => records.Restaurant.fromJson(json),
      };
    } catch (error) {
      debugLog(`AuthProvider: could not download the sign-in code: ${errorText(error)}`);
      throw new AppException(AuthMessages.noInternet);
    }
  }

  private _watchExpiry(api: ApiService): void {
    if (this._disposed) return;
    api.initialize();
    this._stopExpiryEvents = api.onSessionExpired(() => this._onSessionExpired());
  }

  /** Whether a token is stored, read without the account service's code when it is the shared one. */
  private _hasStoredToken(): Promise<boolean> {
    const given = this._given.authService;
    return given ? given.isAuthenticated() : hasStoredToken(platform().secureStore);
  }

  get user(): RestaurantOwner | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  get error(): string | null {
    return this._error;
  }

  /** The server refused the session; the sign-in screen says so until the next attempt. */
  get sessionExpired(): boolean {
    return this._sessionExpired;
  }

  async initialize(): Promise<void> {
    this._setLoading(true);
    this._clearError();
    try {
      if (await this._hasStoredToken()) {
        this._restoring = true;
        await this.preloadRestore();
        const { authService, restaurantService } = await this._collaborators();
        // The owner and the restaurant are asked for together: on a slow link each answer is a
        // round trip, and the gate waits for both. The restaurant's answer is read (and its
        // failure reported) only once the owner is known.
        const restaurantAnswer = Promise.resolve().then(() => restaurantService.getMyRestaurant());
        restaurantAnswer.catch(() => undefined);
        let user: RestaurantOwner | null = null;
        try {
          user = await authService.fetchCurrentUser();
        } catch (error) {
          debugLog(`AuthProvider: network unavailable, trying cache: ${errorText(error)}`);
        }
        if (user) {
          this._user = user;
          this._isAuthenticated = true;
          await this._loadRestaurant(restaurantAnswer);
        } else {
          const cached = await authService.getCachedUser();
          if (cached) {
            this._user = cached;
            this._isAuthenticated = true;
          } else {
            this._isAuthenticated = false;
          }
        }
        // A restored sign-in is live too; the gate does not wait for the channel.
        if (this._isAuthenticated && this._user?.restaurant) void this._startRealtimeChannel();
      }
    } catch (error) {
      this._setError(`Failed to initialize authentication: ${errorText(error)}`);
    }
    this._restoring = false;
    this._setLoading(false);
  }

  /**
   * Whether the device keeps a sign-in that `initialize()` will try to restore; lets the start-up
   * fetch the screen that follows while the restore runs. Never fails (false when unreadable).
   */
  async hasStoredSignIn(): Promise<boolean> {
    try {
      return await this._hasStoredToken();
    } catch {
      return false;
    }
  }

  async retryInitialize(): Promise<void> {
    await this.initialize();
  }

  login(email: string, password: string): Promise<boolean> {
    return this._signInWith((account) => account.login(email, password));
  }

  async signInWithGoogle(): Promise<boolean> {
    this._setLoading(true);
    this._sessionExpired = false;
    this._clearError();
    try {
      const account = await this._googleSignIn().signIn();
      if (!account) {
        this._setLoading(false);
        return false;
      }
      if (account.email === '') {
        this._setError('Google account email is required');
        this._setLoading(false);
        return false;
      }
      const { idToken } = await account.authentication();
      if (!idToken) {
        this._setError('Failed to get ID token from Google');
        this._setLoading(false);
        return false;
      }
      const { authService } = await this._collaborators();
      this._user = await authService.socialLogin(account.email, account.displayName, idToken);
      this._isAuthenticated = true;
      await this._loadRestaurant();
    } catch (error) {
      this._setError(failureMessage(error));
      this._setLoading(false);
      return false;
    }
    await this._startRealtimeChannel();
    this.notifyListeners();
    this._setLoading(false);
    return true;
  }

  async register(data: JsonMap): Promise<boolean> {
    this._setLoading(true);
    this._sessionExpired = false;
    this._clearError();
    try {
      const { authService } = await this._collaborators();
      this._user = await authService.register(data);
      this._isAuthenticated = true;
      await this._loadRestaurant();
      this.notifyListeners();
      this._setLoading(false);
      return true;
    } catch (error) {
      this._setError(`Registration failed: ${errorText(error)}`);
      this._setLoading(false);
      return false;
    }
  }

  /** Sends a reset link to the address; false with `error` set when the request failed. */
  async requestPasswordReset(email: string): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    try {
      const { authService } = await this._collaborators();
      await authService.requestPasswordReset(email);
      return true;
    } catch (error) {
      this._setError(failureMessage(error));
      return false;
    } finally {
      this._setLoading(false);
    }
  }

  /** Sets a new password through a reset link and signs the owner in, as `login` does. */
  resetPassword(token: string, password: string, confirmation: string): Promise<boolean> {
    return this._signInWith((account) => account.resetPassword(token, password, confirmation));
  }

  /** Signs in with the owner the server answers, loads the restaurant and starts the channel. */
  private async _signInWith(
    obtainOwner: (account: AuthService) => Promise<RestaurantOwner>,
  ): Promise<boolean> {
    this._setLoading(true);
    this._sessionExpired = false;
    this._clearError();
    try {
      const { authService } = await this._collaborators();
      this._user = await obtainOwner(authService);
      this._isAuthenticated = true;
      await this._loadRestaurant();
    } catch (error) {
      this._setError(failureMessage(error));
      this._setLoading(false);
      return false;
    }
    await this._startRealtimeChannel();
    this.notifyListeners();
    this._setLoading(false);
    return true;
  }

  async logout(): Promise<void> {
    this._setLoading(true);
    this._signingOut = true;
    try {
      await this._pusherService.disconnect();
      const { authService } = await this._collaborators();
      await authService.logout();
    } catch (error) {
      debugLog(`Logout error: ${errorText(error)}`);
    }
    // The server forgets this device at sign-out; the browser's subscription goes too, so the
    // next owner to sign in here starts afresh.
    try {
      await this._pushSubscriptions()?.unsubscribe();
    } catch (error) {
      debugLog(`AuthProvider: Could not end the push subscription: ${errorText(error)}`);
    }
    this._signingOut = false;
    this._user = null;
    this._isAuthenticated = false;
    this._clearError();
    this._setLoading(false);
    this.notifyListeners();
  }

  async updateProfile(
    data: JsonMap,
    image?: Blob | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    let result = false;
    try {
      const { authService } = await this._collaborators();
      const response = onUploadProgress
        ? await authService.updateProfile(data, image ?? null, onUploadProgress)
        : await authService.updateProfile(data, image ?? null);
      if (response.success === true && response.data !== undefined && response.data !== null) {
        const fetched = await authService.fetchCurrentUser();
        if (fetched) {
          const updated = this._user
            ? this._user.copyWith({
                name: fetched.name,
                phone: fetched.phone,
                // A new photo shows at once, not after the next start.
                profileImage: fetched.profileImage,
              })
            : fetched;
          this._user = updated;
          await authService.updateUserData(updated.toJson());
          this.notifyListeners();
        }
        result = true;
      } else {
        this._setError(
          typeof response.message === 'string' ? response.message : 'Failed to update profile',
        );
      }
    } catch (error) {
      this._setError(`Failed to update profile: ${errorText(error)}`);
    }
    this._setLoading(false);
    return result;
  }

  async refreshRestaurant(): Promise<void> {
    await this._loadRestaurant();
    this.notifyListeners();
    // An approval found by "Check Status" opens the main screen: its orders come live.
    if (this._isAuthenticated && this._user?.restaurant) void this._startRealtimeChannel();
  }

  /**
   * The restaurant as another holder just read it from the server. Only the signed-in owner's
   * own restaurant is taken (an answer may arrive after a sign-out or another owner's sign-in);
   * a new state replaces the copy here and the stored one, so an offline start shows it.
   */
  async adoptRestaurant(restaurant: Restaurant): Promise<void> {
    const current = this._user;
    if (!current || !this._isAuthenticated || current.restaurant?.id !== restaurant.id) return;
    if (sameRestaurant(current.restaurant, restaurant)) return;
    this._user = current.copyWith({ restaurant });
    this.notifyListeners();
    try {
      const { authService } = await this._collaborators();
      await authService.updateUserData(this._user.toJson());
    } catch (error) {
      debugLog(`AuthProvider: Failed to store the restaurant - ${errorText(error)}`);
    }
  }

  async updateUserData(owner: RestaurantOwner): Promise<void> {
    this._user = owner;
    const { authService } = await this._collaborators();
    await authService.updateUserData(owner.toJson());
    this.notifyListeners();
  }

  private async _loadRestaurant(answer?: Promise<JsonMap>): Promise<void> {
    const user = this._user;
    if (!user) return;
    try {
      const { authService, restaurantService, readRestaurant } = await this._collaborators();
      const response = await (answer ?? restaurantService.getMyRestaurant());
      if (response.success === true && response.data !== undefined && response.data !== null) {
        if (!isJsonMap(response.data)) throw new TypeError('Restaurant data is not an object');
        const restaurant = readRestaurant(response.data);
        // The user may have changed while the request ran; attach to the current one, and
        // bring back no one who signed out meanwhile.
        const current = this._user;
        if (!current) return;
        this._user = current.copyWith({ restaurant });
        this.notifyListeners();
        // An offline start reads the stored copy, so it must know of an approval (or a refusal).
        if (!sameRestaurant(current.restaurant, restaurant)) {
          await authService.updateUserData(this._user.toJson());
        }
      }
    } catch (error) {
      debugLog(`AuthProvider: Failed to load restaurant info - ${errorText(error)}`);
    }
  }

  /**
   * The server refused to renew the session: the owner is signed out here and now (the tokens
   * and the stored copy are already gone), so no screen goes on showing an empty day.
   */
  private _onSessionExpired(): void {
    if (this._signingOut || (!this._isAuthenticated && !this._restoring)) return;
    this._user = null;
    this._isAuthenticated = false;
    this._sessionExpired = true;
    this.notifyListeners();
    this._pusherService.disconnect().catch((error: unknown) => {
      debugLog(`AuthProvider: channel disconnect after expiry failed: ${errorText(error)}`);
    });
  }

  /**
   * Not critical: the sign-in stands whatever happens here. Runs on every signed-in start (a
   * sign-in, a restored sign-in, a restaurant found later); subscribing again is harmless, and
   * the channel keeps trying by itself when it cannot start now.
   */
  private async _startRealtimeChannel(): Promise<void> {
    try {
      await this._pusherService.initialize();
      const restaurant = this._user?.restaurant;
      if (restaurant) {
        await this._pusherService.subscribePrivate(`restaurant.${restaurant.id}`);
        await this._pusherService.subscribePrivate(`orders.restaurant.${restaurant.id}`);
      }
    } catch (error) {
      debugLog(`Pusher initialization error (non-critical): ${errorText(error)}`);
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
