// What the browser benches share: the middle of a few runs, the Chromium they drive and a
// reference server of their own over the built app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartServerOptions } from '../server/src/app';

const root = join(import.meta.dirname, '..');
/** The built app the benches open. */
export const dist = process.env.BENCH_DIST ?? join(root, 'dist');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The Chromium that `npm run bench` found (Debian's, or CHROMIUM_PATH). */
export function benchChromium(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('No Chromium given: set CHROMIUM_PATH');
  return executablePath;
}

export interface BenchServer {
  server: RunningServer;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/** A reference server with fresh demo data and a quick password hash, serving the built app. */
export async function startBenchServer(
  name: string,
  options: Partial<StartServerOptions> = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `vv-bench-${name}-`));
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    staticDir: dist,
    passwordHashCost: 1024,
    ...options,
  });
  return {
    server,
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
