import type { FastifyRequest } from 'fastify';
import { validationError } from './envelope';

export interface UploadedFile {
  field: string;
  fileName: string;
  data: Buffer;
}

export interface RequestBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
}

function isTooLarge(error: unknown): boolean {
  return (
    error instanceof Error &&
    ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ||
      error.name === 'RequestFileTooLargeError')
  );
}

/** The members of a JSON body, or the fields and files of a multipart form. */
export async function readBody(request: FastifyRequest, limitBytes: number): Promise<RequestBody> {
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
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      try {
        files.push({ field: part.fieldname, fileName: part.filename, data: await part.toBuffer() });
      } catch (error) {
        if (isTooLarge(error)) {
          throw validationError({
            [part.fieldname]: [
              `The ${part.fieldname.replace(/_/g, ' ')} may not be greater than ${Math.floor(limitBytes / 1024)} kilobytes.`,
            ],
          });
        }
        throw error;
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
  return { fields, files };
}
