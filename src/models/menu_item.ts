/*
 * Turns untyped JSON into frozen menu categories and items, and turns them back into JSON. Reading
 * goes through one small reader object per record: it fetches a key, checks or converts the value,
 * and throws a FormatError when the value cannot be accepted. The values read then go to a
 * constructor, which fills in defaults, copies the lists and freezes the object. Prices have three
 * derived values that follow from the regular and the discounted price unless they are given.
 * Copying an item with a new availability runs through the same constructor, so the derivation
 * happens again there.
 */
import { DateTime, FormatError } from './date_time';
import {
  isInteger,
  isJsonMap,
  parseDateTimeText,
  parseDecimal,
  parseInteger,
  textList,
  textOf,
  valueOf,
  type JsonMap,
} from './json_readers';
import { formatRupees } from './money';

// The one money formatter; records and screens both take it from here or from `money`.
export { formatRupees };

// ---------------------------------------------------------------------------------------------
// Spice levels: the number is the index into this table.

export interface SpiceLevel {
  readonly level: number;
  /** Words the reader accepts, lower case. */
  readonly words: readonly string[];
  /** What the editors show. */
  readonly label: string;
}

/**
 * The table, its entries and their word lists are frozen one by one, because freezing is shallow
 * and one table is shared by every importer. Entries must stay in level order, and words must be
 * lower case, since the lookup lowers only the text it is given.
 */
export const spiceLevels: readonly SpiceLevel[] = Object.freeze(
  (
    [
      [0, ['none'], 'None (0)'],
      [1, ['mild'], 'Mild (1)'],
      [2, ['medium'], 'Medium (2)'],
      [3, ['hot'], 'Hot (3)'],
      [4, ['very_hot', 'very hot'], 'Very Hot (4)'],
      [5, ['extreme'], 'Extreme (5)'],
    ] as const
  ).map(([level, words, label]) =>
    Object.freeze({ level, words: Object.freeze([...words]), label }),
  ),
);

/** The level of a spice word (any case), or null when the word is not in the table. */
export function spiceLevelOfWord(word: string): number | null {
  // Only the case is folded. "VERY_HOT" becomes "very_hot" and gives 4, but a word with a space in
  // front matches nothing.
  const lower = word.toLowerCase();
  // Words are compared whole, so "very hot" is not taken for "hot". The ?? keeps level 0 for
  // "none" and turns just a failed search into null.
  return spiceLevels.find((entry) => entry.words.includes(lower))?.level ?? null;
}

// ---------------------------------------------------------------------------------------------
// Strict reading: a value of the wrong kind fails the whole record.

class StrictReader {
  /**
   * Filled by the first missing date-time. Each reader has its own, so a category nested in an
   * item takes its time separately from the item.
   */
  private now: DateTime | null = null;

  /**
   * The record name serves as the prefix of error messages. The JSON itself is readable from
   * outside because an item must also ask whether a key is there at all, not just what it holds.
   */
  constructor(
    private readonly record: string,
    readonly json: JsonMap,
  ) {}

  /**
   * The return type never lets this call stand on the right of ?? or in a conditional without
   * widening the result, and after a guarding if the compiler knows the value has the right kind.
   * A missing price reads: MenuItem: "price" is missing.
   */
  fail(key: string, problem: string): never {
    throw new FormatError(`${this.record}: "${key}" ${problem}`);
  }

  get(key: string): unknown {
    return valueOf(this.json, key);
  }

  /**
   * There is no default to fall back on: an absent key fails with its own message, and a present
   * one gets the same check as an optional decimal.
   */
  requiredDecimal(key: string): number {
    const value = this.get(key);
    if (value === undefined) this.fail(key, 'is missing');
    return this.decimal(key, value);
  }

  /**
   * Null stands for an absent key. A value that is there but does not parse still fails, so a bad
   * price is not mistaken for no price.
   */
  optionalDecimal(key: string): number | null {
    const value = this.get(key);
    return value === undefined ? null : this.decimal(key, value);
  }

  /**
   * Numbers and texts take one route: the value is first made a text, then parsed, so 12.5 and
   * "12.5" are treated alike. A parsed 0 is kept, because ?? reacts to null and undefined but not
   * to 0.
   */
  private decimal(key: string, value: unknown): number {
    return parseDecimal(textOf(value)) ?? this.fail(key, `is not a number: ${textOf(value)}`);
  }

  /**
   * A record without an id cannot be read, while the other ids fall back to 0 through
   * integerOrZero.
   */
  id(): number {
    const value = this.get('id');
    if (value === undefined) this.fail('id', 'is missing');
    return this.strictInteger('id', value);
  }

  /** A text is parsed strictly; otherwise an integer, 0 when missing. */
  integerOrZero(key: string): number {
    const value = this.get(key);
    return value === undefined ? 0 : this.strictInteger(key, value);
  }

  /**
   * A text must parse as an integer, and the message then quotes it. A value of another kind is
   * not converted to text first, so it has to be an integer already.
   */
  private strictInteger(key: string, value: unknown): number {
    if (typeof value === 'string') {
      return parseInteger(value) ?? this.fail(key, `is not an integer: ${value}`);
    }
    return isInteger(value) ? value : this.fail(key, 'is not an integer');
  }

  /** A text is parsed leniently (null when it does not parse); otherwise an integer or null. */
  lenientInteger(key: string): number | null {
    // Leniency covers texts alone: one that does not parse counts as unknown, while a non-text
    // value that is not an integer still fails the record.
    const value = this.get(key);
    if (value === undefined) return null;
    if (typeof value === 'string') return parseInteger(value);
    return isInteger(value) ? value : this.fail(key, 'is not an integer');
  }

  /**
   * Texts are not parsed here, unlike in the integer readers above; the value goes straight to the
   * integer check.
   */
  plainInteger(key: string): number | null {
    const value = this.get(key);
    if (value === undefined) return null;
    return isInteger(value) ? value : this.fail(key, 'is not an integer');
  }

  /**
   * sort_order is a second source for the case where display_order is absent. A display_order text
   * that does not parse gives 0 at once and does not fall through to sort_order.
   */
  displayOrder(): number {
    const value = this.get('display_order');
    if (typeof value === 'string') return parseInteger(value) ?? 0;
    if (value !== undefined) {
      return isInteger(value) ? value : this.fail('display_order', 'is not an integer');
    }
    return this.plainInteger('sort_order') ?? 0;
  }

  /**
   * An absent key fails too, with the same message as a value of another kind.
   */
  text(key: string): string {
    const value = this.get(key);
    return typeof value === 'string' ? value : this.fail(key, 'is not a text');
  }

  optionalText(key: string): string | null {
    const value = this.get(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(key, 'is not a text');
  }

  /**
   * The second parameter lets the same check run over a nested object. Null means "not said here",
   * so callers can chain sources with ??; a false stops the chain because it is an answer.
   */
  optionalBoolean(key: string, from: JsonMap | null = this.json): boolean | null {
    const value = valueOf(from, key);
    if (value === undefined) return null;
    return typeof value === 'boolean' ? value : this.fail(key, 'is not a boolean');
  }

  optionalTextList(key: string): readonly string[] | null {
    const value = this.get(key);
    if (value === undefined) return null;
    return textList(value) ?? this.fail(key, 'is not a list of texts');
  }

  /**
   * Only the outer shape is checked; the contents are left to whoever reads the returned map.
   */
  optionalObject(key: string): JsonMap | null {
    const value = this.get(key);
    if (value === undefined) return null;
    return isJsonMap(value) ? value : this.fail(key, 'is not an object');
  }

  /** Null when absent or null; a text that is no date-time fails. */
  optionalDateTime(key: string): DateTime | null {
    const value = this.get(key);
    // Null has to be accepted, because toJson writes null for an item that is not sold out on a
    // server that supports the mark.
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'is not a text');
    return parseDateTimeText(value) ?? this.fail(key, `is not an ISO 8601 date-time: ${value}`);
  }

  /** A missing date-time is the reading's current time, the same one for every field. */
  dateTime(key: string): DateTime {
    const value = this.get(key);
    // The first missing field takes the clock and later ones reuse it, so a record without either
    // time gets equal created and updated times.
    if (value === undefined) return (this.now ??= DateTime.now());
    if (typeof value !== 'string') this.fail(key, 'is not a text');
    return parseDateTimeText(value) ?? this.fail(key, `is not an ISO 8601 date-time: ${value}`);
  }
}

/**
 * Runs before a reader is built, so a wrong outer value fails with the record's name instead of
 * with the first key looked up.
 */
function objectOrFail(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new FormatError(`${record}: the JSON value is not an object`);
  return json;
}

// ---------------------------------------------------------------------------------------------

export interface MenuCategoryInit {
  id: number;
  restaurantId?: number;
  name: string;
  description?: string | null;
  image?: string | null;
  displayOrder?: number;
  isActive?: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** One section of the menu. */
export class MenuCategory {
  readonly id: number;
  readonly restaurantId: number;
  readonly name: string;
  readonly description: string | null;
  readonly image: string | null;
  readonly displayOrder: number;
  readonly isActive: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  /**
   * Defaults are applied with ??, so an explicit false or 0 is kept and just null or undefined is
   * replaced. Without a given value a category is active and has display order 0.
   */
  constructor(init: MenuCategoryInit) {
    this.id = init.id;
    this.restaurantId = init.restaurantId ?? 0;
    this.name = init.name;
    this.description = init.description ?? null;
    this.image = init.image ?? null;
    this.displayOrder = init.displayOrder ?? 0;
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    Object.freeze(this);
  }

  /** Fails with a FormatError naming the key when a value is of the wrong kind. */
  static fromJson(json: unknown): MenuCategory {
    const r = new StrictReader('MenuCategory', objectOrFail(json, 'MenuCategory'));
    // The properties are evaluated in written order and the first failure ends the reading. With
    // both a bad id and a bad name, the message names "id".
    return new MenuCategory({
      id: r.id(),
      restaurantId: r.integerOrZero('restaurant_id'),
      name: r.text('name'),
      description: r.optionalText('description'),
      image: r.optionalText('image'),
      displayOrder: r.displayOrder(),
      isActive: readIsActive(r),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
    });
  }

  /**
   * Writes the settled values, so defaults appear explicitly. The order goes out as display_order
   * even when it was read from sort_order, and the flag goes out as a boolean even when it came as
   * a text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      restaurant_id: this.restaurantId,
      name: this.name,
      description: this.description,
      image: this.image,
      display_order: this.displayOrder,
      is_active: this.isActive,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
    };
  }
}

// Some servers send the flag as "1"/"0" or "true"/"false"; numbers are not accepted.
function readIsActive(r: StrictReader): boolean {
  const value = r.get('is_active');
  // The comparison is exact: "TRUE", "yes" and the empty text all give false rather than an error.
  if (typeof value === 'string') return value === '1' || value === 'true';
  // A category whose flag is missing counts as active; a value that is neither text nor boolean
  // fails inside the reader.
  return r.optionalBoolean('is_active') ?? true;
}

// ---------------------------------------------------------------------------------------------

export interface MenuItemInit {
  id: number;
  restaurantId?: number;
  categoryId?: number;
  name: string;
  description?: string | null;
  price: number;
  discountedPrice?: number | null;
  /** The three derived price fields follow from `price` and `discountedPrice` when not given. */
  finalPrice?: number;
  /**
   * A given value wins over the comparison of prices. False beside a lower discounted price gives
   * 0 percent and no crossed-out price, yet the final price still becomes the discounted one.
   */
  hasDiscount?: boolean;
  discountPercentage?: number;
  preparationTime?: number | null;
  calories?: number | null;
  ingredients?: string | null;
  allergens?: readonly string[] | null;
  dietaryInfo?: readonly string[] | null;
  spiceLevel?: number | null;
  image?: string | null;
  images?: readonly string[] | null;
  isAvailable?: boolean;
  isRecommended?: boolean;
  displayOrder?: number;
  rating?: number | null;
  totalReviews?: number;
  totalOrders?: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  category?: MenuCategory | null;
  soldOutUntil?: DateTime | null;
  /** Whether the server offers "sold out today" (a contract extension). */
  hasSoldOut?: boolean;
}

/** One item on the menu. */
export class MenuItem {
  readonly id: number;
  readonly restaurantId: number;
  readonly categoryId: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly discountedPrice: number | null;
  readonly finalPrice: number;
  readonly hasDiscount: boolean;
  /**
   * Not rounded when derived: 300 reduced to 200 gives 33.33 and further decimals.
   */
  readonly discountPercentage: number;
  readonly preparationTime: number | null;
  readonly calories: number | null;
  readonly ingredients: string | null;
  /**
   * An empty list is kept as an empty list here, unlike in dietaryInfo.
   */
  readonly allergens: readonly string[] | null;
  /** Never an empty list: no tags is null. */
  readonly dietaryInfo: readonly string[] | null;
  /**
   * Null means no level is known, which differs from 0 for "none". Integers are not checked
   * against the table, so code that indexes spiceLevels must allow for a number outside 0 to 5.
   */
  readonly spiceLevel: number | null;
  readonly image: string | null;
  readonly images: readonly string[] | null;
  readonly isAvailable: boolean;
  readonly isRecommended: boolean;
  readonly displayOrder: number;
  readonly rating: number | null;
  readonly totalReviews: number;
  readonly totalOrders: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly category: MenuCategory | null;
  /** When a dish sold out today comes back by itself; null when it is not sold out. */
  readonly soldOutUntil: DateTime | null;
  readonly hasSoldOut: boolean;

  constructor(init: MenuItemInit) {
    const discountedPrice = init.discountedPrice ?? null;
    // The comparison is strict: 200 with 150 is a discount, 200 with 200 is not, and neither is
    // 100 with 120.
    const hasDiscount =
      init.hasDiscount ?? (discountedPrice !== null && init.price > discountedPrice);
    this.id = init.id;
    this.restaurantId = init.restaurantId ?? 0;
    this.categoryId = init.categoryId ?? 0;
    this.name = init.name;
    this.description = init.description ?? null;
    this.price = init.price;
    this.discountedPrice = discountedPrice;
    // Follows the discounted price whenever there is one, whatever hasDiscount says. A discounted
    // price of 0 is kept, since ?? does not skip zero.
    this.finalPrice = init.finalPrice ?? discountedPrice ?? init.price;
    this.hasDiscount = hasDiscount;
    this.discountPercentage =
      init.discountPercentage ?? derivedPercentage(init.price, discountedPrice, hasDiscount);
    this.preparationTime = init.preparationTime ?? null;
    this.calories = init.calories ?? null;
    this.ingredients = init.ingredients ?? null;
    this.allergens = frozenOrNull(init.allergens);
    // A missing list and an empty one both have a falsy length here, which is what keeps an empty
    // list out of the field.
    this.dietaryInfo = init.dietaryInfo?.length ? frozenOrNull(init.dietaryInfo) : null;
    this.spiceLevel = init.spiceLevel ?? null;
    this.image = init.image ?? null;
    this.images = frozenOrNull(init.images);
    this.isAvailable = init.isAvailable ?? true;
    this.isRecommended = init.isRecommended ?? false;
    this.displayOrder = init.displayOrder ?? 0;
    this.rating = init.rating ?? null;
    this.totalReviews = init.totalReviews ?? 0;
    this.totalOrders = init.totalOrders ?? 0;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.category = init.category ?? null;
    this.soldOutUntil = init.soldOutUntil ?? null;
    this.hasSoldOut = init.hasSoldOut ?? false;
    // Freezing the item does not reach into its lists, which is why they were frozen separately
    // above. The fields must all be assigned before this line.
    Object.freeze(this);
  }

  /** Fails with a FormatError naming the key when a value is of the wrong kind. */
  static fromJson(json: unknown): MenuItem {
    const r = new StrictReader('MenuItem', objectOrFail(json, 'MenuItem'));
    // The prices are read ahead of the rest because the derived fields need them, so a bad price
    // is reported before a bad id.
    const price = r.requiredDecimal('price');
    const discountedPrice = r.optionalDecimal('discounted_price');
    const hasDiscount =
      r.optionalBoolean('has_discount') ?? (discountedPrice !== null && price > discountedPrice);
    // Availability and recommendation are looked up at the top level first, then in this object,
    // then defaulted. A top-level false therefore wins over a true in here.
    const flags = r.optionalObject('flags');
    const category = r.optionalObject('category');
    // An unreadable category fails the whole item, with a message that starts with MenuCategory.
    // Support for the sold-out mark is judged by the presence of the key, so a null value still
    // counts as support.
    return new MenuItem({
      id: r.id(),
      restaurantId: r.integerOrZero('restaurant_id'),
      categoryId: r.integerOrZero('category_id'),
      name: r.text('name'),
      description: r.optionalText('description'),
      price,
      discountedPrice,
      finalPrice: r.optionalDecimal('final_price') ?? discountedPrice ?? price,
      hasDiscount,
      discountPercentage:
        r.optionalDecimal('discount_percentage') ??
        derivedPercentage(price, discountedPrice, hasDiscount),
      preparationTime: r.lenientInteger('preparation_time'),
      calories: r.lenientInteger('calories'),
      ingredients: readIngredients(r),
      allergens: r.optionalTextList('allergens'),
      dietaryInfo: readDietaryInfo(r, flags),
      spiceLevel: readSpiceLevel(r),
      image: r.optionalText('image'),
      images: r.optionalTextList('images'),
      isAvailable:
        r.optionalBoolean('is_available') ?? r.optionalBoolean('is_available', flags) ?? true,
      isRecommended:
        r.optionalBoolean('is_recommended') ?? r.optionalBoolean('is_recommended', flags) ?? false,
      displayOrder: r.displayOrder(),
      rating: readRating(r),
      totalReviews: r.plainInteger('total_reviews') ?? 0,
      totalOrders: r.plainInteger('total_orders') ?? 0,
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
      category: category === null ? null : MenuCategory.fromJson(category),
      soldOutUntil: r.optionalDateTime('sold_out_until'),
      hasSoldOut: Object.hasOwn(r.json, 'sold_out_until'),
    });
  }

  /** The 27 keys in field order; absent values as null. */
  toJson(): JsonMap {
    // The lists are copied so that the caller gets arrays it may change, not the frozen ones. The
    // && passes null through and still copies an empty list. The sold-out key, when written, comes
    // after the 27 others.
    return {
      id: this.id,
      restaurant_id: this.restaurantId,
      category_id: this.categoryId,
      name: this.name,
      description: this.description,
      price: this.price,
      discounted_price: this.discountedPrice,
      final_price: this.finalPrice,
      has_discount: this.hasDiscount,
      discount_percentage: this.discountPercentage,
      preparation_time: this.preparationTime,
      calories: this.calories,
      ingredients: this.ingredients,
      allergens: this.allergens && [...this.allergens],
      dietary_info: this.dietaryInfo && [...this.dietaryInfo],
      spice_level: this.spiceLevel,
      image: this.image,
      images: this.images && [...this.images],
      is_available: this.isAvailable,
      is_recommended: this.isRecommended,
      display_order: this.displayOrder,
      rating: this.rating,
      total_reviews: this.totalReviews,
      total_orders: this.totalOrders,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      category: this.category?.toJson() ?? null,
      // Written only when the server spoke it, so a copy read back knows what it supports.
      ...(this.hasSoldOut ? { sold_out_until: this.soldOutUntil?.toIso8601String() ?? null } : {}),
    };
  }

  /**
   * A copy with a new availability. The derived price fields are computed again from
   * `price` and `discountedPrice`, so server values that disagreed with the rule are dropped.
   */
  copyWith(changes: { isAvailable?: boolean }): MenuItem {
    // Spreading takes the fields but not the getters, which live on the prototype. The undefined
    // entries must come after the spread to override it and make the constructor derive them: 200
    // with a discounted price of 150 becomes 150, true and 25 again.
    return new MenuItem({
      ...this,
      finalPrice: undefined,
      hasDiscount: undefined,
      discountPercentage: undefined,
      isAvailable: changes.isAvailable ?? this.isAvailable,
      // Hiding or showing by hand ends a sold-out mark, as the server does.
      soldOutUntil: changes.isAvailable === undefined ? this.soldOutUntil : null,
    });
  }

  get formattedPrice(): string {
    return formatRupees(this.finalPrice);
  }

  /** The crossed-out regular price; empty when there is no discount. */
  get formattedOriginalPrice(): string {
    // The flag decides, not a fresh comparison of the prices, so a has_discount sent by the server
    // is followed here too.
    return this.hasDiscount ? formatRupees(this.price) : '';
  }

  get preparationTimeText(): string {
    const minutes = this.preparationTime;
    // An unknown time and a time of zero minutes read the same on screen.
    if (minutes === null || minutes === 0) return 'Ready';
    if (minutes < 60) return `${minutes}m`;
    // 45 gives "45m", 120 gives "2h" and 95 gives "1h 35m".
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
  }

  /**
   * An exact match on the lower-case tag. A list with just "vegan" does not count as vegetarian;
   * each tag has to be present itself.
   */
  get isVegetarian(): boolean {
    return this.dietaryInfo?.includes('vegetarian') ?? false;
  }

  get isVegan(): boolean {
    return this.dietaryInfo?.includes('vegan') ?? false;
  }
}

/** Percent off `price`; 0 for a free item, where the ratio has no meaning. */
export function derivedPercentage(
  price: number,
  discountedPrice: number | null,
  hasDiscount: boolean,
): number {
  if (!hasDiscount || discountedPrice === null || price === 0) return 0;
  // 200 reduced to 150 gives 50 / 200 * 100 = 25. The zero check above keeps this from dividing by
  // 0.
  return ((price - discountedPrice) / price) * 100;
}

function frozenOrNull(list: readonly string[] | null | undefined): readonly string[] | null {
  // Copies before freezing, so the caller's own array stays changeable and later changes to it do
  // not reach the item.
  return list ? Object.freeze([...list]) : null;
}

/**
 * A present value is turned into text whatever its kind, where optionalText would fail on anything
 * but a text.
 */
function readIngredients(r: StrictReader): string | null {
  const value = r.get('ingredients');
  return value === undefined ? null : textOf(value);
}

function readDietaryInfo(r: StrictReader, flags: JsonMap | null): readonly string[] | null {
  // Copied because the list read is readonly and tags may be added below.
  const tags = [...(r.optionalTextList('dietary_info') ?? [])];
  if (flags !== null) {
    // Just a real true adds a tag; any other value is passed over without an error, and false does
    // not remove a tag from the list. The list ["vegan"] with both flags true becomes ["vegan",
    // "vegetarian"].
    if (valueOf(flags, 'is_vegetarian') === true && !tags.includes('vegetarian')) {
      tags.push('vegetarian');
    }
    if (valueOf(flags, 'is_vegan') === true && !tags.includes('vegan')) tags.push('vegan');
  }
  return tags.length === 0 ? null : tags;
}

/**
 * Tries an integer, then a word from the table, then a number written as text, so "hot" gives 3
 * and "2" gives 2. A value that fits none of these leaves the level unknown instead of failing the
 * record.
 */
function readSpiceLevel(r: StrictReader): number | null {
  const value = r.get('spice_level');
  let level: number | null;
  if (value === undefined) level = null;
  else if (isInteger(value)) level = value;
  else if (typeof value === 'string') level = spiceLevelOfWord(value) ?? parseInteger(value);
  else level = parseInteger(textOf(value));
  // is_spicy fills in for an unknown level with 3, the "Hot" entry of the table. A known level
  // wins, even 0.
  return level === null && r.get('is_spicy') === true ? 3 : level;
}

/**
 * Stricter than the price fields: a number sent as text fails the record.
 */
function readRating(r: StrictReader): number | null {
  const value = r.get('rating');
  if (value === undefined) return null;
  return typeof value === 'number' ? value : r.fail('rating', 'is not a number');
}
