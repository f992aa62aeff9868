import { ApiEndpoints } from '../constants/api_endpoints';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';
import { AppException, errorText } from '../utils/app_exception';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { NetworkHelper } from '../utils/network_helper';
import { RestaurantOwner } from '../../models/restaurant_owner';
import { ApiService, type UploadProgressListener } from './api_service';
import { appendFormFields } from './restaurant_service';
import { AuthMessages } from './auth_messages';
import { hasStoredToken, SessionKeys } from './session_keys';

export { AuthMessages, SessionKeys };

/** The first matching row gives the message of a sign-in fault that carries none of its own. */
// The first texts are what the fault's description is searched for, not shown to people.
const loginFaultTable: readonly (readonly [string, string])[] = [
  ['Connection timeout', AuthMessages.network], // not shown to people
  ['Connection error', AuthMessages.network], // not shown to people
  ['Network error', AuthMessages.network], // not shown to people
  ['401', AuthMessages.credentials],
  ['Unauthorized', AuthMessages.credentials],
  ['422', AuthMessages.format],
  ['Validation', AuthMessages.format],
  ['500', AuthMessages.server],
  ['Server error', AuthMessages.server], // not shown to people
];

export interface AuthServiceOptions {
  api?: ApiService;
  secureStore?: SecureStore;
}

/** A fault inside the sign-in steps that is not an error with a message of its own. */
class InvalidAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAnswer';
  }
}

/**
 * The account calls and the session kept in the secure store. One shared instance;
 * tests build their own with a client and a store of their choosing.
 */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  private readonly _api: ApiService | undefined;
  private readonly _secureStore: SecureStore | undefined;

  constructor(options: AuthServiceOptions = {}) {
    this._api = options.api;
    this._secureStore = options.secureStore;
  }

  private get api(): ApiService {
    return this._api ?? ApiService.instance;
  }

  // Looked up at each use: the composition root configures the ports after this module loads.
  private get store(): SecureStore {
    return this._secureStore ?? platform().secureStore;
  }

  // --- sign-in ---

  async login(email: string, password: string): Promise<RestaurantOwner> {
    await this._checkConnectivity();
    try {
      const response = await this.api.post(ApiEndpoints.login, { email, password });
      return await this._completeSignIn(response, AuthMessages.loginFailed);
    } catch (error) {
      if (carriesMessage(error)) throw error;
      throw new AppException(loginFaultMessage(describe(error)));
    }
  }

  async socialLogin(
    email: string,
    name: string | null | undefined,
    idToken: string,
  ): Promise<RestaurantOwner> {
    await this._checkConnectivity();
    try {
      const body: JsonMap = { provider: 'google', token: idToken };
      if (name !== null && name !== undefined) body.name = name;
      body.email = email;
      body.role = 'restaurant_owner';
      const response = await this.api.post(ApiEndpoints.socialLogin, body);
      return await this._completeSignIn(response, AuthMessages.socialLoginFailed);
    } catch (error) {
      if (carriesMessage(error)) throw error;
      throw new AppException(withoutExceptionPrefix(describe(error)));
    }
  }

  async register(data: JsonMap): Promise<RestaurantOwner> {
    try {
      const response = await this.api.post(ApiEndpoints.register, data);
      if (response.success !== true) throw new AppException(registerFailureMessage(response));
      const payload = dataObject(response);
      const token = tokenText(payload);
      if (token !== null) await this._write(SessionKeys.authToken, token);
      await this._storeRefreshToken(payload);
      const user = await this._userOf(payload);
      if (!user) throw new AppException(AuthMessages.registeredUserUnavailable);
      await this.updateUserData(user.toJson());
      return user;
    } catch (error) {
      if (carriesMessage(error)) throw error;
      throw new AppException(`${AuthMessages.registrationFailed}: ${describe(error)}`);
    }
  }

  /** Asks for a reset link; the server answers alike whether or not the address has an account. */
  async requestPasswordReset(email: string): Promise<void> {
    const response = await this.api.post(ApiEndpoints.forgotPassword, { email });
    if (response.success !== true) {
      throw new AppException(signInFailureMessage(response, AuthMessages.resetRequestFailed));
    }
  }

  /** Sets a new password with the token of a reset link; the answer signs the owner in. */
  async resetPassword(
    token: string,
    password: string,
    confirmation: string,
  ): Promise<RestaurantOwner> {
    try {
      const response = await this.api.post(ApiEndpoints.resetPassword, {
        token,
        password,
        password_confirmation: confirmation,
      });
      return await this._completeSignIn(response, AuthMessages.resetFailed);
    } catch (error) {
      if (carriesMessage(error)) throw error;
      throw new AppException(`${AuthMessages.resetFailed}: ${describe(error)}`);
    }
  }

  /** Tells the server, then in every case forgets the session on this device. */
  async logout(): Promise<void> {
    try {
      await this.api.post(ApiEndpoints.logout);
    } catch (error) {
      debugLog(`Logout API call failed: ${errorText(error)}`);
    }
    let firstFailure: unknown = null;
    for (const key of [SessionKeys.authToken, SessionKeys.refreshToken, SessionKeys.userData]) {
      try {
        await this.store.delete(key);
      } catch (error) {
        firstFailure ??= error;
      }
    }
    if (firstFailure !== null) throw storeFailure(firstFailure);
  }

  /** The signed-in user from "/auth/me", stored as the cached copy; none on any failure. */
  async fetchCurrentUser(): Promise<RestaurantOwner | null> {
    try {
      const response = await this.api.get(ApiEndpoints.me);
      if (response.success !== true || !isJsonMap(response.data)) return null;
      const payload = response.data;
      const userJson = isJsonMap(payload.user) ? payload.user : payload;
      const user = RestaurantOwner.fromJson(userJson);
      await this.updateUserData(user.toJson());
      return user;
    } catch (error) {
      debugLog(`Error getting user data: ${errorText(error)}`);
      return null;
    }
  }

  /** JSON without an image; with one, a multipart form of `data` plus `profile_image`. */
  updateProfile(
    data: JsonMap,
    image?: Blob | null,
    onUploadProgress?: UploadProgressListener,
  ): Promise<JsonMap> {
    if (!image) return this.api.put(ApiEndpoints.profile, data);
    const form = appendFormFields(new FormData(), data);
    const name = (image as Partial<File>).name;
    form.append('profile_image', image, typeof name === 'string' && name ? name : 'profile_image');
    return this.api.put(ApiEndpoints.profile, form, { onUploadProgress });
  }

  // --- the session on the device ---

  async getCachedUser(): Promise<RestaurantOwner | null> {
    try {
      const text = await this.store.read(SessionKeys.userData);
      if (text === null || text === '') return null;
      const decoded: unknown = JSON.parse(text);
      // not shown to people: only logged
      if (!isJsonMap(decoded)) throw new InvalidAnswer('The cached user is not a JSON object');
      return RestaurantOwner.fromJson(decoded);
    } catch (error) {
      debugLog(`Error reading cached user: ${errorText(error)}`);
      return null;
    }
  }

  async updateUserData(json: JsonMap): Promise<void> {
    await this._write(SessionKeys.userData, JSON.stringify(json));
  }

  /** True when `auth_token` is stored, whatever its value (an empty token counts). */
  async isAuthenticated(): Promise<boolean> {
    // A failing store is passed on: the caller (AuthProvider.initialize) reports it.
    return hasStoredToken(this.store);
  }

  // --- steps shared by the sign-in operations ---

  private async _checkConnectivity(): Promise<void> {
    if (!(await NetworkHelper.hasInternetConnection())) {
      throw new AppException(AuthMessages.noInternet);
    }
    if (!(await NetworkHelper.isApiReachable())) {
      throw new AppException(AuthMessages.serverUnreachable);
    }
  }

  /** Steps 3 to 7 of `login`, shared with `socialLogin`. */
  private async _completeSignIn(
    response: JsonMap,
    defaultMessage: string,
  ): Promise<RestaurantOwner> {
    if (response.success !== true) {
      throw new AppException(signInFailureMessage(response, defaultMessage));
    }
    const payload = dataObject(response);
    const token = tokenText(payload);
    if (token === null) throw new AppException(AuthMessages.tokenMissing);
    await this._write(SessionKeys.authToken, token);
    await this._storeRefreshToken(payload);
    const user = await this._userOf(payload);
    if (!user) throw new AppException(AuthMessages.userUnavailable);
    await this.updateUserData(user.toJson());
    return user;
  }

  private async _storeRefreshToken(payload: JsonMap): Promise<void> {
    const refresh = payload.refresh_token;
    if (refresh !== undefined && refresh !== null) {
      await this._write(SessionKeys.refreshToken, valueText(refresh));
    }
  }

  /** `data.user` when it is an object; otherwise the user from "/auth/me". */
  private async _userOf(payload: JsonMap): Promise<RestaurantOwner | null> {
    if (isJsonMap(payload.user)) return RestaurantOwner.fromJson(payload.user);
    return this.fetchCurrentUser();
  }

  private async _write(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      throw storeFailure(error);
    }
  }
}

// --- messages ---

/** Failures raised by the REST client, by these steps and by the store carry their message. */
function carriesMessage(error: unknown): error is AppException {
  return error instanceof AppException;
}

/** A failure of the secure store, as an error carrying the platform's message. */
function storeFailure(error: unknown): AppException {
  if (error instanceof AppException) return error;
  return new AppException(error instanceof Error ? error.message : String(error));
}

/** The description of a fault that carries no message of its own. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutExceptionPrefix(text: string): string {
  return (text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text).trim();
}

export function loginFaultMessage(description: string): string {
  for (const [needle, message] of loginFaultTable) {
    if (description.includes(needle)) return message;
  }
  return withoutExceptionPrefix(description);
}

/** The message F of an unsuccessful sign-in envelope, with the default D. */
export function signInFailureMessage(response: JsonMap, defaultMessage: string): string {
  const message = response.message;
  if (message !== undefined && message !== null) return valueText(message);
  const errors = response.errors;
  if (errors === undefined || errors === null) return defaultMessage;
  if (!isJsonMap(errors)) return defaultMessage;
  const values = Object.values(errors);
  if (values.length === 0) return defaultMessage;
  const first = values[0];
  if (Array.isArray(first) && first.length > 0) return valueText(first[0]);
  if (typeof first === 'string') return first;
  return defaultMessage;
}

/** Registration's message: like F, but a first `errors` value that is a plain text is not used. */
export function registerFailureMessage(response: JsonMap): string {
  const message = response.message;
  if (message !== undefined && message !== null) return valueText(message);
  const errors = response.errors;
  if (!isJsonMap(errors)) return AuthMessages.registrationFailed;
  const first = Object.values(errors)[0];
  if (Array.isArray(first) && first.length > 0) return valueText(first[0]);
  return AuthMessages.registrationFailed;
}

// --- reading a sign-in answer ---

/** The answer's `data` object; an answer without one is a fault without a message. */
function dataObject(response: JsonMap): JsonMap {
  if (!isJsonMap(response.data)) {
    throw new InvalidAnswer('Invalid response: the answer has no data object');
  }
  return response.data;
}

/** `access_token`, else `token` (when `access_token` is absent or null); none when empty. */
function tokenText(payload: JsonMap): string | null {
  const raw = payload.access_token ?? payload.token;
  if (raw === undefined || raw === null) return null;
  const text = valueText(raw);
  return text === '' ? null : text;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
