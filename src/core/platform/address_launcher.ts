/** Opens outside addresses (maps, the browser) and tells whether the device can place calls. */
export interface AddressLauncher {
  /** Whether `address` is of a kind this device can open (a `tel:` address: it can call). */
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

/**
 * The `tel:` address of a phone number as written ("+91 98220 11111" gives tel:+919822011111),
 * or null when it holds no number to dial. Only digits and a leading "+" reach the address.
 */
export function phoneAddress(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export function isPhoneAddress(address: string): boolean {
  return /^tel:\+?\d{3,15}$/.test(address);
}
