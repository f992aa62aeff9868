import { isWebAddress, type AddressLauncher } from './address_launcher';

/** Opens web addresses in a new browsing context; on phones the maps app may take them over. */
export class BrowserAddressLauncher implements AddressLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(address: string): Promise<boolean> {
    return isWebAddress(address);
  }

  async launch(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return false;
    // 'noopener' would make window.open give null even on success, so cut the link by hand.
    const opened = this.win.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
