import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { DEMO_PASSWORD } from '../../../fake-server/users';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { NotFoundFailure, UnauthorizedFailure } from '../../core/api/api_failure';
import { ProfileRepository } from './profile_repository';

const fake = withFakeServer();
const profile = (userId = 3) => new ProfileRepository(apiFor(fake, userId));
const form = {
  email: 'sara@tavlin.test',
  jobTitle: 'کارشناس ارشد',
  name: 'سارا محمدی',
  phone: '09120000003',
};

describe('ProfileRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'the page',
      call: () => profile().page(),
      method: 'GET',
      path: '/profile',
      body: null,
      answer: {
        user: { id: 3, name: 'سارا محمدی' },
        team: 'تیم فروش شمال · شعبه مرکزی تهران',
        supervisor: 'علی رضایی',
        sessions: expect.arrayContaining([
          expect.objectContaining({ isCurrent: true, status: 'همین دستگاه' }),
        ]),
        permissionGroups: expect.arrayContaining([expect.objectContaining({ label: 'فروش' })]),
      },
    },
    {
      name: 'update without a theme',
      call: () => profile().update({ ...form, theme: null }),
      method: 'PUT',
      path: '/profile',
      body: {
        name: 'سارا محمدی',
        email: 'sara@tavlin.test',
        phone: '09120000003',
        job_title: 'کارشناس ارشد',
      },
      answer: 'پروفایل شما به‌روزرسانی شد.',
    },
    {
      name: 'update with a theme, sent last',
      call: () => profile().update({ ...form, theme: 'dark' }),
      method: 'PUT',
      path: '/profile',
      body: {
        name: 'سارا محمدی',
        email: 'sara@tavlin.test',
        phone: '09120000003',
        job_title: 'کارشناس ارشد',
        theme: 'dark',
      },
      answer: 'پروفایل شما به‌روزرسانی شد.',
    },
    {
      name: 'change the password',
      call: () =>
        profile().changePassword({
          confirmation: 'tazeh-1405',
          currentPassword: DEMO_PASSWORD,
          newPassword: 'tazeh-1405',
        }),
      method: 'PUT',
      path: '/profile/password',
      body: { current_password: DEMO_PASSWORD, password: 'tazeh-1405', password_confirmation: 'tazeh-1405' },
      answer: 'رمز عبور شما تغییر کرد.',
    },
    {
      name: 'sign another device out',
      call: () => profile().revoke('web-3-a'),
      method: 'DELETE',
      path: '/profile/sessions/web-3-a',
      body: null,
      answer: { message: 'دستگاه ویندوز ۱۱ از حساب شما خارج شد.', signedOut: false },
    },
    {
      name: 'sign every other device out',
      call: () => profile().revokeOthers(),
      method: 'DELETE',
      path: '/profile/sessions/other',
      body: null,
      answer: 'از همه دستگاه‌های دیگر خارج شدید.',
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('signs this device out when its own session is revoked, and the token stops working', async () => {
    const repository = profile();
    const current = (await repository.page()).sessions.find((s) => s.isCurrent)!;
    await expect(repository.revoke(current.key)).resolves.toEqual({
      message: 'از این دستگاه خارج شدید.',
      signedOut: true,
    });
    await expect(repository.page()).rejects.toBeInstanceOf(UnauthorizedFailure);
  });

  it('sends a key as one encoded path segment', async () => {
    await expect(profile().revoke('a b/c?d')).rejects.toBeInstanceOf(NotFoundFailure);
    expect(fake.requests().at(-1)!.path).toBe('/profile/sessions/a%20b%2Fc%3Fd');
  });

  it.each(['.', '..', ''])('refuses the key %j before any request', async (key) => {
    await expect(profile().revoke(key)).rejects.toThrow(Error);
    expect(fake.requests()).toEqual([]);
  });

  it('refuses a wrong current password under its field', async () => {
    const error = await profile()
      .changePassword({ confirmation: 'tazeh-1405', currentPassword: 'wrong', newPassword: 'tazeh-1405' })
      .catch((e: unknown) => e);
    expect((error as ValidationFailure).first('current_password')).toBe('رمز عبور فعلی نادرست است.');
  });
});
