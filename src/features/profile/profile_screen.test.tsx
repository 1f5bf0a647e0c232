/*
 * Drives the profile page in a simulated DOM against a fake server and judges it by what is on
 * screen, which toast appears and which requests the server logged. A test signs a user in, opens
 * "/profile", acts by test id or button name and then waits for the outcome, since loads and
 * writes finish later than the click. Faults change single answers of the server and have to be
 * set before the request they are meant for. The expected counts take the first GET of the page as
 * 1, so they rely on a request log that starts empty for each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { sessionProvider } from '../../core/providers/core_providers';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session_state';
import { routerProvider } from '../../page/router_provider';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { expectToast } from '../../test/toast';

const fake = withFakeServer();
// Awaited at the top level, so it has finished before the first test runs.
await loadScreenCode('/profile');
// Gives the `findBy` queries and `waitFor` five seconds in place of the library's one.
configure({ asyncUtilTimeout: 5000 });

/**
 * Ids of users the fake server knows; the form values expected below belong to these two.
 */
const MANAGER = 1;
const SUPERVISOR = 2;

/**
 * Matches the path exactly, so a GET below "/profile" does not count. Opening the page makes it 1,
 * and an action that reloads makes it 2.
 */
const loads = () => fake.requests().filter((r) => r.method === 'GET' && r.path === '/profile').length;
/**
 * Takes in "/preferences" because a picked theme is written there and not under "/profile". Other
 * requests that are not GETs stay out, so an empty list means the page's own actions sent nothing.
 */
const writes = () =>
  fake
    .requests()
    .filter(
      (r) => r.method !== 'GET' && (r.path.startsWith('/profile') || r.path.startsWith('/preferences')),
    );

/**
 * Waits for a filled name and not just for the heading, because the heading does not show that the
 * load has ended. A faulted GET must therefore be set up before this call and carry a name that is
 * not empty, or the wait times out.
 */
async function openProfile(userId = MANAGER) {
  const t = await signedInContainer(fake, userId);
  const router = t.container.get(routerProvider);
  act(() => router.go('/profile'));
  await renderStack(router, t.container);
  await screen.findByRole('heading', { level: 1, name: 'پروفایل من' });
  await waitFor(() => expect(input('profile-name').value).not.toBe(''));
  return t;
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value with one change event; nothing is appended to what the field held.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
/**
 * Throws when no button or more than one has the name. The sign-out buttons of single devices
 * share one label, so those are found by test id instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Tells that the requests were logged, not that their answer is drawn; a test that looks at
 * reloaded content waits for that separately.
 */
const settled = (count: number) => waitFor(() => expect(loads()).toBe(count));
/**
 * The `queryAll` form gives an empty array when nothing matches, which lets a test wait for zero
 * buttons.
 */
const revokeButtons = () => screen.queryAllByTestId(/^revoke-/);

/** The GET /profile answer with only the given sessions. */
function withSessions(count: number) {
  const sessions = Array.from({ length: count }, (_, i) => ({
    key: `s-${i}`,
    is_current: i === 0,
    platform: `دستگاه ${i}`,
    browser: 'کروم',
    ip_address: i === 1 ? null : `10.0.0.${i}`,
    status: 'فعال',
  }));
  // A fault with status 200 stands in for the real answer. The name is filled because
  // `openProfile` waits for it.
  fake.fault({
    kind: 'status',
    status: 200,
    body: { user: { name: 'مریم' }, form: { name: 'مریم', email: 'm@x.test' }, sessions },
    path: '/profile',
    method: 'GET',
  });
}

describe('profile: the page', () => {
  // The cases around the limit: no session shows a text instead of a list, one is this device
  // alone, and two is the first count with another device to sign out.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i sessions the button for all others is shown: %s', async (count, shown) => {
    withSessions(count);
    await openProfile();
    expect(screen.queryByRole('button', { name: 'خروج از همه دستگاه‌های دیگر' }) !== null).toBe(shown);
    if (count === 0) expect(screen.getByText('اطلاعات نشست فعلی در دسترس نیست.')).toBeInTheDocument();
    if (count >= 1) {
      const current = screen.getByTestId('session-s-0');
      expect(within(current).getByText('این دستگاه')).toBeInTheDocument();
      expect(within(current).getByTestId('session-active-dot')).toBeInTheDocument();
      // This device offers no sign-out button in its own row.
      expect(within(current).queryByRole('button')).toBeNull();
      expect(current).toHaveTextContent('کروم · ۱۰.۰.۰.۰ · فعال');
    }
    // Without an address its separator goes too: two parts, one dot.
    if (count === 2) expect(screen.getByTestId('session-s-1')).toHaveTextContent('کروم · فعال');
  });

  it('shows a failed first load in place, and a retry loads again', async () => {
    // Nothing removes this fault before the retry, which is expected to succeed, so it has to be
    // spent on the first request.
    fake.fault({ kind: 'drop', path: '/profile' });
    // Opened step by step, because `openProfile` would wait for a name field that a failed load
    // does not show.
    const t = await signedInContainer(fake, MANAGER);
    const router = t.container.get(routerProvider);
    act(() => router.go('/profile'));
    await renderStack(router, t.container);
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    fireEvent.click(button('تلاش دوباره'));
    await waitFor(() => expect(input('profile-name').value).toBe('مریم احمدی'));
  });
});

describe('profile: the forms', () => {
  it('sends the profile exactly as typed, with no theme until one is picked, and reloads', async () => {
    await openProfile(SUPERVISOR);
    // The spaces at both ends are there to show that the page does not trim before sending.
    type('profile-name', '  علی رضایی نو ');
    type('profile-job-title', '');
    fireEvent.click(button('ذخیره تغییرات'));
    await expectToast('پروفایل شما به‌روزرسانی شد.', 'success');
    // `toEqual` would fail on a theme of null, so the key has to be missing altogether, while the
    // emptied job title must still be sent as an empty string.
    expect(writes().at(-1)!.body).toEqual({
      name: '  علی رضایی نو ',
      email: 'supervisor@tavlin.test',
      phone: '09120000002',
      job_title: '',
    });
    await settled(2);
    // The trimmed name can only come from the server's answer, which proves that the reload filled
    // the form again.
    await waitFor(() => expect(input('profile-name').value).toBe('علی رضایی نو'));
  });

  it('applies a picked theme at once and sends it with the next save', async () => {
    const t = await openProfile();
    fireEvent.click(screen.getByRole('radio', { name: 'تیره' }));
    // Read right after the click without waiting, so the theme must be in the session state before
    // the server has answered.
    const state = t.container.get(sessionProvider);
    expect(state).toBeInstanceOf(SessionSignedIn);
    expect(state.theme).toBe('dark');
    // The list holds one entry, so picking a theme writes the preference and does not save the
    // profile.
    await waitFor(() =>
      expect(writes().map((w) => [w.path, w.body])).toEqual([['/preferences/theme', { theme: 'dark' }]]),
    );
    fireEvent.click(button('ذخیره تغییرات'));
    await settled(2);
    expect(writes().at(-1)!.body).toMatchObject({ theme: 'dark' });
  });

  it('a refused profile save keeps what was typed, shows the message under its field and empties the passwords', async () => {
    await openProfile();
    type('profile-name', 'نام ذخیره‌نشده');
    type('profile-job-title', 'سمت تازه');
    type('password-current', 'tavlin1234');
    // Limited to PUT, which leaves the GET of the same path alone.
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'اطلاعات وارد شده معتبر نیست.', errors: { email: ['ایمیل معتبر نیست.'] } },
      path: '/profile',
      method: 'PUT',
    });
    fireEvent.click(button('ذخیره تغییرات'));
    await expectToast('ایمیل معتبر نیست.', 'error');
    // Once in the toast and once under the email field.
    expect(screen.getAllByText('ایمیل معتبر نیست.')).toHaveLength(2);
    expect(input('profile-name').value).toBe('نام ذخیره‌نشده');
    expect(input('profile-job-title').value).toBe('سمت تازه');
    expect(input('password-current').value).toBe('');
    // A refusal does not reload; a second load would overwrite what was typed.
    expect(loads()).toBe(1);
  });

  it('refuses a password change under its fields, empties the passwords and refills the profile form', async () => {
    await openProfile();
    // Typed into the other form on purpose: a refused password change puts the loaded values back
    // there.
    type('profile-name', 'نام ذخیره‌نشده');
    type('password-current', 'wrong-one');
    type('password-next', 'short');
    type('password-confirmation', 'short');
    fireEvent.click(button('تغییر گذرواژه'));
    await expectToast('رمز عبور فعلی نادرست است.', 'error');
    // The first message appears in the toast and under its field. The second, checked next, stands
    // only under its field, and `getByText` would throw if it were found twice.
    expect(screen.getAllByText('رمز عبور فعلی نادرست است.')).toHaveLength(2);
    expect(screen.getByText('رمز عبور جدید باید دست‌کم ۸ کاراکتر باشد.')).toBeInTheDocument();
    // The fake server's log masks passwords; the refusal above shows what it received.
    expect(Object.keys(writes().at(-1)!.body as object)).toEqual([
      'current_password',
      'password',
      'password_confirmation',
    ]);
    for (const id of ['password-current', 'password-next', 'password-confirmation'])
      expect(input(id).value).toBe('');
    expect(input('profile-name').value).toBe('مریم احمدی');
    // The old name came back from the page already held, without another request.
    expect(loads()).toBe(1);
  });

  it('changes the password when the server accepts it', async () => {
    await openProfile();
    type('password-current', 'tavlin1234');
    type('password-next', 'new-secret-1');
    type('password-confirmation', 'new-secret-1');
    fireEvent.click(button('تغییر گذرواژه'));
    await expectToast('رمز عبور شما تغییر کرد.', 'success');
    await settled(2);
    // Needs no wait of its own, as the passwords are emptied before the reload is sent.
    expect(input('password-current').value).toBe('');
  });

  it('keeps every input, the passwords too, when an action fails otherwise', async () => {
    await openProfile();
    type('password-current', 'tavlin1234');
    // Not a validation failure, so the hook shows the toast and leaves the inputs as they are.
    fake.fault({ ...refusals.server, path: '/profile/password' });
    fireEvent.click(button('تغییر گذرواژه'));
    await expectToast('خطای داخلی سرور.', 'error');
    expect(input('password-current').value).toBe('tavlin1234');
  });
});

describe('profile: device sessions', () => {
  it('asks before signing out another device, sends nothing when declined, and reloads after', async () => {
    await openProfile();
    fireEvent.click(screen.getByTestId('revoke-web-1-a'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes()).toHaveLength(0);
    // Works straight after declining, because a declined question never sets the busy tag and so
    // starts no double-tap window.
    fireEvent.click(screen.getByTestId('revoke-web-1-a'));
    expect(await screen.findByText('آیا از خروج از این دستگاه اطمینان دارید؟')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('دستگاه ویندوز ۱۱ از حساب شما خارج شد.', 'success');
    await settled(2);
    // One DELETE for both rounds together, so the declined one added nothing.
    expect(writes().map((w) => [w.method, w.path])).toEqual([['DELETE', '/profile/sessions/web-1-a']]);
    await waitFor(() => expect(screen.queryByTestId('session-web-1-a')).toBeNull());
  });

  // As the last part of a URL path, ".." resolves to the level above and an empty key names no
  // device, so neither may reach the server.
  it.each(['..', ''])('says not found for a device whose key is %j, sending nothing', async (key) => {
    fake.fault({
      kind: 'status',
      status: 200,
      body: {
        user: { name: 'مریم' },
        form: { name: 'مریم', email: 'm@x.test' },
        sessions: [
          { key: 'here', is_current: true, platform: 'این', browser: 'کروم', status: 'فعال' },
          { key, is_current: false, platform: 'دیگری', browser: 'کروم', status: 'فعال' },
        ],
      },
      path: '/profile',
      method: 'GET',
    });
    await openProfile();
    fireEvent.click(screen.getByTestId(`revoke-${key}`));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('مورد درخواستی پیدا نشد.', 'error');
    expect(writes()).toEqual([]);
  });

  it('signs out every other device after asking', async () => {
    await openProfile();
    fireEvent.click(button('خروج از همه دستگاه‌های دیگر'));
    expect(await screen.findByText('آیا از خروج تمامی دستگاه‌های دیگر اطمینان دارید؟')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('از همه دستگاه‌های دیگر خارج شدید.', 'success');
    await waitFor(() => expect(revokeButtons()).toHaveLength(0));
    // The reload leaves one session, below the two that the button needs.
    expect(screen.queryByRole('button', { name: 'خروج از همه دستگاه‌های دیگر' })).toBeNull();
  });

  it('asks nothing for a sign-out tapped while a save runs', async () => {
    await openProfile();
    // Holds the save open for 300 ms, so the taps that follow fall within it.
    fake.fault({ kind: 'delay', ms: 300, path: '/profile', method: 'PUT' });
    fireEvent.click(button('ذخیره تغییرات'));
    fireEvent.click(screen.getByTestId('revoke-web-1-a'));
    fireEvent.click(button('ذخیره تغییرات'));
    // Long enough for a dialog to appear if one had been opened, yet well inside the 300 ms of the
    // save.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await settled(2);
    // A single PUT shows that the second tap on save was dropped as well.
    expect(writes().map((w) => w.method)).toEqual(['PUT']);
  });

  it('ends the session at once, with no toast and no reload, when the answer says this device signed out', async () => {
    const t = await openProfile();
    fake.fault({
      kind: 'status',
      status: 200,
      body: { message: 'از این دستگاه خارج شدید.', signed_out: true },
      path: '/profile/sessions/web-1-a',
    });
    fireEvent.click(screen.getByTestId('revoke-web-1-a'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید و ادامه' }));
    await t.sessionWhere((state) => state instanceof SessionSignedOut);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The hook returns before the toast and the reload once the answer says signed out, so only
    // the first load is counted.
    expect(loads()).toBe(1);
  });
});
