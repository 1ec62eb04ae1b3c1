// Draws the launcher icon, the adaptive icon's layers and the splash mark
// from the logo's shape (src/ui/components/Logo.tsx), so they can be drawn
// again when the mark changes: `node scripts/app-icons.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// The mark's filled parts in its 24-unit box: the top layer and the two
// chevrons below it, each filled as a thin triangle.
const MARK = [
  [
    [12, 2],
    [2, 7],
    [12, 12],
    [22, 7],
  ],
  [
    [2, 12],
    [12, 17],
    [22, 12],
  ],
  [
    [2, 17],
    [12, 22],
    [22, 17],
  ],
];
// The mark spans 2..22 of its box.
const MARK_START = 2;
const MARK_SPAN = 20;

const BACKGROUND = [0x08, 0x0b, 0x12];
const ACCENT = [0x00, 0xd6, 0x8f];
const WHITE = [0xff, 0xff, 0xff];

function inside(polygon, x, y) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** RGBA pixels: the mark `markSize` across, centred, over `background` or transparency. */
function draw(size, markSize, color, background) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = markSize / MARK_SPAN;
  const offset = (size - markSize) / 2;
  const samples = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples - offset) / scale + MARK_START;
          const y = (py + (sy + 0.5) / samples - offset) / scale + MARK_START;
          if (MARK.some((polygon) => inside(polygon, x, y))) covered += 1;
        }
      }
      const a = covered / (samples * samples);
      const at = (py * size + px) * 4;
      if (background) {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.round(color[c] * a + background[c] * (1 - a));
        pixels[at + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = color[c];
        pixels[at + 3] = Math.round(255 * a);
      }
    }
  }
  return png(size, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const assets = join(import.meta.dirname, '..', 'assets');
const SIZE = 1024;
// The launcher icon of launchers without adaptive icons: the mark on the dark background.
writeFileSync(join(assets, 'icon.png'), draw(SIZE, 560, ACCENT, BACKGROUND));
// Adaptive layers: the launcher's mask may cut anything outside the middle 61 %.
writeFileSync(join(assets, 'adaptive-icon.png'), draw(SIZE, 440, ACCENT, null));
// Themed icons (Android 13 and later) tint this one themselves.
writeFileSync(join(assets, 'adaptive-icon-monochrome.png'), draw(SIZE, 440, WHITE, null));
// The splash shows it at the size app.config.ts gives (imageWidth), on the dark background.
writeFileSync(join(assets, 'splash-icon.png'), draw(512, 512, ACCENT, null));
