/**
 * The service agreement a signed-in user must sign before anything else: its blocks, and a footer
 * with the consent box, the optional SMS code and the sign button. After signing, the session is
 * read again and the router moves on by itself; the page never navigates.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId, useRef, useState } from 'react';
import { ApiFailure, NetworkFailure, ValidationFailure } from '../../core/api/api_failure';
import { latinDigits } from '../../core/format/persian';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/core_providers';
import type { Terms } from '../../core/session/terms';
import { CrmIcon } from '../../design/CrmIcon';
import { cssColor } from '../../design/color';
import { useCrm } from '../../design/theme_context';
import { CrmButton, type BtnMetrics } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmSpinner } from '../../ui/CrmSpinner';
import { loadFailureMessage, RETRY_TEXT } from '../../page/load_state';
import { useFirstLoad } from '../../page/page_gone';
import { useBusy } from './busy_flag';
import { minutesAndSeconds, useCountdown } from './countdown';
import { dropFocus, focusAndSelect, useFocusAfterBuild, useShown } from './page_focus';
import { TermsBlocks } from './terms_blocks';
import { TERMS_TEXTS as T } from './terms_texts';
import { LtrText } from '../../ui/CrmLtrText';
import './full_page.css';
import './terms_screen.css';

/** The pause between a signed agreement and reading the session again, so the message is seen. */
export const AFTER_ACCEPT_MS = 500;

/**
 * Shared by the cut in `cleanCode`, the state of the main button and the check in `accept`, so the
 * three cannot disagree.
 */
const CODE_LENGTH = 4;

/**
 * The footer's presses, each held off on its own for the double-tap window after its request: the
 * main button asks for the code, then signs with it; the resend asks again.
 */
const SEND = 'send';
const ACCEPT = 'accept';
const RESEND = 'resend';

const MAIN_BUTTON: BtnMetrics = {
  height: 42,
  padding: 12,
  fontSize: 13,
  iconSize: 18,
  disabledOpacity: 0.45,
  weight: 700,
};

/**
 * The terms exist only in the `ready` case, so the code after the two early returns can use them
 * without a null check.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly terms: Terms };

/**
 * `success` chooses both the style and the role: `status` for good news, `alert` for a failure.
 */
interface Message {
  readonly text: string;
  readonly success: boolean;
}

/** The code as digits only (Persian and Arabic-Indic ones turned into ASCII), at most four. */
export function cleanCode(typed: string): string {
  // The order matters. Digits are turned into ASCII first, because the filter would delete Persian
  // ones, and the cut comes last, so dropped characters take up no place: "۱a۲۳۴۵" becomes
  // "1a2345", then "12345", then "1234".
  return latinDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

/**
 * It cannot be cancelled, so code that awaits it must check `shown` again before touching state.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The badge is left out when it is empty. `bdi` isolates the user's name, so a name in Latin
 * letters does not disturb the order of the right-to-left line around it. The bracket opened
 * before the phone number is closed by the text of `T.dateLabel`.
 */
function Header({ terms }: { terms: Terms }) {
  return (
    <header className="terms-header">
      <div className="terms-header__icon" data-testid="terms-header-icon">
        <CrmIcon name="file-text" size={24} />
      </div>
      <div className="terms-header__text" data-testid="terms-header-text">
        <div className="terms-header__titles">
          <h1 className="terms-header__title">{terms.title}</h1>
          {terms.badge && <span className="terms-header__badge">{terms.badge}</span>}
        </div>
        <p className="terms-header__line">
          {T.secondParty}
          <b>
            <bdi>{terms.userName}</bdi>
          </b>
          {' ('}
          <LtrText text={terms.userPhone} />
          {T.dateLabel}
          {terms.date}
        </p>
      </div>
    </header>
  );
}

/**
 * Goes from loading to failed or ready, and when ready from asking for the code to signing with
 * it. If the terms need no code, the first press signs. The hooks all stand above the early
 * returns, since React needs them called in the same order on each render.
 */
export function TermsScreen() {
  const container = useStore();
  const palette = useCrm();
  const session = useAtomValue(sessionProvider.notifier);
  // Looks the repository up at the time of each call, so rendering alone does not ask the
  // container for it.
  const auth = () => container.get(authRepositoryProvider);
  // Read after each `await` before state is changed, because the page may have gone while the
  // request was running.
  const shown = useShown();
  const focusAfterBuild = useFocusAfterBuild();
  const countdown = useCountdown();

  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [agreed, setAgreed] = useState(false);
  // Nothing here sets this back to false: once a code was sent the field stays, and the main
  // button signs from then on, also after a failed resend.
  const [codeSent, setCodeSent] = useState(false);
  // One busy flag for all three presses, so a running request of one kind also turns off the main
  // button.
  const requesting = useBusy();
  const { busy } = requesting;
  const [message, setMessage] = useState<Message | null>(null);
  const [code, setCode] = useState('');
  const [codeFocused, setCodeFocused] = useState(false);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const codeId = useId();

  // An empty text removes the message instead of showing an empty line.
  const say = (text: string, success = false) => {
    if (shown.current) setMessage(text ? { text, success } : null);
  };

  const fetchTerms = async () => {
    try {
      const terms = await auth().terms();
      if (shown.current) setLoad({ kind: 'ready', terms });
    } catch (error) {
      if (shown.current) setLoad({ kind: 'failed', message: loadFailureMessage(error) });
    }
  };

  // Loaded once; only the retry button loads again.
  useFirstLoad(() => void fetchTerms());

  const retry = () => {
    // Going back to `loading` also takes the retry button off the page, so it cannot be pressed
    // twice.
    setLoad({ kind: 'loading' });
    void fetchTerms();
  };

  /** Asks for the code, by the main button's `SEND` or by `RESEND`. */
  const send = async (press: string) => {
    dropFocus();
    requesting.start(press);
    // The old message goes at once, so an earlier failure is not on show while the new request
    // runs.
    setMessage(null);
    try {
      const sent = await auth().sendTermsOtp();
      // The `finally` below still runs on this return and makes its own check of `shown`.
      if (!shown.current) return;
      setCodeSent(true);
      say(sent.message, true);
      // The cooldown is in seconds: 60 shows as 01:00 and keeps the resend disabled until it
      // reaches zero.
      countdown.start(sent.cooldown);
      // On the first send the field is not rendered yet and the ref is still null, so the focus
      // has to wait for the next build.
      focusAfterBuild(codeInput);
    } catch (error) {
      // `NetworkFailure` is an `ApiFailure` too, so it must be tested first to get its own text.
      // An error that is neither is thrown on, not turned into a message.
      if (error instanceof NetworkFailure) say(T.sendNetworkFailed);
      else if (error instanceof ApiFailure) say(error.message || T.sendFailed);
      else throw error;
    } finally {
      if (shown.current) requesting.end();
    }
  };

  // Signs the agreement, with an empty code when `skipOtp` is set. A missing code returns before
  // the busy flag is raised, so there is nothing to undo.
  const accept = async (skipOtp = false) => {
    if (!skipOtp && code.length !== CODE_LENGTH) {
      say(T.enterCode);
      return;
    }
    dropFocus();
    requesting.start(ACCEPT);
    setMessage(null);
    try {
      const answer = await auth().acceptTerms(skipOtp ? '' : code);
      say(answer || T.accepted, true);
      // The busy flag stays up through the pause and the refresh, so the agreement cannot be
      // signed a second time while the success message is showing.
      await pause(AFTER_ACCEPT_MS);
      await session.refresh();
      if (shown.current) requesting.end();
    } catch (error) {
      // The cases below handle request failures only; anything else is thrown on.
      if (!(error instanceof ApiFailure)) throw error;
      if (error instanceof NetworkFailure) {
        say(T.acceptNetworkFailed);
      } else if (error instanceof ValidationFailure) {
        // Takes the first text that is not empty: the error of the code, then of the consent, then
        // the general message, then the page's own.
        say(error.first('otp_code') || error.first('accepted') || error.message || T.invalidCode);
        // Selecting the refused code lets the user type the new one straight over it.
        if (shown.current) focusAndSelect(codeInput.current);
      } else {
        say(error.message || T.invalidCode);
      }
      if (shown.current) requesting.end();
    }
  };

  if (load.kind === 'loading') {
    return (
      <main className="full-page terms-page--centred">
        <CrmSpinner size={17} />
      </main>
    );
  }
  if (load.kind === 'failed') {
    return (
      <main className="full-page terms-page--centred">
        <EmptyState
          icon="alert"
          title={load.message}
          action={<CrmButton label={RETRY_TEXT} variant="secondary" size="md" onTap={retry} />}
        />
      </main>
    );
  }

  const { terms } = load;
  // With the box ticked and nothing running, the button is on before a code was sent; once it was
  // sent, "123" turns it off and "1234" turns it on.
  const mainEnabled = agreed && !busy && (!codeSent || code.length === CODE_LENGTH);
  const mainAction = () => {
    // The code is asked for once, and only if the terms need it. With `otpRequired` false this is
    // `ACCEPT` from the start, and `accept` is told to skip the code.
    const press = terms.otpRequired && !codeSent ? SEND : ACCEPT;
    // Drops a press that falls in the double-tap window of the same kind. A click and the Enter
    // key both come through here, so they share that window.
    if (!requesting.takes(press)) return;
    if (press === SEND) void send(SEND);
    else void accept(!terms.otpRequired);
  };
  let label: string = codeSent ? T.signWithCode : T.sign;
  if (busy) label = codeSent ? T.signing : T.sendingCode;
  // The resend opens as soon as the seconds reach zero.
  const counting = countdown.secondsLeft >= 1;

  return (
    <main className="full-page">
      <Header terms={terms} />
      {/* Focusable, so the agreement can be scrolled from the keyboard. */}
      <section className="terms-content" tabIndex={0} aria-label={terms.title}>
        <TermsBlocks blocks={terms.blocks} />
      </section>
      <footer
        className="terms-footer"
        style={{ boxShadow: `0 -8px 24px ${cssColor(palette.shadowXl[0]?.color ?? 0)}` }}
      >
        {message && (
          <p
            className={`terms-message${message.success ? ' terms-message--success' : ''}`}
            role={message.success ? 'status' : 'alert'}
          >
            {message.text}
          </p>
        )}
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          className="terms-consent"
          data-testid="terms-checkbox"
          onClick={() => setAgreed(!agreed)}
        >
          <span className="terms-consent__box">
            {agreed && <CrmIcon name="check" size={11} strokeWidth={3.5} />}
          </span>
          <span className="terms-consent__text">
            {T.consentLead}
            <b>{terms.userName}</b> {terms.consentTail}
          </span>
        </button>
        <div className="terms-actions">
          {codeSent && (
            <div className="terms-otp-row">
              <label className="terms-otp-row__label" htmlFor={codeId}>
                {T.codeLabel}
              </label>
              <span className={`terms-otp${codeFocused ? ' terms-otp--focused' : ''}`}>
                <input
                  id={codeId}
                  ref={codeInput}
                  type="text"
                  inputMode="numeric"
                  dir="ltr"
                  autoComplete="one-time-code"
                  enterKeyHint="done"
                  placeholder={T.codePlaceholder}
                  value={code}
                  data-testid="terms-otp"
                  onFocus={() => setCodeFocused(true)}
                  onBlur={() => setCodeFocused(false)}
                  onChange={(event) => setCode(cleanCode(event.target.value))}
                  onKeyDown={(event) => {
                    // A key press does not pass through the button, so its enabled state must be
                    // checked here as well.
                    if (event.key === 'Enter' && mainEnabled) mainAction();
                  }}
                />
              </span>
              <button
                type="button"
                className={`terms-resend${counting ? ' terms-resend--waiting' : ''}`}
                data-testid="terms-resend"
                disabled={counting}
                onClick={() => {
                  // `disabled` covers the countdown, and `takes` decides whether a press that gets
                  // through still counts.
                  if (requesting.takes(RESEND)) void send(RESEND);
                }}
              >
                <CrmIcon name="info" size={13} />
                {counting ? (
                  <>
                    <span>{T.resendIn}</span>
                    <b dir="ltr" data-latin="">
                      {minutesAndSeconds(countdown.secondsLeft)}
                    </b>
                  </>
                ) : (
                  <span>{T.resend}</span>
                )}
              </button>
            </div>
          )}
          <CrmButton
            label={label}
            icon="check-circle"
            variant="ink"
            size="md"
            expand
            loading={busy}
            metrics={MAIN_BUTTON}
            onTap={mainEnabled ? mainAction : undefined}
          />
        </div>
      </footer>
    </main>
  );
}

export default TermsScreen;
