import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

export interface ImageHeader {
  kind: ImageKind;
  width: number;
  height: number;
}

/** Reads `length` bytes at `offset` (fewer at the end of the data). */
type ReadAt = (offset: number, length: number) => Buffer;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Start-of-frame markers carry the picture's size; C4, C8 and CC are other tables.
const JPEG_FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
const MAX_JPEG_SEGMENTS = 10_000;

/** The kind of image the first bytes announce; the client's file name and type are not trusted. */
export function imageKind(head: Buffer): ImageKind | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 6 && ['GIF87a', 'GIF89a'].includes(head.subarray(0, 6).toString('latin1')))
    return 'gif';
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

function jpegSize(read: ReadAt, size: number): { width: number; height: number } | null {
  let offset = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS && offset + 4 <= size; segment++) {
    const head = read(offset, 4);
    if (head[0] !== 0xff) return null;
    const marker = head[1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = head.readUInt16BE(2);
    if (length < 2) return null;
    if (JPEG_FRAME_MARKERS.has(marker)) {
      const frame = read(offset + 4, 5);
      if (frame.length < 5) return null;
      return { height: frame.readUInt16BE(1), width: frame.readUInt16BE(3) };
    }
    offset += 2 + length;
  }
  return null;
}

function webpSize(read: ReadAt): { width: number; height: number } | null {
  const chunk = read(12, 18);
  if (chunk.length < 18) return null;
  const type = chunk.subarray(0, 4).toString('latin1');
  if (type === 'VP8X') {
    return { width: chunk.readUIntLE(12, 3) + 1, height: chunk.readUIntLE(15, 3) + 1 };
  }
  if (type === 'VP8 ') {
    // Frame tag (3 bytes), start code 9d 01 2a, then 14-bit width and height.
    if (chunk[11] !== 0x9d || chunk[12] !== 0x01 || chunk[13] !== 0x2a) return null;
    return { width: chunk.readUInt16LE(14) & 0x3fff, height: chunk.readUInt16LE(16) & 0x3fff };
  }
  if (type === 'VP8L') {
    if (chunk[8] !== 0x2f) return null;
    const bits = chunk.readUInt32LE(9);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * The kind and pixel size of an image, read from its header only (nothing is decoded), or null
 * when the data is not a png, jpg, gif or webp image whose size can be read.
 */
export function readImageHeader(read: ReadAt, size: number): ImageHeader | null {
  const kind = imageKind(read(0, 12));
  if (kind === null) return null;
  let dimensions: { width: number; height: number } | null = null;
  if (kind === 'png') {
    const ihdr = read(12, 12);
    if (ihdr.length === 12 && ihdr.subarray(0, 4).toString('latin1') === 'IHDR')
      dimensions = { width: ihdr.readUInt32BE(4), height: ihdr.readUInt32BE(8) };
  } else if (kind === 'gif') {
    const screen = read(6, 4);
    if (screen.length === 4)
      dimensions = { width: screen.readUInt16LE(0), height: screen.readUInt16LE(2) };
  } else if (kind === 'jpg') {
    dimensions = jpegSize(read, size);
  } else {
    dimensions = webpSize(read);
  }
  if (dimensions === null || dimensions.width < 1 || dimensions.height < 1) return null;
  return { kind, ...dimensions };
}

export function imageHeaderOfBuffer(data: Buffer): ImageHeader | null {
  return readImageHeader(
    (offset, length) => data.subarray(offset, Math.min(data.length, offset + length)),
    data.length,
  );
}

export function imageHeaderOfFile(path: string): ImageHeader | null {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    return readImageHeader((offset, length) => {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
      if (buffer.length > 0) readSync(fd, buffer, 0, buffer.length, offset);
      return buffer;
    }, size);
  } finally {
    closeSync(fd);
  }
}
