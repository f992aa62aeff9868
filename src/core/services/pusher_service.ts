import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler, Options } from 'pusher-js';
import { ApiEndpoints } from '../constants/api_endpoints';
import { AppSettings } from '../constants/app_settings';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { ApiService } from './api_service';

/** The part of a pusher-js channel the service uses. */
export interface ChannelSubscription {
  bind(eventName: string, callback: (data: unknown) => void): unknown;
  bind_global(callback: (eventName: string, data: unknown) => void): unknown;
}

/** The part of the pusher-js client the service uses; tests hand in a fake. */
export interface ChannelClient {
  readonly connection: { bind(eventName: string, callback: (data: unknown) => void): unknown };
  connect(): void;
  subscribe(channelName: string): ChannelSubscription;
  unsubscribe(channelName: string): void;
  disconnect(): void;
}

export type ChannelClientFactory = (
  key: string,
  options: Options,
) => ChannelClient | Promise<ChannelClient>;

export type EventHandler = (data: JsonMap) => void;

export interface PusherServiceOptions {
  secureStore?: SecureStore;
  api?: Pick<ApiService, 'get' | 'post'>;
  createClient?: ChannelClientFactory;
}

interface ChannelSettings {
  key: string;
  cluster: string;
  hosted: boolean;
}

const authTokenKey = 'auth_token';
// A start that failed (the server unreachable) is tried again after these waits, the last
// repeating, for as long as the channel is wanted.
const retryDelaysMs = [2_000, 5_000, 10_000, 30_000];
const privatePrefix = 'private-';
// The reference server's public answer with the app key; the secret stays on the server.
const broadcastingConfigPath = '/broadcasting/config';

// pusher-js is loaded with the first connection, so its code stays out of the start-up chunk.
const loadPusher: ChannelClientFactory = async (key, options) => {
  const { default: Pusher } = await import('pusher-js');
  return new Pusher(key, options);
};

/**
 * The real-time channel for the signed-in restaurant's order events.
 *
 * Handler keys: `bind` registers under the event name alone ("order.created"). Dispatch looks
 * up "<channel>.<event>" first and, for a channel this service subscribed (the restaurant's own
 * private channels), falls back to the event name, so the order holder's handlers run for events
 * on private-restaurant.<id> and private-orders.restaurant.<id> without knowing the id.
 */
export class PusherService {
  private static _instance: PusherService | null = null;

  static get instance(): PusherService {
    PusherService._instance ??= new PusherService();
    return PusherService._instance;
  }

  private readonly _secureStore: SecureStore | undefined;
  private readonly _api: Pick<ApiService, 'get' | 'post'> | undefined;
  private readonly _createClient: ChannelClientFactory;
  private _client: ChannelClient | null = null;
  private _starting: Promise<ChannelClient> | null = null;
  private _settings: ChannelSettings | null = null;
  private _connected = false;
  // Full channel names ("private-restaurant.12") as the client knows them.
  private readonly _subscriptions = new Map<string, ChannelSubscription>();
  private readonly _handlers = new Map<string, EventHandler>();
  private readonly _connectionListeners = new Set<(connected: boolean) => void>();
  private readonly _statusListeners = new Set<() => void>();
  private readonly _subscriptionListeners = new Set<(channelName: string) => void>();
  // The private channel names asked for since the last disconnect: the channel should be live.
  private readonly _wanted = new Set<string>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retries = 0;

  constructor(options: PusherServiceOptions = {}) {
    this._secureStore = options.secureStore;
    this._api = options.api;
    this._createClient = options.createClient ?? loadPusher;
  }

  get isConnected(): boolean {
    return this._connected;
  }

  get hasClient(): boolean {
    return this._client !== null;
  }

  /** A channel was asked for and not given up (by `disconnect`): it should be connected. */
  get isWanted(): boolean {
    return this._wanted.size > 0;
  }

  /** Told after each change of `isConnected` or `isWanted`; gives the function that stops it. */
  addStatusListener(listener: () => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Told each time a subscription succeeds, the client's own resubscriptions included. */
  addSubscriptionListener(listener: (channelName: string) => void): () => void {
    this._subscriptionListeners.add(listener);
    return () => this._subscriptionListeners.delete(listener);
  }

  private _tell<T extends unknown[]>(listeners: Set<(...args: T) => void>, ...args: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(...args);
      } catch (error) {
        debugLog(`PusherService: Error in connection listener: ${errorText(error)}`);
      }
    }
  }

  /** Told the connected flag after each change of it; gives the function that stops it. */
  addConnectionListener(listener: (connected: boolean) => void): () => void {
    this._connectionListeners.add(listener);
    return () => this._connectionListeners.delete(listener);
  }

  private _setConnected(connected: boolean): void {
    const changed = this._connected !== connected;
    this._connected = connected;
    if (!changed) return;
    this._tell(this._connectionListeners, connected);
    this._tell(this._statusListeners);
  }

  async initialize(): Promise<void> {
    if (this._connected) return;
    try {
      const token = await this._store().read(authTokenKey);
      if (!token) {
        debugLog('PusherService: No auth token found, skipping initialization');
        return;
      }
      const client = await this._startClient();
      client.connect();
      this._setConnected(true);
      debugLog('PusherService: Connected successfully');
    } catch (error) {
      debugLog(`PusherService: Initialization error: ${errorText(error)}`);
      this._setConnected(false);
    }
  }

  async subscribePrivate(name: string): Promise<void> {
    try {
      if (!this._wanted.has(name)) {
        this._wanted.add(name);
        this._tell(this._statusListeners);
      }
      if (!this._client || !this._connected) await this.initialize();
      const client = this._client;
      if (!client) {
        this._retryLater();
        return;
      }
      this._retries = 0;
      const channelName = `${privatePrefix}${name}`;
      if (this._subscriptions.has(channelName)) return;
      const channel = client.subscribe(channelName);
      this._subscriptions.set(channelName, channel);
      this._listenTo(channelName, channel);
      debugLog(`PusherService: Subscribed to ${channelName}`);
    } catch (error) {
      debugLog(`PusherService: Private subscription error for ${name}: ${errorText(error)}`);
    }
  }

  /**
   * Registers the handler of an event. Kept when the client has not started yet, so a holder
   * created before the sign-in completes still hears every event once it does.
   */
  async bind(eventName: string, handler: EventHandler): Promise<void> {
    try {
      if (!this._client) {
        debugLog(`PusherService: Not started yet; ${eventName} is bound for when it starts`);
      }
      this._handlers.set(eventName, handler);
    } catch (error) {
      debugLog(`PusherService: Bind error: ${errorText(error)}`);
    }
  }

  /** Removes the handler of an event when it is still the one registered. */
  unbind(eventName: string, handler: EventHandler): void {
    if (this._handlers.get(eventName) === handler) this._handlers.delete(eventName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    const client = this._client;
    if (!client) return;
    try {
      client.unsubscribe(channelName);
      this._subscriptions.delete(channelName);
      debugLog(`PusherService: Unsubscribed from ${channelName}`);
    } catch (error) {
      debugLog(`PusherService: Unsubscribe error: ${errorText(error)}`);
    }
  }

  async disconnect(): Promise<void> {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retries = 0;
    if (this._wanted.size > 0) {
      this._wanted.clear();
      this._tell(this._statusListeners);
    }
    const client = this._client;
    if (!client) return;
    try {
      // pusher-js resubscribes every channel it still holds on the next connect.
      for (const channelName of [...this._subscriptions.keys()]) {
        await this.unsubscribe(channelName);
      }
      client.disconnect();
      this._setConnected(false);
      debugLog('PusherService: Disconnected');
    } catch (error) {
      debugLog(`PusherService: Disconnect error: ${errorText(error)}`);
    }
  }

  // A failed start (the server or the network down) is not the end: the channel is started
  // again while it is wanted. Once a client exists, it reconnects by itself.
  private _retryLater(): void {
    if (this._retryTimer !== null || this._wanted.size === 0) return;
    const delay = retryDelaysMs[Math.min(this._retries, retryDelaysMs.length - 1)] ?? 30_000;
    this._retries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      for (const name of [...this._wanted]) void this.subscribePrivate(name);
    }, delay);
  }

  // --- client set-up ---

  private _store(): SecureStore {
    return this._secureStore ?? platform().secureStore;
  }

  private _apiService(): Pick<ApiService, 'get' | 'post'> {
    return this._api ?? ApiService.instance;
  }

  // One client for the life of the app: a later initialize reconnects it instead of leaving a
  // second socket open beside the first.
  private _startClient(): Promise<ChannelClient> {
    if (this._client) return Promise.resolve(this._client);
    this._starting ??= this._createStartedClient().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _createStartedClient(): Promise<ChannelClient> {
    const settings = await this._channelSettings();
    const options: Options = {
      cluster: settings.cluster,
      channelAuthorization: {
        customHandler: (params, callback) => void this._authorize(params, callback),
      },
      ...(settings.hosted ? {} : selfHostedSocket()),
    };
    const client = await this._createClient(settings.key, options);
    client.connection.bind('state_change', (change) => {
      const { previous, current } = isJsonMap(change) ? change : {};
      this._onConnectionStateChange(upper(current), upper(previous));
    });
    client.connection.bind('error', (error) => this._onConnectionError(error));
    this._client = client;
    return client;
  }

  private async _channelSettings(): Promise<ChannelSettings> {
    if (AppSettings.pusherKey !== '') {
      return {
        key: AppSettings.pusherKey,
        cluster: AppSettings.pusherCluster,
        hosted: AppSettings.pusherHost === '',
      };
    }
    this._settings ??= await this._fetchServerSettings();
    return this._settings;
  }

  // No key in the build: the app is served by the reference server, which names its own key.
  private async _fetchServerSettings(): Promise<ChannelSettings> {
    const answer = await this._apiService().get(broadcastingConfigPath);
    const data = answer.data;
    if (answer.success !== true || !isJsonMap(data) || typeof data.key !== 'string' || !data.key) {
      throw new Error('The server gave no channel key');
    }
    const cluster =
      typeof data.cluster === 'string' && data.cluster ? data.cluster : AppSettings.pusherCluster;
    return { key: data.key, cluster, hosted: data.hosted === true };
  }

  // Our server signs the subscription; the bearer token goes only to our own API.
  private async _authorize(
    { socketId, channelName }: Parameters<ChannelAuthorizationHandler>[0],
    callback: ChannelAuthorizationCallback,
  ): Promise<void> {
    try {
      const token = await this._store().read(authTokenKey);
      if (!token) throw new Error('No auth token available');
      const answer = await this._apiService().post(ApiEndpoints.broadcastingAuth, {
        socket_id: socketId,
        channel_name: channelName,
      });
      if (typeof answer.auth !== 'string' || answer.auth === '') {
        throw new Error('The server did not sign the channel subscription');
      }
      callback(null, { auth: answer.auth });
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)), null);
    }
  }

  private _listenTo(channelName: string, channel: ChannelSubscription): void {
    channel.bind_global((eventName, data) => this._onEvent(channelName, eventName, data));
    channel.bind('pusher:subscription_succeeded', (data) =>
      this._onSubscriptionSucceeded(channelName, data),
    );
    channel.bind('pusher:subscription_error', (error) => this._onSubscriptionError(error));
    channel.bind('pusher:member_added', (member) => this._onMemberAdded(channelName, member));
    channel.bind('pusher:member_removed', (member) => this._onMemberRemoved(channelName, member));
  }

  // --- client callbacks ---

  private _onConnectionStateChange(current: string, previous: string): void {
    debugLog(`PusherService: Connection state changed from ${previous} to ${current}`);
    this._setConnected(current === 'CONNECTED');
  }

  private _onConnectionError(error: unknown): void {
    const report = isJsonMap(error) ? error : {};
    const data = isJsonMap(report.data) ? report.data : {};
    const cause = report.error instanceof Error ? report.error.message : undefined;
    const message = data.message ?? cause ?? report.type ?? String(error);
    const code = data.code ?? null;
    this._onError(String(message), code);
  }

  private _onError(message: string, code: unknown): void {
    debugLog(`PusherService: Error - ${message} (Code: ${String(code)})`);
  }

  private _onSubscriptionSucceeded(channelName: string, _data: unknown): void {
    debugLog(`PusherService: Subscription succeeded for ${channelName}`);
    this._tell(this._subscriptionListeners, channelName);
  }

  private _onSubscriptionError(error: unknown): void {
    const message = isJsonMap(error) ? (error.error ?? error.type) : error;
    debugLog(`PusherService: Subscription error - ${String(message)}`);
  }

  private _onMemberAdded(channelName: string, member: unknown): void {
    debugLog(`PusherService: Member added to ${channelName}: ${memberId(member)}`);
  }

  private _onMemberRemoved(channelName: string, member: unknown): void {
    debugLog(`PusherService: Member removed from ${channelName}: ${memberId(member)}`);
  }

  private _onEvent(channelName: string, eventName: string, data: unknown): void {
    debugLog(`PusherService: Event received - ${eventName} on ${channelName}`);
    const handler =
      this._handlers.get(`${channelName}.${eventName}`) ??
      (this._subscriptions.has(channelName) ? this._handlers.get(eventName) : undefined);
    if (!handler) return;
    const failed = (error: unknown) =>
      debugLog(`PusherService: Error in event callback: ${errorText(error)}`);
    try {
      const result: unknown = handler(eventData(data));
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

// pusher-js has already decoded JSON text; a text that is still a text is kept as it came.
function eventData(data: unknown): JsonMap {
  if (data === undefined || data === null) return {};
  if (isJsonMap(data)) return { ...data };
  if (typeof data === 'string') return { raw: data };
  return { data };
}

function selfHostedSocket(): Partial<Options> {
  const origin: { protocol: string; hostname: string; port: string } =
    typeof location !== 'undefined' ? location : new URL(AppSettings.apiBaseUrl);
  const secure = origin.protocol === 'https:';
  const port = Number(AppSettings.pusherPort || origin.port || (secure ? 443 : 80));
  return {
    wsHost: AppSettings.pusherHost || origin.hostname,
    wsPort: port,
    wssPort: port,
    forceTLS: secure,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
  };
}

function upper(state: unknown): string {
  return String(state ?? '').toUpperCase();
}

function memberId(member: unknown): string {
  return String(isJsonMap(member) ? member.id : member);
}
