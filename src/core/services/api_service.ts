import type {
  AxiosAdapter,
  AxiosError,
  AxiosProgressEvent,
  AxiosInstance,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { AppSettings } from '../constants/app_settings';
import { ApiEndpoints } from '../constants/api_endpoints';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';
import { AppException } from '../utils/app_exception';
import { debugLog } from '../utils/debug_log';
import { loadOnce } from '../utils/load_once';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { SessionKeys } from './session_keys';

/** The part of the Web Locks API the token renewal needs; tabs of one origin share it. */
export interface TokenLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface ApiServiceOptions {
  baseUrl?: string;
  secureStore?: SecureStore;
  /** The wait for the answer's first byte, from the end of the upload (15 s). */
  firstByteTimeoutMs?: number;
  /** The former name of `firstByteTimeoutMs`, still taken. */
  connectTimeoutMs?: number;
  /** The whole answer, from the end of the upload to its last byte (30 s). */
  receiveTimeoutMs?: number;
  /** An upload fails after this long without progress; it has no limit on the whole (30 s). */
  stallTimeoutMs?: number;
  /** `null` renews without a cross-tab lock; absent uses `navigator.locks` where present. */
  locks?: TokenLocks | null;
}

export type RequestBody = JsonMap | FormData;

/** How far the body of a request has gone. */
export interface UploadProgress {
  sentBytes: number;
  /** The body's size, when the platform knows it. */
  totalBytes: number | null;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

export interface SendOptions {
  /** Told of each step of the upload (a repeat after a renewal starts again from 0). */
  onUploadProgress?: UploadProgressListener;
}

/** Limits that suit phones on slow links; the options of `ApiService` override them. */
export const defaultTimeLimits = Object.freeze({
  firstByteTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
  stallTimeoutMs: 30_000,
});

const authTokenKey = SessionKeys.authToken;
const refreshTokenKey = SessionKeys.refreshToken;
const refreshLockName = 'vv-token-refresh';
const logMask = '***';
const maskedMembers = new Set([
  'password',
  'password_confirmation',
  'token',
  'access_token',
  'refresh_token',
]);

// A 401 to these says the credentials sent are wrong, never that a session ran out.
const signInPaths: ReadonlySet<string> = new Set([
  ApiEndpoints.login,
  ApiEndpoints.register,
  ApiEndpoints.socialLogin,
  ApiEndpoints.forgotPassword,
  ApiEndpoints.resetPassword,
]);

/**
 * How a renewal ended: new tokens; the server refused the refresh token (the session is over);
 * or no answer worth believing (offline, time-out, 5xx), after which the tokens stay for a later try.
 */
type RenewalOutcome =
  { kind: 'renewed' } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

// The HTTP library arrives with the first request, so a screen that sends none (the sign-in
// screen before its button is pressed) is drawn without downloading it; the offline worker keeps
// a copy for later starts. A failed download is tried again with the next request.
const loadHttpLibrary = loadOnce(() => import('axios'));

// Our own marks on a request config; axios carries unknown members through its merges.
interface MarkedConfig extends InternalAxiosRequestConfig {
  /** The refresh request and repeated requests never start a renewal. */
  vvNoRenewal?: boolean;
  /** The bearer token the request went out with, to spot a renewal that already happened. */
  vvSentToken?: string | null;
  /** The caller's upload listener; kept apart from axios's own, which the time limits use. */
  vvUploadProgress?: UploadProgressListener;
}

export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  private readonly _baseUrl: string | undefined;
  private readonly _secureStore: SecureStore | undefined;
  private readonly _firstByteTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _stallTimeoutMs: number;
  private readonly _locks: TokenLocks | null;
  private _axios: AxiosStatic | null = null;
  private _settings: CreateAxiosDefaults | null = null;
  private _renewal: Promise<RenewalOutcome> | null = null;
  private readonly _expiryListeners = new Set<() => void>();
  private readonly _client = loadOnce(() => this._createClient());

  constructor(options: ApiServiceOptions = {}) {
    this._baseUrl = options.baseUrl;
    this._secureStore = options.secureStore;
    this._firstByteTimeoutMs =
      options.firstByteTimeoutMs ??
      options.connectTimeoutMs ??
      defaultTimeLimits.firstByteTimeoutMs;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeLimits.receiveTimeoutMs;
    this._stallTimeoutMs = options.stallTimeoutMs ?? defaultTimeLimits.stallTimeoutMs;
    this._locks = options.locks === undefined ? browserLocks() : options.locks;
  }

  /**
   * Configures the HTTP client; start-up runs it once before the first request. The client is
   * put together when its library has arrived, which the first request waits for.
   */
  initialize(): void {
    this._clientSettings();
  }

  /** Puts the client together now, its library downloaded, for requests that follow at once. */
  async prepare(): Promise<void> {
    await this._client();
  }

  private _clientSettings(): CreateAxiosDefaults {
    return (this._settings ??= {
      baseURL: this._baseUrl ?? AppSettings.apiBaseUrl,
      // Header names: not shown to people.
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: 0,
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    });
  }

  private async _createClient(): Promise<AxiosInstance> {
    const settings = this._clientSettings();
    const { default: axios } = await loadHttpLibrary();
    this._axios = axios;
    const client = axios.create({
      ...settings,
      adapter: this._timeLimitedAdapter(axios, axios.getAdapter(axios.defaults.adapter)),
    });
    // Request interceptors run last-registered first, answer interceptors in order: so a request
    // gets its token before it is logged, and every answer or failure is logged once, before a
    // 401 turns into a renewal and a repeat (which logs its own lines).
    client.interceptors.request.use((config) => this._logRequest(config));
    client.interceptors.request.use((config) => this._attachToken(config));
    client.interceptors.response.use(
      (response) => this._logResponse(response),
      (error: unknown) => this._logError(error),
    );
    client.interceptors.response.use(undefined, (error: unknown) => this._onFailure(error));
    return client;
  }

  get(path: string, queryParameters?: Record<string, unknown>): Promise<JsonMap> {
    return this._send({ method: 'GET', url: path, params: queryParameters });
  }

  post(path: string, data?: RequestBody, options: SendOptions = {}): Promise<JsonMap> {
    return this._send({
      method: 'POST',
      url: path,
      data,
      vvUploadProgress: options.onUploadProgress,
    });
  }

  put(path: string, data: RequestBody, options: SendOptions = {}): Promise<JsonMap> {
    return this._send({
      method: 'PUT',
      url: path,
      data,
      vvUploadProgress: options.onUploadProgress,
    });
  }

  delete(path: string, data?: JsonMap): Promise<JsonMap> {
    return this._send({ method: 'DELETE', url: path, data });
  }

  private async _send(config: Partial<MarkedConfig>): Promise<JsonMap> {
    let response: AxiosResponse;
    try {
      response = await (await this._http()).request(config);
    } catch (error) {
      throw this._handleError(error);
    }
    try {
      return this._handleResponse(response);
    } catch (error) {
      throw new AppException(`Network error: ${describe(error)}`);
    }
  }

  private _http(): Promise<AxiosInstance> {
    return this._client();
  }

  private _isAxiosError(error: unknown): error is AxiosError {
    return this._axios?.isAxiosError(error) ?? false;
  }

  // Read at request time: the composition root configures the ports after this module loads.
  private _store(): SecureStore {
    return this._secureStore ?? platform().secureStore;
  }

  private _handleResponse(response: AxiosResponse): JsonMap {
    if (!isJsonMap(response.data)) {
      throw new TypeError(`The answer to ${response.config.url ?? ''} is not a JSON object`);
    }
    return response.data;
  }

  private _handleError(error: unknown): AppException {
    if (error instanceof AppException) return error;
    if (!this._axios) return new AppException(connectionErrorMessage);
    if (!this._isAxiosError(error)) return new AppException(`Network error: ${describe(error)}`);
    const status = error.response?.status ?? null;
    return new AppException(
      failureMessage(error),
      status,
      status === 422 ? fieldErrorsOf(error.response?.data) : null,
    );
  }

  private _timeLimitedAdapter(axios: AxiosStatic, send: AxiosAdapter): AxiosAdapter {
    return timeLimitedAdapter(axios, send, {
      firstByteTimeoutMs: this._firstByteTimeoutMs,
      receiveTimeoutMs: this._receiveTimeoutMs,
      stallTimeoutMs: this._stallTimeoutMs,
    });
  }

  // --- token interceptor ---

  private async _attachToken(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const marked = config as MarkedConfig;
    const token = await this._store().read(authTokenKey);
    // Callers cannot set headers, so an Authorization header here is a stale one of ours.
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    marked.vvSentToken = token;
    // The multipart content type carries a boundary that only the transport knows (a header name,
    // not shown to people).
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    return config;
  }

  private async _onFailure(error: unknown): Promise<AxiosResponse> {
    if (!this._isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const failed = error.config as MarkedConfig;
    if (failed.vvNoRenewal || signInPaths.has(failed.url ?? '')) throw error;

    const current = await this._store().read(authTokenKey);
    // A renewal finished while this request was out: repeat with its token, spend nothing.
    if (current === null || current === failed.vvSentToken) {
      const outcome = await this._renewOnce();
      // The renewal's own failure tells the owner more than "Please login again" would.
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'refused') throw error;
    }

    const repeat: MarkedConfig = { ...failed, vvNoRenewal: true };
    const token = await this._store().read(authTokenKey);
    if (token) repeat.headers.set('Authorization', `Bearer ${token}`);
    return (await this._http()).request(repeat);
  }

  /**
   * Called once the server has refused the session (the tokens and the owner's copy are gone by
   * then); gives the function that stops the calls.
   */
  onSessionExpired(listener: () => void): () => void {
    this._expiryListeners.add(listener);
    return () => this._expiryListeners.delete(listener);
  }

  // Single flight: while one renewal runs, every other 401 waits for it instead of spending the
  // rotating refresh token a second time.
  private _renewOnce(): Promise<RenewalOutcome> {
    this._renewal ??= this._renewAcrossTabs().finally(() => {
      this._renewal = null;
    });
    return this._renewal;
  }

  private async _renewAcrossTabs(): Promise<RenewalOutcome> {
    const store = this._store();
    let outcome: RenewalOutcome;
    try {
      const seen = await store.read(refreshTokenKey);
      const renew = async (): Promise<RenewalOutcome> => {
        const stored = await store.read(refreshTokenKey);
        // Another tab renewed (or was refused and signed out) while this one waited for the lock.
        if (stored === null || stored !== seen)
          return stored !== null ? { kind: 'renewed' } : { kind: 'refused' };
        return this._refreshToken(stored);
      };
      outcome = seen === null ? { kind: 'refused' } : await this._withLock(renew);
    } catch (error) {
      // The store or the lock failed: nothing says the session is over, so nothing is dropped.
      debugLog(`Token refresh failed: ${String(error)}`);
      return { kind: 'failed', error };
    }
    if (outcome.kind === 'refused') await this._endSession();
    return outcome;
  }

  private _withLock(renew: () => Promise<RenewalOutcome>): Promise<RenewalOutcome> {
    return this._locks ? this._locks.request(refreshLockName, renew) : renew();
  }

  private async _refreshToken(refreshToken: string): Promise<RenewalOutcome> {
    try {
      const marked: Partial<MarkedConfig> = {
        method: 'POST',
        url: ApiEndpoints.refresh,
        data: { refresh_token: refreshToken },
        vvNoRenewal: true,
      };
      const response = await (await this._http()).request(marked);
      if (response.status !== 200) {
        return { kind: 'failed', error: new AppException(unexpectedMessage) };
      }
      const body: JsonMap = isJsonMap(response.data) ? response.data : {};
      const store = this._store();
      await storeOrRemove(store, authTokenKey, body.access_token);
      await storeOrRemove(store, refreshTokenKey, body.refresh_token);
      return { kind: 'renewed' };
    } catch (error) {
      debugLog(`Token refresh failed: ${String(this._handleError(error))}`);
      return this._refused(error) ? { kind: 'refused' } : { kind: 'failed', error };
    }
  }

  /** The server answered and said no: a client error other than "too slow" or "too many". */
  private _refused(error: unknown): boolean {
    if (!this._isAxiosError(error)) return false;
    const status = error.response?.status;
    return (
      status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429
    );
  }

  /** The session is over: both tokens and the owner's copy go, then the listeners hear of it. */
  private async _endSession(): Promise<void> {
    const store = this._store();
    try {
      for (const key of [authTokenKey, refreshTokenKey, SessionKeys.userData])
        await store.delete(key);
    } catch (error) {
      debugLog(`Token refresh failed: ${String(error)}`);
    }
    for (const listener of [...this._expiryListeners]) {
      try {
        listener();
      } catch (error) {
        // One listener's fault must not keep the others from hearing of the expiry.
        debugLog(`Session expiry listener failed: ${String(error)}`);
      }
    }
  }

  // --- logging interceptor ---

  private _logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugLog(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${config.url ?? ''}`);
    debugLog(`Headers: ${JSON.stringify(maskHeaders(config.headers.toJSON()))}`);
    if (config.data !== undefined && config.data !== null)
      debugLog(`Data: ${logText(config.data)}`);
    return config;
  }

  private _logResponse(response: AxiosResponse): AxiosResponse {
    debugLog(`RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`);
    debugLog(`Data: ${logText(response.data)}`);
    return response;
  }

  private _logError(error: unknown): never {
    if (this._isAxiosError(error)) {
      debugLog(`ERROR[${error.response?.status ?? 'null'}] => PATH: ${error.config?.url ?? ''}`);
      debugLog(`Message: ${error.message}`);
      const body: unknown = error.response?.data;
      if (body !== undefined && body !== null && body !== '')
        debugLog(`Error Data: ${logText(body)}`);
    }
    throw error;
  }
}

type TimeLimits = Record<keyof typeof defaultTimeLimits, number>;
type LimitName = 'stall' | 'firstByte' | 'receive';

/**
 * Wraps the transport with our own timers on an abort signal, which XHR in the browser and Node's
 * http both honour (axios's single `timeout` would end a slow upload that is still moving). While
 * a body goes out there is no limit on the whole, only on a stall; once it is out (or from the
 * start, for a request without one) the answer's first byte must come within its limit and the
 * whole answer within the receive limit. A platform that never says the upload ended keeps the
 * stall limit until the answer's first byte.
 */
export function timeLimitedAdapter(
  axios: Pick<AxiosStatic, 'AxiosError'>,
  send: AxiosAdapter,
  limits: TimeLimits,
): AxiosAdapter {
  return (config) => {
    const marked = config as MarkedConfig;
    const controller = new AbortController();
    let expired: number | null = null;
    const timers = new Map<LimitName, ReturnType<typeof setTimeout>>();
    const disarm = (name: LimitName) => clearTimeout(timers.get(name));
    const arm = (name: LimitName, limitMs: number) => {
      disarm(name);
      const expire = () => {
        expired = limitMs;
        controller.abort();
      };
      timers.set(name, setTimeout(expire, limitMs));
    };
    let phase: 'sending' | 'waiting' | 'receiving' = 'waiting';
    const bodySent = () => {
      phase = 'waiting';
      disarm('stall');
      arm('firstByte', limits.firstByteTimeoutMs);
      arm('receive', limits.receiveTimeoutMs);
    };
    const hasBody = config.data !== undefined && config.data !== null;
    if (hasBody) {
      phase = 'sending';
      arm('stall', limits.stallTimeoutMs);
    } else {
      bodySent();
    }
    const onUploadProgress = (event: AxiosProgressEvent) => {
      const total = typeof event.total === 'number' && event.total > 0 ? event.total : null;
      marked.vvUploadProgress?.({ sentBytes: event.loaded, totalBytes: total });
      if (phase !== 'sending') return;
      if (total !== null && event.loaded >= total) bodySent();
      else arm('stall', limits.stallTimeoutMs);
    };
    const onDownloadProgress = () => {
      if (phase === 'receiving') return;
      if (phase === 'sending') {
        disarm('stall');
        arm('receive', limits.receiveTimeoutMs);
      }
      phase = 'receiving';
      disarm('firstByte');
    };
    const limited: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: hasBody ? onUploadProgress : undefined,
      onDownloadProgress,
    };
    const done = () => {
      for (const timer of timers.values()) clearTimeout(timer);
    };
    return send(limited).then(
      (response) => {
        done();
        return response;
      },
      (error: unknown) => {
        done();
        if (expired === null) throw error;
        throw new axios.AxiosError(
          `timeout of ${expired}ms exceeded`,
          axios.AxiosError.ETIMEDOUT,
          limited,
        );
      },
    );
  };
}

/** The owner-facing message for a failure of the HTTP client. */
export function failureMessage(error: AxiosError): string {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return 'Connection timeout. Please check your internet connection.';
  }
  if (code === 'ERR_CANCELED') return 'Request was cancelled';
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    return badAnswerMessage(status, error.response?.data, signInPaths.has(error.config?.url ?? ''));
  }
  if (isCertificateCode(code)) return 'Certificate error. Please check your connection.';
  if (connectionCodes.has(code)) return connectionErrorMessage;
  return unexpectedMessage;
}

const unexpectedMessage = 'An unexpected error occurred. Please try again.';

const connectionErrorMessage = 'Connection error. Please check your internet connection.';

// AxiosError's codes as text, so this module needs the library only once a request goes out.
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

const certificateCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
]);

// Node's TLS verification codes: CERT_HAS_EXPIRED, ERR_TLS_CERT_ALTNAME_INVALID, CRL_HAS_EXPIRED, …
function isCertificateCode(code: string): boolean {
  return /CERT|CRL/.test(code) || certificateCodes.has(code);
}

/** `signingIn`: a refused sign-in says why in the server's own words ("Invalid email or password"). */
function badAnswerMessage(status: number, body: unknown, signingIn: boolean): string {
  const fromServer = isJsonMap(body) ? textOf(body.message) : '';
  const m = fromServer !== '' ? fromServer : 'Server error occurred';
  if (signingIn && (status === 401 || status === 403) && fromServer.trim() !== '') {
    return fromServer;
  }
  switch (status) {
    case 400:
      return `Bad request: ${m}`;
    case 401:
      return 'Unauthorized: Please login again';
    case 403:
      return 'Forbidden: Access denied';
    case 404:
      return 'Not found: The requested resource was not found';
    case 422:
      return validationMessage(body) || m;
    case 429:
      // The server says how long to wait; shown as it is.
      return fromServer !== '' ? fromServer : 'Too many attempts. Please try again later.';
    case 500:
      return 'Internal server error: Please try again later';
    default:
      return `HTTP ${status}: ${m}`;
  }
}

/** A validation answer's `errors` as lists of texts (a single text is a list of one). */
function fieldErrorsOf(body: unknown): Record<string, string[]> | null {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const fields: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(body.errors)) {
    fields[name] = Array.isArray(value) ? value.map(textOf) : [textOf(value)];
  }
  return fields;
}

function validationMessage(body: unknown): string {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return '';
  const texts = Object.values(body.errors).flatMap((value) =>
    Array.isArray(value) ? value.map(textOf) : [textOf(value)],
  );
  const joined = texts.join('\n');
  return joined.trim() === '' ? '' : joined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storeOrRemove(store: SecureStore, key: string, value: unknown): Promise<void> {
  if (typeof value === 'string') await store.write(key, value);
  else await store.delete(key);
}

function browserLocks(): TokenLocks | null {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return null;
  return {
    request: <T>(name: string, callback: () => Promise<T>) =>
      locks.request(name, () => callback()) as Promise<T>,
  };
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

// --- the credential mask: copies for the log, the real request and answer stay as they are ---

function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' ? logMask : value;
  }
  return copy;
}

function logText(body: unknown): string {
  if (typeof body === 'string') {
    // A repeated request carries its body already encoded as JSON text.
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(masked(parsed));
    } catch {
      // not JSON: printed as it came
    }
    return body;
  }
  return JSON.stringify(masked(body)) ?? String(body);
}

function masked(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, seen));
  if (isFormData(value)) {
    const entries: [string, unknown][] = [];
    value.forEach((entry, name) => {
      entries.push([name, maskedMembers.has(name) ? logMask : formValue(entry)]);
    });
    return { formData: entries };
  }
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = maskedMembers.has(name) ? logMask : masked(member, seen);
  }
  return copy;
}

function formValue(entry: FormDataEntryValue): unknown {
  if (typeof entry === 'string') return entry;
  return `<file ${entry.name} (${entry.size} bytes)>`;
}
