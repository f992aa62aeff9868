// Test support only (imported by the service tests, never by the app): a real HTTP server on an
// ephemeral port that records every request and answers by a route function.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The path without the /api/v1 prefix, with its query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The parts of a multipart body, in order: name, then the text or the file's name. */
  parts: Promise<FormPart[]> | null;
}

export interface FormPart {
  name: string;
  value: string;
  fileName: string | null;
}

export type Route = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

export interface FaultResponder {
  baseUrl: string;
  host: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startResponder(route: Route): Promise<FaultResponder> {
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = raw.toString('utf8');
      const type = req.headers['content-type'] ?? '';
      let json: unknown;
      try {
        json = body === '' ? undefined : (JSON.parse(body) as unknown);
      } catch {
        json = undefined;
      }
      const entry: SeenRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body,
        json,
        parts: type.startsWith('multipart/form-data') ? readParts(raw, type) : null,
      };
      seen.push(entry);
      void route(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    host: '127.0.0.1',
    seen,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function readParts(raw: Buffer, type: string): Promise<FormPart[]> {
  const form = await new Response(new Uint8Array(raw), {
    headers: { 'content-type': type },
  }).formData();
  const parts: FormPart[] = [];
  form.forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? { name, value, fileName: null }
        : { name, value: `<${value.size} bytes>`, fileName: value.name },
    );
  });
  return parts;
}

export function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
