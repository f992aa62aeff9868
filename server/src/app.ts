/*
 * Builds the whole HTTP server from its settings and, if asked, puts it on a port. createServer
 * opens the database, makes one set of services and hands them to the route modules through a
 * shared context, with the channel socket attached to the same HTTP server. Errors, unknown paths
 * and common response headers are handled centrally here rather than in the routes. startServer
 * adds the listening and reports the address really bound. The caller owns the result of either
 * function and has to call close, which shuts the parts down in a fixed order.
 */
import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { GoogleIdentityVerifier } from './auth/google_identity';
import { PasswordResets } from './auth/password_resets';
import { ResetLinkOutbox } from './auth/reset_link_outbox';
import { TokenService } from './auth/token_service';
import { ChannelSocketServer } from './channel/channel_socket';
import type { Clock } from './clock';
import { AdjustableClock } from './clock';
import type { EventPublisher } from './channel/event_publisher';
import { HostedPublisher, LocalPublisher } from './channel/event_publisher';
import type { LoadConfigOptions, ServerConfig } from './config';
import { loadConfig } from './config';
import type { Db } from './db/database';
import { openDatabase } from './db/database';
import type { AppContext } from './http/context';
import { contentSecurityPolicy, readInlineScriptHashes } from './http/content_security_policy';
import { ApiError, failure } from './http/envelope';
import { AuthRateLimits, RateLimitedError } from './http/rate_limiter';
import { discardReceived } from './http/request_body';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerBroadcastingRoutes } from './routes/broadcasting_routes';
import { registerDevRoutes } from './routes/dev_routes';
import { hasBuiltApp, isAppRoute, NOT_BUILT_PAGE, registerFileRoutes } from './routes/file_routes';
import { registerMenuRoutes } from './routes/menu_routes';
import { registerOrderRoutes } from './routes/order_routes';
import { registerPushRoutes } from './routes/push_routes';
import { registerRestaurantRoutes } from './routes/restaurant_routes';
import { ensureCuisineCategories, seedDemoData } from './seed/demo_seed';
import { PushNotifier } from './push/push_notifier';
import { PushSubscriptionStore } from './push/push_subscription_store';
import { OrderService } from './services/order_service';
import { StoreSchedule } from './services/store_schedule';
import { startSimulation } from './simulate';
import { UploadStore } from './uploads';

/**
 * Settings can be given directly beside the options named here; they reach loadConfig as
 * overrides.
 */
export interface StartServerOptions extends Partial<ServerConfig> {
  /** Environment to read settings from; defaults to none, so tests see no outside settings. */
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  generateDevAdminKey?: boolean;
  /** Fastify request logging (off unless asked for). */
  logger?: boolean;
  /** Where operational messages go; silent by default. */
  log?: (message: string) => void;
  /** The time timed pauses and sold-out dishes are judged by (tests move it on). */
  clock?: Clock;
}

export interface RunningServer {
  /** Base address, for example http://127.0.0.1:43121 (the API is under /api/v1). */
  url: string;
  host: string;
  port: number;
  /**
   * The settings as loaded: with `port: 0` this still says 0, while `port` above holds the number
   * the system picked.
   */
  config: ServerConfig;
  app: FastifyInstance;
  db: Db;
  channelSocket: ChannelSocketServer;
  close(): Promise<void>;
}

/**
 * A server that is fully set up but not listening yet. Its database is already open, so it needs
 * close even if it never listens.
 */
export interface CreatedServer {
  app: FastifyInstance;
  ctx: AppContext;
  config: ServerConfig;
  channelSocket: ChannelSocketServer;
  close(): Promise<void>;
}

export async function createServer(options: StartServerOptions = {}): Promise<CreatedServer> {
  // Whatever is not named here counts as a setting and lands in `overrides`. A new option that is
  // no setting must be added to this list, or it is passed to loadConfig as one.
  const { env, argv, generateDevAdminKey, logger, log: logOption, clock, ...overrides } = options;
  const loadOptions: LoadConfigOptions = {
    env: env ?? {},
    argv: argv ?? [],
    generateDevAdminKey,
    overrides,
  };
  const { config } = loadConfig(loadOptions);
  const log = logOption ?? (() => {});

  const db = openDatabase(config.dataDir);
  const uploads = new UploadStore(db, config.dataDir, {
    fileBytes: config.uploadLimitBytes,
    requestBytes: config.uploadRequestLimitBytes,
    maxPixels: config.uploadMaxPixels,
    quotaBytes: config.storageQuotaBytes,
  });
  const app = Fastify({
    logger: logger ?? false,
    bodyLimit: 1024 * 1024,
    // A connection that sends nothing for this long (a body stopped half-way) is closed.
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    requestTimeout: config.requestTimeoutSeconds * 1000,
  });
  // Settings are in seconds and Node's timeouts in milliseconds, hence the factor of 1000 here and
  // above.
  app.server.headersTimeout = config.headersTimeoutSeconds * 1000;
  // Below the process's file limit, so a flood of idle sockets cannot starve the database and files.
  app.server.maxConnections = config.maxConnections;

  const socket = new ChannelSocketServer(app.server, config.channelKey, config.channelSecret, {
    maxSubscriptions: config.channelMaxSubscriptions,
    maxConnectionsPerAddress: config.channelMaxConnectionsPerAddress,
    maxFrameBytes: config.channelMaxFrameBytes,
    activityTimeoutSeconds: config.channelActivityTimeoutSeconds,
  });
  // One publisher is chosen for the life of the server and shared by the context and the order
  // service. The local one sends through the socket above, which is created in either case.
  const publisher: EventPublisher =
    config.hostedPusher !== null
      ? new HostedPublisher(config.hostedPusher)
      : new LocalPublisher(socket);
  const pushSubscriptions = new PushSubscriptionStore(db);
  const push = new PushNotifier(
    db,
    pushSubscriptions,
    {
      vapidPublicKey: config.vapidPublicKey,
      vapidPrivateKey: config.vapidPrivateKey,
      vapidSubject: config.vapidSubject,
      retryDelaysMs: config.pushRetryDelaysMs,
    },
    log,
  );
  // Each service exists once, and the routes, the seeding and the simulation work on these same
  // instances. The identity verifier gets a demo secret only in demo mode; with null it refuses to
  // issue or accept demo tokens.
  const ctx: AppContext = {
    config,
    db,
    uploads,
    publisher,
    tokens: new TokenService(db, config),
    google: new GoogleIdentityVerifier(
      config.googleClientId,
      config.demoMode ? config.tokenSecret : null,
    ),
    orders: new OrderService(db, publisher, log),
    schedule: new StoreSchedule(db, clock ?? new AdjustableClock()),
    pushSubscriptions,
    push,
    authLimits: new AuthRateLimits({
      windowSeconds: config.authRateWindowSeconds,
      maxAttemptsPerAddress: config.authMaxAttemptsPerAddress,
      maxFailuresPerAccount: config.authMaxFailuresPerAccount,
    }),
    passwordResets: new PasswordResets(db, config.passwordResetTtlSeconds),
    resetLinks: new ResetLinkOutbox(config.demoMode, log),
  };
  // The order service is given no notifier of its own; this callback is the link between them and
  // names the restaurant's owner as the one to notify.
  ctx.orders.onOrderPlaced((order, restaurant) => push.orderPlaced(restaurant.owner_id, order));

  // Runs on every start, with or without demo data.
  ensureCuisineCategories(db);
  if (config.seedDemoData) await seedDemoData(ctx);

  // An empty JSON body reads as {} (clients send the JSON content type on body-less POSTs).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // The replacement only steps in for blank bodies; everything else still goes to Fastify's own
  // parser, set to refuse bodies with prototype-poisoning keys.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, {});
    else void jsonParser(request, String(body), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Form values arrive as strings, and a repeated name keeps its last value: "a=1&a=2" gives {
      // a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 12,
      fields: 200,
      parts: 300,
      fieldSize: 64 * 1024,
    },
  });

  // Whatever a request reads or changes, the pauses and sold-out dishes due by now have ended.
  app.addHook('onRequest', async (request) => {
    // Runs before the route handler, so handlers see the settled state. Requests for the app's
    // static files skip the work.
    if (request.url.startsWith('/api/')) ctx.schedule.settle();
  });

  // Files a request received but did not keep go once its answer has gone (or it was dropped).
  app.addHook('onResponse', async (request) => discardReceived(request));
  app.addHook('onRequestAbort', async (request) => discardReceived(request));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Sets the header without returning; the answer itself comes from the branches below.
    if (error instanceof RateLimitedError)
      reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(failure(error.message, error.errors));
    }
    // An error keeps its own status only between 400 and 499: a 413 stays 413, while a 503 or an
    // error without a status becomes 500.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error(error);
      // The query string is cut off, so its values do not end up in this message. The client gets
      // a fixed text instead of the error's own.
      log(`request ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
      return reply.code(500).send(failure('Internal server error'));
    }
    // Only 4xx errors get this far. Their messages go to the client as they are, except that JSON
    // failures share one wording.
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'Malformed JSON body'
        : error.message;
    return reply.code(status).send(failure(message));
  });

  // Computed once at start from the built files. If the app is rebuilt with other inline scripts,
  // the server must restart for their hashes to enter the policy.
  const policy = contentSecurityPolicy({
    appSettings: config.appSettings,
    hostedPusherCluster: config.hostedPusher?.cluster ?? null,
    inlineScriptHashes: readInlineScriptHashes(config.staticDir),
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('X-Frame-Options', 'DENY');
    const type = reply.getHeader('content-type');
    // The policy goes on HTML answers only, and a route that has set its own keeps it.
    if (
      typeof type === 'string' &&
      type.startsWith('text/html') &&
      !reply.hasHeader('content-security-policy')
    )
      reply.header('Content-Security-Policy', policy);
    return payload;
  });

  // Checked once at start. `sendFile` exists on replies only when the static plugin is registered,
  // so the not-found handler relies on this same value.
  const builtApp = hasBuiltApp(config.staticDir);
  if (builtApp) {
    await app.register(fastifyStatic, {
      root: config.staticDir,
      wildcard: true,
      // The build writes .br and .gz copies; a phone gets the smallest it accepts.
      preCompressed: true,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // App routes exist only in the browser, so opening one directly gets the app's page, which
    // then does the routing. no-cache makes the browser check for a newer page each time. Other
    // methods and paths get the JSON 404.
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
      if (builtApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.code(404).send(failure('Not found'));
  });

  registerAuthRoutes(app, ctx);
  registerRestaurantRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerMenuRoutes(app, ctx);
  registerBroadcastingRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  // The app's remote translations address: answered 404 so it keeps its bundled English file.
  for (const path of ['/translations', '/api/v1/translations']) {
    app.get(path, async (_request, reply) =>
      reply.code(404).send(failure('Translations are not served here')),
    );
  }
  // Both demo mode and a key are required; otherwise the dev routes are not registered at all.
  if (config.demoMode && config.devAdminKey !== null)
    registerDevRoutes(app, ctx, config.devAdminKey);

  // Without simulation the stop function does nothing, so close can call it unconditionally.
  const stopSimulation = config.simulate
    ? startSimulation(ctx, config.simulateIntervalMs, log)
    : () => {};

  let closed = false;
  return {
    app,
    ctx,
    config,
    channelSocket: socket,
    // The order matters. The simulation and the notifier stop first, so they start no new work.
    // Sockets go before the app, because closing the HTTP server waits for open connections. The
    // database goes last, since requests still finishing may use it. A second call returns at
    // once, even while the first is still running.
    async close() {
      if (closed) return;
      closed = true;
      stopSimulation();
      push.close();
      await socket.close();
      await app.close();
      db.close();
    },
  };
}

/** Starts a server and listens; `port: 0` picks a free port (tests and journeys). */
export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const created = await createServer(options);
  try {
    await created.app.listen({ port: created.config.port, host: created.config.host });
  } catch (error) {
    // A failed listen, such as a port in use, would otherwise leave the database and timers open,
    // as the caller never gets a server to close.
    await created.close();
    throw error;
  }
  // Known only after listening. The cast holds because the server listens on a host and port; a
  // pipe would give a string here.
  const address = created.app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    host: address.address,
    port: address.port,
    config: created.config,
    app: created.app,
    db: created.ctx.db,
    channelSocket: created.channelSocket,
    close: created.close,
  };
}
