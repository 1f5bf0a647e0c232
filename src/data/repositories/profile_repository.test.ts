/*
 * Checks the signed-in user's own profile against a fake server: reading it, editing it, changing
 * the password and signing devices out. The table covers the plain calls through `runCallCase`,
 * with user 3 named in its rows because the expected texts are that user's. The tests after it
 * follow session keys more closely, from the key of the current device to keys that must be
 * encoded or refused before sending. The last one checks a wrong password.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { DEMO_PASSWORD } from '../../../fake-server/users';
import { MASKED_PASSWORD } from '../../../fake-server/faults_handler';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { NotFoundFailure, UnauthorizedFailure } from '../../core/api/api_failure';
import { ProfileRepository } from './profile_repository';

const fake = withFakeServer();
const profile = (userId = 3) => new ProfileRepository(apiFor(fake, userId));
/**
 * The four texts of user 3's form; each update case adds its own `theme`.
 */
const form = {
  email: 'sara@tavlin.test',
  jobTitle: 'کارشناس ارشد',
  name: 'سارا محمدی',
  phone: '09120000003',
};

describe('ProfileRepository', () => {
  const calls: CallCase<ProfileRepository>[] = [
    {
      name: 'the page',
      user: 3,
      send: (r) => r.page(),
      request: { method: 'GET', path: '/profile' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          user: { id: 3, name: 'سارا محمدی' },
          team: 'تیم فروش شمال · شعبه مرکزی تهران',
          supervisor: 'علی رضایی',
          sessions: expect.arrayContaining([
            expect.objectContaining({ isCurrent: true, status: 'همین دستگاه' }),
          ]),
          permissionGroups: expect.arrayContaining([expect.objectContaining({ label: 'فروش' })]),
        }),
    },
    {
      name: 'update without a theme',
      user: 3,
      // A null theme is removed from the body, so an edit of the texts alone does not mention the
      // theme.
      send: (r) => r.update({ ...form, theme: null }),
      request: { method: 'PUT', path: '/profile' },
      body: {
        name: 'سارا محمدی',
        email: 'sara@tavlin.test',
        phone: '09120000003',
        job_title: 'کارشناس ارشد',
      },
      answer: (message: string) => expect(message).toBe('پروفایل شما به‌روزرسانی شد.'),
    },
    {
      name: 'update with a theme, sent last',
      user: 3,
      // `theme` is the only value that `withoutNulls` may drop here, since the other four are
      // plain strings.
      send: (r) => r.update({ ...form, theme: 'dark' }),
      request: { method: 'PUT', path: '/profile' },
      body: {
        name: 'سارا محمدی',
        email: 'sara@tavlin.test',
        phone: '09120000003',
        job_title: 'کارشناس ارشد',
        theme: 'dark',
      },
      answer: (message: string) => expect(message).toBe('پروفایل شما به‌روزرسانی شد.'),
    },
    {
      name: 'change the password',
      user: 3,
      // The current password must be the real one for the server to accept the change, yet the
      // expected body holds masks, because passwords are masked in the request that is compared.
      send: (r) =>
        r.changePassword({
          confirmation: 'tazeh-1405',
          currentPassword: DEMO_PASSWORD,
          newPassword: 'tazeh-1405',
        }),
      request: { method: 'PUT', path: '/profile/password' },
      body: {
        current_password: MASKED_PASSWORD,
        password: MASKED_PASSWORD,
        password_confirmation: MASKED_PASSWORD,
      },
      answer: (message: string) => expect(message).toBe('رمز عبور شما تغییر کرد.'),
    },
    {
      name: 'sign another device out',
      user: 3,
      // This key belongs to another device, so `signedOut` is false and the app may stay signed
      // in.
      send: (r) => r.revoke('web-3-a'),
      request: { method: 'DELETE', path: '/profile/sessions/web-3-a' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ message: 'دستگاه ویندوز ۱۱ از حساب شما خارج شد.', signedOut: false }),
    },
    {
      name: 'sign every other device out',
      user: 3,
      // "other" takes the place of a session key in the path and covers all the other devices in
      // one call.
      send: (r) => r.revokeOthers(),
      request: { method: 'DELETE', path: '/profile/sessions/other' },
      answer: (message: string) => expect(message).toBe('از همه دستگاه‌های دیگر خارج شدید.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new ProfileRepository(client), c));

  it('signs this device out when its own session is revoked, and the token stops working', async () => {
    // One repository is kept for the whole test, so the last call uses the same token that the
    // revocation ended.
    const repository = profile();
    // The key of the current session is not known beforehand, so it is read from the page.
    const current = (await repository.page()).sessions.find((s) => s.isCurrent)!;
    await expect(repository.revoke(current.key)).resolves.toEqual({
      message: 'از این دستگاه خارج شدید.',
      signedOut: true,
    });
    // `signedOut: true` is more than a message: the next call with the same token is refused as
    // unauthorized.
    await expect(repository.page()).rejects.toBeInstanceOf(UnauthorizedFailure);
  });

  it('sends a key as one encoded path segment', async () => {
    await expect(profile().revoke('a b/c?d')).rejects.toBeInstanceOf(NotFoundFailure);
    // The space, slash and question mark are escaped. Unescaped, the slash would start a new
    // segment and the question mark would start a query.
    expect(fake.requests().at(-1)!.path).toBe('/profile/sessions/a%20b%2Fc%3Fd');
  });

  // Percent-encoding leaves dots alone, so "." and ".." would be resolved as path steps:
  // `/profile/sessions/..` means `/profile/`. An empty key would address the session collection
  // itself.
  it.each(['.', '..', ''])('refuses the key %j before any request, as not found', async (key) => {
    const error = await profile()
      .revoke(key)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundFailure);
    // The message is the one the server uses for a missing record, so a screen can show either in
    // the same way.
    expect((error as Error).message).toBe('مورد درخواستی پیدا نشد.');
    // Nothing was sent, which shows that the refusal was made on the client.
    expect(fake.requests()).toEqual([]);
  });

  it('refuses a wrong current password under its field', async () => {
    const error = await profile()
      .changePassword({ confirmation: 'tazeh-1405', currentPassword: 'wrong', newPassword: 'tazeh-1405' })
      .catch((e: unknown) => e);
    // The error is filed under the wire name `current_password`, not under the input's
    // `currentPassword`.
    expect((error as ValidationFailure).first('current_password')).toBe('رمز عبور فعلی نادرست است.');
  });
});
