// Draws the app icons (white plate with a green ring, fork and knife, on the brand green) as PNG
// files with nothing but zlib, so no outside image tool or file is needed. Run once:
//   node scripts/make_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const outDir = new URL('../public/assets/icons/', import.meta.url);
const green = [0x2e, 0x7d, 0x32];
const white = [0xff, 0xff, 0xff];
const samples = 4; // per axis, for smooth edges

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Colour at (u, v) in [0, 1]², or null for transparent. `plate` is the plate's radius; `corner`
 * rounds the background (0 fills the square, as a maskable icon must).
 */
function shade(u, v, { plate, corner }) {
  const dx = Math.abs(u - 0.5);
  const dy = Math.abs(v - 0.5);
  if (corner > 0) {
    const ex = Math.max(dx - (0.5 - corner), 0);
    const ey = Math.max(dy - (0.5 - corner), 0);
    if (ex * ex + ey * ey > corner * corner) return null;
  }
  const r = Math.hypot(u - 0.5, v - 0.5) / plate; // 1 at the plate's rim
  if (r > 1) return green;
  if (r > 0.8 && r < 0.88) return green; // the ring on the plate
  // Fork (left) and knife (right), in plate units around the centre.
  const x = (u - 0.5) / plate;
  const y = (v - 0.5) / plate;
  const fork =
    (x > -0.38 &&
      x < -0.14 &&
      y > -0.5 &&
      y < -0.05 &&
      (y > -0.2 || Math.abs(x + 0.26) < 0.04 || x < -0.32 || x > -0.2)) ||
    (Math.abs(x + 0.26) < 0.045 && y >= -0.05 && y < 0.55);
  const knife =
    (x > 0.16 && x < 0.32 && y > -0.5 && y < 0.05 && x - 0.16 < (y + 0.5) * 1.5) ||
    (Math.abs(x - 0.24) < 0.045 && y >= 0.05 && y < 0.55);
  return fork || knife ? green : white;
}

function draw(size, options) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = shade(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
            options,
          );
          if (!colour) continue;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
          sum[3] += 255;
        }
      }
      const covered = sum[3] / 255;
      const i = (py * size + px) * 4;
      rgba[i] = covered ? Math.round(sum[0] / covered) : 0;
      rgba[i + 1] = covered ? Math.round(sum[1] / covered) : 0;
      rgba[i + 2] = covered ? Math.round(sum[2] / covered) : 0;
      rgba[i + 3] = Math.round(sum[3] / (samples * samples));
    }
  }
  return png(size, rgba);
}

// Ordinary icons: rounded square, large plate. Maskable: full bleed, the plate inside the safe
// zone (a circle of 40 % of the size around the centre) so no mask cuts it.
const any = { plate: 0.36, corner: 0.18 };
const maskable = { plate: 0.3, corner: 0 };
const icons = [
  ['icon-192.png', 192, any],
  ['icon-512.png', 512, any],
  ['icon-maskable-512.png', 512, maskable],
  // iOS draws its own rounded corners and shows transparency as black.
  ['apple-touch-icon-180.png', 180, { plate: 0.34, corner: 0 }],
];
mkdirSync(outDir, { recursive: true });
for (const [name, size, options] of icons) {
  writeFileSync(new URL(name, outDir), draw(size, options));
  console.log(`wrote public/assets/icons/${name}`);
}
