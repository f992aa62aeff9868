import type { NetworkStatus } from '../core/platform/network_status';
import { networkStatus } from '../core/platform/platform';
import { PusherService } from '../core/services/pusher_service';
import { ChangeNotifier } from './change_notifier';
import type { OrderProvider } from './order_provider';

export type ChannelState = Pick<PusherService, 'isConnected' | 'isWanted' | 'addStatusListener'>;

export interface ConnectionBannerDependencies {
  network: NetworkStatus;
  channel: ChannelState;
}

/** How long the channel may be down before the banner shows. */
export const channelGraceMs = 10_000;

/**
 * Whether to show "Reconnecting…": the device is offline, or the real-time channel should be
 * connected (the signed-in restaurant asked for it) and has not been for longer than the grace
 * time, whether it dropped or never started. When the connection returns, the order lists are
 * brought up to date so nothing placed meanwhile stays hidden.
 */
export class ConnectionBannerProvider extends ChangeNotifier {
  private readonly _deps: Partial<ConnectionBannerDependencies>;
  private _orders: Pick<OrderProvider, 'resync'> | null = null;
  private _stops: (() => void)[] = [];
  private _online = true;
  private _channelDownLong = false;
  private _graceTimer: ReturnType<typeof setTimeout> | null = null;
  private _showing = false;

  constructor(dependencies: Partial<ConnectionBannerDependencies> = {}) {
    super();
    this._deps = dependencies;
  }

  private get network(): NetworkStatus | null {
    if (this._deps.network) return this._deps.network;
    try {
      return networkStatus();
    } catch {
      return null;
    }
  }

  private get channel(): ChannelState {
    return this._deps.channel ?? PusherService.instance;
  }

  get isShown(): boolean {
    return this._showing;
  }

  /** Starts watching; gives the function that stops it. */
  attach(orders: Pick<OrderProvider, 'resync'>): () => void {
    if (this.isDisposed) return () => {};
    this._stop();
    this._orders = orders;
    const network = this.network;
    this._online = network?.isOnline ?? true;
    if (network) {
      this._stops.push(
        network.onChange((online) => {
          this._online = online;
          this._update();
        }),
      );
    }
    const channel = this.channel;
    this._stops.push(channel.addStatusListener(() => this._onChannel()));
    this._onChannel();
    return () => this._stop();
  }

  private _stop(): void {
    this._clearGrace();
    for (const stop of this._stops) stop();
    this._stops = [];
    this._orders = null;
    this._channelDownLong = false;
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _isChannelDown(): boolean {
    const channel = this.channel;
    return channel.isWanted && !channel.isConnected;
  }

  private _onChannel(): void {
    if (!this._isChannelDown()) {
      this._clearGrace();
      this._channelDownLong = false;
    } else if (this._graceTimer === null && !this._channelDownLong) {
      this._graceTimer = setTimeout(() => {
        this._graceTimer = null;
        this._channelDownLong = this._isChannelDown();
        this._update();
      }, channelGraceMs);
    }
    this._update();
  }

  private _clearGrace(): void {
    if (this._graceTimer !== null) clearTimeout(this._graceTimer);
    this._graceTimer = null;
  }

  private _update(): void {
    if (this.isDisposed) return;
    const show = !this._online || this._channelDownLong;
    if (show === this._showing) return;
    this._showing = show;
    this.notifyListeners();
    if (!show) void this._orders?.resync();
  }
}
