/*
 * Checks the requests of several repositories against a fake server. A table of calls pins the
 * method, path, body and parsed answer, and separate tests cover refusals and odd replies. Each
 * row builds its repository through `apiFor`, with a user id where the call depends on who is
 * signed in. One shared runner makes the call and then compares the newest request the fake
 * recorded with the row. Tests that need an unusual reply queue a fault on the fake before they
 * make the call.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { DEMO_OTP, DEMO_PASSWORD, TERMS_OTP } from '../../../fake-server/users';
import { MASKED_PASSWORD } from '../../../fake-server/faults_handler';
import { apiFor } from '../../test/api';
import { AuthRepository } from './auth_repository';
import { NotificationsRepository } from '../../data/repositories/notifications_repository';
import { TrainingRepository } from '../../data/repositories/training_repository';
import { PushRepository } from '../push/push_repository';
import { ValidationFailure } from '../api/api_failure';

const fake = withFakeServer();

/**
 * In order: the test title, the call to make, the HTTP method, path and body the fake must have
 * recorded, and the expected answer. A string answer is compared exactly, an object answer only on
 * the keys it lists.
 */
type Call = [
  string,
  (fake: Parameters<typeof apiFor>[0]) => Promise<unknown>,
  string,
  string,
  unknown,
  unknown,
];

describe('the requests of the app core', () => {
  // User 1 is the default. The sign-in calls pass null, which is kept as null because a default
  // parameter replaces only undefined.
  const auth = (userId: number | null = 1) => new AuthRepository(apiFor(fake, userId));
  // A body of null marks a request recorded without one, as in the GET rows and the DELETE row,
  // while a POST made without a payload is expected as `{}`. The login row sends DEMO_PASSWORD but
  // expects MASKED_PASSWORD in the record. The first unfiltered notifications page expects no
  // query string at all.
  const calls: Call[] = [
    ['me', () => auth().me(), 'GET', '/me', null, { user: { id: 1 }, termsAccepted: true }],
    [
      'login',
      () => auth(null).login('manager', DEMO_PASSWORD),
      'POST',
      '/auth/login',
      { login: 'manager', password: MASKED_PASSWORD, device_name: 'Android' },
      { user: { id: 1 } },
    ],
    [
      'sendOtp',
      () => auth(null).sendOtp('09120000003'),
      'POST',
      '/auth/otp/send',
      { phone: '09120000003' },
      { cooldown: 60 },
    ],
    [
      'verifyOtp',
      () => auth(null).verifyOtp('09120000003', DEMO_OTP),
      'POST',
      '/auth/otp/verify',
      { phone: '09120000003', code: DEMO_OTP, device_name: 'Android' },
      { user: { id: 3 } },
    ],
    [
      'demo',
      () => auth(null).demo(2),
      'POST',
      '/auth/demo/2',
      { device_name: 'Android' },
      { user: { id: 2 } },
    ],
    ['logout', () => auth().logout(), 'POST', '/auth/logout', {}, { message: 'از حساب خود خارج شدید.' }],
    ['terms', () => auth(4).terms(), 'GET', '/terms', null, { otpRequired: true, userName: 'رضا کریمی' }],
    ['sendTermsOtp', () => auth(4).sendTermsOtp(), 'POST', '/terms/otp/send', {}, { cooldown: 60 }],
    [
      'acceptTerms',
      () => auth(4).acceptTerms(TERMS_OTP),
      'POST',
      '/terms/accept',
      { accepted: true, otp_code: TERMS_OTP },
      'قوانین با موفقیت پذیرفته شد.',
    ],
    [
      'saveTheme',
      () => auth().saveTheme('dark'),
      'POST',
      '/preferences/theme',
      { theme: 'dark' },
      { message: 'پوسته ذخیره شد.' },
    ],
    [
      'notifications list, unread page 2',
      () => new NotificationsRepository(apiFor(fake)).list('unread', 2),
      'GET',
      '/notifications?filter=unread&page=2',
      null,
      { pageInfo: { currentPage: 2 } },
    ],
    [
      'notifications list, all page 1',
      () => new NotificationsRepository(apiFor(fake)).list('all', 1),
      'GET',
      '/notifications',
      null,
      { pageInfo: { currentPage: 1 } },
    ],
    [
      'notification read',
      () => new NotificationsRepository(apiFor(fake)).read(1),
      'POST',
      '/notifications/1/read',
      {},
      { route: 'leads.show', params: new Map([['lead', '1']]) },
    ],
    [
      'notifications read all',
      () => new NotificationsRepository(apiFor(fake)).readAll(),
      'POST',
      '/notifications/read-all',
      {},
      'همه اعلان‌ها خوانده شد.',
    ],
    [
      'training fetch',
      () => new TrainingRepository(apiFor(fake, 5)).fetch(),
      'GET',
      '/training',
      null,
      { completed: [] },
    ],
    [
      'training track completed',
      () => new TrainingRepository(apiFor(fake, 5)).markTrackCompleted('intro'),
      'POST',
      '/training/tracks/complete',
      { track: 'intro' },
      { completed: ['intro'], allCompleted: false },
    ],
    [
      'push register',
      () => new PushRepository(apiFor(fake)).register('T'),
      'POST',
      '/push/devices',
      { fcm_token: 'T', platform: 'android' },
      { message: 'دستگاه ثبت شد.' },
    ],
    [
      'push unregister',
      () => new PushRepository(apiFor(fake)).unregister(),
      'DELETE',
      '/push/devices',
      null,
      { message: 'دستگاه حذف شد.' },
    ],
  ];

  // Each tuple is spread over the parameters. The first element only fills the `%s` of the title,
  // so the callback ignores it.
  it.each(calls)('%s', async (_, call, method, path, body, answer) => {
    const result = await call(fake);
    // The call has been awaited, so the last record is its request, whatever the fake recorded
    // earlier.
    const request = fake.requests().at(-1)!;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    // `toMatchObject` accepts further keys, so `{ user: { id: 1 } }` holds although a sign-in
    // answer also carries a token. It needs an object to compare, hence the separate check for
    // plain text.
    if (typeof answer === 'string') expect(result).toBe(answer);
    else expect(result).toMatchObject(answer as object);
  });

  it('answers no demo users when the server refuses', async () => {
    // This fault serves one request: the first `demoUsers` meets status 500 and turns it into an
    // empty list.
    fake.fault({ kind: 'status', status: 500, path: '/auth/demo-users' });
    await expect(auth(null).demoUsers()).resolves.toEqual([]);
    // The same call with the fault used up lists four accounts, which shows that the empty list
    // above came from the refusal.
    expect((await auth(null).demoUsers()).map((u) => u.id)).toEqual([1, 2, 3, 4]);
  });

  it('answers the empty text when acceptance has no message, and the fixed text when training completion has none', async () => {
    // The fault names no path and holds for two requests, so `acceptTerms` and then `complete`
    // each receive `{}`.
    fake.fault({ kind: 'status', status: 200, body: {}, times: 2 });
    await expect(auth(4).acceptTerms('')).resolves.toBe('');
    // An empty code is still sent as `otp_code: ''` and is not left out of the body.
    expect(fake.requests().at(-1)!.body).toEqual({ accepted: true, otp_code: '' });
    await expect(new TrainingRepository(apiFor(fake, 5)).complete()).resolves.toBe(
      'دوره آموزشی با موفقیت تکمیل شد.',
    );
  });

  it('refuses a wrong password with a field error', async () => {
    // Catching the rejection turns it into a value, so both its class and its field text can be
    // checked. Had the login succeeded, the AuthResult would fail the class check.
    const error = await auth(null)
      .login('manager', 'wrong')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationFailure);
    expect((error as ValidationFailure).first('login')).toBe('نام کاربری یا رمز عبور نادرست است.');
  });

  it('answers a read link that is not an object as none', async () => {
    // The link is bare text here, so there is no object to take a route and its params from, and
    // the answer must be null.
    fake.fault({ kind: 'status', status: 200, body: { link: 'leads.show' } });
    await expect(new NotificationsRepository(apiFor(fake)).read(1)).resolves.toBeNull();
  });
});
