/*
 * Signs in as user 1, fetches a list of API paths from the fake server and gathers the icon names
 * found at any depth of each JSON reply. Names absent from the client's icon table are collected
 * with their path and compared with an empty list at the end, so one failing run shows them all.
 */
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../src/design/icons';
import { FAKE_ORIGIN, withFakeServer } from './testing';

const fake = withFakeServer();

/** Every value under a key "icon" anywhere in a reply. */
function iconsIn(value: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => iconsIn(v, found));
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      // A text under "icon" is taken as a name; an object or list there is searched further, and a
      // null adds nothing.
      if (key === 'icon' && typeof inner === 'string') found.add(inner);
      else iconsIn(inner, found);
    }
  }
  return found;
}

const SCREENS = [
  '/me',
  '/dashboard',
  '/profile',
  '/notifications',
  '/activities',
  '/reports',
  '/leads/1',
  '/customers/2',
  '/pipeline',
  '/followups',
  '/calendar',
  '/revenue',
  '/revenue/shop',
  '/revenue/manage/tasks',
  '/settings',
  '/team',
  '/cities',
  '/search?q=%D8%B2%D9%87%D8%B1%D8%A7',
];

describe('the icons the server names', () => {
  it('are all drawings of the icon table, so no screen falls back to the stand-in', async () => {
    const token = fake.signIn(1);
    const unknown: string[] = [];
    for (const path of SCREENS) {
      const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The path is the assertion's message, so a refused or missing endpoint is named instead of
      // passing as a reply without icons.
      expect(reply.status, path).toBe(200);
      for (const icon of iconsIn(await reply.json())) {
        if (!ICON_NAMES.includes(icon)) unknown.push(`${path}: ${icon}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
