/*
 * Accepts WebSocket connections on the HTTP server's upgrade event and passes published events to
 * the members of a channel. A request goes through upgrade to accept, which registers the
 * connection; its messages then go to receive, and subscribe adds it to a channel once the checks
 * pass. Membership is held twice, in the connection's own set and in the shared channels map, and
 * both must change together so that drop can undo everything. Whoever creates the server must call
 * close to stop its timer and listener.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import { CHANNEL_NAME_PATTERN, isValidChannelAuth } from './channel_signature';

const PATH_PREFIX = '/app/';

export interface ChannelSocketLimits {
  /** Channels one connection may join. */
  maxSubscriptions: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress: number;
  /** Largest message a client may send, in bytes. */
  maxFrameBytes: number;
  /** Seconds without a message or pong before a connection is pinged, then dropped. */
  activityTimeoutSeconds: number;
}

export const DEFAULT_CHANNEL_LIMITS: ChannelSocketLimits = {
  maxSubscriptions: 100,
  maxConnectionsPerAddress: 50,
  maxFrameBytes: 10 * 1024,
  activityTimeoutSeconds: 120,
};

interface Connection {
  socketId: string;
  address: string;
  channels: Set<string>;
  /**
   * Cleared at each heartbeat and set again by a pong or a message.
   */
  alive: boolean;
}

/**
 * A socket that is no longer open gets nothing, so callers need not check its state before
 * answering or publishing.
 */
function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
}

/** Refuses an upgrade before any WebSocket exists: a plain HTTP answer, then the socket closes. */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.writable) {
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }
  socket.destroy();
}

/** The application key named by an upgrade path, or null for a path that is not /app/{key}. */
function appKeyOf(rawUrl: string | undefined): string | null {
  // The query is cut off first: /app/abc?protocol=7 gives abc. A broken escape such as %zz makes
  // decodeURIComponent throw, which gives null.
  const path = (rawUrl ?? '').split('?')[0] ?? '';
  if (!path.startsWith(PATH_PREFIX)) return null;
  try {
    return decodeURIComponent(path.slice(PATH_PREFIX.length));
  } catch {
    return null;
  }
}

/** The channel socket: the Pusher protocol (version 7) over WebSocket at /app/{key}. */
export class ChannelSocketServer {
  private readonly wss: WebSocketServer;
  private readonly connections = new Map<WebSocket, Connection>();
  private readonly channels = new Map<string, Set<WebSocket>>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly limits: ChannelSocketLimits;
  /**
   * Kept as a field so that close can remove this same function; a fresh arrow function would not
   * match in off.
   */
  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void =>
    this.upgrade(request, socket, head);

  constructor(
    private readonly httpServer: Server,
    private readonly key: string,
    private readonly secret: string,
    limits: Partial<ChannelSocketLimits> = {},
  ) {
    this.limits = { ...DEFAULT_CHANNEL_LIMITS, ...limits };
    // noServer leaves the upgrade event to this class, so the address limit can be applied before
    // the handshake.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.limits.maxFrameBytes });
    httpServer.on('upgrade', this.onUpgrade);
    // Drops sockets whose peer stopped answering protocol pings.
    this.heartbeat = setInterval(() => {
      // Each round drops whoever stayed silent since the last one and pings the rest. With 120
      // seconds, a peer that dies after answering one ping is pinged at the next round and
      // terminated at the one after, so nearly 240 seconds can pass.
      for (const [ws, connection] of this.connections) {
        if (!connection.alive) {
          ws.terminate();
          continue;
        }
        connection.alive = false;
        ws.ping();
      }
    }, this.limits.activityTimeoutSeconds * 1000);
    // The timer alone must not keep the process running.
    this.heartbeat.unref();
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Channels with at least one member (what the server holds for subscriptions). */
  get channelCount(): number {
    return this.channels.size;
  }

  publish(channel: string, event: string, data: unknown): void {
    const members = this.channels.get(channel);
    if (members === undefined) return;
    // The payload is encoded twice: an object with id 7 travels as the text {"id":7} inside the
    // message, as Pusher clients expect.
    const message = { event, channel, data: JSON.stringify(data) };
    for (const ws of members) send(ws, message);
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.httpServer.off('upgrade', this.onUpgrade);
    // Terminating skips the closing handshake, so an unresponsive peer cannot hold up the
    // shutdown.
    for (const ws of this.connections.keys()) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Node leaves an upgraded socket without an error listener; a reset must not end the process.
    socket.on('error', () => socket.destroy());
    try {
      const appKey = appKeyOf(request.url);
      if (appKey === null) {
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      const address = request.socket.remoteAddress ?? 'unknown';
      // Compared before the handshake, while accept does the counting; at a limit of 50, an
      // address with 50 open connections gets 429 for the next.
      if ((this.perAddress.get(address) ?? 0) >= this.limits.maxConnectionsPerAddress) {
        refuseUpgrade(socket, 429, 'Too Many Requests');
        return;
      }
      const query = new URLSearchParams((request.url ?? '').split('?')[1] ?? '');
      // A missing protocol counts as 7; text such as "x" becomes NaN and is turned down below like
      // a version under 5.
      const protocol = Number(query.get('protocol') ?? '7');
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        // A wrong key is answered after the handshake, since only an open WebSocket can carry the
        // protocol's error message and close code. Returning before accept leaves the socket
        // unregistered, so there is nothing for drop to undo.
        if (appKey !== this.key) {
          send(ws, {
            event: 'pusher:error',
            data: JSON.stringify({ code: 4001, message: 'Application does not exist' }),
          });
          ws.close(4001, 'Application does not exist');
          return;
        }
        if (!Number.isFinite(protocol) || protocol < 5) {
          send(ws, {
            event: 'pusher:error',
            data: JSON.stringify({ code: 4007, message: 'Unsupported protocol version' }),
          });
          ws.close(4007, 'Unsupported protocol version');
          return;
        }
        this.accept(ws, address);
      });
    } catch {
      refuseUpgrade(socket, 400, 'Bad Request');
    }
  }

  private accept(ws: WebSocket, address: string): void {
    // Each half of the id runs from 1 to 2147483647, as randomInt excludes its upper bound. A
    // private channel's signature covers this id, so an authorisation made for one connection does
    // not fit another with a different id.
    const connection: Connection = {
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      address,
      channels: new Set(),
      alive: true,
    };
    this.connections.set(ws, connection);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    ws.on('pong', () => (connection.alive = true));
    ws.on('message', (raw) => {
      connection.alive = true;
      this.receive(ws, connection, raw);
    });
    ws.on('close', () => this.drop(ws, connection));
    ws.on('error', () => this.drop(ws, connection));
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: this.limits.activityTimeoutSeconds,
      }),
    });
  }

  private drop(ws: WebSocket, connection: Connection): void {
    // Both 'error' and 'close' arrive for a failed socket; count it out once.
    if (!this.connections.delete(ws)) return;
    for (const channel of connection.channels) this.leave(ws, channel);
    connection.channels.clear();
    // With 3 connections open the count becomes 2; the last one to go removes the entry, so the
    // map does not keep addresses that have left.
    const left = (this.perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(connection.address, left);
    else this.perAddress.delete(connection.address);
  }

  private leave(ws: WebSocket, channel: string): void {
    const members = this.channels.get(channel);
    if (members === undefined) return;
    members.delete(ws);
    // Removing an empty channel keeps the map, and with it channelCount, to channels that have
    // members.
    if (members.size === 0) this.channels.delete(channel);
  }

  private receive(ws: WebSocket, connection: Connection, raw: RawData): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString()) as { event?: unknown; data?: unknown };
    } catch {
      send(ws, {
        event: 'pusher:error',
        data: JSON.stringify({ code: 4200, message: 'Malformed message' }),
      });
      return;
    }
    // Clients may send data as an object or as JSON text, so text is parsed once more. Whatever
    // does not yield an object becomes an empty payload, which subscribe refuses for lacking a
    // channel name.
    let data = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data) as unknown;
      } catch {
        // left as text
      }
    }
    const payload =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    switch (message.event) {
      case 'pusher:ping':
        send(ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(ws, connection, payload);
        return;
      case 'pusher:unsubscribe':
        if (typeof payload.channel === 'string') {
          // Both records of the membership go; for a channel this socket never joined, neither
          // step changes anything.
          connection.channels.delete(payload.channel);
          this.leave(ws, payload.channel);
        }
        return;
      default:
        send(ws, {
          event: 'pusher:error',
          data: JSON.stringify({ code: 4301, message: 'Client events are not enabled' }),
        });
    }
  }

  /**
   * The checks run from name to channel type, signature and limit, and no membership is recorded
   * until they pass.
   */
  private subscribe(ws: WebSocket, connection: Connection, payload: Record<string, unknown>): void {
    const channel = payload.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME_PATTERN.test(channel)) {
      send(ws, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({
          type: 'InvalidChannel',
          error: 'Invalid channel name',
          status: 400,
        }),
      });
      return;
    }
    const refuse = (error: string): void =>
      send(ws, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({ type: 'AuthError', error, status: 401 }),
      });
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      refuse('This channel type is not supported');
      return;
    }
    if (
      channel.startsWith('private-') &&
      !isValidChannelAuth(this.key, this.secret, connection.socketId, channel, payload.auth)
    ) {
      refuse('Invalid signature');
      return;
    }
    // Joining a channel again skips the limit, adds nothing to either set and is confirmed once
    // more: with 100 joined, a repeat succeeds while a new name gets 429.
    if (!connection.channels.has(channel)) {
      if (connection.channels.size >= this.limits.maxSubscriptions) {
        send(ws, {
          event: 'pusher:subscription_error',
          channel,
          data: JSON.stringify({
            type: 'LimitReached',
            error: `A connection may join at most ${this.limits.maxSubscriptions} channels`,
            status: 429,
          }),
        });
        return;
      }
    }
    connection.channels.add(channel);
    let members = this.channels.get(channel);
    if (members === undefined) {
      members = new Set();
      this.channels.set(channel, members);
    }
    members.add(ws);
    send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}
