/*
 * Walks a ConnectionBannerProvider through network flips, channel reports and fake time, and
 * checks when the banner shows and when the orders are resynced. Fake timers go in before a test
 * attaches the provider, so the grace timer it starts obeys advanceTimersByTime. The teardown
 * disposes the banner while those timers are still in place, so a pending grace timer is cleared
 * by the same clock that set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../core/platform/fake_network_status';
import { channelGraceMs, ConnectionBannerProvider } from './connection_banner_provider';

/** The channel's state reports, driven by the test. */
class FakeChannel {
  isConnected = true;
  isWanted = true;
  private readonly _listeners = new Set<() => void>();

  /**
   * Both fields are set before the listeners run, because the provider takes no arguments from a
   * report and reads isConnected and isWanted back from the channel. Without a second argument the
   * wanted state stays as it was.
   */
  report(connected: boolean, wanted = this.isWanted): void {
    this.isConnected = connected;
    this.isWanted = wanted;
    for (const listener of this._listeners) listener();
  }

  addStatusListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

describe('ConnectionBannerProvider', () => {
  let network: FakeNetworkStatus;
  let channel: FakeChannel;
  let banner: ConnectionBannerProvider;
  // One mock serves every test, so beforeEach clears its calls; otherwise toHaveBeenCalledOnce
  // would count earlier tests too.
  const orders = { resync: vi.fn(async () => {}) };

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    channel = new FakeChannel();
    orders.resync.mockClear();
    banner = new ConnectionBannerProvider({ network, channel });
  });
  afterEach(() => {
    banner.dispose();
    vi.useRealTimers();
  });

  it('shows at once while offline and brings the orders up to date when back', () => {
    banner.attach(orders);
    network.set(false);
    expect(banner.isShown).toBe(true);
    expect(orders.resync).not.toHaveBeenCalled();
    network.set(true);
    expect(banner.isShown).toBe(false);
    expect(orders.resync).toHaveBeenCalledOnce();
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
    expect(orders.resync).toHaveBeenCalledOnce();
  });

  // The channel's return clears its own reason for the banner, but being offline still holds it
  // up, so nothing changes and no resync runs. Just the step from shown to hidden reloads, hence
  // one call at the end.
  it('stays while offline even when the channel is back, and reloads once both are', () => {
    banner.attach(orders);
    network.set(false);
    channel.report(false);
    vi.advanceTimersByTime(channelGraceMs + 1);
    channel.report(true);
    expect(banner.isShown).toBe(true);
    network.set(true);
    expect(banner.isShown).toBe(false);
    expect(orders.resync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['should be connected but never started', true, true],
    ['is not wanted (signed out, no restaurant)', false, false],
  ])('counts a channel that %s: shown %s', (_case, wanted, shown) => {
    // Set directly, with no report, so the result depends on attach reading the channel's state
    // itself.
    channel.isWanted = wanted;
    channel.isConnected = false;
    banner.attach(orders);
    vi.advanceTimersByTime(channelGraceMs + 1);
    expect(banner.isShown).toBe(shown);
  });

  it('hides when the channel is given up (sign-out) and stays hidden', () => {
    banner.attach(orders);
    channel.report(false);
    vi.advanceTimersByTime(channelGraceMs + 1);
    expect(banner.isShown).toBe(true);
    channel.report(false, false);
    expect(banner.isShown).toBe(false);
    // Twice the grace time, 20,000 ms, would fire any timer left over from the drop.
    vi.advanceTimersByTime(channelGraceMs * 2);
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
