/*
 * Serves stored uploads under two URL shapes, and holds the helpers that decide whether a URL
 * belongs to the web app and whether that app has been built. Both upload routes reduce their URL
 * to a folder and a file name and hand them to sendStored, which looks the file up and streams it
 * with a day of public caching. With demoMode on, a further route answers map tiles.
 */
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../http/context';
import { notFound } from '../http/envelope';
import { mapTile } from '../png';
import { IMAGE_TYPE_FOLDERS } from '../uploads';

export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const sendStored = (reply: FastifyReply, folder: string, file: string) => {
    const found = ctx.uploads.locate(folder, file);
    if (found === null) throw notFound('File');
    return reply
      .type(found.mimeType)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(createReadStream(found.path));
  };

  // Stored names never contain "/", so the last segment is the file and the rest its folder.
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const path = request.params['*'];
    const cut = path.lastIndexOf('/');
    // No slash gives -1 and a lone leading slash gives 0, so past this line the folder is never
    // empty: menu/a.png splits into menu and a.png.
    if (cut <= 0) throw notFound('File');
    return sendStored(reply, path.slice(0, cut), path.slice(cut + 1));
  });

  app.get<{ Params: { type: string; file: string } }>(
    '/api/v1/images/:type/:file',
    async (request, reply) => {
      const type = request.params.type;
      // Own keys only, so a type such as "constructor" finds no inherited member.
      const known = Object.prototype.hasOwnProperty.call(IMAGE_TYPE_FOLDERS, type)
        ? IMAGE_TYPE_FOLDERS[type]
        : undefined;
      // A type outside the table has its hyphens turned into underscores, so my-type is looked up
      // as my_type.
      const folder = known ?? type.replace(/-/g, '_');
      return sendStored(reply, folder, request.params.file);
    },
  );

  if (ctx.config.demoMode) {
    // Built once at registration; the same image answers every well-formed z, x and y.
    const tile = mapTile();
    app.get<{ Params: { z: string; x: string; y: string } }>(
      '/tiles/:z/:x/:y',
      async (request, reply) => {
        const { z, x, y } = request.params;
        if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x) || !/^\d{1,8}\.png$/.test(y))
          throw notFound('Tile');
        return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
      },
    );
  }
}

const APP_PREFIXES = ['/api', '/storage', '/app', '/tiles'];

export function isAppRoute(url: string): boolean {
  // The query goes first, so /api?x=1 is judged as /api. A prefix must match whole or up to a
  // slash: /app/x is not an app route, while /apple is.
  const path = url.replace(/\?.*$/s, '');
  return !APP_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vavedezado Vevudod</title></head>
<body><h1>Vavedezado Vevudod</h1><p>The app is not built yet. Run <code>npm start</code> (or <code>npm run build</code>) to build it; the API is served under <code>/api/v1</code>.</p></body></html>
`;

export function hasBuiltApp(staticDir: string): boolean {
  return existsSync(join(staticDir, 'index.html'));
}
