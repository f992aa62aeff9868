/*
 * Checks the map's rules as pure functions, with no map drawn. A few fixed orders and one
 * restaurant run through the same path: the filter picks the shown orders, these become markers,
 * and their positions become bounds and then a camera move. The recurring edge cases are missing,
 * zero and out-of-range coordinates, which orders and the restaurant treat differently.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus, type Order, type OrderInit } from '../../../models/order';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import {
  buildMarkers,
  calculateBounds,
  directionsAddress,
  fitCamera,
  restaurantPinColor,
  shownOrders,
  statusHue,
  statusPinColor,
  showsEmptyState,
  toMapPosition,
  type MapFilter,
  type MapRestaurant,
} from './order_map_model';
import { translator } from '../../../test/translator';

const t = translator();

const restaurant: MapRestaurant = { name: 'Spice Route', latitude: 18.5, longitude: 73.8 };
/**
 * The extra fields are spread last, so they can override the defaults set here.
 */
const at = (
  id: number,
  latitude: number | null,
  longitude: number | null,
  more: Partial<OrderInit> = {},
) => makeOrder({ id, orderNumber: `N-${id}`, latitude, longitude, ...more });

const located = at(1, 18.52, 73.84, { status: OrderStatus.preparing });
const unlocated = at(2, null, null, { status: OrderStatus.accepted });
/**
 * A 0 in either coordinate counts as no position for an order, although 0 is a valid latitude.
 */
const zeroLatitude = at(3, 0, 77.5, { status: OrderStatus.completed });
const pending = at(4, 18.6, 73.9);
// Each filter's own list, as the holder gives it.
const lists: Record<MapFilter, Order[]> = {
  all: [located, unlocated, zeroLatitude, pending],
  pending: [pending],
  active: [located, unlocated, zeroLatitude],
  completed: [zeroLatitude],
};

describe('shownOrders', () => {
  it.each<[MapFilter, number[]]>([
    ['all', [1, 4]],
    ['pending', [4]],
    ['active', [1, 2, 3]],
    ['completed', []],
  ])('%s shows %j', (filter, ids) => {
    // Active passes its list through untouched, so 2 and 3 stay. The other filters drop them for a
    // null or zero coordinate, which leaves completed empty.
    expect(shownOrders(lists[filter], filter).map((o) => o.id)).toEqual(ids);
  });
});

describe('buildMarkers', () => {
  it('puts an active order without a position at the restaurant', () => {
    const markers = buildMarkers(shownOrders(lists.active, 'active'), 'active', restaurant, t);
    // The order at latitude 0 has no position of its own either.
    expect(markers.map((m) => m.id)).toEqual(['restaurant', 'order_1', 'order_2', 'order_3']);
    // The restaurant takes index 0, so order 2 is at index 2. It has no coordinates and borrows
    // the restaurant's.
    expect(markers[2]?.position).toEqual({ latitude: 18.5, longitude: 73.8 });
    expect(markers[3]?.position).toEqual({ latitude: 18.5, longitude: 73.8 });
    expect(markers[0]).toMatchObject({
      hue: null,
      color: restaurantPinColor,
      title: 'Spice Route',
      text: 'Restaurant Location',
    });
    expect(markers[1]).toMatchObject({
      hue: 240,
      title: 'Order #N-1',
      text: 'Asha Patil - Preparing',
    });
  });

  it('gives no marker to an order without a usable position under "all"', () => {
    // The orders skip shownOrders here, so buildMarkers itself must leave out 2 and 3: outside the
    // active filter there is no fallback to the restaurant.
    const markers = buildMarkers([unlocated, zeroLatitude, pending], 'all', restaurant, t);
    expect(markers.map((m) => m.id)).toEqual(['restaurant', 'order_4']);
  });

  it('draws nothing at the restaurant without a valid restaurant position', () => {
    // Latitude 91 is out of range, so the restaurant loses its own marker and the active order
    // loses the place it would fall back to.
    const invalid = { ...restaurant, latitude: 91 };
    expect(buildMarkers([unlocated], 'active', invalid, t)).toEqual([]);
  });

  it.each([
    [restaurant, 61, 60],
    [null, 60, 60],
  ])('draws every located order, however many (restaurant %#)', (home, total, orderMarkers) => {
    // Sixty distinct points, 0.01 degrees apart. With the restaurant there is one marker more, and
    // that one carries a null order.
    const many = Array.from({ length: 60 }, (_, i) => at(i + 1, 18 + i / 100, 73 + i / 100));
    const markers = buildMarkers(many, 'all', home, t);
    expect(markers).toHaveLength(total);
    expect(markers.filter((m) => m.order !== null)).toHaveLength(orderMarkers);
  });

  it.each([
    ['pending', 60],
    ['accepted', 30],
    ['ready', 120],
    ['onTheWay', 180],
    ['delivered', 210],
    ['completed', 270],
    ['rejected', 0],
  ] as const)('colours a %s order with hue %i', (name, hue) => {
    // Without a restaurant the order's marker comes first, so taking the first entry is enough.
    const [marker] = buildMarkers(
      [at(1, 18.5, 73.8, { status: OrderStatus[name] })],
      'all',
      null,
      t,
    );
    expect(marker?.hue).toBe(hue);
    expect(marker?.color).toBe(statusPinColor(hue));
  });

  it("draws the restaurant's pin in a colour no status has", () => {
    const statusColors = OrderStatus.values.map((status) => statusPinColor(statusHue(status)));
    expect(statusColors).not.toContain(restaurantPinColor);
    // Hue 0 belongs to cancelled and rejected; finding it shows that the list is filled, since the
    // check above would also pass on an empty one.
    expect(statusColors).toContain(statusPinColor(0));
  });
});

describe('calculateBounds and fitCamera', () => {
  it('spans the restaurant and every order', () => {
    // The index runs from 0 to 59, so latitudes span 10 to 69 and longitudes 70 to 129. The
    // restaurant at 18.5, 73.8 falls inside that box.
    const many = Array.from({ length: 60 }, (_, i) => at(i + 1, 10 + i, 70 + i));
    const bounds = calculateBounds(many, restaurant)!;
    expect(bounds).toEqual({ south: 10, west: 70, north: 69, east: 129 });
  });

  it('gives a single point 0.02 degrees around it', () => {
    const bounds = calculateBounds([located], null)!;
    // Adding and subtracting 0.01 leaves floating point residue, hence the approximate comparison.
    expect(bounds.north - bounds.south).toBeCloseTo(0.02);
    expect(bounds.east - bounds.west).toBeCloseTo(0.02);
    expect(bounds.south).toBeCloseTo(18.51);
  });

  it('counts two orders at one position as one point', () => {
    const twin = at(9, 18.52, 73.84);
    // Markers are made per order, so both twins get one, while bounds keep a point once per
    // coordinate pair.
    expect(buildMarkers([located, twin], 'all', null, t)).toHaveLength(2);
    expect(calculateBounds([located, twin], null)).toEqual(calculateBounds([located], null));
  });

  it('widens a thin span by 0.01 at each end', () => {
    // The latitudes differ by 0.00005, under the 0.0001 limit, so that side grows to 18.49 and
    // 18.51005. The longitudes are a full degree apart and stay exact.
    const bounds = calculateBounds([at(1, 18.5, 73), at(2, 18.50005, 74)], null)!;
    expect(bounds.south).toBeCloseTo(18.49);
    expect(bounds.north).toBeCloseTo(18.51005);
    expect([bounds.west, bounds.east]).toEqual([73, 74]);
  });

  it('skips invalid positions and allows a restaurant at 0', () => {
    // Latitude 95 and longitude 200 are both out of range, which leaves no point to span.
    expect(calculateBounds([at(1, 95, 73), at(2, 18, 200)], null)).toBeNull();
    // Unlike an order, a restaurant may stand at 0, 0.
    expect(calculateBounds([], { name: 'R', latitude: 0, longitude: 0 })).not.toBeNull();
  });

  it('moves to the bounds, else to one valid position at zoom 12, else nowhere', () => {
    expect(fitCamera([located, pending], restaurant)?.kind).toBe('bounds');
    // Pole to pole is no usable box.
    const world = [at(1, -90, 73), at(2, 90, 74)];
    // The latitude span is 180 and must be below 180, so the bounds are refused. With no
    // restaurant the first order is used, and -90 is still a valid latitude.
    expect(fitCamera(world, null)).toEqual({
      kind: 'center',
      position: { latitude: -90, longitude: 73 },
      zoom: 12,
    });
    expect(fitCamera([], null)).toBeNull();
  });
});

describe('small rules', () => {
  // Longitude wraps and latitude is clamped. For 190, adding 180 gives 370, the remainder by 360
  // is 10, and taking 180 off gives -170. The range excludes 180 itself, which therefore becomes
  // -180.
  it.each<[[number, number], [number, number]]>([
    [
      [10, 190],
      [10, -170],
    ],
    [
      [95, -180],
      [90, -180],
    ],
    [
      [-95, 180],
      [-90, -180],
    ],
    [
      [18.5, 73.8],
      [18.5, 73.8],
    ],
  ])('toMapPosition(%j) is %j', ([latitude, longitude], expected) => {
    expect(toMapPosition({ latitude, longitude })).toEqual(expected);
  });

  it('forms the directions address only for an order with a position', () => {
    expect(directionsAddress(located)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=18.52,73.84',
    );
    expect(directionsAddress(unlocated)).toBeNull();
  });

  // Both coordinates must be null for a restaurant to count as absent. With only a latitude the
  // map is still shown, even though no marker can be drawn from it.
  it.each([
    [null, true],
    [{ name: 'R', latitude: null, longitude: null }, true],
    [{ name: 'R', latitude: 18.5, longitude: null }, false],
    [restaurant, false],
  ])('with no shown orders and restaurant %j the empty state is %s', (home, empty) => {
    expect(showsEmptyState([], home)).toBe(empty);
  });
});
