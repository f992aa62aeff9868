import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/png';
import { sniffImage } from '../src/uploads';
import type { Session, TestServer } from './helpers';
import { api, call, data, imageBlob, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
  owner = await login(server, 'new@example.com');
  writeFileSync(join(server.dataDir, 'secret.txt'), 'do not serve');
});
afterAll(() => server.stop());

const picture = encodePng(5, 5, () => [1, 2, 3]);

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
    expect(path).toMatch(/^\/storage\/uploads\/user_photo\/[a-f0-9]{32}\.png$/);
    const fileName = path.split('/').pop()!;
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
    expect(answer.text).not.toContain('do not serve');
    expect(answer.text).not.toContain('token_secret');
  });
});
