import { lookup } from 'node:dns/promises';
import type { HostLookup } from './host_lookup';

/** Real DNS under Node (tests, tools); the time limit turns a hung resolver into a failure. */
export class NodeHostLookup implements HostLookup {
  async lookup(host: string, timeoutMs: number): Promise<string[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Lookup of ${host} timed out`)), timeoutMs);
    });
    try {
      const found = await Promise.race([lookup(host, { all: true }), timeout]);
      return found.map((entry) => entry.address);
    } finally {
      clearTimeout(timer);
    }
  }
}
