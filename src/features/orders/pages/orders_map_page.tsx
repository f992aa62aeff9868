export function OrdersMapPage() {
  return null;
}
