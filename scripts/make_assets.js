// Draws the app's simple images (logo, round icons, empty picture, notification icon) as PNGs.
// Run once with `node scripts/make_assets.js`; the results are committed under assets/.
const fs = require('node:fs');
const zlib = require('node:zlib');

/**
 * Works the CRC-32 bit by bit, without a lookup table. The final `>>> 0` matters: XOR gives a
 * signed number, and writeUInt32BE in chunk throws on a negative one.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * `paint` takes x and y as fractions of the side, with y growing downwards, and returns red,
 * green, blue and alpha from 0 to 255. Each row holds one filter byte and then four bytes per
 * pixel.
 */
function png(size, paint) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // 4x supersampling for smooth edges
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = paint((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size);
          const a = c[3] / 255;
          // Colours are summed weighted by alpha, so that the black of CLEAR doesn't darken the
          // edges.
          acc = [acc[0] + c[0] * a, acc[1] + c[1] * a, acc[2] + c[2] * a, acc[3] + c[3]];
        }
      const alpha = acc[3] / 16;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      // Divides the weighting out again. With 8 of 16 samples opaque white, acc[0] is 2040 and
      // alpha 127.5, so k is 0.125 and red comes out at 255; a fully clear pixel skips the
      // division by zero.
      const k = alpha > 0 ? 255 / 16 / alpha : 0;
      raw[o] = Math.round(acc[0] * k) & 255;
      raw[o + 1] = Math.round(acc[1] * k) & 255;
      raw[o + 2] = Math.round(acc[2] * k) & 255;
      raw[o + 3] = Math.round(alpha);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6 (RGBA); the three bytes left at zero mean deflate,
  // standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const CLEAR = [0, 0, 0, 0];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Even-odd test: each edge crossed to the right of the point flips `inside`. `j` trails `i` from
 * the last point, which closes the outline.
 */
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    // A horizontal edge fails the first comparison, so the division never meets a zero height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
// A bold "V" with a small tick: the Vendaro mark.
const V = [
  [0.24, 0.28],
  [0.38, 0.28],
  [0.5, 0.62],
  [0.62, 0.28],
  [0.76, 0.28],
  [0.57, 0.76],
  [0.43, 0.76],
];

const images = {
  'assets/images/images/vendaro_logo.png': [
    240,
    (x, y) =>
      inCircle(x, y, 0.5, 0.5, 0.48)
        ? inPolygon(x, y, V)
          ? hex('#0E4C7D')
          : hex('#FFFFFF')
        : CLEAR,
  ],
  'assets/images/icons/ic_circular_google.png': [
    368,
    (x, y) =>
      inCircle(x, y, 0.5, 0.5, 0.48)
        ? inPolygon(x, y, V)
          ? hex('#FFFFFF')
          : hex('#5B96B2')
        : CLEAR,
  ],
  'assets/images/icons/ic_circular_fb.png': [
    256,
    (x, y) =>
      inCircle(x, y, 0.5, 0.5, 0.48)
        ? inCircle(x, y, 0.5, 0.5, 0.3) && !inCircle(x, y, 0.5, 0.5, 0.22)
          ? hex('#FFFFFF')
          : hex('#E57373')
        : CLEAR,
  ],
  'assets/images/images/empty.png': [
    240,
    (x, y) => {
      const box = x > 0.2 && x < 0.8 && y > 0.35 && y < 0.8;
      const lid = inPolygon(x, y, [
        [0.2, 0.35],
        [0.8, 0.35],
        [0.7, 0.22],
        [0.3, 0.22],
      ]);
      // Tested before the box, which contains this strip and would otherwise hide it.
      if (box && y > 0.5 && y < 0.56 && x > 0.4 && x < 0.6) return hex('#FFFFFF');
      return box ? hex('#B0BEC5') : lid ? hex('#CFD8DC') : CLEAR;
    },
  ],
  'assets/images/icons/ic_notification.png': [
    96,
    (x, y) => (inPolygon(x, y, V) ? hex('#FFFFFF') : CLEAR),
  ],
};

// Paths are relative to the working directory, and the folders must already exist.
for (const [path, [size, paint]] of Object.entries(images)) {
  fs.writeFileSync(path, png(size, paint));
  console.log('wrote', path);
}
