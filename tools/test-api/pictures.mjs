// @ts-check
/* eslint-disable no-bitwise -- checksums and binary formats */
import zlib from 'node:zlib';

// 5 x 7 bitmap glyphs, one number per row, high bit on the left.
/** @type {Record<string, number[]>} */
const GLYPHS = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  0: [14, 17, 19, 21, 25, 17, 14],
  1: [4, 12, 4, 4, 4, 4, 14],
  2: [14, 17, 1, 2, 4, 8, 31],
  3: [31, 2, 4, 2, 1, 17, 14],
  4: [2, 6, 10, 18, 31, 2, 2],
  5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14],
  7: [31, 1, 2, 4, 8, 8, 8],
  8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12],
};

/** @param {string} hex "#rrggbb" */
function rgb(hex) {
  // The six digits are read as one number and split by byte: '#ff7a18' gives [255, 122, 24].
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, so IEND,
  // which has none, writes 0.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skipped first four
  // bytes.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} pixels RGB rows, top to bottom
 */
function encodePng(width, height, pixels) {
  // Each row needs one extra byte in front for its filter type: a 32 x 32 picture takes (32 * 3 +
  // 1) * 32 = 3104 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (width * 3 + 1)] = 0;
    // This Buffer is a view on the pixels, not a copy. The byteOffset keeps it right when the
    // array starts partway into its underlying buffer.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three header bytes
  // stay 0: deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A PNG picture: a diagonal gradient from `from` to `to` with a soft light spot and the
 * initials drawn in white.
 * @param {{width: number, height: number, from: string, to: string, text: string}} options
 * @returns {Buffer}
 */
export function drawPicture({width, height, from, to, text}) {
  const a = rgb(from);
  const b = rgb(to);
  const pixels = new Uint8Array(width * height * 3);
  const spotX = width * 0.75;
  const spotY = height * 0.25;
  const spotR = Math.min(width, height) * 0.6;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, so each channel stays
      // between its two end colours.
      const t = (x / width + y / height) / 2;
      const d = Math.hypot(x - spotX, y - spotY) / spotR;
      // The spot adds 25% white at its centre and fades to nothing at its radius. In a 200 x 200
      // picture the radius is 120, so a pixel 60 away gets 0.125.
      const light = d < 1 ? (1 - d) * 0.25 : 0;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const base = a[c] + (b[c] - a[c]) * t;
        // Moving a share of the way towards 255 cannot overflow a byte, so no clamping is needed.
        pixels[i + c] = Math.round(base + (255 - base) * light);
      }
    }
  }

  // Characters without a glyph go before the cut to three, so 'a-1b2' draws A1B. If nothing is
  // left, the picture is the bare gradient.
  const letters = [...text.toUpperCase()].filter(ch => GLYPHS[ch]).slice(0, 3);
  if (letters.length > 0) {
    // A letter takes 5 columns plus 1 of gap, and 7 rows. Two letters at 48 x 48 allow min(2.88,
    // 3.2), so the scale is 2.
    const scale = Math.max(
      1,
      Math.floor(Math.min((height * 0.42) / 7, (width * 0.8) / (letters.length * 6))),
    );
    // The last letter has no gap after it; counting one would push the text off centre.
    const textWidth = (letters.length * 6 - 1) * scale;
    const left = Math.floor((width - textWidth) / 2);
    const top = Math.floor((height - 7 * scale) / 2);
    /**
     * @param {number} dx
     * @param {number} dy
     * @param {number[]} color
     */
    const paint = (dx, dy, color) => {
      letters.forEach((ch, n) => {
        GLYPHS[ch].forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            // Bit 16 is the leftmost of the five columns, so row 17 (binary 10001) paints columns
            // 0 and 4.
            if (!(row & (16 >> gx))) {
              continue;
            }
            for (let sy = 0; sy < scale; sy++) {
              for (let sx = 0; sx < scale; sx++) {
                const x = left + (n * 6 + gx) * scale + sx + dx;
                const y = top + gy * scale + sy + dy;
                // The shadow's offset or tiny pictures can push dots outside. Without the x tests
                // they would wrap into a neighbouring row.
                if (x >= 0 && y >= 0 && x < width && y < height) {
                  pixels.set(color, (y * width + x) * 3);
                }
              }
            }
          }
        });
      });
    };
    const shadow = Math.max(1, Math.round(scale / 3));
    // The shadow, a darkened end colour, goes first so that the white letters cover it.
    paint(
      shadow,
      shadow,
      b.map(v => Math.round(v * 0.55)),
    );
    paint(0, 0, [255, 255, 255]);
  }
  return encodePng(width, height, pixels);
}
