import { createWriteStream, rmSync } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { imageHeaderOfFile } from '../image_header';
import type { ReceivedFile, UploadStore } from '../uploads';
import { ApiError, validationError } from './envelope';

export type { ReceivedFile } from '../uploads';

export interface RequestBody {
  fields: Record<string, unknown>;
  files: ReceivedFile[];
}

// Files received for a request and not kept; removed when its answer has gone.
const pending = new WeakMap<FastifyRequest, string[]>();

/** Removes what a request received and did not keep (kept files were moved away already). */
export function discardReceived(request: FastifyRequest): void {
  const paths = pending.get(request);
  if (paths === undefined) return;
  pending.delete(request);
  for (const path of paths) rmSync(path, { force: true });
}

function isTooLarge(error: unknown): boolean {
  return (
    error instanceof Error &&
    ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ||
      error.name === 'RequestFileTooLargeError')
  );
}

class RequestTooLarge extends ApiError {
  constructor(limitBytes: number) {
    super(413, `The upload may not be greater than ${Math.floor(limitBytes / (1024 * 1024))} MB.`);
  }
}

/** Counts a request's file bytes across its parts and stops the stream past the limit. */
function byteCounter(budget: { left: number; limit: number }): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      budget.left -= chunk.length;
      if (budget.left < 0) done(new RequestTooLarge(budget.limit));
      else done(null, chunk);
    },
  });
}

async function receive(
  part: MultipartFile,
  store: UploadStore,
  budget: { left: number; limit: number },
  request: FastifyRequest,
): Promise<ReceivedFile> {
  const path = store.incomingPath();
  pending.get(request)!.push(path);
  let size = 0;
  const counter = byteCounter(budget);
  counter.on('data', (chunk: Buffer) => (size += chunk.length));
  const tooLarge = () =>
    validationError({
      [part.fieldname]: [
        `The ${part.fieldname.replace(/_/g, ' ')} may not be greater than ${Math.floor(store.limits.fileBytes / 1024)} kilobytes.`,
      ],
    });
  try {
    await pipeline(part.file, counter, createWriteStream(path, { flags: 'wx' }));
  } catch (error) {
    if (isTooLarge(error)) throw tooLarge();
    throw error;
  }
  // The plugin ends a file at its size limit (and reports it only with the next part).
  if (part.file.truncated) throw tooLarge();
  return {
    field: part.fieldname,
    fileName: part.filename,
    path,
    size,
    image: imageHeaderOfFile(path),
  };
}

/**
 * The members of a JSON body, or the fields and files of a multipart form. File parts named in
 * `fileFields` are streamed to disk within the store's limits; any other file part is drained
 * and dropped.
 */
export async function readBody(
  request: FastifyRequest,
  store: UploadStore,
  fileFields: readonly string[],
): Promise<RequestBody> {
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    return { fields, files: [] };
  }
  // No prototype, so a part named like an Object member stays a plain field.
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const files: ReceivedFile[] = [];
  const budget = { left: store.limits.requestBytes, limit: store.limits.requestBytes };
  if (!pending.has(request)) pending.set(request, []);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (fileFields.includes(part.fieldname)) {
          files.push(await receive(part, store, budget, request));
        } else {
          await pipeline(part.file, byteCounter(budget), async (source) => {
            for await (const chunk of source) void chunk;
          });
        }
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (part.fieldname.endsWith('[]')) {
        const key = part.fieldname.slice(0, -2);
        const list = Array.isArray(fields[key]) ? (fields[key] as unknown[]) : [];
        list.push(value);
        fields[key] = list;
      } else {
        fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    discardReceived(request);
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    // The multipart plugin's own limits come with 4xx statuses; anything else is a broken form.
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new ApiError(400, 'Malformed multipart form');
  }
  return { fields, files };
}
