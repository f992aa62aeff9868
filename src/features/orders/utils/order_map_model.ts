import type { TFunction } from 'i18next';
import type { Order, OrderStatus } from '../../../models/order';
import type { MapViewName } from '../../../providers/order_views';
import { statusLabel } from './order_share_text';

export type MapFilter = 'all' | 'pending' | 'active' | 'completed';

/** The holder's list behind each filter, loaded whole while the map is open. */
export const mapViews: Readonly<Record<MapFilter, MapViewName>> = {
  all: 'mapAll',
  pending: 'mapPending',
  active: 'mapActive',
  completed: 'mapCompleted',
};

/** The filter menu's entries, in the order offered; named by `orders:map_filters.<value>`. */
export const mapFilters: readonly MapFilter[] = ['all', 'pending', 'active', 'completed'];

export const defaultCenter: Position = { latitude: 28.6139, longitude: 77.209 };
export const defaultHue = 240;
/** The restaurant's pin: dark slate, a colour no order status is drawn in. */
export const restaurantPinColor = '#37474F';

// The host of the maps web address; the path and query are fixed.
export const mapsWebAddress = 'https://www.google.com';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The restaurant as the map needs it; either coordinate may be missing. */
export interface MapRestaurant {
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface MarkerEntry {
  id: string;
  position: Position;
  /** The status hue of an order's pin; null for the restaurant's. */
  hue: number | null;
  /** The pin's fill. */
  color: string;
  title: string;
  text: string;
  /** Absent for the restaurant's marker. */
  order: Order | null;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function isValidPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** What the map is handed: latitude clamped, longitude wrapped into [-180, 180). */
export function toMapPosition({ latitude, longitude }: Position): [number, number] {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [clamped, wrapped];
}

/** The restaurant's position when it has both values and they are valid (0 is allowed). */
export function restaurantPosition(restaurant: MapRestaurant | null): Position | null {
  if (!restaurant || restaurant.latitude === null || restaurant.longitude === null) return null;
  if (!isValidPosition(restaurant.latitude, restaurant.longitude)) return null;
  return { latitude: restaurant.latitude, longitude: restaurant.longitude };
}

/** An order's own position: both values present, neither 0, and valid. */
export function orderPosition(order: Order): Position | null {
  const { latitude, longitude } = order;
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return isValidPosition(latitude, longitude) ? { latitude, longitude } : null;
}

export function statusHue(status: OrderStatus): number {
  switch (status.name) {
    case 'pending':
      return 60;
    case 'confirmed':
    case 'accepted':
      return 30;
    case 'preparing':
      return 240;
    case 'ready':
      return 120;
    case 'pickedUp':
    case 'onTheWay':
      return 180;
    case 'delivered':
      return 210;
    case 'completed':
      return 270;
    case 'cancelled':
    case 'rejected':
      return 0;
    default:
      return defaultHue;
  }
}

export function statusPinColor(hue: number): string {
  return `hsl(${hue}, 90%, 45%)`;
}

/**
 * The orders the filter shows, from the filter's own list; apart from "active", only those
 * with a usable position.
 */
export function shownOrders(orders: readonly Order[], filter: MapFilter): readonly Order[] {
  if (filter === 'active') return orders;
  return orders.filter(
    (o) => o.latitude !== null && o.longitude !== null && o.latitude !== 0 && o.longitude !== 0,
  );
}

/** The restaurant first, then every shown order that has a place on the map. */
export function buildMarkers(
  orders: readonly Order[],
  filter: MapFilter,
  restaurant: MapRestaurant | null,
  t: TFunction<['orders']>,
): MarkerEntry[] {
  const markers: MarkerEntry[] = [];
  const home = restaurantPosition(restaurant);
  if (home && restaurant) {
    markers.push({
      id: 'restaurant',
      position: home,
      hue: null,
      color: restaurantPinColor,
      title: restaurant.name,
      text: t('orders:map.restaurant'),
      order: null,
    });
  }
  for (const order of orders) {
    // Active orders without a position of their own stand at the restaurant.
    const position = orderPosition(order) ?? (filter === 'active' ? home : null);
    if (!position) continue;
    markers.push({
      id: `order_${order.id}`,
      position,
      hue: statusHue(order.status),
      color: statusPinColor(statusHue(order.status)),
      title: t('orders:map.marker', { number: order.orderNumber }),
      text: `${order.customerName} - ${statusLabel(order.status, t)}`,
      order,
    });
  }
  return markers;
}

/** The box around the restaurant and every shown order, each distinct point once. */
export function calculateBounds(
  orders: readonly Order[],
  restaurant: MapRestaurant | null,
): Bounds | null {
  const seen = new Set<string>();
  const points: Position[] = [];
  const add = (point: Position | null) => {
    if (!point) return;
    const key = `${point.latitude},${point.longitude}`;
    if (seen.has(key)) return;
    seen.add(key);
    points.push(point);
  };
  add(restaurantPosition(restaurant));
  orders.forEach((order) => add(orderPosition(order)));
  const [only, ...others] = points;
  if (!only) return null;
  if (others.length === 0) {
    const { latitude, longitude } = only;
    return {
      south: latitude - 0.01,
      west: longitude - 0.01,
      north: latitude + 0.01,
      east: longitude + 0.01,
    };
  }
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  let [south, north] = [Math.min(...lats), Math.max(...lats)];
  let [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  if (north - south < 0.0001) [south, north] = [south - 0.01, north + 0.01];
  if (east - west < 0.0001) [west, east] = [west - 0.01, east + 0.01];
  return { south, west, north, east };
}

export type CameraMove =
  { kind: 'bounds'; bounds: Bounds } | { kind: 'center'; position: Position; zoom: number };

/** Where "fit" moves the camera: the bounds when usable, else one position at zoom 12. */
export function fitCamera(
  orders: readonly Order[],
  restaurant: MapRestaurant | null,
): CameraMove | null {
  const bounds = calculateBounds(orders, restaurant);
  if (bounds) {
    const latSpan = bounds.north - bounds.south;
    const lngSpan = bounds.east - bounds.west;
    if (latSpan > 0 && latSpan < 180 && lngSpan > 0 && lngSpan < 360) {
      return { kind: 'bounds', bounds };
    }
  }
  const first = orders[0];
  const firstPosition =
    first &&
    first.latitude !== null &&
    first.longitude !== null &&
    isValidPosition(first.latitude, first.longitude)
      ? { latitude: first.latitude, longitude: first.longitude }
      : null;
  const position = restaurantPosition(restaurant) ?? firstPosition;
  return position ? { kind: 'center', position, zoom: 12 } : null;
}

/** The maps directions address, or null when the order has no position. */
export function directionsAddress(order: Order): string | null {
  if (order.latitude === null || order.longitude === null) return null;
  return `${mapsWebAddress}/maps/dir/?api=1&destination=${order.latitude},${order.longitude}`;
}

/** The empty state stands in for the map only when nothing at all could be drawn. */
export function showsEmptyState(
  orders: readonly Order[],
  restaurant: MapRestaurant | null,
): boolean {
  return (
    orders.length === 0 &&
    (!restaurant || (restaurant.latitude === null && restaurant.longitude === null))
  );
}
