/** Opens outside addresses (maps, the browser). */
export interface AddressLauncher {
  /** Whether `address` is of a kind this device can open. */
  canLaunch(address: string): Promise<boolean>;
  /** True when something opened it. */
  launch(address: string): Promise<boolean>;
}

/** Only web addresses are ever opened: never script or data addresses. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
