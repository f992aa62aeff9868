/** DNS look-up of a host name; gives its addresses or fails. */
export interface HostLookup {
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}
