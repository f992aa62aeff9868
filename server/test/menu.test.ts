/*
 * Drives the restaurant's menu over HTTP: reading the aggregated menu, then creating, changing and
 * deleting categories and items, by JSON and by multipart form. One server and one owner session
 * are set up before the tests and shared by them, so what one test writes is there for the next.
 * Tests find existing rows through fullMenu and address them by position, each taking a category
 * by index, while writes go to paths under base. Prices, photos and removal rules are checked from
 * the answers, and where storage matters by a second request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/png';
import type { Session, TestServer } from './helpers';
import { api, call, data, imageBlob, login, restaurantId, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
let base: string;
// The order counts: login needs the running server, and base needs the restaurant id that comes
// with the session.
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
  base = `/restaurant/${restaurantId(owner)}`;
});
afterAll(() => server.stop());

/**
 * A function, so that each form gets a freshly encoded blob. The callback gives the same three
 * values for each pixel, as the tests look at where a photo is stored and not at its picture.
 */
const png = () => imageBlob(encodePng(3, 3, () => [10, 200, 10]));
type Category = Record<string, unknown> & { id: number; items: Array<Record<string, unknown>> };

/**
 * Asks for inactive categories and unavailable items by default, so tests that pick rows by
 * position see the whole menu. An explicit empty string is not replaced by the default, which is
 * how the plain query is tested below.
 */
async function fullMenu(
  query = '?include_inactive=true&include_unavailable=true',
): Promise<Category[]> {
  const answer = await api(server, 'GET', `/restaurant/menu${query}`, { token: owner.token });
  expect(answer.status).toBe(200);
  return data(answer).categories as Category[];
}

describe('aggregated menu', () => {
  it('holds the demo menu with photos, in the shape the records read', async () => {
    const categories = await fullMenu();
    const items = categories.flatMap((c) => c.items);
    // Lower bounds, not exact counts, so the demo menu can grow without breaking this.
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(items.length).toBeGreaterThanOrEqual(16);
    for (const item of items) {
      expect(typeof item.is_available).toBe('boolean');
      expect(typeof item.has_discount).toBe('boolean');
      expect(item.image).toMatch(/^\/storage\/menu_items\/[a-f0-9]{32}\.png$/);
    }
    const discounted = items.find((i) => i.name === 'Dal Makhani');
    // With a price of 220 and a discounted price of 199, final_price has to follow the discounted
    // one.
    expect(discounted).toMatchObject({
      price: 220,
      discounted_price: 199,
      final_price: 199,
      has_discount: true,
    });
    // The image value is itself a path on the server. It is fetched here with no token passed, as
    // an image element would do it.
    const photo = await call(server, 'GET', items[0]?.image as string);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  // The plain query must hold for every row, while the other two need at least one match. So the
  // demo menu has to keep an inactive category and an unavailable item, or the last two cases
  // fail.
  it.each([
    [
      '',
      (cs: Category[]) =>
        cs.every((c) => c.is_active === true) &&
        cs.flatMap((c) => c.items).every((i) => i.is_available === true),
    ],
    ['?include_inactive=true', (cs: Category[]) => cs.some((c) => c.is_active === false)],
    [
      '?include_unavailable=true',
      (cs: Category[]) => cs.flatMap((c) => c.items).some((i) => i.is_available === false),
    ],
  ])(
    'leaves out inactive categories and unavailable items unless asked (%s)',
    async (query, holds) => {
      expect(holds(await fullMenu(query))).toBe(true);
    },
  );
});

describe('categories', () => {
  // One category is followed through its whole life, so the steps build on each other: the id from
  // the first answer is used to the end, and the name set by the form is the one quoted in the
  // refusals.
  it('creates, updates (JSON and multipart with _method PUT) and deletes a category once it is empty', async () => {
    const created = await api(server, 'POST', `${base}/menu-categories`, {
      token: owner.token,
      json: { name: 'Soups', description: null, display_order: 9, is_active: true },
    });
    expect(created.status).toBe(201);
    const id = (data(created) as { id: number }).id;
    expect(data(created)).toMatchObject({
      name: 'Soups',
      description: null,
      display_order: 9,
      is_active: true,
      image: null,
    });

    // display_order is left out on purpose: a field missing from the body keeps its stored value,
    // so the 9 from the creation must come back.
    const json = await api(server, 'PUT', `${base}/menu-categories/${id}`, {
      token: owner.token,
      json: { name: 'Soups', description: null, is_active: false },
    });
    expect(data(json)).toMatchObject({ is_active: false, display_order: 9 });

    // Form fields arrive as text, so the server has to convert them: the empty description becomes
    // null, '2' becomes the number 2 and '1' becomes true.
    const form = new FormData();
    form.append('name', 'Hot Soups');
    form.append('description', '');
    form.append('display_order', '2');
    form.append('is_active', '1');
    // Makes the POST below count as an update, which lets a file travel with it.
    form.append('_method', 'PUT');
    form.append('image', png(), 'soup.png');
    const multipart = await api(server, 'POST', `${base}/menu-categories/${id}`, {
      token: owner.token,
      form,
    });
    expect(multipart.status).toBe(200);
    expect(data(multipart)).toMatchObject({
      name: 'Hot Soups',
      description: null,
      display_order: 2,
      is_active: true,
      image: expect.stringMatching(/^\/storage\/menu_categories\//),
    });

    // Kept in order of creation, because the loop below deletes from the end and checks what is
    // left at the front.
    const itemPaths: string[] = [];
    for (const name of ['Tomato Shorba', 'Sweet Corn Soup']) {
      const item = await api(server, 'POST', `${base}/menu-items`, {
        token: owner.token,
        json: { category_id: id, name, price: 120 },
      });
      expect(item.status).toBe(201);
      itemPaths.push(`${base}/menu-items/${(data(item) as { id: number }).id}`);
    }
    // Called four times in all: it is refused with two items and with one, succeeds on the empty
    // category, and then finds nothing.
    const remove = () =>
      api(server, 'DELETE', `${base}/menu-categories/${id}`, { token: owner.token });
    const status = async (path: string) =>
      (await api(server, 'GET', path, { token: owner.token })).status;

    // Refused while it holds dishes, with how many, and nothing is lost.
    for (const [left, counted] of [
      [2, '2 items'],
      [1, '1 item'],
    ] as const) {
      const refused = await remove();
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({ success: false });
      expect(refused.body.message).toContain(`"Hot Soups" still holds ${counted}.`);
      // With left at 2 both items must still answer; with left at 1 only the first is looked at,
      // since the second was deleted at the end of the round before.
      for (const path of itemPaths.slice(0, left)) expect(await status(path)).toBe(200);
      expect(await status(`${base}/menu-categories/${id}`)).toBe(200);
      // Deletes the last remaining item, index 1 and then index 0, so each round starts with
      // exactly the count its message names and the category is empty after the loop.
      expect(
        (await api(server, 'DELETE', itemPaths[left - 1]!, { token: owner.token })).status,
      ).toBe(200);
    }

    expect((await remove()).status).toBe(200);
    expect(await status(`${base}/menu-categories/${id}`)).toBe(404);
    // A second delete finds no category and says so, where it might have repeated the 200.
    expect((await remove()).status).toBe(404);
  });

  it('answers a POST on a category without _method PUT with 405', async () => {
    // Uses a category that exists, so that the 405 is about the method and can't be mistaken for a
    // missing row.
    const first = (await fullMenu())[0];
    const answer = await api(server, 'POST', `${base}/menu-categories/${first?.id}`, {
      token: owner.token,
      json: { name: 'x' },
    });
    expect(answer.status).toBe(405);
  });
});

describe('menu items', () => {
  it('creates an item from a multipart form with photos, lists, 1/0 booleans and reals', async () => {
    const categoryId = (await fullMenu())[0]?.id;
    const form = new FormData();
    form.append('category_id', String(categoryId));
    form.append('name', 'Tandoori Gobi');
    form.append('description', '');
    form.append('price', '150.0');
    // Empty text means no discount, not a price of zero: the answer holds null and final_price
    // falls back to 150.
    form.append('discounted_price', '');
    form.append('preparation_time', '20');
    form.append('calories', '');
    form.append('ingredients', 'cauliflower, yoghurt');
    // The repeated key with brackets builds a list, and the order of the entries is kept.
    form.append('dietary_info[]', 'vegetarian');
    form.append('dietary_info[]', 'halal');
    form.append('spice_level', '2');
    form.append('is_available', '1');
    form.append('is_recommended', '0');
    form.append('display_order', '3');
    form.append('image', png(), 'main.png');
    // Extra photos repeat the key without brackets and stay apart from the single main image.
    form.append('images', png(), 'one.png');
    form.append('images', png(), 'two.png');
    const answer = await api(server, 'POST', `${base}/menu-items`, { token: owner.token, form });
    expect(answer.status).toBe(201);
    // toMatchObject ignores properties not named here but compares array lengths, so images must
    // hold exactly two paths.
    expect(data(answer)).toMatchObject({
      category_id: categoryId,
      name: 'Tandoori Gobi',
      description: null,
      price: 150,
      final_price: 150,
      discounted_price: null,
      calories: null,
      dietary_info: ['vegetarian', 'halal'],
      is_available: true,
      is_recommended: false,
      spice_level: 2,
      image: expect.stringMatching(/^\/storage\/menu_items\//),
      images: [expect.any(String), expect.any(String)],
      category: { id: categoryId },
    });
  });

  it('updates by JSON PUT, by multipart POST with _method PUT, and toggles availability', async () => {
    // Taken from the second category, away from the first, where other tests add their items.
    const item = (await fullMenu())[1]?.items[0] as {
      id: number;
      name: string;
      images: string[] | null;
    };
    const path = `${base}/menu-items/${item.id}`;
    const json = await api(server, 'PUT', path, {
      token: owner.token,
      json: { price: 300, discounted_price: 240, dietary_info: [], is_recommended: true },
    });
    // From 300 down to 240 is 60 off, and 60 / 300 gives the 20 percent. An empty dietary list is
    // read back as null, not as an empty array.
    expect(data(json)).toMatchObject({
      price: 300,
      discounted_price: 240,
      has_discount: true,
      discount_percentage: 20,
      dietary_info: null,
      is_recommended: true,
    });

    const form = new FormData();
    form.append('name', 'Renamed');
    form.append('_method', 'PUT');
    form.append('images', png(), 'extra.png');
    const multipart = await api(server, 'POST', path, { token: owner.token, form });
    // The price of 300 from the JSON step survives a form that doesn't mention it.
    expect(data(multipart)).toMatchObject({
      name: 'Renamed',
      price: 300,
      images: [expect.any(String)],
    });

    const toggled = await api(server, 'PUT', path, {
      token: owner.token,
      json: { is_available: false },
    });
    expect(data(toggled)).toMatchObject({ is_available: false, name: 'Renamed' });
    // Read again, so the change is shown to be stored and not just echoed in the answer to the
    // PUT.
    const fetched = await api(server, 'GET', path, { token: owner.token });
    expect(data(fetched)).toMatchObject({ is_available: false });
  });

  // Each body goes wrong in one field, and the last column names the key under which the error
  // must be reported.
  it.each([
    ['a missing price', { name: 'X' }, 'price'],
    ['a price that is not a number', { name: 'X', price: 'cheap' }, 'price'],
    ['a spice level out of range', { name: 'X', price: 10, spice_level: 9 }, 'spice_level'],
    [
      'a category of another restaurant',
      { name: 'X', price: 10, category_id: 99999 },
      'category_id',
    ],
    [
      'a boolean that is not one',
      { name: 'X', price: 10, is_available: 'sometimes' },
      'is_available',
    ],
    [
      'a discounted price above the price',
      { name: 'X', price: 100, discounted_price: 120 },
      'discounted_price',
    ],
  ])('refuses %s with 422', async (_case, body, field) => {
    const categoryId = (await fullMenu())[0]?.id;
    // The body is spread last, so the row with category_id 99999 replaces the valid category,
    // while the others keep it.
    const answer = await api(server, 'POST', `${base}/menu-items`, {
      token: owner.token,
      json: { category_id: categoryId, ...body },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('judges a changed price or discount against the other one stored', async () => {
    const categoryId = (await fullMenu())[0]?.id;
    const created = await api(server, 'POST', `${base}/menu-items`, {
      token: owner.token,
      json: { category_id: categoryId, name: 'Lassi', price: 100, discounted_price: 80 },
    });
    const path = `${base}/menu-items/${(data(created) as { id: number }).id}`;
    const put = (json: unknown) => api(server, 'PUT', path, { token: owner.token, json });
    // The stored pair is 100 and 80. A price of 70 alone would fall below the stored discount of
    // 80, so it is refused.
    expect((await put({ price: 70 })).status).toBe(422);
    // 101 is above the stored price of 100 and is refused, while the equal 100 on the next line is
    // allowed.
    expect((await put({ discounted_price: 101 })).status).toBe(422);
    expect((await put({ discounted_price: 100 })).status).toBe(200);
    // The stored discount is now 100, so a price of 90 alone would fail. Sent together, the two
    // new values are judged against each other, and 60 is below 90.
    expect((await put({ price: 90, discounted_price: 60 })).status).toBe(200);
    expect(data(await api(server, 'GET', path, { token: owner.token }))).toMatchObject({
      price: 90,
      discounted_price: 60,
    });
  });

  it('takes off the extra photos named in removed_images, and only those the item holds', async () => {
    const categoryId = (await fullMenu())[0]!.id;
    const form = new FormData();
    form.append('category_id', String(categoryId));
    form.append('name', 'Thali');
    form.append('price', '200');
    for (const n of [1, 2, 3]) form.append('images', png(), `${n}.png`);
    const created = await api(server, 'POST', `${base}/menu-items`, { token: owner.token, form });
    const { id, images } = data(created) as { id: number; images: [string, string, string] };
    expect(images).toHaveLength(3);
    const path = `${base}/menu-items/${id}`;
    // Another item's photo named here stays where it is.
    const others = (await fullMenu())[1]!.items[0]!.image as string;

    const json = await api(server, 'PUT', path, {
      token: owner.token,
      json: { removed_images: [images[0], others] },
    });
    // Only the first photo goes, and the other two keep their order. The foreign path is passed
    // over without an error.
    expect(data(json)).toMatchObject({ images: [images[1], images[2]] });
    // Removal reaches the stored file as well as the item's list, so the old path no longer
    // answers.
    expect((await call(server, 'GET', images[0])).status).toBe(404);
    expect((await call(server, 'GET', images[1])).status).toBe(200);
    expect((await call(server, 'GET', others)).status).toBe(200);

    // One form both removes a photo and adds one.
    const multipart = new FormData();
    multipart.append('_method', 'PUT');
    multipart.append('removed_images[]', images[1]);
    multipart.append('images', png(), 'new.png');
    const mixed = data(await api(server, 'POST', path, { token: owner.token, form: multipart }));
    // The photo that stays comes first and the new one is put after it.
    expect(mixed).toMatchObject({ images: [images[2], expect.any(String)] });

    const emptied = await api(server, 'PUT', path, {
      token: owner.token,
      json: { removed_images: (mixed as { images: string[] }).images },
    });
    // Once the last extra photo is gone the field reads null, the same as for an item without any.
    expect(data(emptied)).toMatchObject({ images: null });
  });

  it('deletes an item', async () => {
    // Takes the third category, whose items the tests above don't change.
    const item = (await fullMenu())[2]?.items[0] as { id: number };
    expect(
      (await api(server, 'DELETE', `${base}/menu-items/${item.id}`, { token: owner.token })).status,
    ).toBe(200);
    expect(
      (await api(server, 'GET', `${base}/menu-items/${item.id}`, { token: owner.token })).status,
    ).toBe(404);
  });
});
