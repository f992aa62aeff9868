/*
 * Turns server JSON of uneven quality into two frozen records, an owner and the restaurant inside
 * it, and writes them back in one flat shape. Every value passes through small readers that answer
 * null or a fallback instead of throwing. `RestaurantOwner.fromJson` alone is strict about two
 * members, and it hands the restaurant object on to `Restaurant.fromJson`, which merges nested
 * groups with flat keys. The writers emit flat keys that the same readers accept, so a record can
 * be stored and read again; a change to one side needs its match on the other.
 */
import { DateTime } from './date_time';
import {
  isIntegerText,
  isPlainJsonMap,
  parseDateTimeText,
  parseDecimal,
  textOf,
  type JsonMap,
} from './json_readers';

// --- the lenient readers ---------------------------------------------------------

function isAbsent(value: unknown): value is null | undefined {
  // Empty text, 0 and false are present values. Fallbacks across the file rest on this
  // distinction.
  return value === undefined || value === null;
}

/**
 * The text form of any value: texts unchanged, numbers and booleans as written, null as
 * "null", lists and objects as their JSON text.
 */
function textForm(value: unknown): string {
  if (value instanceof DateTime) return value.toIso8601String();
  // A Map has to become an object first, because JSON.stringify writes a Map as {} and its entries
  // would be lost.
  if (value instanceof Map) return textForm(Object.fromEntries(value));
  return textOf(value);
}

/** A number is truncated; a text must be a whole number, of any size. */
function _parseInt(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') {
    // NaN and the infinities have no JSON form, so they count as unreadable.
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  const text = textForm(value);
  // The whole-number test comes first because `parseDecimal` also takes fractions. With it, '42.0'
  // and 'abc' both give null, as do booleans and lists, whose text form is not a whole number.
  const parsed = isIntegerText(text) ? parseDecimal(text) : null;
  // Adding 0 does for a text such as '-0' what it does for numbers above.
  return parsed === null ? null : parsed + 0;
}

/**
 * Keeps fractions, where `_parseInt` cuts them, and takes decimal texts: '25.5' gives 25.5 and
 * '1e3' gives 1000.
 */
function _parseDouble(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(textForm(value));
}

/**
 * The fallback is for absent values alone; an empty text is returned as ''.
 */
function _parseString(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  return textForm(value);
}

/**
 * Treats '' like an absent value, which lets callers chain a second source with `??`. A text of
 * spaces is not empty and is kept.
 */
function _parseNullableString(value: unknown): string | null {
  if (isAbsent(value) || value === '') return null;
  return textForm(value);
}

/**
 * Reads true/false in any letter case, '1' and '0', and numbers, where everything but 0 is true.
 * Whatever else arrives, including ' true' with its space, gives the fallback, so a caller can
 * pass a second source's answer as the fallback.
 */
function _parseBool(value: unknown, fallback = false): boolean {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lowered = value.toLowerCase();
    if (lowered === 'true' || lowered === '1') return true;
    if (lowered === 'false' || lowered === '0') return false;
    return fallback;
  }
  return fallback;
}

/**
 * Accepts a date-time as it is or a non-empty text. Numbers give null, so an epoch value in
 * milliseconds is not taken for a date.
 */
function _parseDate(value: unknown): DateTime | null {
  if (isAbsent(value)) return null;
  if (value instanceof DateTime) return value;
  if (typeof value !== 'string' || value === '') return null;
  return parseDateTimeText(value);
}

/**
 * Anything that is not a list is wrapped, so 'Indian' gives ['Indian'] and '' gives ['']. The
 * result is frozen in each branch.
 */
function _parseStringList(value: unknown): readonly string[] {
  if (isAbsent(value)) return Object.freeze([]);
  if (Array.isArray(value))
    return Object.freeze(value.map((element: unknown) => textForm(element)));
  return Object.freeze([textForm(value)]);
}

/**
 * Returns a plain object itself, not a copy, so callers must not write to the result. A Map is
 * copied into a new object, and lists, scalars and date-times give null.
 */
function _asMap(value: unknown): JsonMap | null {
  if (isPlainJsonMap(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    // Keys become texts here, so the Map keys 1 and '1' fall together and the later entry wins.
    for (const [key, member] of value as Map<unknown, unknown>) copy[textForm(key)] = member;
    return copy;
  }
  return null;
}

/**
 * Looks up a key in a group that may be missing, so nested lookups can be chained without a null
 * check at each step.
 */
function member(object: JsonMap | null, key: string): unknown {
  return object === null ? undefined : object[key];
}

/**
 * Tries four places in turn and returns the first usable text. `secondary` is the more specific
 * source, such as a profile or contact group, and goes before `primary` at each level.
 */
function _extractPhone(primary: unknown, secondary: unknown): string | null {
  const first = _asMap(primary);
  const second = _asMap(secondary);
  // Both direct phones come before both contact groups. Reordering these entries changes which
  // number is shown when several are present.
  const candidates: unknown[] = [
    member(second, 'phone'),
    member(first, 'phone'),
    member(_asMap(member(second, 'contact')), 'phone'),
    member(_asMap(member(first, 'contact')), 'phone'),
  ];
  for (const candidate of candidates) {
    if (isAbsent(candidate)) continue;
    if (typeof candidate === 'string') {
      if (candidate !== '') return candidate;
      continue;
    }
    // An object may wrap the number; bare numbers, booleans and lists are skipped, and the search
    // moves on to the next place.
    const group = _asMap(candidate);
    if (group === null) continue;
    // The first non-null member settles this candidate, even if it proves unusable. With { number:
    // 5, phone: 'X' } the 5 is picked, is not a text, and 'X' is not tried.
    const inner = [group.number, group.phone, group.value].find((v) => !isAbsent(v));
    if (typeof inner === 'string' && inner !== '') return inner;
  }
  return null;
}

/**
 * Works like `_extractPhone` but takes plain texts and no wrapping objects. The preferred key
 * differs by source: avatar first in `secondary`, profile_image first in `primary`.
 */
function _extractProfileImage(primary: unknown, secondary: unknown): string | null {
  const first = _asMap(primary);
  const second = _asMap(secondary);
  const candidates = [
    member(second, 'avatar'),
    member(second, 'profile_image'),
    member(first, 'profile_image'),
    member(first, 'avatar'),
  ];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return null;
}

/**
 * The lenient readers, under their fixed names; the records use them and the
 * tests read them here. None of them ever fails.
 */
export const AccountReaders = Object.freeze({
  _parseInt,
  _parseDouble,
  _parseString,
  _parseNullableString,
  _parseBool,
  _parseDate,
  _parseStringList,
  _asMap,
  _extractPhone,
  _extractProfileImage,
});

/** Raised when a member that must be a JSON object (or absent) is something else. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the inherited name 'TypeError' would appear in messages and logs.
    this.name = 'RecordFormatError';
  }
}

/**
 * The strict counterpart of `_asMap`: null and undefined give null, but a value of the wrong kind
 * throws instead of being dropped. `record` serves only to name the place in the message.
 */
function optionalObject(json: JsonMap, key: string, record: string): JsonMap | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isPlainJsonMap(value)) {
    // `typeof` calls a list 'object', which would make the message contradict itself.
    const kind = Array.isArray(value) ? 'list' : typeof value;
    throw new RecordFormatError(`${record}.${key} must be a JSON object, not a ${kind}`);
  }
  return value;
}

/**
 * Copies before freezing, so the caller's own array is neither frozen nor able to change the
 * record later.
 */
function frozenList(list: readonly string[] | undefined): readonly string[] {
  return Object.freeze([...(list ?? [])]);
}

function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}

// --- Restaurant settings ---------------------------------------------------------------------

/** The weekday keys of `business_hours`, Monday first. */
export const weekdayKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/**
 * Derived from the array above, so the type and the loops over the days cannot drift apart.
 */
export type Weekday = (typeof weekdayKeys)[number];

/** One day of the stored week; `open` and `close` as the server gave them. */
export interface BusinessDay {
  /**
   * Not empty when read from JSON, but the text is not checked to be a time of day.
   */
  readonly open: string;
  readonly close: string;
  /**
   * True when the stored day has no readable value for it.
   */
  readonly enabled: boolean;
}

/** The stored week; a day the server does not hold is missing. */
export type BusinessHours = Readonly<Partial<Record<Weekday, BusinessDay>>>;

/** The stored `delivery_settings`; a member the server does not hold is null. */
export interface DeliverySettings {
  /**
   * Three states: null is unknown and must not be treated as false, since it is also left out when
   * written.
   */
  readonly enableDelivery: boolean | null;
  readonly enablePickup: boolean | null;
  readonly enableDineIn: boolean | null;
  /** Kilometres. */
  readonly deliveryRadius: number | null;
  readonly deliveryFee: number | null;
  readonly minimumOrderAmount: number | null;
  /** Minutes. */
  readonly averageDeliveryTime: number | null;
}

/** The stored `payment_settings`; a member the server does not hold is null. */
export interface PaymentSettings {
  /**
   * Null has the same meaning of unknown here, and a check for `false` has to be explicit.
   */
  readonly enableCashOnDelivery: boolean | null;
  readonly enableCard: boolean | null;
  readonly enableUpi: boolean | null;
  readonly enableWallet: boolean | null;
}

/**
 * Reads the value with both fallbacks. If the answers agree, the value itself decided; if they
 * differ, only the fallback spoke and the value was unreadable. 'false' gives false twice, so
 * false; 'maybe' gives true and then false, so null.
 */
function _optionalBool(value: unknown): boolean | null {
  if (isAbsent(value)) return null;
  const read = _parseBool(value, true);
  return read === _parseBool(value, false) ? read : null;
}

function _readBusinessHours(value: unknown): BusinessHours | null {
  const week = _asMap(value);
  if (week === null) return null;
  const days: Partial<Record<Weekday, BusinessDay>> = {};
  // Walking the known weekdays, not the stored keys, drops unknown ones such as 'holiday' and puts
  // the days in Monday-first order whatever the input order.
  for (const day of weekdayKeys) {
    const entry = _asMap(week[day]);
    const open = _parseNullableString(member(entry, 'open'));
    const close = _parseNullableString(member(entry, 'close'));
    // A day needs both times. { open: '09:00' } alone is dropped, as is a null day, whose members
    // read as absent.
    if (open === null || close === null) continue;
    days[day] = Object.freeze({
      open,
      close,
      enabled: _optionalBool(member(entry, 'enabled')) ?? true,
    });
  }
  // No usable day is the same as no stored week, so callers have a single empty case to handle.
  return Object.keys(days).length === 0 ? null : Object.freeze(days);
}

/**
 * An object without one readable member still gives a settings value, with each member null. It is
 * written as {} and reads back the same, unlike an empty week, which becomes null.
 */
function _readDeliverySettings(value: unknown): DeliverySettings | null {
  const settings = _asMap(value);
  if (settings === null) return null;
  return Object.freeze({
    enableDelivery: _optionalBool(settings.enable_delivery),
    enablePickup: _optionalBool(settings.enable_pickup),
    enableDineIn: _optionalBool(settings.enable_dine_in),
    deliveryRadius: _parseDouble(settings.delivery_radius),
    deliveryFee: _parseDouble(settings.delivery_fee),
    minimumOrderAmount: _parseDouble(settings.minimum_order_amount),
    averageDeliveryTime: _parseInt(settings.average_delivery_time),
  });
}

/**
 * Follows the same rule as the delivery settings: null when there is no object, null members for
 * what cannot be read.
 */
function _readPaymentSettings(value: unknown): PaymentSettings | null {
  const settings = _asMap(value);
  if (settings === null) return null;
  return Object.freeze({
    enableCashOnDelivery: _optionalBool(settings.enable_cash_on_delivery),
    enableCard: _optionalBool(settings.enable_card),
    enableUpi: _optionalBool(settings.enable_upi),
    enableWallet: _optionalBool(settings.enable_wallet),
  });
}

/** The wire form: `enabled` as the text "true" or "false". */
function businessHoursJson(hours: BusinessHours | null): JsonMap | null {
  if (hours === null) return null;
  const json: JsonMap = {};
  for (const day of weekdayKeys) {
    const entry = hours[day];
    // `_optionalBool` turns this text back into a boolean, so a day switched off stays off after a
    // round trip.
    if (entry) json[day] = { open: entry.open, close: entry.close, enabled: String(entry.enabled) };
  }
  return json;
}

/**
 * Drops null and nothing else: false and 0 are real settings and have to be written.
 */
function withoutNulls(entries: [string, unknown][]): JsonMap {
  return Object.fromEntries(entries.filter(([, value]) => value !== null));
}

/**
 * The keys must match those in `_readDeliverySettings`; one that differs would read back as null.
 */
function deliverySettingsJson(settings: DeliverySettings | null): JsonMap | null {
  if (settings === null) return null;
  return withoutNulls([
    ['enable_delivery', settings.enableDelivery],
    ['enable_pickup', settings.enablePickup],
    ['enable_dine_in', settings.enableDineIn],
    ['delivery_radius', settings.deliveryRadius],
    ['delivery_fee', settings.deliveryFee],
    ['minimum_order_amount', settings.minimumOrderAmount],
    ['average_delivery_time', settings.averageDeliveryTime],
  ]);
}

/**
 * Pairs with `_readPaymentSettings` key by key, in the same way.
 */
function paymentSettingsJson(settings: PaymentSettings | null): JsonMap | null {
  if (settings === null) return null;
  return withoutNulls([
    ['enable_cash_on_delivery', settings.enableCashOnDelivery],
    ['enable_card', settings.enableCard],
    ['enable_upi', settings.enableUpi],
    ['enable_wallet', settings.enableWallet],
  ]);
}

// --- Restaurant ------------------------------------------------------------------------------

export interface RestaurantFields {
  /**
   * Only `id`, `name` and `slug` are required. The constructor gives the rest null, an empty list
   * or a default flag.
   */
  id: number;
  ownerId?: number | null;
  name: string;
  slug: string;
  description?: string | null;
  cuisineTypes?: readonly string[];
  phone?: string | null;
  email?: string | null;
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  openingTime?: string | null;
  closingTime?: string | null;
  averageDeliveryTime?: number | null;
  minimumOrderAmount?: number | null;
  deliveryFee?: number | null;
  packingFee?: number | null;
  taxPercentage?: number | null;
  commissionPercentage?: number | null;
  rating?: number | null;
  totalReviews?: number | null;
  totalOrders?: number | null;
  coverImage?: string | null;
  logo?: string | null;
  featuredImages?: readonly string[];
  isActive?: boolean;
  isVerified?: boolean;
  isAcceptingOrders?: boolean;
  businessHours?: BusinessHours | null;
  deliverySettings?: DeliverySettings | null;
  paymentSettings?: PaymentSettings | null;
  pausedUntil?: DateTime | null;
  busyMinutes?: number | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  averagePreparationTime?: number | null;
}

/** The owner's restaurant. An immutable value. */
export class Restaurant {
  /**
   * 0 when the JSON held no readable id, so 0 does not identify a restaurant.
   */
  readonly id: number;
  readonly ownerId: number | null;
  /**
   * An absent name reads as '', not null; the same goes for `slug`.
   */
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  /**
   * Never null: an empty list stands for no entries, and the list is the record's own frozen copy.
   */
  readonly cuisineTypes: readonly string[];
  readonly phone: string | null;
  readonly email: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly openingTime: string | null;
  readonly closingTime: string | null;
  /** Minutes. */
  readonly averageDeliveryTime: number | null;
  /** Rupees. */
  readonly minimumOrderAmount: number | null;
  readonly deliveryFee: number | null;
  readonly packingFee: number | null;
  /** Plain numbers: 5 means five per cent. */
  readonly taxPercentage: number | null;
  readonly commissionPercentage: number | null;
  readonly rating: number | null;
  readonly totalReviews: number | null;
  readonly totalOrders: number | null;
  readonly coverImage: string | null;
  readonly logo: string | null;
  readonly featuredImages: readonly string[];
  readonly isActive: boolean;
  readonly isVerified: boolean;
  readonly isAcceptingOrders: boolean;
  readonly businessHours: BusinessHours | null;
  readonly deliverySettings: DeliverySettings | null;
  readonly paymentSettings: PaymentSettings | null;
  /** When a timed pause ends by itself; null while open or closed until reopened by hand. */
  readonly pausedUntil: DateTime | null;
  /** Minutes a busy kitchen adds (0 when off); null from a server without the kitchen controls. */
  readonly busyMinutes: number | null;
  /**
   * Stays null when the server sent no readable date, unlike the owner's times.
   */
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  /** The kitchen's usual minutes for an order (a server extension), offered first on accept. */
  readonly averagePreparationTime: number | null;

  /**
   * `??` replaces null and undefined but keeps false, 0 and ''. A `busyMinutes` of 0 must survive
   * here, because `hasKitchenControls` depends on it.
   */
  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId ?? null;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description ?? null;
    this.cuisineTypes = frozenList(fields.cuisineTypes);
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.addressLine1 = fields.addressLine1 ?? null;
    this.addressLine2 = fields.addressLine2 ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.openingTime = fields.openingTime ?? null;
    this.closingTime = fields.closingTime ?? null;
    this.averageDeliveryTime = fields.averageDeliveryTime ?? null;
    this.minimumOrderAmount = fields.minimumOrderAmount ?? null;
    this.deliveryFee = fields.deliveryFee ?? null;
    this.packingFee = fields.packingFee ?? null;
    this.taxPercentage = fields.taxPercentage ?? null;
    this.commissionPercentage = fields.commissionPercentage ?? null;
    this.rating = fields.rating ?? null;
    this.totalReviews = fields.totalReviews ?? null;
    this.totalOrders = fields.totalOrders ?? null;
    this.coverImage = fields.coverImage ?? null;
    this.logo = fields.logo ?? null;
    this.featuredImages = frozenList(fields.featuredImages);
    this.isActive = fields.isActive ?? true;
    this.isVerified = fields.isVerified ?? false;
    this.isAcceptingOrders = fields.isAcceptingOrders ?? true;
    this.businessHours = fields.businessHours ?? null;
    this.deliverySettings = fields.deliverySettings ?? null;
    this.paymentSettings = fields.paymentSettings ?? null;
    this.pausedUntil = fields.pausedUntil ?? null;
    this.busyMinutes = fields.busyMinutes ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.averagePreparationTime = fields.averagePreparationTime ?? null;
    // Has to come last, since an assignment after it would throw. Freezing is shallow: the two
    // lists are frozen copies, while the settings objects are kept as given, and those built by
    // the readers are already frozen.
    Object.freeze(this);
  }

  /** Reads the server's restaurant JSON, flat or with nested groups; never fails on an object. */
  static fromJson(json: JsonMap): Restaurant {
    // A group that is not an object becomes null here, so its values are then sought under the
    // flat keys.
    const address = _asMap(json.address);
    const location = _asMap(json.location);
    const timings = _asMap(json.timings);
    const pricing = _asMap(json.pricing);
    const flags = _asMap(json.flags);
    const images = _asMap(json.images);
    const contact = _asMap(json.contact);

    // Takes the nested value first, then the flat one. Since '' reads as null, an empty nested
    // text also gives way to the flat key.
    const text = (group: JsonMap | null, nested: string, flat: string) =>
      _parseNullableString(member(group, nested)) ?? _parseNullableString(json[flat]);
    // The same order for numbers: a nested 'abc' with a flat 30 gives 30. A nested 0 is a number
    // and stays.
    const number = (group: JsonMap | null, nested: string, flat: string) =>
      _parseDouble(member(group, nested)) ?? _parseDouble(json[flat]);
    // The flat answer is worked out first and passed as the fallback for the nested flag. A nested
    // 'maybe' with a flat false gives false; with neither readable, `fallback` decides.
    const flag = (key: string, fallback: boolean) =>
      _parseBool(member(flags, key), _parseBool(json[key], fallback));

    // Kept unparsed because the choice below depends on presence. An empty nested list must win
    // over the flat key, and after parsing it would look the same as an absent one.
    const featured = member(images, 'featured');

    // For the phone, the address group takes the contact group's place only when contact is not an
    // object. With contact {} and an address phone of '33' the result is null, because the empty
    // contact object is still the one searched.
    return new Restaurant({
      id: _parseInt(json.id) ?? 0,
      ownerId: _parseInt(json.owner_id),
      name: _parseString(json.name),
      slug: _parseString(json.slug),
      description: _parseNullableString(json.description),
      cuisineTypes: _parseStringList(json.cuisine_types),
      phone: _extractPhone(json, contact ?? address),
      email: _parseNullableString(json.email),
      addressLine1: text(address, 'line_1', 'address_line_1'),
      addressLine2: text(address, 'line_2', 'address_line_2'),
      city: text(address, 'city', 'city'),
      state: text(address, 'state', 'state'),
      postalCode: text(address, 'postal_code', 'postal_code'),
      latitude: number(location, 'latitude', 'latitude'),
      longitude: number(location, 'longitude', 'longitude'),
      openingTime: text(timings, 'opening_time', 'opening_time'),
      closingTime: text(timings, 'closing_time', 'closing_time'),
      averageDeliveryTime: _parseInt(json.average_delivery_time),
      minimumOrderAmount: number(pricing, 'minimum_order_amount', 'minimum_order_amount'),
      deliveryFee: number(pricing, 'delivery_fee', 'delivery_fee'),
      packingFee: number(pricing, 'packing_fee', 'packing_fee'),
      taxPercentage: number(pricing, 'tax_percentage', 'tax_percentage'),
      commissionPercentage: number(pricing, 'commission_percentage', 'commission_percentage'),
      rating: _parseDouble(json.rating),
      totalReviews: _parseInt(json.total_reviews),
      totalOrders: _parseInt(json.total_orders),
      coverImage: text(images, 'cover', 'cover_image'),
      logo: text(images, 'logo', 'logo'),
      featuredImages: _parseStringList(isAbsent(featured) ? json.featured_images : featured),
      isActive: flag('is_active', true),
      isVerified: flag('is_verified', false),
      isAcceptingOrders: flag('is_accepting_orders', true),
      businessHours: _readBusinessHours(json.business_hours),
      deliverySettings: _readDeliverySettings(json.delivery_settings),
      paymentSettings: _readPaymentSettings(json.payment_settings),
      pausedUntil: _parseDate(json.paused_until),
      busyMinutes: _parseInt(json.busy_minutes),
      createdAt: _parseDate(json.created_at),
      updatedAt: _parseDate(json.updated_at),
      averagePreparationTime: _parseInt(json.average_preparation_time),
    });
  }

  /** One flat JSON shape, keys in the fixed order; absent values are null. */
  toJson(): JsonMap {
    // The lists are copied so that a caller who edits the JSON does not meet the frozen originals.
    // Grouped input comes out flat, under the keys that `fromJson` uses as its second source.
    return {
      id: this.id,
      owner_id: this.ownerId,
      name: this.name,
      slug: this.slug,
      description: this.description,
      cuisine_types: [...this.cuisineTypes],
      phone: this.phone,
      email: this.email,
      address_line_1: this.addressLine1,
      address_line_2: this.addressLine2,
      city: this.city,
      state: this.state,
      postal_code: this.postalCode,
      latitude: this.latitude,
      longitude: this.longitude,
      opening_time: this.openingTime,
      closing_time: this.closingTime,
      average_delivery_time: this.averageDeliveryTime,
      minimum_order_amount: this.minimumOrderAmount,
      delivery_fee: this.deliveryFee,
      packing_fee: this.packingFee,
      tax_percentage: this.taxPercentage,
      commission_percentage: this.commissionPercentage,
      rating: this.rating,
      total_reviews: this.totalReviews,
      total_orders: this.totalOrders,
      cover_image: this.coverImage,
      logo: this.logo,
      featured_images: [...this.featuredImages],
      is_active: this.isActive,
      is_verified: this.isVerified,
      is_accepting_orders: this.isAcceptingOrders,
      business_hours: businessHoursJson(this.businessHours),
      delivery_settings: deliverySettingsJson(this.deliverySettings),
      payment_settings: paymentSettingsJson(this.paymentSettings),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      average_preparation_time: this.averagePreparationTime,
      // Written only when the server spoke them, so a copy read back knows what it supports.
      ...(this.hasKitchenControls
        ? { paused_until: isoOrNull(this.pausedUntil), busy_minutes: this.busyMinutes }
        : {}),
    };
  }

  /** Whether the server offers timed pauses and busy mode (a contract extension). */
  get hasKitchenControls(): boolean {
    // Tests for null and not for truth, because 0 means that busy mode exists and is off. `toJson`
    // uses this to decide whether to write the two keys.
    return this.busyMinutes !== null;
  }

  /** The cuisine types joined with ", ", or "Not specified". */
  get cuisineTypesString(): string {
    return this.cuisineTypes.length === 0 ? 'Not specified' : this.cuisineTypes.join(', ');
  }

  /** The non-empty address parts joined with ", ", or "Address unavailable". */
  get fullAddress(): string {
    // `fromJson` already turns empty texts into null; the test for '' covers records built
    // directly through the constructor.
    const parts = [
      this.addressLine1,
      this.addressLine2,
      this.city,
      this.state,
      this.postalCode,
    ].filter((part): part is string => part !== null && part !== '');
    return parts.length === 0 ? 'Address unavailable' : parts.join(', ');
  }
}

// --- RestaurantOwner -------------------------------------------------------------------------

export interface RestaurantOwnerFields {
  /**
   * Both times are required here; `fromJson` supplies the current time when the JSON has none.
   */
  id: number;
  name: string;
  email: string;
  role?: string;
  phone?: string | null;
  profileImage?: string | null;
  isActive?: boolean;
  isVerified?: boolean;
  emailVerifiedAt?: DateTime | null;
  phoneVerifiedAt?: DateTime | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  restaurant?: Restaurant | null;
}

/** The changes `copyWith` accepts: a member that is given (even null) replaces its field. */
export interface RestaurantOwnerChanges {
  /**
   * These four fields are the whole choice. The rest, `updatedAt` included, are carried over
   * unchanged by a copy.
   */
  name?: string;
  phone?: string | null;
  profileImage?: string | null;
  restaurant?: Restaurant | null;
}

/** The signed-in user who owns the restaurant. An immutable value. */
export class RestaurantOwner {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly phone: string | null;
  readonly profileImage: string | null;
  readonly isActive: boolean;
  /**
   * May be true while `emailVerifiedAt` is null: a date that is present but unreadable still
   * counts as a sign of verification in `fromJson`.
   */
  readonly isVerified: boolean;
  readonly emailVerifiedAt: DateTime | null;
  readonly phoneVerifiedAt: DateTime | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly restaurant: Restaurant | null;

  constructor(fields: RestaurantOwnerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    // The same default as in `fromJson`; both must be changed together.
    this.role = fields.role ?? 'restaurant_owner';
    this.phone = fields.phone ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.isActive = fields.isActive ?? true;
    this.isVerified = fields.isVerified ?? false;
    this.emailVerifiedAt = fields.emailVerifiedAt ?? null;
    this.phoneVerifiedAt = fields.phoneVerifiedAt ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.restaurant = fields.restaurant ?? null;
    // The nested restaurant and the lists in it are protected by its own constructor, as this
    // freeze does not reach into members.
    Object.freeze(this);
  }

  /**
   * Reads the server's user JSON. Fails with a `RecordFormatError` when `profile` or
   * `restaurant` is present and not a JSON object; every other member is read leniently.
   */
  static fromJson(json: JsonMap): RestaurantOwner {
    // Both strict members are checked before anything is built, so a refused record leaves nothing
    // half made. Past this point the readers do not throw.
    const profile = optionalObject(json, 'profile', 'RestaurantOwner');
    const restaurant = optionalObject(json, 'restaurant', 'RestaurantOwner');
    // The profile is passed as the secondary source, so its phone and photo win over the top-level
    // ones. is_verified falls back to whether email_verified_at is present. The two default times
    // come from separate clock readings and may differ slightly.
    return new RestaurantOwner({
      id: _parseInt(json.id) ?? 0,
      name: _parseString(json.name),
      email: _parseString(json.email),
      role: _parseString(json.role, 'restaurant_owner'),
      phone: _extractPhone(json, profile),
      profileImage: _extractProfileImage(json, profile),
      isActive: _parseBool(json.is_active, true),
      isVerified: _parseBool(json.is_verified, !isAbsent(json.email_verified_at)),
      emailVerifiedAt: _parseDate(json.email_verified_at),
      phoneVerifiedAt: _parseDate(json.phone_verified_at),
      createdAt: _parseDate(json.created_at) ?? DateTime.now(),
      updatedAt: _parseDate(json.updated_at) ?? DateTime.now(),
      restaurant: restaurant === null ? null : Restaurant.fromJson(restaurant),
    });
  }

  /** One flat JSON shape, keys in the fixed order; this is what the secure store keeps. */
  toJson(): JsonMap {
    // Values are written as resolved, so a default time or a derived is_verified becomes fixed
    // from the first write on and is not worked out anew at the next read.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      phone: this.phone,
      profile_image: this.profileImage,
      is_active: this.isActive,
      is_verified: this.isVerified,
      email_verified_at: isoOrNull(this.emailVerifiedAt),
      phone_verified_at: isoOrNull(this.phoneVerifiedAt),
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      restaurant: this.restaurant === null ? null : this.restaurant.toJson(),
    };
  }

  /** A new record in which each given member replaces its field (undefined means not given). */
  copyWith(changes: RestaurantOwnerChanges = {}): RestaurantOwner {
    // The spread carries over every stored field, and the entries after it override four of them,
    // so their position matters. The test against undefined, not `??`, lets a caller clear a
    // field: { phone: null } gives null, while {} keeps the old phone.
    return new RestaurantOwner({
      ...this,
      name: changes.name !== undefined ? changes.name : this.name,
      phone: changes.phone !== undefined ? changes.phone : this.phone,
      profileImage: changes.profileImage !== undefined ? changes.profileImage : this.profileImage,
      restaurant: changes.restaurant !== undefined ? changes.restaurant : this.restaurant,
    });
  }
}
