/*
 * A scripted host lookup for tests: each call is recorded, then settled from a map of answers that
 * can be changed between calls. Addresses resolve, an Error rejects, and 'hang' rejects only once
 * the caller's timeout has passed.
 */
import type { HostLookup } from './host_lookup';

type Answer = string[] | Error | 'hang';

/** Answers per host name; a host with no answer fails like an unknown name. */
export class FakeHostLookup implements HostLookup {
  readonly answers = new Map<string, Answer>();
  readonly calls: string[] = [];

  constructor(initial: Record<string, Answer> = {}) {
    for (const [host, answer] of Object.entries(initial)) this.answers.set(host, answer);
  }

  lookup(host: string, timeoutMs: number): Promise<string[]> {
    this.calls.push(host);
    // An empty array is an answer too and resolves as such; only a host missing from the map gets
    // this error.
    const answer = this.answers.get(host) ?? new Error(`getaddrinfo ENOTFOUND ${host}`);
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`Lookup of ${host} timed out`)), timeoutMs),
      );
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
