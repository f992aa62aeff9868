// A tapped notification opens the app on one order: at this address when no page of the app is
// open, or by this message to the open page.
const orderParameter = 'order';

export const openOrderMessageType = 'open-order';

export interface OpenOrderMessage {
  type: typeof openOrderMessageType;
  orderId: number;
}

export function orderLink(orderId: number): string {
  return `/?${orderParameter}=${orderId}`;
}

/** The order an address (its query part) asks to open, or null. */
export function orderIdFromLink(search: string): number | null {
  const raw = new URLSearchParams(search).get(orderParameter);
  return raw !== null && /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : null;
}

/** The address without the order to open, so a reload does not open it again. */
export function withoutOrderLink(url: URL): string {
  const copy = new URL(url.href);
  copy.searchParams.delete(orderParameter);
  return `${copy.pathname}${copy.search}${copy.hash}`;
}

export function isOpenOrderMessage(value: unknown): value is OpenOrderMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { type, orderId } = value as Record<string, unknown>;
  return type === openOrderMessageType && Number.isInteger(orderId) && (orderId as number) > 0;
}
