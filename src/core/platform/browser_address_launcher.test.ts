import { describe, expect, it, vi } from 'vitest';
import { BrowserAddressLauncher } from './browser_address_launcher';

function windowOpening(result: object | null) {
  const open = vi.fn(() => result);
  return { win: { open } as unknown as Window, open };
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

  it('opens a web address in a new context and cuts its link back to the app', async () => {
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
