// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodeIndexedPng, type Pixels } from './png';

/**
 * Relative to the working directory, so the tile test needs the run to start at the project root;
 * the closing slash matters because file names are appended directly.
 */
const LOGOS = 'public/assets/networks/';

/** The largest difference of any channel of any pixel. */
const maxError = (a: Pixels, b: Pixels) => a.rgb.reduce((m, v, i) => Math.max(m, Math.abs(v - b.rgb[i])), 0);

describe('palette PNG', () => {
  it('keeps an image of at most 256 colours exactly', () => {
    const width = 40;
    const height = 30;
    // Green is the pixel number modulo 200, red and blue half of it cut to a whole number: pixel 7
    // is 3, 7, 3. That makes 200 distinct colours, few enough for each to get its own palette
    // entry.
    const rgb = new Uint8Array(width * height * 3).map((_, i) => ((i / 3) | 0) % 200 * (i % 3 === 1 ? 1 : 0.5));
    const image = { width, height, rgb };
    const back = decodePng(encodeIndexedPng(image));
    expect([back.width, back.height]).toEqual([width, height]);
    expect(maxError(image, back)).toBe(0);
  });

  it('brings a many-coloured image to 256 colours, each close to its own', () => {
    // A smooth gradient of 64 x 64 x 4 colours: each must land within a few levels.
    const width = 256;
    const height = 64;
    const rgb = new Uint8Array(width * height * 3);
    // Blue wraps past 255 (x 250, y 10 gives 4), so neighbouring pixels can lie far apart in
    // colour.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set([x, y * 4, (x + y) & 0xff], (y * width + x) * 3);
    const back = decodePng(encodeIndexedPng({ width, height, rgb }));
    expect(new Set(Array.from({ length: width * height }, (_, i) => back.rgb.slice(i * 3, i * 3 + 3).join())).size).toBeLessThanOrEqual(256);
    expect(maxError({ width, height, rgb }, back)).toBeLessThanOrEqual(24);
  });

  it('reads every row filter of an RGB file', () => {
    // Rows filtered 0-4 in turn, encoded here by hand: each must come back to the same pixels.
    const width = 5;
    const height = 5;
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 37) & 0xff);
    const stride = width * 3;
    const raw: number[] = [];
    for (let y = 0; y < height; y++) {
      // The row number doubles as the filter byte, so the height must stay 5.
      raw.push(y);
      for (let x = 0; x < stride; x++) {
        const v = rgb[y * stride + x];
        const a = x >= 3 ? rgb[y * stride + x - 3] : 0;
        const b = y ? rgb[(y - 1) * stride + x] : 0;
        const c = x >= 3 && y ? rgb[(y - 1) * stride + x - 3] : 0;
        const p = a + b - c;
        // Ties go to a, then b, then c, as in decodePng. On row 4 at x 3, a, b, c are 172, 240,
        // 129, so p is 283 and b is nearest; 27 is stored as 43, and 43 + 240 wraps back to 27.
        const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
        raw.push((v - [0, a, b, (a + b) >> 1, paeth][y]) & 0xff);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8;
    header[9] = 2;
    // Only the eight signature bytes are taken from the encoder; the palette image after them is
    // discarded.
    const signature = encodeIndexedPng({ width, height, rgb }).subarray(0, 8);
    const rgbPng = Buffer.concat([signature, chunkOf('IHDR', header), chunkOf('IDAT', deflateSync(Uint8Array.from(raw))), chunkOf('IEND', Buffer.alloc(0))]);
    expect(Buffer.from(decodePng(rgbPng).rgb)).toEqual(Buffer.from(rgb));
  });

  it('the committed network tiles are palette files of 600 x 400, the shape of their box', () => {
    for (const file of readdirSync(LOGOS)) {
      const png = readFileSync(LOGOS + file);
      // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, then offset 9 in
      // IHDR.
      expect(png[25], file).toBe(3);
      const { width, height } = decodePng(png);
      expect([width, height], file).toEqual([600, 400]);
    }
  });
});

/** A chunk as the reader takes it (it does not check CRCs). */
function chunkOf(type: string, data: Buffer): Buffer {
  // Twelve extra bytes hold length, type and a CRC left at zero; decodePng steps by the same
  // twelve.
  const out = Buffer.alloc(data.length + 12);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  return out;
}
