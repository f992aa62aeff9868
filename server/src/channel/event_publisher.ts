/*
 * Sends events to subscribers either through this server's own channel socket or through the
 * hosted Pusher service, behind one interface so that callers need not know which.
 */
import Pusher from 'pusher';
import type { HostedPusher } from '../config';
import type { ChannelSocketServer } from './channel_socket';

export interface EventPublisher {
  publish(channel: string, event: string, data: unknown): Promise<void>;
}

export class LocalPublisher implements EventPublisher {
  constructor(private readonly socket: ChannelSocketServer) {}

  async publish(channel: string, event: string, data: unknown): Promise<void> {
    this.socket.publish(channel, event, data);
  }
}

/** Publishes through the hosted Pusher Channels service with the official server library. */
export class HostedPublisher implements EventPublisher {
  private readonly pusher: Pusher;

  constructor(settings: HostedPusher) {
    this.pusher = new Pusher({
      appId: settings.appId,
      key: settings.key,
      secret: settings.secret,
      cluster: settings.cluster,
      useTLS: true,
    });
  }

  /**
   * A failed trigger rejects this promise, so the caller has to handle it.
   */
  async publish(channel: string, event: string, data: unknown): Promise<void> {
    await this.pusher.trigger(channel, event, data);
  }
}

/**
 * For restaurant 7 this gives private-orders.restaurant.7; the private- prefix makes
 * ChannelSocketServer demand a signature.
 */
export const ordersChannel = (restaurantId: number): string =>
  `private-orders.restaurant.${restaurantId}`;
export const restaurantChannel = (restaurantId: number): string =>
  `private-restaurant.${restaurantId}`;
