import type { Page, Request, Route } from '@playwright/test';

export interface Fault {
  /** "METHOD address" of each request the fault answered, in order. */
  readonly hits: string[];
  /** Takes the fault away; requests reach the server again. */
  lift(): Promise<void>;
}

async function installFault(
  page: Page,
  pattern: string | RegExp,
  answer: (route: Route) => Promise<void>,
): Promise<Fault> {
  const hits: string[] = [];
  const handler = async (route: Route) => {
    hits.push(`${route.request().method()} ${route.request().url()}`);
    await answer(route);
  };
  await page.route(pattern, handler);
  return { hits, lift: () => page.unroute(pattern, handler) };
}

/** The API's host refuses every connection, as when the server is down; the app's files still load. */
export function refuseApi(page: Page): Promise<Fault> {
  return installFault(page, '**/api/**', (route) => route.abort('connectionrefused'));
}

/** Answers matching requests with a 500 and a server-error envelope. */
export function answerServerError(page: Page, pattern: string | RegExp): Promise<Fault> {
  return installFault(page, pattern, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Something broke on our side' }),
    }),
  );
}

export interface ChannelSocket {
  closed: boolean;
  /** Channels the server confirmed on this socket, in order. */
  readonly subscribed: string[];
}

export interface OrderTraffic {
  /** Order-list loads ("load ?page=1&limit=20") and pushed events ("event order.created"), in order. */
  readonly timeline: string[];
  /** Every real-time socket the page opened. */
  readonly sockets: ChannelSocket[];
}

/** What the page asks for its order lists and what the real-time channel brings it. */
export function watchOrderTraffic(page: Page): OrderTraffic {
  const traffic: OrderTraffic = { timeline: [], sockets: [] };
  const isOrderList = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/restaurant/orders');
  page.on('request', (request) => {
    if (isOrderList(request)) traffic.timeline.push(`load ${new URL(request.url()).search}`);
  });
  page.on('websocket', (socket) => {
    const seen: ChannelSocket = { closed: false, subscribed: [] };
    traffic.sockets.push(seen);
    socket.on('close', () => (seen.closed = true));
    socket.on('framereceived', ({ payload }) => {
      let message: { event?: unknown; channel?: unknown };
      try {
        message = JSON.parse(String(payload)) as typeof message;
      } catch {
        return;
      }
      const event = String(message.event);
      if (event === 'pusher_internal:subscription_succeeded') {
        seen.subscribed.push(String(message.channel));
      } else if (!event.startsWith('pusher')) {
        traffic.timeline.push(`event ${event}`);
      }
    });
  });
  return traffic;
}
