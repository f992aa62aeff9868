import { isPhoneAddress, isWebAddress, type AddressLauncher } from './address_launcher';

/**
 * Records the addresses it was asked to open; `opens` false acts as a blocked pop-up, `calls`
 * false as a device that cannot place calls.
 */
export class FakeAddressLauncher implements AddressLauncher {
  opens = true;
  calls = true;
  readonly launched: string[] = [];

  async canLaunch(address: string): Promise<boolean> {
    return isPhoneAddress(address) ? this.calls : isWebAddress(address);
  }

  async launch(address: string): Promise<boolean> {
    this.launched.push(address);
    return this.opens && isWebAddress(address);
  }
}
