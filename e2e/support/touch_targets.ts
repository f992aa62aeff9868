import type { Page } from '@playwright/test';

/**
 * The controls on screen whose touch area is less than `size` across or down: a tap that far
 * apart around a control's centre must land on the control (an area drawn beyond its visible
 * shape counts, a neighbour or the card behind it does not). Text fields, controls
 * covered by something else and points outside the window are left out.
 */
export function smallTouchTargets(page: Page, size = 48): Promise<string[]> {
  return page.evaluate((side) => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="link"]',
    ].join(',');
    // The page under the pushed ones is kept in the document, hidden.
    const shown = (element: Element) => element.closest('.route-page[hidden]') === null;
    const describe = (element: Element) =>
      element.getAttribute('aria-label') ||
      (element as HTMLInputElement).labels?.[0]?.textContent ||
      element.textContent?.trim().slice(0, 40) ||
      element.outerHTML.slice(0, 80);
    const owns = (control: Element, hit: Element | null) => {
      if (hit === null) return false;
      if (control.contains(hit)) return true;
      // A switch or a box is also reached through its label.
      const labels = (control as HTMLInputElement).labels;
      return labels !== undefined && labels !== null && [...labels].some((l) => l.contains(hit));
    };
    // Across and down through the centre, so a round button of that diameter passes; with a
    // leeway of two pixels at each end for borders that neighbours share and for the browser
    // testing taps at whole pixels.
    const half = side / 2 - 2;
    const edges = [
      ['start', -half, 0],
      ['end', half, 0],
      ['top', 0, -half],
      ['bottom', 0, half],
    ] as const;
    const found: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (!shown(control) || (control as HTMLButtonElement).disabled) continue;
      // A switch or a box with its label is tapped anywhere on the label, which holds it.
      const label = (control as HTMLInputElement).labels?.[0];
      const area = label?.contains(control) ? label : control;
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight)
        continue;
      const centre = document.elementFromPoint(cx, cy);
      // Covered by something else, or holding a smaller control at its centre (a card's button).
      if (!owns(control, centre)) continue;
      const inner = centre!.matches('input') ? centre : centre!.closest(selector);
      if (inner !== null && inner !== control && control.contains(inner)) continue;
      const misses: string[] = edges
        .filter(([, dx, dy]) => !owns(control, document.elementFromPoint(cx + dx, cy + dy)))
        .map(([edge]) => edge);
      // The size itself, a tap layer drawn beyond the control included (the leeway above is
      // for hit testing, not for the size).
      const layer = getComputedStyle(area, '::after');
      const layerHeight = layer.content === 'none' ? 0 : parseFloat(layer.height) || 0;
      if (box.width < side - 0.5 || Math.max(box.height, layerHeight) < side - 0.5)
        misses.push('size');
      if (misses.length > 0)
        found.push(
          `${describe(control)} (${Math.round(box.width)}×${Math.round(box.height)}, misses at ${misses.join(', ')})`,
        );
    }
    return found;
  }, size);
}
