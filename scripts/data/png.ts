// The network tiles as palette PNGs: flat colours and anti-aliased text come to a few hundred
// colours, which 256 hold within a level or two of each channel, in half the bytes of a
// screenshot's RGB (and the tiles are precached on every first visit).
import { deflateSync, inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGB, three bytes a pixel, row after row. */
  rgb: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Reads an 8-bit RGB, RGBA or palette PNG that is not interlaced (a browser's screenshot, or one written here); alpha is dropped. */
export function decodePng(file: Uint8Array): Pixels {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  let palette: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8);
      channels = colour === 2 ? 3 : colour === 6 ? 4 : colour === 3 ? 1 : 0;
      if (depth !== 8 || !channels || interlace) throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
    } else if (type === 'PLTE') palette = data;
    else if (type === 'IDAT') idat.push(data);
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = up[x];
      const c = x >= channels ? up[x - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predicted === undefined) throw new Error(`bad PNG filter ${filter}`);
      out[x] = (line[x] + predicted) & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    if (channels === 1) rgb.set(palette!.subarray(rows[i] * 3, rows[i] * 3 + 3), i * 3);
    else rgb.set(rows.subarray(i * channels, i * channels + 3), i * 3);
  }
  return { width, height, rgb };
}

type Colour = [r: number, g: number, b: number, count: number];

/** At most `size` colours for `colours` by median cut, each box split across its widest channel at its median pixel. */
function medianCut(colours: Colour[], size: number): Array<[number, number, number]> {
  const boxes = [colours];
  while (boxes.length < size) {
    let best = { score: 0, box: -1, channel: 0 };
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const pixels = box.reduce((n, c) => n + c[3], 0);
      for (let ch = 0; ch < 3; ch++) {
        const values = box.map((c) => c[ch]);
        const score = (Math.max(...values) - Math.min(...values)) * Math.log2(pixels + 1);
        if (score > best.score) best = { score, box: i, channel: ch };
      }
    });
    if (best.box < 0) break;
    const box = boxes[best.box].sort((p, q) => p[best.channel] - q[best.channel]);
    const half = box.reduce((n, c) => n + c[3], 0) / 2;
    let cut = 1;
    for (let i = 0, seen = 0; i < box.length - 1; i++) {
      seen += box[i][3];
      cut = i + 1;
      if (seen >= half) break;
    }
    boxes.splice(best.box, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const pixels = box.reduce((n, c) => n + c[3], 0);
    return [0, 1, 2].map((ch) => Math.round(box.reduce((n, c) => n + c[ch] * c[3], 0) / pixels)) as [number, number, number];
  });
}

/** `image` as a palette PNG of at most `colours` colours, up to 256 (exact where it has no more than that). */
export function encodeIndexedPng({ width, height, rgb }: Pixels, colours = 256): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const palette = medianCut([...counts].map(([k, n]) => [k >> 16, (k >> 8) & 0xff, k & 0xff, n]), Math.min(colours, 256));
  const index = new Map<number, number>();
  for (const key of counts.keys()) {
    let nearest = 0;
    let distance = Infinity;
    palette.forEach(([r, g, b], i) => {
      const d = (r - (key >> 16)) ** 2 + (g - ((key >> 8) & 0xff)) ** 2 + (b - (key & 0xff)) ** 2;
      if (d < distance) [nearest, distance] = [i, d];
    });
    index.set(key, nearest);
  }
  // Filter 0 on every row: what the format's authors advise for palette images, and the smallest here.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      raw[y * (width + 1) + 1 + x] = index.get((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2])!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
