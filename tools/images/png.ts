import { deflateSync } from 'node:zlib';

/**
 * A small PNG encoder (8-bit RGB, the best of the five row filters, deflate level 9): the browser's own
 * encoder leaves soft gradients several times larger. Transparency is dropped; the pictures are opaque.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) row.set(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3), x * 3);
    const [filter, filtered] = bestFilter(row, previous);
    rows[y * (stride + 1)] = filter;
    rows.set(filtered, y * (stride + 1) + 1);
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BPP = 3;

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Picks the filter whose output has the smallest sum of absolute values, the usual heuristic. */
function bestFilter(row: Uint8Array, up: Uint8Array): [number, Uint8Array] {
  let best: [number, Uint8Array] = [0, row];
  let bestScore = Infinity;
  for (let filter = 0; filter <= 4; filter++) {
    const out = new Uint8Array(row.length);
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= BPP ? row[i - BPP] : 0;
      const b = up[i];
      const c = i >= BPP ? up[i - BPP] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      const value = (row[i] - predictor) & 0xff;
      out[i] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) [best, bestScore] = [[filter, out], score];
  }
  return best;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A box blur of the given radius: it removes the canvas's dithering noise, which deflate cannot pack. */
export function softened(width: number, height: number, rgba: Uint8Array, radius: number): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < 4; ch++) {
        let sum = 0;
        let n = 0;
        for (let dy = -radius; dy <= radius; dy++) {
          for (let dx = -radius; dx <= radius; dx++) {
            const [xx, yy] = [x + dx, y + dy];
            if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
            sum += rgba[(yy * width + xx) * 4 + ch];
            n++;
          }
        }
        out[(y * width + x) * 4 + ch] = Math.round(sum / n);
      }
    }
  }
  return out;
}
