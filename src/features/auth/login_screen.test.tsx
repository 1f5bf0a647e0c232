/*
 * Drives the sign-in page as a user would, by labels, roles and key presses, against a fake server
 * and a token store in memory. Each test begins signed out, renders the page in its own container,
 * and then checks three things as needed: the text and focus on the screen, the requests that were
 * sent, and the session or token that came out. The groups follow the page's ways in, by password,
 * by one-time code and by demo account, and then the ways each can fail. Faults are set before the
 * request they should meet, which matters where one test sends several.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { CONNECTION_ERROR_TEXT } from '../../core/api/api_failure';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/core_providers';
import { MemoryTokenStore } from '../../core/session/memory_token_store';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session_state';
import { renderInApp } from '../../test/app_render';
import { testContainer } from '../../test/core_container';
import { holdClock, pressPastDoubleTap } from '../../test/screen_road';
import { LoginScreen } from './login_screen';
import { LOGIN_TEXTS as T } from './login_texts';
import { MASKED_PASSWORD } from '../../../fake-server/faults_handler';

const fake = withFakeServer();

/**
 * The account behind this number is the one with id 4, as the code sign-in below checks.
 */
const NEWCOMER_PHONE = '09120000004';

/**
 * Renders the page only after the session is known to be signed out. The store is a parameter so
 * that a test can spy on it or read it afterwards.
 */
async function setup(store = new MemoryTokenStore()) {
  const t = testContainer(store);
  await t.sessionWhere((s) => s instanceof SessionSignedOut);
  const user = userEvent.setup();
  renderInApp(<LoginScreen />, t.container);
  // A function and not a promise, so the waiting starts when a test calls it, after its own
  // clicks.
  const signedIn = () => t.sessionWhere((s) => s instanceof SessionSignedIn) as Promise<SessionSignedIn>;
  return { ...t, user, signedIn };
}

/**
 * The cast gives access to the value and the text selection, which a plain element does not have.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the code tab and asks for a code for the number. */
async function requestCode(user: ReturnType<typeof userEvent.setup>, phone = NEWCOMER_PHONE) {
  // Selecting the tab again does no harm, so tests that are already on the code tab can call this
  // too.
  await user.click(screen.getByRole('tab', { name: T.codeTab }));
  await user.type(field(T.phoneLabel), phone);
  await user.click(button(T.requestCode));
  // Returns once the code field is there, which means the server has taken the request.
  await screen.findByLabelText(T.codeLabel);
}

/**
 * The text the refused demo account is answered with, expected unchanged in the alert.
 */
const DEMO_REFUSED = 'حساب نمایشی پیدا نشد.';

/** The server refuses the third demo account. */
const refuseDemo = () =>
  fake.fault({ path: '/auth/demo/3', kind: 'status', status: 404, body: { message: DEMO_REFUSED } });

/**
 * Waits for the list, which is loaded after the page is drawn. The rows are in account order, so
 * index 2 is the account refuseDemo refuses.
 */
const demoRows = async () =>
  within(await screen.findByRole('region', { name: T.demoCaption })).getAllByRole('button');

// One test replaces the interval functions; restoring them here also covers the case where it
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('password sign-in', () => {
  it('sends the trimmed login and the password as typed, and signs in without remembering', async () => {
    const { user, store, signedIn } = await setup();
    // The spy must be in place before the sign-in, which is what stores the token.
    const write = vi.spyOn(store, 'write');
    expect(field(T.loginLabel)).toHaveFocus();
    await user.type(field(T.loginLabel), '  manager ');
    await user.type(field(T.passwordLabel), 'tavlin1234');
    // The box starts ticked, so this click turns remembering off, and the store is written with
    // false as its second argument.
    await user.click(screen.getByRole('checkbox', { name: T.remember }));
    await user.click(button(T.signIn));
    expect((await signedIn()).me.user.id).toBe(1);
    expect(write).toHaveBeenCalledWith(expect.any(String), false);
    // The server accepted the password as typed; its log keeps only a mask of it.
    const login = fake.requests().find((r) => r.path === '/auth/login');
    // The spaces typed around the login are gone from the request.
    expect(login?.body).toEqual({ login: 'manager', password: MASKED_PASSWORD, device_name: 'Android' });
  });

  // The form is submitted empty. The alert holds the message of the first field alone, while each
  // input carries its own as its accessible description, which is how a screen reader ties the
  // text to the input.
  it('puts each field message under its input and the first one in the alert', async () => {
    const { user } = await setup();
    await user.click(button(T.signIn));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('نام کاربری یا شماره موبایل را وارد کنید.');
    expect(field(T.loginLabel)).toHaveAccessibleDescription('نام کاربری یا شماره موبایل را وارد کنید.');
    expect(field(T.passwordLabel)).toHaveAccessibleDescription('رمز عبور را وارد کنید.');
    // The button has to be free again, or a refused sign-in could not be repeated.
    expect(button(T.signIn)).toBeEnabled();
  });

  it('closes the keyboard before the request', async () => {
    const { user } = await setup();
    await user.type(field(T.loginLabel), 'manager');
    // Enter in the password field submits the form, so the focus is still in that field when the
    // request begins.
    await user.type(field(T.passwordLabel), 'wrong{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('نام کاربری یا رمز عبور نادرست است.');
    expect(field(T.passwordLabel)).not.toHaveFocus();
  });
});

describe('a double tap answered quickly', () => {
  const logins = () => fake.requests().filter((r) => r.path === '/auth/login');

  // The timeline runs on a held clock. The first press is refused, the second follows at once and
  // the third, by Enter, 299 ms later; neither sends anything. The demo account is pressed inside
  // the same window and is taken, because the window belongs to one press only. After one more
  // millisecond the sign-in button is taken again, which gives the second login request.
  it('signs in once for the second tap within 300 ms after a refusal, while another press is taken', async () => {
    refuseDemo();
    const { user } = await setup();
    await user.type(field(T.loginLabel), 'manager');
    await user.type(field(T.passwordLabel), 'wrong');
    const demo = (await demoRows())[2]!;
    const clock = holdClock();
    fireEvent.click(button(T.signIn));
    await clock.until(() => {
      expect(screen.getByRole('alert')).toHaveTextContent('نام کاربری یا رمز عبور نادرست است.');
      // Waiting for the busy mark to go makes sure that the window, and not the running request,
      // is what stops the next press.
      expect(button(T.signIn)).not.toHaveAttribute('aria-busy');
    });
    // The second tap, the answer having come before it; the keyboard's submit is the same press.
    fireEvent.click(button(T.signIn));
    // One millisecond short of the window of 300.
    await clock.advance(299);
    fireEvent.keyDown(field(T.passwordLabel), { key: 'Enter' });
    expect(logins()).toHaveLength(1);
    fireEvent.click(demo);
    await clock.until(() => expect(screen.getByRole('alert')).toHaveTextContent(DEMO_REFUSED));
    await clock.advance(1);
    clock.release();
    fireEvent.click(button(T.signIn));
    await waitFor(() => expect(logins()).toHaveLength(2));
  });
});

describe('switching to the code tab', () => {
  // A login made of Latin digits is copied into an empty phone field, dashes included. Persian
  // digits and an e-mail address are not copied, and text already in the phone field wins over the
  // login.
  it.each([
    ['a mobile number', '09120000004', '', '09120000004'],
    ['a number broken up by dashes, copied as typed', '0912-000-0004', '', '0912-000-0004'],
    ['a number in Persian digits', '۰۹۱۲۰۰۰۰۰۰۴', '', ''],
    ['an e-mail address', 'manager@tavlin.test', '', ''],
    ['a phone input that already holds text', '09120000004', '0935', '0935'],
  ])('with %s', async (_, login, typedPhone, expected) => {
    const { user } = await setup();
    // The phone field exists only on the code tab, so filling it beforehand takes a visit there
    // and back.
    if (typedPhone) {
      await user.click(screen.getByRole('tab', { name: T.codeTab }));
      await user.type(field(T.phoneLabel), typedPhone);
      await user.click(screen.getByRole('tab', { name: T.passwordTab }));
    }
    await user.type(field(T.loginLabel), login);
    await user.click(screen.getByRole('tab', { name: T.codeTab }));
    expect(field(T.phoneLabel)).toHaveValue(expected);
    // The focus may arrive after the tab has been drawn, so it is waited for.
    await waitFor(() => expect(field(T.phoneLabel)).toHaveFocus());
  });

  // Pressing the selected tab changes no tab, yet it still has to remove the alert.
  it('clears the alert, also when the tab is already selected', async () => {
    const { user } = await setup();
    await user.click(button(T.signIn));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('tab', { name: T.passwordTab }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('one-time code', () => {
  it('asks for a number and for a code before sending anything', async () => {
    const { user } = await setup();
    await user.click(screen.getByRole('tab', { name: T.codeTab }));
    await user.click(button(T.requestCode));
    // Read without waiting: the check is made on the page, so the alert is there right after the
    // click.
    expect(screen.getByRole('alert')).toHaveTextContent(T.enterPhone);
    expect(field(T.phoneLabel)).toHaveFocus();
    await requestCode(user);
    await user.click(button(T.verify));
    expect(screen.getByRole('alert')).toHaveTextContent(T.enterCode);
    expect(field(T.codeLabel)).toHaveFocus();
    // The empty code must not have reached the server at all.
    expect(fake.requests().filter((r) => r.path === '/auth/otp/verify')).toHaveLength(0);
  });

  it('shows the answer, the answered number and the countdown, then offers the resend', async () => {
    // Only the interval functions are replaced, so the countdown moves by hand while timeouts, and
    // whatever relies on them, keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = await setup();
    await requestCode(user);
    expect(screen.getByText('کد ورود به شماره شما پیامک شد.')).toBeInTheDocument();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۴')).toBeInTheDocument();
    expect(screen.getByText(/ارسال مجدد کد پس از/)).toHaveTextContent(`${T.resendIn}۰۱:۰۰`);
    expect(screen.queryByTestId('resend-code')).not.toBeInTheDocument();
    await waitFor(() => expect(field(T.codeLabel)).toHaveFocus());
    // Fifteen ticks take the countdown from 60 to 45. The call is wrapped in act so that React has
    // drawn the new number before it is read.
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText(/ارسال مجدد کد پس از/)).toHaveTextContent('۰۰:۴۵');
    // The remaining 45 ticks reach 0, where the countdown text gives way to the resend button.
    act(() => vi.advanceTimersByTime(45_000));
    expect(screen.queryByText(/ارسال مجدد کد پس از/)).not.toBeInTheDocument();
    // The fake server's own cooldown has not passed on the wall clock: it refuses the resend.
    await user.click(screen.getByTestId('resend-code'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/ثانیه دیگر دوباره تلاش کنید/);
    // A refused resend leaves the user on the code form, where the code sent earlier can still be
    // entered.
    expect(field(T.codeLabel)).toBeInTheDocument();
    const sends = fake.requests().filter((r) => r.path === '/auth/otp/send');
    // The first request carries the number as typed, the resend the number as the server answered
    // it, in Persian digits.
    expect(sends.map((r) => r.body)).toEqual([{ phone: NEWCOMER_PHONE }, { phone: '۰۹۱۲۰۰۰۰۰۰۴' }]);
  });

  // An answer without a cooldown counts from 60 seconds, and one of 75 seconds shows one minute
  // and fifteen.
  it.each([
    ['no cooldown, 60 seconds', {}, `${T.resendIn}۰۱:۰۰`],
    ['a cooldown of 75 seconds', { cooldown: 75 }, `${T.resendIn}۰۱:۱۵`],
  ])('counts down from %s', async (_, extra, shown) => {
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/auth/otp/send',
      body: { message: 'ارسال شد', ...extra },
    });
    const { user } = await setup();
    await requestCode(user);
    expect(screen.getByText(/ارسال مجدد کد پس از/)).toHaveTextContent(shown);
    // This answer names no number, so the page shows the one that was typed, in its Latin digits.
    expect(screen.getByText(NEWCOMER_PHONE)).toBeInTheDocument();
  });

  it('offers the resend at once after a cooldown of 0, with the fixed text for an empty message', async () => {
    // The answer has no message either, which brings in the page's own text. A cooldown of 0 must
    // not be mistaken for a missing one, which would count from 60.
    fake.fault({ kind: 'status', status: 200, path: '/auth/otp/send', body: { cooldown: 0 } });
    const { user } = await setup();
    await requestCode(user);
    expect(screen.getByText(T.codeSent)).toBeInTheDocument();
    expect(screen.getByTestId('resend-code')).toHaveTextContent(T.resend);
  });

  it('shows a wrong code with its message, focused and selected, and signs in with the right one', async () => {
    const { user, signedIn } = await setup();
    await requestCode(user);
    await user.type(field(T.codeLabel), '11111');
    // The next check uses the same button, whose press is ignored for a short while after a
    // refusal; the helper gets the test past that time.
    await pressPastDoubleTap(
      () => fireEvent.click(button(T.verify)),
      () => expect(screen.getByRole('alert')).toHaveTextContent('کد واردشده نادرست است.'),
    );
    const code = field(T.codeLabel);
    expect(code).toHaveFocus();
    // The whole of the five digits is selected, from 0 to 5.
    expect([code.selectionStart, code.selectionEnd]).toEqual([0, 5]);
    expect(button(T.verify)).toBeEnabled();
    // Typed into whatever has the focus. As the wrong code is selected, the new digits replace it;
    // without the selection they would be added to it.
    await user.keyboard('12345');
    await user.click(button(T.verify));
    expect(await screen.findByText(T.signedIn)).toBeInTheDocument();
    expect((await signedIn()).me.user.id).toBe(4);
    // The last of the check requests, as the wrong code sent one before it. It too carries the
    // number in the server's form.
    const verify = fake
      .requests()
      .filter((r) => r.path === '/auth/otp/verify')
      .at(-1);
    expect(verify?.body).toMatchObject({ phone: '۰۹۱۲۰۰۰۰۰۰۴', code: '12345' });
  });

  it('takes the number form back with the last number on "change number"', async () => {
    const { user } = await setup();
    await requestCode(user);
    await user.click(screen.getByTestId('change-phone'));
    // The field holds the number as it was typed, not the Persian form shown on the code form.
    expect(field(T.phoneLabel)).toHaveValue(NEWCOMER_PHONE);
    // The countdown and the success message belong to the code that was sent, so they leave
    // together with its form.
    expect(screen.queryByText(/ارسال مجدد کد پس از/)).not.toBeInTheDocument();
    expect(screen.queryByText('کد ورود به شماره شما پیامک شد.')).not.toBeInTheDocument();
    await waitFor(() => expect(field(T.phoneLabel)).toHaveFocus());
  });

  // Looking at the password tab must not cost the user the code already sent: the code form and
  // its countdown are both there on return.
  it('keeps the code form while the password tab is shown', async () => {
    const { user } = await setup();
    await requestCode(user);
    await user.click(screen.getByRole('tab', { name: T.passwordTab }));
    await user.click(screen.getByRole('tab', { name: T.codeTab }));
    expect(field(T.codeLabel)).toBeInTheDocument();
    expect(screen.getByText(/ارسال مجدد کد پس از/)).toBeInTheDocument();
  });
});

describe('refusals without a Persian message of their own', () => {
  // Builds a refusal with status 422 that has a general message and one message for one field, so
  // the tests can tell which of the two is shown.
  const invalidWith = (message: string, fieldName: string, text: string) => ({
    kind: 'status' as const,
    status: 422,
    body: { message, errors: { [fieldName]: [text] } },
  });

  // The general message is in English here, so the Persian field message is shown in its place,
  // for both requests of the code sign-in.
  it.each([
    ['the code request', '/auth/otp/send', 'phone'],
    ['the code check', '/auth/otp/verify', 'code'],
  ])('%s shows its first field message in place of the connection text', async (_, path, name) => {
    const { user } = await setup();
    // The code check needs a code form first. Its number request runs before the fault is set and
    // is answered normally.
    if (path === '/auth/otp/verify') {
      await requestCode(user);
      await user.type(field(T.codeLabel), '99999');
    } else {
      await user.click(screen.getByRole('tab', { name: T.codeTab }));
      await user.type(field(T.phoneLabel), NEWCOMER_PHONE);
    }
    fake.fault({ path, ...invalidWith('The given data was invalid.', name, 'این کد منقضی شده است.') });
    await user.click(button(path === '/auth/otp/send' ? T.requestCode : T.verify));
    // The pattern is anchored at both ends, so the alert may hold nothing besides this sentence.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^این کد منقضی شده است.$/);
  });

  // The counterpart of the case above: when the general message is in Persian, it comes first and
  // the field message is not in the alert.
  it('still shows a Persian server message ahead of the field message', async () => {
    const { user } = await setup();
    await user.click(screen.getByRole('tab', { name: T.codeTab }));
    await user.type(field(T.phoneLabel), NEWCOMER_PHONE);
    fake.fault({
      path: '/auth/otp/send',
      ...invalidWith('ارسال پیامک ممکن نیست.', 'phone', 'شماره نامعتبر.'),
    });
    await user.click(button(T.requestCode));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^ارسال پیامک ممکن نیست.$/);
  });

  it('shows the connection text for a lost connection', async () => {
    const { user } = await setup();
    await user.click(screen.getByRole('tab', { name: T.codeTab }));
    await user.type(field(T.phoneLabel), NEWCOMER_PHONE);
    fake.fault({ path: '/auth/otp/send', kind: 'drop' });
    await user.click(button(T.requestCode));
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_ERROR_TEXT);
    // No code was sent, so the page has to stay on the number form.
    expect(field(T.phoneLabel)).toBeInTheDocument();
  });
});

describe('a sign-in that fails after the code was accepted', () => {
  // Here the server accepts the code and the failure comes afterwards, when the token is to be
  // stored.
  it('replaces the success by a danger alert and lets the user try again', async () => {
    const store = new MemoryTokenStore();
    const { user } = await setup(store);
    await requestCode(user);
    // Replaced after the code request and before the check, so storing the token is the first step
    // to fail.
    vi.spyOn(store, 'write').mockRejectedValue(new Error('Keystore unavailable'));
    await user.type(field(T.codeLabel), '12345');
    await user.click(button(T.verify));
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_ERROR_TEXT);
    // The success text was shown for the accepted code and must not stand beside the alert.
    expect(screen.queryByText(T.signedIn)).not.toBeInTheDocument();
    expect(button(T.verify)).toBeEnabled();
  });
});

describe('demo accounts', () => {
  it('lists the accounts in order and signs in with one tap', async () => {
    const { user, container, signedIn } = await setup();
    const list = await screen.findByRole('region', { name: T.demoCaption });
    const rows = within(list).getAllByRole('button');
    // The text of a row is its elements joined, so the name runs straight into the role, and the
    // separator stands before the city.
    expect(rows.map((row) => row.textContent)).toEqual([
      'مریم احمدیمدیر فروش · تهران',
      'علی رضاییسرپرست فروش · تهران',
      'سارا محمدیکارشناس فروش · تهران',
      'رضا کریمیکارشناس فروش · تهران',
    ]);
    await user.click(rows[1]!);
    expect((await signedIn()).me.user.id).toBe(2);
    expect(container.get(sessionProvider)).toBeInstanceOf(SessionSignedIn);
    // The list was asked for once, however often the page was redrawn.
    expect(fake.requests().filter((r) => r.path === '/auth/demo-users')).toHaveLength(1);
  });

  // A failed answer and an empty one have to look the same: no caption and no empty box.
  it.each([
    ['refused', { kind: 'status' as const, status: 500, body: {} }],
    ['empty', { kind: 'status' as const, status: 200, body: { data: [] } }],
  ])('takes no space when the list is %s', async (_, fault) => {
    fake.fault({ path: '/auth/demo-users', ...fault });
    const t = testContainer();
    await t.sessionWhere((s) => s instanceof SessionSignedOut);
    // The spy has to be set before the page is rendered, because the page asks for the list on its
    // first load. That is why this test does not use setup.
    const demoUsers = vi.spyOn(t.container.get(authRepositoryProvider), 'demoUsers');
    renderInApp(<LoginScreen />, t.container);
    await waitFor(() => expect(demoUsers).toHaveBeenCalledTimes(1));
    // Once the answer has been drawn, not merely asked for.
    await act(() => demoUsers.mock.results[0]!.value);
    expect(screen.queryByText(T.demoCaption)).not.toBeInTheDocument();
  });

  it('shows a refused demo sign-in in the alert', async () => {
    refuseDemo();
    const { user } = await setup();
    // The third row is the one the fault was set for; the rows are waited for because they come
    // from a request of their own.
    await user.click((await demoRows())[2]!);
    expect(await screen.findByRole('alert')).toHaveTextContent(DEMO_REFUSED);
  });
});

describe('a sign-in answer without a token', () => {
  // Four answers with status 200 that still give no usable token: absent, null, empty, and not
  // JSON at all. Each has to end like a failed connection.
  it.each<[string, Parameters<typeof fake.fault>[0]]>([
    ['no token', { kind: 'status', status: 200, body: { user: { id: 1 } } }],
    ['a null token', { kind: 'status', status: 200, body: { token: null, user: { id: 1 } } }],
    ['an empty token', { kind: 'status', status: 200, body: { token: '', user: { id: 1 } } }],
    ['a body that is not JSON', { kind: 'nonjson', status: 200 }],
  ])('%s: the connection text, both inputs kept, nothing stored', async (_, fault) => {
    const store = new MemoryTokenStore();
    const { user } = await setup(store);
    // Limited to the login request, so the other requests of the page are answered as usual.
    fake.fault({ ...fault, path: '/auth/login', method: 'POST' });
    await user.type(field(T.loginLabel), 'manager');
    await user.type(field(T.passwordLabel), 'tavlin1234{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_ERROR_TEXT);
    // The user can try again without typing the login or the password a second time.
    expect(field(T.loginLabel)).toHaveValue('manager');
    expect(field(T.passwordLabel)).toHaveValue('tavlin1234');
    expect(await store.read()).toBeNull();
    // The sign-in stops at the missing token, before the signed-in user would be asked for.
    expect(fake.requests().some((r) => r.path === '/me')).toBe(false);
  });
});
