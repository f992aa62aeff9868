import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer, type StartServerOptions } from '../../server/src/app';

export const privateAdminKey = 'private-admin-key';

/** The built app the journeys' servers serve (E2E_STATIC_DIR lets a run use its own build). */
export const staticDir = resolve(process.env.E2E_STATIC_DIR ?? 'dist');

export interface PrivateServer {
  readonly url: string;
  /** Stops the server and keeps its data, so `restart` brings back the same accounts. */
  stop(): Promise<void>;
  /** Starts again on the same port and data. */
  restart(): Promise<void>;
  /** Stops the server (if running) and removes its data. */
  dispose(): Promise<void>;
}

/**
 * A reference server of one journey's own, for journeys that stop it, restart it or need
 * settings of their own (short token lifetimes and the like).
 */
export async function startPrivateServer(
  options: Partial<StartServerOptions> = {},
): Promise<PrivateServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vv-private-'));
  const launch = (port: number) =>
    startServer({
      dataDir,
      port,
      host: '127.0.0.1',
      staticDir,
      devAdminKey: privateAdminKey,
      passwordHashCost: 1024,
      ...options,
    });
  let current: RunningServer | null = await launch(0);
  const port = current.port;
  const url = current.url;
  return {
    url,
    async stop() {
      const running = current;
      current = null;
      await running?.close();
    },
    async restart() {
      if (!current) current = await launch(port);
    },
    async dispose() {
      const running = current;
      current = null;
      await running?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
