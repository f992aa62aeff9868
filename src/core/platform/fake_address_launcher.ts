import { isWebAddress, type AddressLauncher } from './address_launcher';

/** Records the addresses it was asked to open; `opens` false acts as a blocked pop-up. */
export class FakeAddressLauncher implements AddressLauncher {
  opens = true;
  readonly launched: string[] = [];

  async canLaunch(address: string): Promise<boolean> {
    return isWebAddress(address);
  }

  async launch(address: string): Promise<boolean> {
    this.launched.push(address);
    return this.opens && isWebAddress(address);
  }
}
