/*
 * Lets a restaurant owner read and change the menu: its categories, its items and their photos.
 * Each handler first resolves the owner and the restaurant, and each query is bound to that
 * restaurant's id. A write reads the form into a FieldReader, gathers the changed columns in a
 * plain object, throws if the form has errors, checks the images and the quota, and only then
 * keeps new files and writes the row. Files that a row no longer points to are released after the
 * write, so the order of these steps matters. Answers to creates and updates are built from the
 * row read back from the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowIso } from '../db/database';
import type { AppContext } from '../http/context';
import { pathId, requireOwner, requireOwnRestaurant, requireRestaurant } from '../http/context';
import { ApiError, notFound, ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import type { ReceivedFile } from '../http/request_body';
import { discardReceived, readBody } from '../http/request_body';
import { parseJsonList } from '../records/json_fields';
import { categoryJson, menuItemJson } from '../records/menu_json';
import type { MenuCategoryRow, MenuItemRow, RestaurantRow } from '../records/rows';
import { nextOpening } from '../services/opening_hours';
import { STORAGE_FOLDERS } from '../uploads';

// A Map, so a name such as "constructor" is no spice word.
const SPICE_WORDS = new Map<string, number>([
  ['none', 0],
  ['mild', 1],
  ['medium', 2],
  ['hot', 3],
  ['very_hot', 4],
  ['very hot', 4],
  ['extreme', 5],
]);
/**
 * Bounds the additional photos of one item, and also how many addresses one request may list for
 * removal.
 */
const MAX_EXTRA_IMAGES = 10;

type RestaurantParams = { Params: { rid: string } };
type CategoryParams = { Params: { rid: string; cid: string } };
type ItemParams = { Params: { rid: string; iid: string } };

/**
 * Reads an on/off flag from a query string, where true arrives as text. Matching is exact, so
 * "TRUE" or "yes" counts as off.
 */
function truthy(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/**
 * Loads the restaurant's categories in one query, so that the item list can look each one up
 * without a query per item.
 */
function categoriesById(ctx: AppContext, restaurantId: number): Map<number, MenuCategoryRow> {
  const rows = ctx.db
    .prepare('SELECT * FROM menu_categories WHERE restaurant_id = ?')
    .all(restaurantId) as MenuCategoryRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The restaurant is part of the condition, so a category of another restaurant gives the same
 * not-found error as an id that does not exist.
 */
function findCategory(ctx: AppContext, restaurantId: number, id: number): MenuCategoryRow {
  const row = ctx.db
    .prepare('SELECT * FROM menu_categories WHERE id = ? AND restaurant_id = ?')
    .get(id, restaurantId) as MenuCategoryRow | undefined;
  if (row === undefined) throw notFound('Category');
  return row;
}

/**
 * Scoped like findCategory: an item of another restaurant reads as not found. Handlers call it
 * both to load the item before a change and to read the result back afterwards.
 */
function findItem(ctx: AppContext, restaurantId: number, id: number): MenuItemRow {
  const row = ctx.db
    .prepare('SELECT * FROM menu_items WHERE id = ? AND restaurant_id = ?')
    .get(id, restaurantId) as MenuItemRow | undefined;
  if (row === undefined) throw notFound('Menu item');
  return row;
}

/**
 * Looks up the item's category for the JSON and throws not found if that category is not in the
 * item's restaurant. It costs one query per item, so the list route uses categoriesById instead.
 */
function itemOut(ctx: AppContext, item: MenuItemRow): Record<string, unknown> {
  return menuItemJson(item, findCategory(ctx, item.restaurant_id, item.category_id));
}

const CATEGORY_FILES = ['image'];
const ITEM_FILES = ['image', 'images'];

/** The form of a PUT, or of a POST carrying `_method` PUT (not every client sends multipart PUTs). */
async function updateBody(
  ctx: AppContext,
  request: FastifyRequest,
  override: boolean,
  fileFields: string[],
) {
  const body = await readBody(request, ctx.uploads, fileFields);
  // The marker sits in the form itself, so the body has to be read before a POST can be refused.
  // Files may have been received by then, hence the discard before the throw.
  if (override && body.fields._method !== 'PUT') {
    discardReceived(request);
    throw new ApiError(405, 'Method not allowed');
  }
  return body;
}

/**
 * Gathers the category columns the form sets. The keys of the result are joined into the SQL text
 * by the callers, so they must stay fixed column names written here and never come from the
 * request. A field that was not sent gets no key, which leaves its column alone in an update; on
 * creation the name is read even when absent, so that its absence is reported.
 */
function readCategory(f: FieldReader, creating: boolean): Record<string, unknown> {
  const u: Record<string, unknown> = {};
  if (creating || f.has('name')) u.name = f.text('name', { required: true, max: 100 });
  if (f.has('description')) u.description = f.text('description', { max: 1000 });
  if (f.has('display_order'))
    u.display_order = f.number('display_order', { integer: true, min: 0, max: 100_000 }) ?? 0;
  // Only a clear false switches the category off; a null from the reader stores 1.
  if (f.has('is_active')) u.is_active = f.bool('is_active', 'is active') === false ? 0 : 1;
  return u;
}

/**
 * Gathers the item columns the form sets, under the same rule as readCategory: keys are column
 * names used in SQL, and absent fields get no key. A null existing means creation, which makes
 * category, name and price compulsory. Errors collect in f, so the caller must call throwIfInvalid
 * before it uses the result.
 */
function readItem(
  ctx: AppContext,
  f: FieldReader,
  restaurantId: number,
  existing: MenuItemRow | null,
): Record<string, unknown> {
  const creating = existing === null;
  const u: Record<string, unknown> = {};
  if (creating || f.has('category_id')) {
    const categoryId = f.number('category_id', {
      required: true,
      integer: true,
      min: 1,
      label: 'category',
    });
    // A null means the number could not be read, so there is no id to look up.
    if (categoryId !== null) {
      // The category must belong to this restaurant; otherwise an item could be filed under
      // another restaurant's category.
      const found = ctx.db
        .prepare('SELECT 1 FROM menu_categories WHERE id = ? AND restaurant_id = ?')
        .get(categoryId, restaurantId);
      if (found === undefined) f.fail('category_id', 'The selected category is invalid.');
      else u.category_id = categoryId;
    }
  }
  if (creating || f.has('name')) u.name = f.text('name', { required: true, max: 150 });
  if (creating || f.has('price'))
    u.price = f.number('price', { required: true, min: 0, max: 1_000_000 });
  for (const key of ['description', 'ingredients'])
    if (f.has(key)) u[key] = f.text(key, { max: 2000 });
  if (f.has('discounted_price'))
    u.discounted_price = f.number('discounted_price', {
      min: 0,
      max: 1_000_000,
      label: 'discounted price',
    });
  // The price after the change against the discount after the change, whichever was sent.
  const price = u.price !== undefined ? u.price : existing?.price;
  const discounted =
    u.discounted_price !== undefined ? u.discounted_price : existing?.discounted_price;
  // With a stored price of 100 and discount of 80, sending only price 70 fails here, since 80 is
  // above 70. A discount sent as null counts as sent and skips the check. An equal price and
  // discount pass.
  if (typeof price === 'number' && typeof discounted === 'number' && discounted > price)
    f.fail('discounted_price', 'The discounted price may not be greater than the price.');
  for (const key of ['preparation_time', 'calories'])
    if (f.has(key)) u[key] = f.number(key, { integer: true, min: 0, max: 100_000 });
  if (f.has('display_order'))
    u.display_order = f.number('display_order', { integer: true, min: 0, max: 100_000 }) ?? 0;
  if (f.has('spice_level')) {
    const raw = f.body.spice_level;
    // Words are matched without regard to case or outer spaces, so " Hot " gives 3. A string such
    // as "3" is no word and falls through to the number reader below. The fallback uses ?? because
    // "none" gives 0, which || would throw away.
    const word = typeof raw === 'string' ? SPICE_WORDS.get(raw.trim().toLowerCase()) : undefined;
    u.spice_level =
      word ?? f.number('spice_level', { integer: true, min: 0, max: 5, label: 'spice level' });
  }
  for (const key of ['allergens', 'dietary_info']) {
    // The list may come under the plain name or with a [] suffix. An empty list is stored as null,
    // not as an empty JSON array.
    if (f.has(key) || f.has(`${key}[]`)) {
      const list = f.textList(key, { max: 20 });
      u[key] = list === null || list.length === 0 ? null : JSON.stringify(list);
    }
  }
  for (const key of ['is_available', 'is_recommended']) {
    if (f.has(key)) {
      const value = f.bool(key);
      // A null leaves the column out, so the stored flag stays as it was.
      if (value !== null) u[key] = value ? 1 : 0;
    }
  }
  return u;
}

/**
 * An extension: `sold_out` true hides the dish until the restaurant's next opening, when the
 * schedule brings it back; false brings it back now. Hiding or showing it by hand ends the mark.
 * Gives the instant of the dish's return when one was set.
 */
function readSoldOut(
  ctx: AppContext,
  f: FieldReader,
  restaurant: RestaurantRow,
  u: Record<string, unknown>,
): number | null {
  // Runs on the columns readItem has already gathered, because it overrides is_available and has
  // to know whether the form set it.
  const soldOut = f.has('sold_out') ? f.bool('sold_out', 'sold out') : null;
  if (soldOut === true) {
    const back = nextOpening(restaurant, ctx.schedule.clock.now());
    if (back === null) {
      f.fail('sold_out', 'The restaurant has no opening hours in the coming week.');
      return null;
    }
    // Overrides an is_available sent in the same form: sold_out true together with is_available
    // true still hides the dish.
    u.is_available = 0;
    u.sold_out_until = new Date(back).toISOString();
    return back;
  }
  if (soldOut === false) u.is_available = 1;
  // Once is_available is set by hand the stored return time no longer applies, so it is cleared
  // along with the flag. If neither field was sent, u gets no sold_out_until and a running mark
  // stays.
  if (soldOut === false || u.is_available !== undefined) u.sold_out_until = null;
  return null;
}

/**
 * Picks the files of one form field in the order received, which the callers rely on when they
 * take the last or the newest ones.
 */
function photos(files: ReceivedFile[], field: string): ReceivedFile[] {
  return files.filter((file) => file.field === field);
}

/** The stored photos of an item (main and additional). */
function itemPhotos(item: MenuItemRow): Array<string | null> {
  // The main photo may be null and stays in the list as null; a missing list of additional photos
  // adds nothing.
  return [item.image, ...(parseJsonList(item.images) ?? [])];
}

export function registerMenuRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { include_inactive?: string; include_unavailable?: string } }>(
    '/api/v1/restaurant/menu',
    async (request) => {
      const { owner } = requireOwner(ctx, request);
      const restaurant = requireRestaurant(ctx, owner.id);
      const withInactive = truthy(request.query.include_inactive);
      const withUnavailable = truthy(request.query.include_unavailable);
      const categories = (
        ctx.db
          .prepare(
            'SELECT * FROM menu_categories WHERE restaurant_id = ? ORDER BY display_order, id',
          )
          .all(restaurant.id) as MenuCategoryRow[]
      ).filter((c) => withInactive || c.is_active === 1);
      // Items are attached under the listed categories further down, so an available dish in a
      // category that was filtered out does not appear in the answer at all.
      const items = (
        ctx.db
          .prepare('SELECT * FROM menu_items WHERE restaurant_id = ? ORDER BY display_order, id')
          .all(restaurant.id) as MenuItemRow[]
      ).filter((i) => withUnavailable || i.is_available === 1);
      return ok({
        restaurant_id: restaurant.id,
        categories: categories.map((c) => ({
          ...categoryJson(c),
          items: items.filter((i) => i.category_id === c.id).map((i) => menuItemJson(i, c)),
        })),
      });
    },
  );

  // Categories
  app.get<RestaurantParams>('/api/v1/restaurant/:rid/menu-categories', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const rows = ctx.db
      .prepare('SELECT * FROM menu_categories WHERE restaurant_id = ? ORDER BY display_order, id')
      .all(r.id) as MenuCategoryRow[];
    return ok(rows.map(categoryJson));
  });

  app.post<RestaurantParams>('/api/v1/restaurant/:rid/menu-categories', async (request, reply) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const { fields, files } = await readBody(request, ctx.uploads, CATEGORY_FILES);
    const f = new FieldReader(fields);
    const u = readCategory(f, true);
    // Has to come before keep: a form with errors must not leave a stored file behind that no row
    // points to.
    f.throwIfInvalid();
    ctx.uploads.assertImages(files);
    // If several images were sent the last one counts.
    const image = files.at(-1);
    if (image !== undefined) {
      ctx.uploads.assertQuota(owner.id, [image]);
      u.image = ctx.uploads.keep(STORAGE_FOLDERS.menuCategories, image, owner.id);
    }
    const now = nowIso();
    // The column list and the bound values both follow the key order of u, so each value lands in
    // its own column. The name is always among them on creation, which keeps the list after
    // updated_at from being empty.
    const columns = Object.keys(u);
    const result = ctx.db
      .prepare(
        `INSERT INTO menu_categories (restaurant_id, created_at, updated_at, ${columns.join(', ')}) VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`,
      )
      .run(r.id, now, now, ...columns.map((c) => u[c]));
    reply.code(201);
    // Read back rather than built from u, so columns the database filled in by itself are in the
    // answer too.
    return ok(
      categoryJson(findCategory(ctx, r.id, Number(result.lastInsertRowid))),
      'Category created successfully',
    );
  });

  app.get<CategoryParams>('/api/v1/restaurant/:rid/menu-categories/:cid', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    return ok(categoryJson(findCategory(ctx, r.id, pathId(request.params.cid, 'Category'))));
  });

  // Shared by the PUT route and the POST route; override is true for the POST, whose form must
  // then carry the PUT marker. The category is looked up before updateBody is called, so an
  // unknown id is refused first.
  const updateCategory = async (request: FastifyRequest<CategoryParams>, override: boolean) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const category = findCategory(ctx, r.id, pathId(request.params.cid, 'Category'));
    const { fields, files } = await updateBody(ctx, request, override, CATEGORY_FILES);
    const f = new FieldReader(fields);
    const u = readCategory(f, false);
    f.throwIfInvalid();
    ctx.uploads.assertImages(files);
    const image = files.at(-1);
    if (image !== undefined) {
      // The current image is passed along as the one being replaced, matching the release after
      // the update.
      ctx.uploads.assertQuota(owner.id, [image], [category.image]);
      u.image = ctx.uploads.keep(STORAGE_FOLDERS.menuCategories, image, owner.id);
    }
    const columns = Object.keys(u);
    // If the form changed nothing, the SET list still holds updated_at, so the statement stays
    // valid.
    ctx.db
      .prepare(
        `UPDATE menu_categories SET ${[...columns.map((c) => `${c} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ? AND restaurant_id = ?`,
      )
      .run(...columns.map((c) => u[c]), nowIso(), category.id, r.id);
    // Comes after the UPDATE: if that throws, the row still points to a file that exists. Without
    // a new image the old one is still in use and must stay.
    if (image !== undefined) ctx.uploads.release([category.image]);
    return ok(categoryJson(findCategory(ctx, r.id, category.id)), 'Category updated successfully');
  };
  app.put<CategoryParams>('/api/v1/restaurant/:rid/menu-categories/:cid', (request) =>
    updateCategory(request, false),
  );
  app.post<CategoryParams>('/api/v1/restaurant/:rid/menu-categories/:cid', (request) =>
    updateCategory(request, true),
  );

  app.delete<CategoryParams>('/api/v1/restaurant/:rid/menu-categories/:cid', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const category = findCategory(ctx, r.id, pathId(request.params.cid, 'Category'));
    // Deleting a category never takes its dishes with it: the owner moves or deletes them first.
    const held = ctx.db
      .prepare(
        'SELECT COUNT(*) AS count FROM menu_items WHERE category_id = ? AND restaurant_id = ?',
      )
      .get(category.id, r.id) as { count: number };
    // The message counts the dishes, as in "Soups" still holds 1 item, or 3 items.
    if (held.count > 0) {
      throw new ApiError(
        409,
        `"${category.name}" still holds ${held.count} ${held.count === 1 ? 'item' : 'items'}. Move them to another category or delete them first.`,
      );
    }
    ctx.db
      .prepare('DELETE FROM menu_categories WHERE id = ? AND restaurant_id = ?')
      .run(category.id, r.id);
    // The file goes only after its row is gone.
    ctx.uploads.release([category.image]);
    return ok(null, 'Category deleted successfully');
  });

  // Items
  app.get<RestaurantParams & { Querystring: { category_id?: string } }>(
    '/api/v1/restaurant/:rid/menu-items',
    async (request) => {
      const { owner } = requireOwner(ctx, request);
      const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
      const categories = categoriesById(ctx, r.id);
      // Compared as text against the id: "5" selects category 5, "05" selects nothing, and an
      // empty value lists everything.
      const filter = request.query.category_id;
      const rows = (
        ctx.db
          .prepare(
            'SELECT * FROM menu_items WHERE restaurant_id = ? ORDER BY category_id, display_order, id',
          )
          .all(r.id) as MenuItemRow[]
      ).filter((i) => filter === undefined || filter === '' || String(i.category_id) === filter);
      // A category missing from the map is passed as null, so one such item does not fail the
      // whole list as itemOut would.
      return ok(rows.map((i) => menuItemJson(i, categories.get(i.category_id) ?? null)));
    },
  );

  app.post<RestaurantParams>('/api/v1/restaurant/:rid/menu-items', async (request, reply) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const { fields, files } = await readBody(request, ctx.uploads, ITEM_FILES);
    const f = new FieldReader(fields);
    const u = readItem(ctx, f, r.id, null);
    f.throwIfInvalid();
    const main = photos(files, 'image').at(-1);
    // On creation the first ten additional photos are stored: of 12 sent, the last two are left
    // out.
    const extra = photos(files, 'images').slice(0, MAX_EXTRA_IMAGES);
    ctx.uploads.assertImages(files);
    ctx.uploads.assertQuota(owner.id, [...(main ? [main] : []), ...extra]);
    // Each keep happens after the form, image and quota checks, so a refused request stores
    // nothing.
    if (main !== undefined) u.image = ctx.uploads.keep(STORAGE_FOLDERS.menuItems, main, owner.id);
    if (extra.length > 0)
      u.images = JSON.stringify(
        extra.map((file) => ctx.uploads.keep(STORAGE_FOLDERS.menuItems, file, owner.id)),
      );
    const now = nowIso();
    const columns = Object.keys(u);
    const result = ctx.db
      .prepare(
        `INSERT INTO menu_items (restaurant_id, created_at, updated_at, ${columns.join(', ')}) VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`,
      )
      .run(r.id, now, now, ...columns.map((c) => u[c]));
    reply.code(201);
    return ok(
      itemOut(ctx, findItem(ctx, r.id, Number(result.lastInsertRowid))),
      'Menu item created successfully',
    );
  });

  app.get<ItemParams>('/api/v1/restaurant/:rid/menu-items/:iid', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    return ok(itemOut(ctx, findItem(ctx, r.id, pathId(request.params.iid, 'Menu item'))));
  });

  // Shared by PUT and POST like updateCategory. It works out first which stored photos will go,
  // checks the quota with those in mind, stores the new files, writes the row, and only then
  // releases the old files.
  const updateItem = async (request: FastifyRequest<ItemParams>, override: boolean) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const item = findItem(ctx, r.id, pathId(request.params.iid, 'Menu item'));
    const { fields, files } = await updateBody(ctx, request, override, ITEM_FILES);
    const f = new FieldReader(fields);
    const u = readItem(ctx, f, r.id, item);
    // An extension: the addresses of extra photos the owner took off (others are ignored).
    const removed = new Set(
      f.has('removed_images') || f.has('removed_images[]')
        ? (f.textList('removed_images', { max: MAX_EXTRA_IMAGES }) ?? [])
        : [],
    );
    // Placed after readItem, whose columns it overrides, and before throwIfInvalid, because it can
    // add an error of its own.
    const soldOutUntil = readSoldOut(ctx, f, r, u);
    f.throwIfInvalid();
    const main = photos(files, 'image').at(-1);
    const extra = photos(files, 'images').slice(-MAX_EXTRA_IMAGES);
    ctx.uploads.assertImages(files);
    // New additional photos join the ones the item keeps; the newest ones are kept.
    const previous = parseJsonList(item.images) ?? [];
    // Addresses are matched against the item's own list, so a file that does not belong to this
    // item is never released on request.
    const taken = previous.filter((address) => removed.has(address));
    const kept = previous.filter((address) => !removed.has(address));
    // The oldest kept photos make room for new ones. With 8 kept and 5 new, 8 + 5 - 10 = 3, so the
    // first 3 are dropped. Math.max matters when there is room: 6 kept and 1 new gives -3, and
    // slice(0, -3) would drop three photos for nothing.
    const dropped =
      extra.length > 0
        ? kept.slice(0, Math.max(0, kept.length + extra.length - MAX_EXTRA_IMAGES))
        : [];
    const replaced = [...(main !== undefined ? [item.image] : []), ...taken, ...dropped];
    ctx.uploads.assertQuota(owner.id, [...(main ? [main] : []), ...extra], replaced);
    if (main !== undefined) u.image = ctx.uploads.keep(STORAGE_FOLDERS.menuItems, main, owner.id);
    // When photos were neither added nor taken off, images stays out of u and the stored list is
    // untouched.
    if (extra.length > 0 || taken.length > 0) {
      const added = extra.map((file) =>
        ctx.uploads.keep(STORAGE_FOLDERS.menuItems, file, owner.id),
      );
      // Must cut exactly the photos counted in dropped, as those are released below. In the
      // example above, 5 kept and 5 new remain.
      const images = [...kept, ...added].slice(-MAX_EXTRA_IMAGES);
      u.images = images.length > 0 ? JSON.stringify(images) : null;
    }
    const columns = Object.keys(u);
    ctx.db
      .prepare(
        `UPDATE menu_items SET ${[...columns.map((c) => `${c} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ? AND restaurant_id = ?`,
      )
      .run(...columns.map((c) => u[c]), nowIso(), item.id, r.id);
    // The row no longer names these files at this point; releasing them earlier would leave it
    // pointing at missing photos if the update failed.
    ctx.uploads.release(replaced);
    // The schedule hears of the return time only once the row holds it.
    if (soldOutUntil !== null) ctx.schedule.noteDue(soldOutUntil);
    return ok(itemOut(ctx, findItem(ctx, r.id, item.id)), 'Menu item updated successfully');
  };
  app.put<ItemParams>('/api/v1/restaurant/:rid/menu-items/:iid', (request) =>
    updateItem(request, false),
  );
  app.post<ItemParams>('/api/v1/restaurant/:rid/menu-items/:iid', (request) =>
    updateItem(request, true),
  );

  app.delete<ItemParams>('/api/v1/restaurant/:rid/menu-items/:iid', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
    const item = findItem(ctx, r.id, pathId(request.params.iid, 'Menu item'));
    ctx.db.prepare('DELETE FROM menu_items WHERE id = ? AND restaurant_id = ?').run(item.id, r.id);
    // Works from the item read before the DELETE, since the row and its photo addresses are gone
    // by now.
    ctx.uploads.release(itemPhotos(item));
    return ok(null, 'Menu item deleted successfully');
  });
}
