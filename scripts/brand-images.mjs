// Draws the project's own simple brand pictures (mark, lockup, coin) as PNG files.
// Usage: node scripts/brand-images.mjs; the coin is then turned into WebP with `cwebp -lossless`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/** Coverage of a rounded rectangle at (x, y), anti-aliased over one pixel. */
function roundRect(x, y, left, top, w, h, r) {
  const dx = Math.max(left + r - x, 0, x - (left + w - r));
  const dy = Math.max(top + r - y, 0, y - (top + h - r));
  return clamp(r - Math.hypot(dx, dy) + 0.5);
}
const over = (base, color, alpha) => [
  ...mix(base.slice(0, 3), color, alpha),
  Math.max(base[3], Math.round(alpha * 255)),
];

const violet = [139, 92, 214];
const pink = [224, 96, 159];

/** The mark: a violet-to-pink rounded square with a white "T" of two bars. */
function markPixel(size) {
  return (x, y) => {
    const inside = roundRect(x, y, 0, 0, size, size, size * 0.26);
    if (inside <= 0) return null;
    const t = clamp((x + y) / (2 * size));
    let c = [...mix(violet, pink, t), Math.round(inside * 255)];
    const s = size / 96;
    const bar = Math.max(
      roundRect(x, y, 24 * s, 24 * s, 48 * s, 12 * s, 6 * s),
      roundRect(x, y, 42 * s, 24 * s, 12 * s, 48 * s, 6 * s),
    );
    if (bar > 0) c = over(c, [255, 255, 255], bar);
    return c;
  };
}

const mark = markPixel(192);
writeFileSync(
  'public/assets/images/tavlin-mark.png',
  png(192, 192, (x, y) => mark(x, y) ?? [0, 0, 0, 0]),
);

// The lockup: the mark beside an abstract word shape of rounded violet bars.
const lockupMark = markPixel(96);
writeFileSync(
  'public/assets/images/tavlin-lockup.png',
  png(360, 96, (x, y) => {
    const m = lockupMark(x - 264, y);
    if (m) return m;
    const bars = [
      [16, 30, 88, 16],
      [112, 30, 56, 16],
      [184, 30, 64, 16],
      [40, 58, 176, 10],
    ];
    const cover = Math.max(...bars.map(([l, t, w, h]) => roundRect(x, y, l, t, w, h, h / 2)));
    return cover > 0 ? [...violet, Math.round(cover * 255)] : [0, 0, 0, 0];
  }),
);

// The coin: a gold disc with a lighter rim and an embossed ring.
writeFileSync(
  'public/assets/images/tavlin-coin.png',
  png(128, 128, (x, y) => {
    const d = Math.hypot(x - 64, y - 64);
    const disc = clamp(60 - d + 0.5);
    if (disc <= 0) return [0, 0, 0, 0];
    const shade = clamp((x + y) / 256);
    let c = mix([255, 214, 102], [214, 150, 20], shade);
    if (d > 50) c = mix(c, [255, 236, 170], 0.5);
    if (Math.abs(d - 34) < 3) c = mix(c, [176, 116, 10], 0.6);
    return [...c, Math.round(disc * 255)];
  }),
);
