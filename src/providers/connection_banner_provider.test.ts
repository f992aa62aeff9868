import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../core/platform/fake_network_status';
import { channelGraceMs, ConnectionBannerProvider } from './connection_banner_provider';

/** The channel's state reports, driven by the test. */
class FakeChannel {
  isConnected = true;
  hasClient = true;
  private readonly _listeners = new Set<(connected: boolean) => void>();

  report(connected: boolean): void {
    this.isConnected = connected;
    for (const listener of this._listeners) listener(connected);
  }

  addConnectionListener(listener: (connected: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

describe('ConnectionBannerProvider', () => {
  let network: FakeNetworkStatus;
  let channel: FakeChannel;
  let banner: ConnectionBannerProvider;
  const orders = { fetchOrders: vi.fn(async () => {}) };

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    channel = new FakeChannel();
    orders.fetchOrders.mockClear();
    banner = new ConnectionBannerProvider({ network, channel });
  });
  afterEach(() => {
    banner.dispose();
    vi.useRealTimers();
  });

  it('shows at once while offline and reloads the first page of orders when back', () => {
    banner.attach(orders);
    network.set(false);
    expect(banner.isShown).toBe(true);
    expect(orders.fetchOrders).not.toHaveBeenCalled();
    network.set(true);
    expect(banner.isShown).toBe(false);
    expect(orders.fetchOrders).toHaveBeenCalledExactlyOnceWith({ refresh: true });
  });

  it.each([
    ['down for the grace time', channelGraceMs - 1, false],
    ['down for longer than the grace time', channelGraceMs + 1, true],
  ])('the channel %s: shown %s', (_name, downMs, shown) => {
    banner.attach(orders);
    channel.report(false);
    vi.advanceTimersByTime(downMs);
    expect(banner.isShown).toBe(shown);
  });

  it('hides and reloads when the channel connects again after the banner showed', () => {
    banner.attach(orders);
    channel.report(false);
    vi.advanceTimersByTime(channelGraceMs + 1);
    channel.report(true);
    expect(banner.isShown).toBe(false);
    expect(orders.fetchOrders).toHaveBeenCalledExactlyOnceWith({ refresh: true });
  });

  it('stays while offline even when the channel is back, and reloads once both are', () => {
    banner.attach(orders);
    network.set(false);
    channel.report(false);
    vi.advanceTimersByTime(channelGraceMs + 1);
    channel.report(true);
    expect(banner.isShown).toBe(true);
    network.set(true);
    expect(banner.isShown).toBe(false);
    expect(orders.fetchOrders).toHaveBeenCalledTimes(1);
  });

  it('ignores a channel that was never started (a sign-in restored at start-up)', () => {
    channel.hasClient = false;
    channel.isConnected = false;
    banner.attach(orders);
    vi.advanceTimersByTime(channelGraceMs * 3);
    expect(banner.isShown).toBe(false);
  });

  it('counts the grace time from the start when attached to a channel already down', () => {
    channel.isConnected = false;
    banner.attach(orders);
    vi.advanceTimersByTime(channelGraceMs + 1);
    expect(banner.isShown).toBe(true);
  });

  it('stops listening when detached', () => {
    const detach = banner.attach(orders);
    detach();
    network.set(false);
    channel.report(false);
    vi.advanceTimersByTime(channelGraceMs * 2);
    expect(banner.isShown).toBe(false);
  });
});
