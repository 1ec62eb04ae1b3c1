import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// Pictures are drawn on demand: a soft gradient with a few shapes, coloured
// from the name, so every product, person and course looks different.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type PictureKind = 'cover' | 'avatar' | 'gallery';

const SIZES: Record<PictureKind, [number, number]> = { cover: [480, 300], avatar: [128, 128], gallery: [640, 400] };

export function picture(seed: string, kind: PictureKind): Buffer {
  const [w, h] = SIZES[kind];
  const n = hash(seed);
  const hue = n % 360;
  const top = hsl(hue, 0.65, 0.55);
  const bottom = hsl((hue + 50) % 360, 0.7, 0.3);
  const shape = hsl((hue + 180) % 360, 0.8, 0.65);
  const cx = w * (0.3 + ((n >>> 9) % 40) / 100);
  const cy = h * (0.35 + ((n >>> 15) % 30) / 100);
  const r = Math.min(w, h) * (kind === 'avatar' ? 0.32 : 0.22);
  const stripe = 18 + ((n >>> 20) % 16);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    const t = y / (h - 1);
    for (let x = 0; x < w; x++) {
      let px: [number, number, number] = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      const d = Math.hypot(x - cx, y - cy);
      if (d < r) px = shape;
      else if (kind !== 'avatar' && Math.floor((x + y) / stripe) % 5 === 0) px = px.map((v) => v * 0.85) as typeof px;
      const o = row + 1 + x * 3;
      raw[o] = px[0];
      raw[o + 1] = px[1];
      raw[o + 2] = px[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Any name makes a picture, so the cache keeps only the latest few hundred:
// endless made-up names cannot fill the memory.
export const PICTURE_CACHE_SIZE = 256;
const cache = new Map<string, Buffer>();

/** Cached: a picture is the same bytes every time it is asked for. */
export function cachedPicture(seed: string, kind: PictureKind): Buffer {
  const key = `${kind}:${seed}`;
  let png = cache.get(key);
  if (png) {
    // Most recently used goes last; the first entry is the one to drop.
    cache.delete(key);
  } else {
    png = picture(seed, kind);
    if (cache.size >= PICTURE_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return png;
}

export const pictureCacheSize = () => cache.size;

export const HLS_DIR = join(__dirname, 'media', 'hls');
const HLS_FILE = /^(index\.m3u8|segment\d{1,3}\.ts)$/;
const LONG_PLAYLIST = /^([1-9]\d{0,4})s\.m3u8$/;
const SEGMENTS = 3;
const SEGMENT_SECONDS = 2;
const MPEGURL = 'application/vnd.apple.mpegurl';

/**
 * A playlist that runs `seconds` long by repeating the committed segments, so
 * that a lesson plays as long as it is listed; each repeat restarts the
 * segments' clocks, which the discontinuity tag tells the player.
 */
export function longPlaylist(seconds: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0'];
  lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = 0, left = seconds; left > 0; n += 1, left -= SEGMENT_SECONDS) {
    if (n > 0 && n % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${Math.min(SEGMENT_SECONDS, left).toFixed(6)},`, `segment${n % SEGMENTS}.ts`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** The path of a stream `seconds` long, under the media routes. */
export const hlsPath = (seconds: number) => `/media/hls/${Math.max(1, Math.min(99_999, Math.round(seconds)))}s.m3u8`;

/** The committed sample stream; the name is checked so no other file can be reached. */
export function hlsFile(name: string): { body: Buffer; type: string } | null {
  const long = LONG_PLAYLIST.exec(name);
  if (long) return { body: Buffer.from(longPlaylist(Number(long[1]))), type: MPEGURL };
  if (!HLS_FILE.test(name)) return null;
  try {
    // Segments are stored as .m2ts so that TypeScript tooling leaves them alone.
    const body = readFileSync(join(HLS_DIR, name.replace(/\.ts$/, '.m2ts')));
    return { body, type: name.endsWith('.m3u8') ? MPEGURL : 'video/mp2t' };
  } catch {
    return null;
  }
}
