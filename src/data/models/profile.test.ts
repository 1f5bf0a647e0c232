/*
 * Checks how the profile models read incomplete or mistyped replies, from the whole page down to
 * single sessions, theme choices and the revoke reply. Each row holds a title, a parsing function
 * and the expected fields, which the shared body compares.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSession, ProfilePage, RevokeResult, ThemeChoice } from './profile';
import { NO_VALUE_TEXT } from './common';

describe('profile models', () => {
  // Two fallbacks differ on purpose here: a missing theme value or session key becomes the text
  // "null", while a missing platform or message becomes empty. A null status yields to
  // "last_active", and is empty only when both are absent. For flags the number 1 counts as true,
  // but the text "true" does not.
  it.each([
    [
      'a page without keys',
      () => ProfilePage.fromJson({ org: 'x' }),
      {
        user: { id: 0, name: '', tone: 'slate' },
        city: NO_VALUE_TEXT,
        team: NO_VALUE_TEXT,
        supervisor: NO_VALUE_TEXT,
        form: { name: '', email: '', phone: null, jobTitle: null, theme: null },
        themes: [],
        sessions: [],
        permissionGroups: [],
      },
    ],
    [
      'permission groups with items of the wrong kinds',
      () => ProfilePage.fromJson({ permission_groups: [{ permissions: [{}, 2] }, 'x'] }),
      { permissionGroups: [{ label: '', permissions: [{ label: '', scopeLabel: '', color: 'slate' }] }] },
    ],
    [
      'a theme choice without value and icon',
      () => ThemeChoice.fromJson({}),
      { value: 'null', label: 'null', icon: 'monitor' },
    ],
    [
      'a session whose status is null',
      () => DeviceSession.fromJson({ status: null, last_active: '۵ دقیقه پیش' }),
      {
        key: 'null',
        icon: 'monitor',
        platform: '',
        isCurrent: false,
        ipAddress: null,
        status: '۵ دقیقه پیش',
      },
    ],
    ['a session with neither status', () => DeviceSession.fromJson({ key: 7 }), { key: '7', status: '' }],
    [
      'a revoke reply with signed_out 1',
      () => RevokeResult.fromJson({ message: 'ok', signed_out: 1 }),
      { message: 'ok', signedOut: true },
    ],
    [
      'a revoke reply with signed_out "true"',
      () => RevokeResult.fromJson({ signed_out: 'true' }),
      { message: '', signedOut: false },
    ],
  ])('reads %s', (_, parse, expected) => {
    // Only the listed keys are compared, but arrays must match in length, so the single expected
    // permission proves that the entry 2 was dropped.
    expect(parse()).toMatchObject(expected);
  });
});
