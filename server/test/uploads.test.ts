/*
 * Sends real HTTP uploads to test servers to check what is accepted as an image, what can be
 * fetched back and what is removed from disk again. Small builders make image headers that declare
 * a chosen size without holding the pixels, and profileForm wraps bytes for the profile route. The
 * early groups share one server. The streaming group has its own, with other limits and one
 * signed-in account whose photo carries over from test to test.
 */
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/png';
import { sniffImage } from '../src/uploads';
import type { Session, TestServer } from './helpers';
import { api, call, data, imageBlob, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  // 64 KB is below the 70 KB of padding in the oversized case, yet above the 30 KB JPEG built
  // further down, which must fail on its pixels and not on its bytes.
  server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
  owner = await login(server, 'new@example.com');
  // The marker lies in the data folder itself, beside the storage folder, so a path that climbs
  // out of storage would return this text.
  writeFileSync(join(server.dataDir, 'secret.txt'), 'do not serve');
});
afterAll(() => server.stop());

const picture = encodePng(5, 5, () => [1, 2, 3]);

/**
 * The part is labelled image/png by default, whatever the bytes are. The refusals and acceptances
 * below therefore depend on the content, not on the label or the file name.
 */
function profileForm(bytes: Uint8Array, fileName: string, type = 'image/png'): FormData {
  const form = new FormData();
  form.append('name', 'Neha Kapoor');
  form.append('profile_image', imageBlob(bytes, type), fileName);
  return form;
}

describe('image content checks', () => {
  it.each([
    ['png', picture],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from('%PDF-1.7')],
  ])('recognises %s', (kind, bytes) => {
    expect(sniffImage(bytes)).toBe(kind);
  });
});

describe('uploads', () => {
  it('stores a real image under a generated name and serves it back on both paths', async () => {
    const answer = await api(server, 'PUT', '/auth/profile', {
      token: owner.token,
      form: profileForm(picture, '../../evil name.png'),
    });
    expect(answer.status).toBe(200);
    const path = (data(answer).user as { profile_image: string }).profile_image;
    // Nothing of the client's file name with its ../ may survive: 32 hex digits and an extension
    // take its place.
    expect(path).toMatch(/^\/storage\/uploads\/user_photo\/[a-f0-9]{32}\.png$/);
    const fileName = path.split('/').pop()!;
    // Both addresses must return the very bytes that were sent, so re-encoding the picture would
    // fail here.
    for (const address of [path, `/api/v1/images/user-photo/${fileName}`]) {
      const served = await fetch(`${server.url}${address}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    }
  });

  it.each([
    ['text with an image name', Buffer.from('just text'), 'photo.png'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'photo.svg',
    ],
    ['an image above the size limit', Buffer.concat([picture, Buffer.alloc(70 * 1024)]), 'big.png'],
  ])('refuses %s with 422 and changes nothing', async (_case, bytes, name) => {
    // The whole user is compared before and after, so a refused upload that dropped the earlier
    // photo would be noticed.
    const before = data(await api(server, 'GET', '/auth/me', { token: owner.token })).user;
    const answer = await api(server, 'PUT', '/auth/profile', {
      token: owner.token,
      form: profileForm(bytes, name),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('profile_image');
    expect(data(await api(server, 'GET', '/auth/me', { token: owner.token })).user).toEqual(before);
  });

  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/uploads/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/storage/..%2f..%2fapp.sqlite',
    '/api/v1/images/..%2f..%2f/secret.txt',
    '/api/v1/images/user-photo/..%2f..%2f..%2fsecrets.json',
    '/storage/uploads/user_photo/00000000000000000000000000000000.png',
  ])('serves nothing outside the stored images for %s', async (path) => {
    const answer = await call(server, 'GET', path);
    // A client may fold "/storage/../x" into "/x", which is then an app page, not a file.
    if (answer.status === 200) expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    else expect([400, 404]).toContain(answer.status);
    // This is checked for a 200 page as well, so an HTML answer carrying the file's text would
    // fail too.
    expect(answer.text).not.toContain('do not serve');
    expect(answer.text).not.toContain('token_secret');
  });
});

/**
 * Builds the parts of a JPEG that a size reader walks through: start marker, JFIF segment, a long
 * metadata segment, the frame header with the size, end marker. There is no picture data.
 */
const jpeg = (width: number, height: number): Buffer => {
  const frame = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // A JPEG frame stores the height before the width.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.concat([
    Buffer.from([0xff, 0xe0, 0, 16]),
    Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
  ]);
  // A segment length counts its own two bytes: 0x7532 is 30002, for 30000 bytes of data. The frame
  // therefore starts at byte 30024 (2 + 18 + 30004), and a reader that looks at just the first few
  // kilobytes would miss the size.
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0x75, 0x32]), Buffer.alloc(0x7530)]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, exif, frame, Buffer.from([0xff, 0xd9])]);
};
/**
 * Overwrites the size in a real 4 by 4 PNG. The width sits at byte 16, after the 8-byte signature
 * and the length and type of the first chunk, 4 bytes each. The pixel data stays that of the small
 * picture.
 */
const pngDeclaring = (width: number, height: number): Buffer => {
  const bytes = Buffer.from(encodePng(4, 4, () => [9, 9, 9]));
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
};
const webpVp8x = (width: number, height: number): Buffer => {
  const chunk = Buffer.alloc(18);
  chunk.write('VP8X', 0, 'latin1');
  chunk.writeUInt32LE(10, 4);
  // The extended header stores each side minus one in three bytes, so 4000 is written as 3999.
  chunk.writeUIntLE(width - 1, 12, 3);
  chunk.writeUIntLE(height - 1, 15, 3);
  return Buffer.concat([Buffer.from('RIFF\x1e\x00\x00\x00WEBP', 'latin1'), chunk]);
};
const webpLossless = (width: number, height: number): Buffer => {
  const chunk = Buffer.alloc(13);
  chunk.write('VP8L', 0, 'latin1');
  chunk.writeUInt32LE(5, 4);
  chunk[8] = 0x2f;
  // Both sides share one 32-bit word, each minus one in 14 bits: 800 by 600 becomes 799 | (599 <<
  // 14) = 9814815. The largest side is 16384, stored as 0x3fff.
  chunk.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 9);
  return Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBP', 'latin1'), chunk, Buffer.alloc(5)]);
};
/**
 * GIF keeps each side in two little-endian bytes right after the six-byte signature, so 65535 is
 * the most it can declare.
 */
const gif = (width: number, height: number): Buffer => {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  return Buffer.concat([Buffer.from('GIF89a', 'latin1'), screen, Buffer.from([0x3b])]);
};

describe('image sizes, read from the header before anything is decoded', () => {
  // A tiny file can declare a huge picture: 16384 by 16384 is 268435456 pixels. Cutting the JPEG
  // at 20 bytes leaves its start marker (2) and JFIF segment (18) and ends just before the
  // metadata and the frame.
  it.each([
    ['a png', pngDeclaring(20_000, 20_000), 'megapixels'],
    ['a jpg whose frame follows 30 KB of metadata', jpeg(60_000, 60_000), 'megapixels'],
    ['a gif', gif(65_535, 65_535), 'megapixels'],
    ['an extended webp', webpVp8x(16_384, 16_384), 'megapixels'],
    ['a lossless webp', webpLossless(16_384, 16_384), 'megapixels'],
    ['a png of no pixels', pngDeclaring(0, 10), 'must be an image'],
    [
      'a png signature and nothing more',
      Buffer.from(pngDeclaring(1, 1).subarray(0, 8)),
      'must be an image',
    ],
    ['a jpg without a frame', jpeg(10, 10).subarray(0, 20), 'must be an image'],
  ])('refuses %s declaring too many pixels (or none) with 422', async (_case, bytes, text) => {
    const answer = await api(server, 'PUT', '/auth/profile', {
      token: owner.token,
      form: profileForm(bytes, 'photo.png'),
    });
    expect(answer.status).toBe(422);
    expect(String((answer.body.errors as Record<string, string[]>).profile_image)).toContain(text);
  });

  it.each([
    ['a jpg whose frame follows 30 KB of metadata', jpeg(1200, 900)],
    ['a gif', gif(640, 480)],
    ['an extended webp', webpVp8x(4000, 3000)],
    ['a lossless webp', webpLossless(800, 600)],
  ])('accepts %s of a sensible size', async (_case, bytes) => {
    // Each case gets a new server, without the 64 KB limit set above.
    const big = await startTestServer({ seedDemoData: true });
    try {
      const session = await login(big, 'new@example.com');
      const answer = await api(big, 'PUT', '/auth/profile', {
        token: session.token,
        form: profileForm(bytes, 'photo'),
      });
      expect(answer.status).toBe(200);
    } finally {
      await big.stop();
    }
  });
});

describe('streamed uploads, limits and clean-up', () => {
  let store: TestServer;
  let session: Session;
  beforeAll(async () => {
    // One file may have 128 KB and a whole request 200 KB, so two files that each fit can still be
    // too much together.
    store = await startTestServer({
      uploadLimitBytes: 128 * 1024,
      uploadRequestLimitBytes: 200 * 1024,
      storageQuotaBytes: 2 * 1024 * 1024,
    });
    session = await login(store, 'new@example.com');
  });
  afterAll(() => store.stop());

  const incoming = () => join(store.dataDir, 'storage', '.incoming');
  const stored = (folder: string) => {
    const dir = join(store.dataDir, 'storage', folder);
    // The folder may not exist yet, which counts as empty.
    return existsSync(dir) ? readdirSync(dir) : [];
  };
  // Reads boundary, which is declared just below. That works because partHead is called from the
  // tests, after both constants are set.
  const partHead = (field: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  const boundary = 'streamed-upload';
  // Pads a valid header with the byte 7 to an exact size. The size must not be below the length of
  // the small PNG, or Buffer.alloc gets a negative length and throws.
  const photoBytes = (size: number) =>
    Buffer.concat([pngDeclaring(800, 600), Buffer.alloc(size - pngDeclaring(800, 600).length, 7)]);

  /** A PUT of the profile whose body is written piece by piece; resolves with the status. */
  function slowUpload(): { write: (chunk: Buffer | string) => void; done: Promise<number> } {
    const request = httpRequest(`${store.url}/api/v1/auth/profile`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${session.token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    const done = new Promise<number>((resolve, reject) => {
      request.on('response', (response) => {
        // The body must be consumed, or 'end' does not fire and done stays pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      request.on('error', reject);
    });
    return {
      write: (chunk) => {
        // An empty string is the signal to finish the request.
        if (chunk === '') request.end();
        else request.write(chunk);
      },
      done,
    };
  }

  it('writes a photo to disk while it arrives and drops parts no route reads', async () => {
    const before = stored('uploads/user_photo').length;
    const upload = slowUpload();
    upload.write(partHead('profile_image'));
    upload.write(photoBytes(60 * 1024));
    // Half the request has arrived; the photo is on disk already, not held in memory.
    await expect
      .poll(() => readdirSync(incoming()).map((name) => statSync(join(incoming(), name)).size))
      .toEqual([60 * 1024]);
    upload.write(`\r\n${partHead('unrelated_file')}`);
    // 60 KB and 100 KB together stay under the 200 KB for a request, so the extra part is dropped
    // and the request still succeeds.
    upload.write(Buffer.alloc(100 * 1024, 1));
    upload.write(`\r\n--${boundary}--\r\n`);
    upload.write('');
    expect(await upload.done).toBe(200);
    expect(readdirSync(incoming())).toEqual([]);
    // An account without a photo gains one; otherwise the new photo takes the old one's place and
    // the number stays the same.
    expect(stored('uploads/user_photo')).toHaveLength(before === 0 ? 1 : before);
  });

  it('refuses a request whose files together pass the limit, keeping nothing', async () => {
    const me = await api(store, 'GET', '/auth/me', { token: session.token });
    const upload = slowUpload();
    upload.write(partHead('profile_image'));
    upload.write(photoBytes(100 * 1024));
    upload.write(`\r\n${partHead('unrelated_file')}`);
    // 100 KB plus 120 KB passes 200 KB, while each file alone is under 128 KB.
    upload.write(Buffer.alloc(120 * 1024, 1));
    upload.write(`\r\n--${boundary}--\r\n`);
    upload.write('');
    expect(await upload.done).toBe(413);
    expect(readdirSync(incoming())).toEqual([]);
    expect(data(await api(store, 'GET', '/auth/me', { token: session.token })).user).toEqual(
      data(me).user,
    );
  });

  it('removes a replaced photo from disk and stops serving it', async () => {
    const put = async (bytes: Buffer) =>
      (
        data(
          await api(store, 'PUT', '/auth/profile', {
            token: session.token,
            form: profileForm(bytes, 'p.png'),
          }),
        ).user as { profile_image: string }
      ).profile_image;
    const first = await put(photoBytes(2048));
    const second = await put(photoBytes(4096));
    expect(second).not.toBe(first);
    // The whole folder is compared, so a photo left over from an earlier test would show up too.
    expect(stored('uploads/user_photo')).toEqual([second.split('/').pop()]);
    expect((await call(store, 'GET', first)).status).toBe(404);
  });

  it('removes the photos of a deleted item, and keeps those of a category that refuses to go', async () => {
    const owner = await login(store, 'owner@example.com');
    const base = `/restaurant/${(owner.user.restaurant as { id: number }).id}`;
    const items = data(
      await api(store, 'GET', `${base}/menu-items`, { token: owner.token }),
    ) as unknown as Array<{
      id: number;
      category_id: number;
      image: string;
    }>;
    const files = () => stored('menu_items');
    const name = (path: string) => path.split('/').pop();
    // The first item is deleted on its own; the category tried next is taken from the remaining
    // ones.
    const [item, ...rest] = items;
    expect(files()).toContain(name(item!.image));
    await api(store, 'DELETE', `${base}/menu-items/${item!.id}`, { token: owner.token });
    expect(files()).not.toContain(name(item!.image));
    const category = rest[0]!.category_id;
    const inCategory = rest.filter((i) => i.category_id === category);
    const removeCategory = () =>
      api(store, 'DELETE', `${base}/menu-categories/${category}`, { token: owner.token });
    // The category still has items, so it is refused, and the refusal must leave their photos
    // alone. It can go once those items are deleted one by one.
    expect((await removeCategory()).status).toBe(409);
    for (const kept of inCategory) expect(files()).toContain(name(kept.image));
    for (const gone of inCategory) {
      await api(store, 'DELETE', `${base}/menu-items/${gone.id}`, { token: owner.token });
    }
    expect((await removeCategory()).status).toBe(200);
    for (const gone of inCategory) expect(files()).not.toContain(name(gone.image));
    // Shows that photos of other categories were not swept away. It relies on each remaining item
    // having a file of its own.
    expect(files().length).toBe(rest.length - inCategory.length);
  });

  it('refuses photos past the account storage quota and says so', async () => {
    const tight = await startTestServer({ storageQuotaBytes: 100 * 1024 });
    try {
      const newcomer = await login(tight, 'new@example.com');
      const put = (size: number) =>
        api(tight, 'PUT', '/auth/profile', {
          token: newcomer.token,
          form: profileForm(photoBytes(size), 'p.png'),
        });
      expect((await put(60 * 1024)).status).toBe(200);
      // Replacing frees the old photo, so this fits.
      expect((await put(90 * 1024)).status).toBe(200);
      // 120 KB alone exceeds the 100 KB quota, so freeing the 90 KB photo does not help.
      const full = await put(120 * 1024);
      expect(full.status).toBe(422);
      expect(full.body.message).toMatch(/storage of this account is full/);
    } finally {
      await tight.stop();
    }
  });
});
