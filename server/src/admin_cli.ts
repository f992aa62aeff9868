// Demo operations against a running server: npm run admin -- <operation> [arguments]
import { loadConfig } from './config';

const USAGE = `Usage: npm run admin -- <operation> [arguments]

Operations:
  order <owner-email>                 place a new pending order for that owner's restaurant
  history <owner-email> <count> <days>
                                      place past orders over the last days, mostly completed
  advance <order-id>                  move an order one delivery step on
  cancel <order-id> [reason]          cancel an order
  verify <restaurant-id> [--unverified] [--inactive]
                                      set a restaurant's verified and active flags
  google-token <email> [name]         a demo Google identity token for social login
  clock <minutes>                     move the clock of timed pauses and sold-out dishes on
  reset-link <email>                  the latest password reset link sent to that address

Settings: SERVER_URL (default http://HOST:PORT from the environment), DEV_ADMIN_KEY
(default: the key stored in the data folder).`;

async function main(): Promise<number> {
  const [operation, ...args] = process.argv.slice(2);
  // Bare and help calls end before any settings are loaded. Both print the usage, but a missing
  // operation counts as a mistake and exits with 1, while an explicit help exits with 0.
  if (operation === undefined || operation === 'help' || operation === '--help') {
    console.log(USAGE);
    return operation === undefined ? 1 : 0;
  }
  const { config } = loadConfig({ env: process.env, generateDevAdminKey: true });
  // Only an unset SERVER_URL falls back to the configured host and port; an empty one is kept and
  // then fails when the request URL is built.
  const base = process.env.SERVER_URL ?? `http://${config.host}:${config.port}`;

  let path: string;
  let body: Record<string, unknown> = {};
  switch (operation) {
    case 'order':
      if (!args[0]) return fail('order needs an owner e-mail');
      path = '/api/v1/dev/orders';
      body = { email: args[0] };
      break;
    case 'history':
      // A missing argument becomes an empty text, which the digit pattern refuses. Signs, decimals
      // and blanks are refused too, so Number below gives a whole number of zero or more.
      if (!args[0] || !/^\d+$/.test(args[1] ?? '') || !/^\d+$/.test(args[2] ?? ''))
        return fail('history needs an owner e-mail, a count and a number of days');
      path = '/api/v1/dev/orders/history';
      body = { email: args[0], count: Number(args[1]), days: Number(args[2]) };
      break;
    case 'advance':
    case 'cancel':
      // The id becomes part of the path, so only digits may pass: a slash or a question mark would
      // address another route.
      if (!/^\d+$/.test(args[0] ?? '')) return fail(`${operation} needs an order id`);
      path = `/api/v1/dev/orders/${args[0]}/${operation}`;
      // Unquoted words form one reason: "cancel 12 out of rice" sends "out of rice". Without a
      // reason the body stays {}.
      if (operation === 'cancel' && args.length > 1) body = { reason: args.slice(1).join(' ') };
      break;
    case 'verify':
      if (!/^\d+$/.test(args[0] ?? '')) return fail('verify needs a restaurant id');
      path = `/api/v1/dev/restaurants/${args[0]}/verify`;
      // Both flags go out on every call and default to true, so "verify 7 --inactive" also marks
      // restaurant 7 as verified.
      body = { verified: !args.includes('--unverified'), active: !args.includes('--inactive') };
      break;
    case 'google-token':
      if (!args[0]) return fail('google-token needs an e-mail');
      path = '/api/v1/dev/google-token';
      body = { email: args[0], name: args.slice(1).join(' ') || null };
      break;
    case 'clock':
      if (!/^\d+$/.test(args[0] ?? '')) return fail('clock needs a number of minutes');
      path = '/api/v1/dev/clock';
      body = { advance_minutes: Number(args[0]) };
      break;
    case 'reset-link':
      if (!args[0]) return fail('reset-link needs an e-mail');
      path = '/api/v1/dev/password-reset-link';
      body = { email: args[0] };
      break;
    default:
      return fail(`unknown operation ${operation}`);
  }

  const response = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': config.devAdminKey ?? '' },
    body: JSON.stringify(body),
  }).catch((error: unknown) => {
    // Only a failed connection lands here; a 4xx or 5xx answer resolves normally and is shown
    // below.
    throw new Error(
      `cannot reach the server at ${base}: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  // A response body can be read only once, so it is taken as text first and then parsed, which
  // keeps the raw text for answers that are not JSON.
  const text = await response.text();
  let shown = text;
  try {
    shown = JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // not JSON: shown as it came
  }
  console.log(shown);
  return response.ok ? 0 : 1;
}

function fail(message: string): number {
  console.error(`${message}\n\n${USAGE}`);
  return 1;
}

main()
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
