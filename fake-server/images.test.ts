/*
 * Collects the picture addresses from the shop reply, then fetches each one and compares status,
 * content type and bytes with the file of the same name in the image folder. A second test asks
 * the image route for names it must refuse.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOP_IMAGE_FOLDER } from './areas/revenue';
import { FAKE_ORIGIN, withFakeServer } from './testing';

const fake = withFakeServer();

/** The replies that name pictures. */
const SCREENS = ['/revenue/shop'];

/** Every text anywhere in a reply that is the address of a picture. */
function imagesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => imagesIn(v, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => imagesIn(v, found));
  else if (typeof value === 'string' && /\.(png|svg|webp|jpe?g|gif)$/i.test(value)) found.add(value);
  return found;
}

/**
 * Kinds by file extension, in lower case. The search above also accepts webp, jpeg and gif; such a
 * picture fails the type check until its kind is added here.
 */
const TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml' };

describe('the images the seed names', () => {
  it('are files of the fake server, each served whole as a picture of its kind', async () => {
    const headers = { authorization: `Bearer ${fake.signIn(1)}` };
    const addresses = new Set<string>();
    for (const path of SCREENS) {
      const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, { headers });
      imagesIn(await reply.json(), addresses);
    }
    // Without this check a reply that named no pictures would pass, since the loop below would
    // have nothing to test.
    expect([...addresses]).not.toEqual([]);
    for (const address of addresses) {
      const name = address.split('/').at(-1)!;
      const file = join(SHOP_IMAGE_FOLDER, name);
      expect(existsSync(file), name).toBe(true);
      // No authorization header goes along: a picture must load without the bearer token.
      const reply = await fetch(address);
      expect(reply.status, name).toBe(200);
      expect(reply.headers.get('content-type'), name).toBe(TYPES[name.split('.').at(-1)!]);
      expect(Buffer.from(await reply.arrayBuffer()).equals(readFileSync(file)), name).toBe(true);
    }
  });

  // The encoded slashes keep the second name in one path segment; plain "../" would be resolved
  // away by URL parsing before the request left.
  it.each(['missing.png', '..%2Fareas%2Frevenue.ts', 'revenue.ts'])('answers 404 for %s', async (name) => {
    const reply = await fetch(`${FAKE_ORIGIN}/api/v1/revenue/shop/images/${name}`);
    expect(reply.status).toBe(404);
  });
});
