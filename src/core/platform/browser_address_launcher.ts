import { isPhoneAddress, isWebAddress, type AddressLauncher } from './address_launcher';

/** Opens web addresses in a new browsing context; on phones the maps app may take them over. */
export class BrowserAddressLauncher implements AddressLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(address: string): Promise<boolean> {
    // A touch screen is the best sign of a phone (or a tablet) that hands tel: to its dialler;
    // a desktop browser would open nothing or a stranger's calling app.
    if (isPhoneAddress(address)) return this.win.matchMedia?.('(pointer: coarse)').matches ?? false;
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
