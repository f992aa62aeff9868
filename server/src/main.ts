/*
 * Boots the server from the command line, prints a start-up summary and then waits for a signal to
 * shut down. The environment and arguments go both to loadConfig, whose result words most of the
 * summary, and to startServer, whose result supplies the URL and the demo state. The first signal
 * closes the server and decides the exit code, and a start-up failure exits with 1.
 */
import { startServer } from './app';
import { loadConfig } from './config';
import {
  DEMO_GOOGLE_EMAIL,
  DEMO_NEW_EMAIL,
  DEMO_OWNER_EMAIL,
  DEMO_PENDING_EMAIL,
} from './seed/demo_seed';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Read once here to learn whether the admin key came from the data folder (then it is shown).
  const { config, devAdminKeyFromDataDir } = loadConfig({
    env: process.env,
    argv,
    generateDevAdminKey: true,
  });
  const server = await startServer({
    env: process.env,
    argv,
    generateDevAdminKey: true,
    logger: process.env.LOG_REQUESTS === '1',
    log: (message) => console.log(message),
  });

  // The replace touches only the first "http", so an https URL turns into wss and an http one into
  // ws.
  const lines = [
    `Vavedezado Vevudod reference server at ${server.url}`,
    `  API:      ${server.url}/api/v1`,
    `  Data:     ${config.dataDir}`,
    `  Channel:  ${config.hostedPusher ? `hosted Pusher (cluster ${config.hostedPusher.cluster})` : `${server.url.replace('http', 'ws')}/app/${config.channelKey}`}`,
  ];
  if (config.seedDemoData) {
    lines.push(
      '  Demo sign-ins (password from DEMO_PASSWORD, default password123):',
      `    ${DEMO_OWNER_EMAIL}    verified restaurant with menu and orders`,
      `    ${DEMO_PENDING_EMAIL}  restaurant waiting for verification`,
      `    ${DEMO_NEW_EMAIL}      no restaurant yet`,
      `    ${DEMO_GOOGLE_EMAIL}  no password: demo Google sign-in only`,
    );
  }
  // Checked before the admin key, so with demo mode off no key line is printed even when a key is
  // configured.
  if (server.config.demoOffReason !== null) {
    lines.push(
      `  Demo mode off (no demo Google sign-in, demo operations or map tiles): ${server.config.demoOffReason}`,
    );
  } else if (config.devAdminKey !== null) {
    // The key itself is printed only when it came from the data folder; one set through the
    // environment is mentioned by its source.
    lines.push(
      devAdminKeyFromDataDir
        ? `  Dev admin key (X-Admin-Key, stored in ${config.dataDir}/secrets.json): ${config.devAdminKey}`
        : '  Dev operations on (X-Admin-Key from DEV_ADMIN_KEY)',
    );
  }
  if (config.simulate)
    lines.push(`  Simulation: a new order every ${config.simulateIntervalMs / 1000} seconds`);
  console.log(lines.join('\n'));

  // Set on the first signal, so a repeated Ctrl+C during shutdown does not call close() again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, shutting down`);
    server
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
