/** A stable hue for any text, the same on every device: avatars and people without a hue. */
import { textOr } from '../api/json';

const TONES = ['crimson', 'blue', 'teal', 'violet', 'amber', 'green', 'orange', 'indigo'] as const;

export type Tone = (typeof TONES)[number];

let crcTable: Uint32Array | null = null;

/** The 256-entry table of the reflected CRC-32 (polynomial 0xEDB88320), built on first use. */
function table(): Uint32Array {
  if (crcTable) return crcTable;
  const built = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    built[n] = c >>> 0;
  }
  crcTable = built;
  return built;
}

/** The standard CRC-32 (as zlib and ZIP compute it) of the bytes. */
export function crc32(bytes: Uint8Array): number {
  const t = table();
  let crc = 0xffffffff;
  for (const byte of bytes) crc = t[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const encoder = new TextEncoder();

/** The hue of a value's text form (none gives ""), chosen by the CRC-32 of its UTF-8 bytes. */
export function faTone(value: unknown): Tone {
  const text = textOr(value, '');
  return TONES[crc32(encoder.encode(text)) % TONES.length]!;
}
