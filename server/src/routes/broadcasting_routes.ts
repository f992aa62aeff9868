/*
 * Tells the app how to reach the event channel and signs its requests to join one. The config
 * route needs no sign-in, while the auth route works out from the owner's restaurant which
 * channels may be joined. A signature is made once the socket id, the channel name and that
 * permission have been checked.
 */
import type { FastifyInstance } from 'fastify';
import { channelAuth, CHANNEL_NAME_PATTERN, SOCKET_ID_PATTERN } from '../channel/channel_signature';
import { ordersChannel, restaurantChannel } from '../channel/event_publisher';
import type { AppContext } from '../http/context';
import { requireOwner, restaurantOf } from '../http/context';
import { forbidden, ok, validationError } from '../http/envelope';

export function registerBroadcastingRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The app key is public; the secret never leaves the server.
  app.get('/api/v1/broadcasting/config', async () =>
    ok({
      key: ctx.config.channelKey,
      cluster: ctx.config.hostedPusher?.cluster ?? '',
      ws_host: null,
      ws_port: null,
      hosted: ctx.config.hostedPusher !== null,
    }),
  );

  app.post('/api/v1/broadcasting/auth', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const socketId = body.socket_id;
    const channel = body.channel_name;
    // Both fields are checked before throwing, so one reply can report both.
    const errors: Record<string, string[]> = {};
    if (typeof socketId !== 'string' || !SOCKET_ID_PATTERN.test(socketId))
      errors.socket_id = ['The socket id is invalid.'];
    if (typeof channel !== 'string' || !CHANNEL_NAME_PATTERN.test(channel))
      errors.channel_name = ['The channel name is invalid.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const restaurant = restaurantOf(ctx, owner.id);
    // An owner without a restaurant gets an empty list and is therefore refused for any channel.
    const allowed =
      restaurant === null ? [] : [restaurantChannel(restaurant.id), ordersChannel(restaurant.id)];
    if (!allowed.includes(channel as string))
      throw forbidden('You may not subscribe to this channel');
    // Sent without the `ok` envelope, because Pusher clients look for `auth` at the top level.
    return {
      auth: channelAuth(
        ctx.config.channelKey,
        ctx.config.channelSecret,
        socketId as string,
        channel as string,
      ),
    };
  });
}
