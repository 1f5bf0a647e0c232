/*
 * Mounts the agreement page inside the app against a fake server and checks both what the user
 * sees and which requests went out. `setup` signs a user in and waits for the loaded page;
 * `sendCode` continues from there to the visible code field, where the signing tests begin. The
 * tests of a failed load build their own container, because `setup` waits for a checkbox that such
 * a load does not render. Faults are set on the shared fake before the request they are meant for,
 * so their place in a test matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { CONNECTION_ERROR_TEXT } from '../../core/api/api_failure';
import { MemoryTokenStore } from '../../core/session/memory_token_store';
import { SessionSignedIn } from '../../core/session/session_state';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { testContainer } from '../../test/core_container';
import { holdClock } from '../../test/screen_road';
import { RETRY_TEXT } from '../../page/load_state';
import { cleanCode, TermsScreen } from './terms_screen';
import { TERMS_TEXTS as T } from './terms_texts';

/**
 * Shared by the whole file. The tests expect exact request counts, such as one or two, so they
 * depend on starting with an empty request log.
 */
const fake = withFakeServer();

/**
 * The signing test waits for `termsAccepted` to become true, so this has to be a user who has not
 * accepted the terms yet.
 */
const NEWCOMER = 4;

/**
 * Resolves once the checkbox is there, which the page renders only after the terms have loaded. A
 * fault meant for that first load must therefore be set before this is called, and one for a later
 * request can be set after it.
 */
async function setup() {
  const t = await signedInContainer(fake, NEWCOMER);
  const user = userEvent.setup();
  renderInApp(<TermsScreen />, t.container);
  await screen.findByTestId('terms-checkbox');
  return { ...t, user };
}

/**
 * The label changes with the state of the page, so the pattern accepts the four texts the button
 * can carry. It is a function because each call must find the button as it is now.
 */
const mainButton = () =>
  screen.getByRole('button', {
    name: new RegExp(`${T.sign}|${T.signWithCode}|${T.signing}|${T.sendingCode}`),
  });
/**
 * `getByTestId` throws when nothing matches, so this works only after the code was sent; tests
 * that expect no field use `queryByTestId` instead.
 */
const codeInput = () => screen.getByTestId('terms-otp') as HTMLInputElement;
const requests = (path: string) => fake.requests().filter((r) => r.path === path);

/** Ticks the box and asks for the code. */
async function sendCode(user: ReturnType<typeof userEvent.setup>) {
  // The click toggles the box, so it must be unticked on entry. Starting from a ticked box would
  // untick it and leave the main button disabled.
  await user.click(screen.getByTestId('terms-checkbox'));
  await user.click(mainButton());
  // The field is rendered only after a successful answer, so waiting for it also waits for the
  // request.
  await screen.findByTestId('terms-otp');
}

// Runs after a failed test too, so the faked interval functions of the countdown test cannot leak
// into the next one.
afterEach(() => vi.useRealTimers());

describe('the agreement', () => {
  it('shows the header and every kind of block, spaced by kind and place', async () => {
    await setup();
    const header = screen.getByTestId('terms-header-text');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent(
      'قرارداد استفاده از سامانه تاولین',
    );
    expect(header).toHaveTextContent('نسخه ۲');
    expect(header).toHaveTextContent('طرف دوم قرارداد: رضا کریمی (۰۹۱۲۰۰۰۰۰۰۴) · تاریخ تنظیم: ۱۴۰۵/۱۰/۰۱');
    expect(screen.getByTestId('terms-header-icon')).toBeInTheDocument();

    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['پیش از شروع', 'موضوع قرارداد', 'تعهدات کاربر', 'دسترسی‌ها', 'پایان قرارداد']);
    expect(screen.getByText('شرکت تاولین', { selector: 'p b' })).toBeInTheDocument();
    expect(screen.getByText('حفظ محرمانگی', { selector: 'b' })).toBeInTheDocument();
    expect(screen.getByText('ثبت قرارداد')).toBeInTheDocument();
    expect(screen.getByText('طرف اول')).toHaveTextContent('طرف اول');

    const top = [...document.querySelectorAll('.terms-content > .terms-block')] as HTMLElement[];
    // The `>` in the selector keeps nested blocks out. The first block gets no gap, whatever its
    // kind; after it the gap depends on the kind, 12px for the parties and 16px for an article.
    expect(top.map((b) => [b.dataset.block, b.style.marginBlockStart])).toEqual([
      ['card', '0px'],
      ['parties', '12px'],
      ['article', '16px'],
      ['article', '16px'],
      ['article', '16px'],
      ['article', '16px'],
    ]);
    // Spacing starts afresh inside a card: its first child is at 0px as well.
    const firstChild = top[0]!.querySelector('.terms-block') as HTMLElement;
    expect([firstChild.dataset.block, firstChild.style.marginBlockStart]).toEqual(['paragraph', '0px']);
  });

  it('loads again with the retry button after a failed load', async () => {
    // The fault answers one request only, which is why the retry further down gets the real
    // agreement.
    fake.fault({ path: '/terms', kind: 'status', status: 500, body: { message: 'سرور در دسترس نیست.' } });
    const t = testContainer(new MemoryTokenStore(fake.signIn(NEWCOMER)));
    renderInApp(<TermsScreen />, t.container);
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    expect(screen.queryByTestId('terms-checkbox')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByTestId('terms-checkbox')).toBeInTheDocument();
    expect(requests('/terms')).toHaveLength(2);
  });

  it('shows the connection text for an answer it cannot read', async () => {
    // The status is a success but `items` is a string, so the failure comes from reading the body
    // and not from the status.
    fake.fault({
      path: '/terms',
      kind: 'status',
      status: 200,
      body: { blocks: [{ type: 'list', items: 'x' }] },
    });
    const t = testContainer(new MemoryTokenStore(fake.signIn(NEWCOMER)));
    renderInApp(<TermsScreen />, t.container);
    expect(await screen.findByText(CONNECTION_ERROR_TEXT)).toBeInTheDocument();
  });
});

describe('signing with the SMS code', () => {
  it('keeps the button off until the box is ticked, also after the code was sent', async () => {
    const { user } = await setup();
    expect(mainButton()).toBeDisabled();
    await sendCode(user);
    await user.type(codeInput(), '1234');
    expect(mainButton()).toBeEnabled();
    // The four digits stay in the field, so the missing tick is the one thing that can turn the
    // button off here.
    await user.click(screen.getByRole('checkbox'));
    expect(mainButton()).toBeDisabled();
  });

  it('sends the code, shows the answer and the countdown, then offers the resend', async () => {
    // Only the interval functions are faked: the countdown stands still until it is advanced by
    // hand, while promises and `setTimeout` keep running for the waiting helpers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = await setup();
    await sendCode(user);
    expect(requests('/terms/otp/send')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('کد تأیید قوانین به شماره شما پیامک شد.');
    expect(mainButton()).toHaveTextContent(T.signWithCode);
    expect(mainButton()).toBeDisabled();
    // Focus is given after the field has been built, so it may come a moment later than the field
    // itself.
    await waitFor(() => expect(codeInput()).toHaveFocus());
    const resend = screen.getByTestId('terms-resend');
    expect(resend).toHaveTextContent(`${T.resendIn}01:00`);
    expect(resend).toBeDisabled();
    // Uses up the whole cooldown, from 01:00 down to zero. `act` applies the state updates of the
    // ticks before the next check.
    act(() => vi.advanceTimersByTime(60_000));
    // Anchored at both ends, so a leftover of the countdown text would fail the check.
    expect(resend).toHaveTextContent(new RegExp(`^${T.resend}$`));
    await user.click(resend);
    await waitFor(() => expect(requests('/terms/otp/send')).toHaveLength(2));
  });

  it.each([
    ['Persian digits', '۱۲۳۴', '1234'],
    ['Arabic-Indic digits and letters', '١a٢b٣c٤', '1234'],
    ['a fifth digit', '12345', '1234'],
  ])('cleans %s in the code', async (_, typed, kept) => {
    // Checked twice: on the whole text at once, then through the field, where each key press
    // cleans the value again. For the last row the fifth key makes "12345", which is cut back to
    // "1234".
    expect(cleanCode(typed)).toBe(kept);
    const { user } = await setup();
    await sendCode(user);
    await user.type(codeInput(), typed);
    expect(codeInput()).toHaveValue(kept);
  });

  it('ignores the keyboard submit before four digits', async () => {
    const { user } = await setup();
    await sendCode(user);
    // Enter reaches the field's own key handler and does not press the button, so this checks the
    // guard in that handler.
    await user.type(codeInput(), '123{Enter}');
    // A submit that got through would at least ask for the four digits.
    expect(screen.queryByText(T.enterCode)).not.toBeInTheDocument();
    expect(requests('/terms/accept')).toHaveLength(0);
    expect(mainButton()).toBeDisabled();
  });

  it('shows a refused code, focused and selected, and the button works again', async () => {
    const { user } = await setup();
    await sendCode(user);
    await user.type(codeInput(), '9999');
    await user.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('کد تأیید نادرست است.');
    expect(codeInput()).toHaveFocus();
    // A selection from 0 to 4 covers the whole code, so the next digit typed replaces it.
    expect([codeInput().selectionStart, codeInput().selectionEnd]).toEqual([0, 4]);
    expect(mainButton()).toHaveTextContent(T.signWithCode);
    expect(mainButton()).toBeEnabled();
  });

  it('signs once for the second tap within 300 ms after a refused code, and again after', async () => {
    const { user } = await setup();
    await sendCode(user);
    await user.type(codeInput(), '9999');
    // Held only now, after the page and the code field are ready. `fireEvent` is used from here on
    // because it dispatches at once, at an exact moment of the held clock.
    const clock = holdClock();
    fireEvent.click(mainButton());
    await clock.until(() => {
      expect(screen.getByRole('alert')).toHaveTextContent('کد تأیید نادرست است.');
      expect(mainButton()).toBeEnabled();
    });
    // The button is enabled again by now, so nothing but the double-tap window can drop this
    // press.
    fireEvent.click(mainButton());
    await clock.advance(299);
    // Enter goes through the same action as the button and is still inside the window at 299 ms.
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    expect(requests('/terms/accept')).toHaveLength(1);
    // Completes the 300 ms, after which a press counts again and makes the second request.
    await clock.advance(1);
    clock.release();
    fireEvent.click(mainButton());
    await waitFor(() => expect(requests('/terms/accept')).toHaveLength(2));
  });

  it('signs, shows the answer, and only after the pause reads the session again', async () => {
    const { user, sessionWhere } = await setup();
    await sendCode(user);
    await user.type(codeInput(), '1234');
    // Signing in may already have read `/me`, so the check below compares with this count and not
    // with zero.
    const meBefore = requests('/me').length;
    await user.click(mainButton());
    expect(await screen.findByText('قوانین با موفقیت پذیرفته شد.')).toBeInTheDocument();
    expect(requests('/me')).toHaveLength(meBefore);
    expect(requests('/terms/accept').at(-1)?.body).toEqual({ accepted: true, otp_code: '1234' });
    const state = await sessionWhere((s) => s instanceof SessionSignedIn && s.me.termsAccepted);
    expect(state).toBeInstanceOf(SessionSignedIn);
    // The busy mark goes last, after the session was read, so this waits for the whole signing to
    // finish.
    await waitFor(() => expect(mainButton()).not.toHaveAttribute('aria-busy'));
  });

  it.each([
    ['a lost connection', { kind: 'drop' as const }, T.sendNetworkFailed],
    [
      'a refusal',
      { kind: 'status' as const, status: 429, body: { message: 'لطفاً کمی صبر کنید.' } },
      'لطفاً کمی صبر کنید.',
    ],
  ])('shows %s of the code request in the footer', async (_, fault, text) => {
    const { user } = await setup();
    // Set after `setup`, so the page loads normally and the code request is the one that fails.
    fake.fault({ path: '/terms/otp/send', ...fault });
    await user.click(screen.getByTestId('terms-checkbox'));
    await user.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed request leaves the page in its first step: no code field, and the same button can
    // ask again.
    expect(screen.queryByTestId('terms-otp')).not.toBeInTheDocument();
    expect(mainButton()).toBeEnabled();
  });

  it('shows a lost connection of the acceptance with its own text', async () => {
    const { user } = await setup();
    await sendCode(user);
    await user.type(codeInput(), '1234');
    // Set after the code was sent, so the drop hits the acceptance alone.
    fake.fault({ path: '/terms/accept', kind: 'drop' });
    await user.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(T.acceptNetworkFailed);
    expect(mainButton()).toBeEnabled();
  });
});

describe('signing without a code', () => {
  it('signs at once with an empty code when the server needs none', async () => {
    fake.fault({
      path: '/terms',
      kind: 'status',
      status: 200,
      body: { title: 'قرارداد', user_name: 'رضا کریمی', otp_required: 0, blocks: [] },
    });
    // The empty body carries no message, so the page falls back on its own `T.accepted` text.
    fake.fault({ path: '/terms/accept', kind: 'status', status: 200, body: {} });
    const { user } = await setup();
    await user.click(screen.getByTestId('terms-checkbox'));
    expect(mainButton()).toHaveTextContent(T.sign);
    await user.click(mainButton());
    expect(await screen.findByText(T.accepted)).toBeInTheDocument();
    expect(screen.queryByTestId('terms-otp')).not.toBeInTheDocument();
    expect(requests('/terms/otp/send')).toHaveLength(0);
    // The `otp_code` field is still sent when no code is needed, as an empty string.
    expect(requests('/terms/accept')[0]?.body).toEqual({ accepted: true, otp_code: '' });
  });
});
