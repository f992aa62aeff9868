/*
 * Checks which addresses the launcher accepts and opens, using a fake window that records calls to
 * open() and can pose as a touch screen. Phone numbers are also turned into tel: addresses here,
 * the form the launcher's phone check expects.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneAddress } from './address_launcher';
import { BrowserAddressLauncher } from './browser_address_launcher';

/**
 * A null `result` plays a blocked pop-up. The media query matches only in the exact wording the
 * launcher asks for.
 */
function windowOpening(result: object | null, coarse = false) {
  const open = vi.fn(() => result);
  const matchMedia = (query: string) => ({ matches: coarse && query === '(pointer: coarse)' });
  return { win: { open, matchMedia } as unknown as Window, open };
}

describe('BrowserAddressLauncher', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=1,2', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('canLaunch(%s) is %s', async (address, expected) => {
    expect(await new BrowserAddressLauncher(windowOpening({}).win).canLaunch(address)).toBe(
      expected,
    );
  });

  // The same number is refused without a touch screen. "tel:12" has fewer than three digits, and a
  // space fails the pattern, which is why phoneAddress strips them first.
  it.each([
    ['tel:+919822011111', true, true],
    ['tel:+919822011111', false, false],
    ['tel:12', true, false],
    ['tel:+91 98220', true, false],
  ])('canLaunch(%s) on a touch screen %s is %s', async (address, coarse, expected) => {
    const { win } = windowOpening({}, coarse);
    expect(await new BrowserAddressLauncher(win).canLaunch(address)).toBe(expected);
  });

  // Every non-digit is dropped, so the last case keeps the 1 from "alert(1)" and dials
  // 19822011111. A plus survives only at the very start.
  it.each([
    ['+91 98220 11111', 'tel:+919822011111'],
    ['(020) 4000-1234', 'tel:02040001234'],
    ['98220 11111 ext', 'tel:9822011111'],
    ['call me', null],
    ['12', null],
    ['javascript:alert(1)//9822011111', 'tel:19822011111'],
  ])('the phone %j is called at %j', (phone, address) => {
    expect(phoneAddress(phone)).toBe(address);
  });

  it('opens a web address in a new context and cuts its link back to the app', async () => {
    // Starts as a text, so the null found at the end proves that the launcher overwrote it.
    const opened = { opener: 'app' };
    const { win, open } = windowOpening(opened);
    expect(await new BrowserAddressLauncher(win).launch('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked pop-up and never opens other schemes', async () => {
    const blocked = windowOpening(null);
    expect(await new BrowserAddressLauncher(blocked.win).launch('https://example.com/')).toBe(
      false,
    );
    const other = windowOpening({});
    expect(await new BrowserAddressLauncher(other.win).launch('javascript:alert(1)')).toBe(false);
    expect(other.open).not.toHaveBeenCalled();
  });
});
