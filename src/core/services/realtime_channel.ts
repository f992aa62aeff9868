import { loadOnce } from '../utils/load_once';
import type { PusherService } from './pusher_service';

/** The part of the channel client that signing in and out uses. */
export type RealtimeChannel = Pick<PusherService, 'initialize' | 'subscribePrivate' | 'disconnect'>;

const sharedPusherService = loadOnce(() =>
  import('./pusher_service').then((module) => module.PusherService.instance),
);

/**
 * The shared channel client, whose code is downloaded on first use: the sign-in screen never
 * needs it, the main screen's holders use the same instance directly.
 */
export const sharedRealtimeChannel: RealtimeChannel = {
  initialize: async () => (await sharedPusherService()).initialize(),
  subscribePrivate: async (name) => (await sharedPusherService()).subscribePrivate(name),
  disconnect: async () => (await sharedPusherService()).disconnect(),
};
