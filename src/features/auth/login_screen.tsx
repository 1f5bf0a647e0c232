/**
 * The sign-in page: a password, a one-time code sent by SMS, or one tap on a demo account. Every
 * way hands the server's answer to the session, whose move away from "signed out" makes the
 * router leave this page; the page itself never navigates. Every outcome shows in the page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiFailure, ValidationFailure } from '../../core/api/api_failure';
import { faDigits } from '../../core/format/persian';
import { authRepositoryProvider, sessionProvider } from '../../core/providers/core_providers';
import type { AuthResult, DemoUser } from '../../core/session/auth';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmAlert } from '../../ui/CrmAlert';
import { BrandImage } from '../../ui/CrmBrandImage';
import { CrmButton } from '../../ui/CrmButton';
import { CrmCheck } from '../../ui/CrmCheck';
import { CrmTextField } from '../../ui/CrmTextField';
import { useBusy } from './busy_flag';
import { DemoAccounts } from './demo_accounts';
import { minutesAndSeconds, useCountdown } from './countdown';
import { LOGIN_TEXTS as T } from './login_texts';
import { dropFocus, focusAndSelect, useFocusAfterBuild, useShown } from './page_focus';
import { fieldMessages, firstMessage, messageOf, textOfError } from './sign_in_messages';
import './login_screen.css';

/**
 * `index` is the value kept in `tab`: switchTab and the choice of form both test for 1, so the
 * code tab must keep that number whatever its place in the row.
 */
const TABS = [
  { index: 0, icon: 'lock', label: T.passwordTab },
  { index: 1, icon: 'phone', label: T.codeTab },
] as const;

/** A login that is a mobile number (its ASCII digits alone) is offered to the code tab. */
const MOBILE = /^09[0-9]{9}$/;

/** The element type the kit's text field hands its ref. */
type FieldElement = HTMLInputElement & HTMLTextAreaElement;

/**
 * One alert is held at a time, so each new message replaces the last. `success` picks both the
 * tone and the icon; null shows no alert box.
 */
interface Alert {
  readonly text: string;
  readonly success: boolean;
}

/** A small text button: an icon and a label in one colour. */
function GhostXs(props: {
  icon: string;
  iconSize: number;
  label: string;
  color: string;
  /**
   * Left undefined, the button is still drawn but a tap does nothing; the resend button is held
   * this way while a code request runs.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="login-ghost"
      style={{ color: props.color }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <CrmIcon name={props.icon} size={props.iconSize} strokeWidth={1.75} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * All state lives here and not in the panels, so typed values, a sent code and its countdown
 * survive a switch of tabs, although only one panel is mounted at a time.
 */
export function LoginScreen() {
  const container = useStore();
  const session = useAtomValue(sessionProvider.notifier);
  // A function, so the repository is read from the store at each request and not held from an
  // earlier render.
  const auth = () => container.get(authRepositoryProvider);
  const shown = useShown();
  const focusAfterBuild = useFocusAfterBuild();
  const countdown = useCountdown();

  const [tab, setTab] = useState(0);
  const [rememberPassword, setRememberPassword] = useState(true);
  const [rememberCode, setRememberCode] = useState(true);
  const [alert, setAlert] = useState<Alert | null>(null);
  // Keyed by the server's field names; the password form looks up `login` and `password`. Other
  // names get no field of their own, but their text can still reach the alert through
  // firstMessage.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const signingIn = useBusy();
  const sendingCode = useBusy();
  const verifying = useBusy();
  const demoSigningIn = useBusy();
  // Chooses between the two forms of the code tab: false asks for the number, true asks for the
  // code.
  const [codeSent, setCodeSent] = useState(false);
  // The number the code went to, kept apart from the editable `phone`. Both the check and a resend
  // use this one, so they stay on the same number.
  const [codePhone, setCodePhone] = useState('');

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const loginInput = useRef<FieldElement | null>(null);
  const phoneInput = useRef<FieldElement | null>(null);
  const codeInput = useRef<FieldElement | null>(null);

  useEffect(() => loginInput.current?.focus(), []);

  // Safe to call after an await: once the page is gone the text is dropped. Without `success` the
  // alert is an error.
  const say = (text: string, success = false) => {
    if (shown.current) setAlert({ text, success });
  };

  const passwordLogin = async () => {
    // Password and demo sign-in exclude each other: this checks the demo flag and demoLogin checks
    // this one, so two sessions are not requested side by side from these buttons.
    if (!signingIn.takes('password') || demoSigningIn.isBusy()) return;
    dropFocus();
    signingIn.start('password');
    setFieldErrors(new Map());
    setAlert(null);
    try {
      // The login loses its outer spaces, but the password goes out exactly as typed, since a
      // space may belong to it.
      const result = await auth().login(login.trim(), password);
      await session.signIn(result, { remember: rememberPassword });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error instanceof ValidationFailure) {
        // A validation failure shows twice. With login: [A, B] and password: [C], the fields show
        // A and C, while the alert shows only A, the first message found.
        if (shown.current) setFieldErrors(fieldMessages(error));
        say(firstMessage(error));
      } else {
        say(error.message);
      }
    } finally {
      if (shown.current) signingIn.end();
    }
  };

  // Clears the alert because it belonged to the form being left. Typed values and field errors
  // stay.
  const switchTab = (index: number) => {
    setTab(index);
    setAlert(null);
    if (index !== 1) return;
    const typed = login.trim();
    // The test runs on the digits alone, but the field receives the login as typed: "0900 000
    // 0000" is tested as "09000000000", matches, and is copied with its spaces. "+98 900 000 0000"
    // becomes "989000000000" and does not match. A number already in the phone field is never
    // overwritten.
    if (MOBILE.test(typed.replace(/[^0-9]/g, '')) && phone === '') setPhone(typed);
    // The phone field exists only while no code has been sent, and it is mounted by this very tab
    // change, so the focus has to wait for the commit.
    if (!codeSent) focusAfterBuild(phoneInput);
  };

  // Serves both the first request and the resend. The phone field is not on screen during a
  // resend, so that case takes `codePhone` instead.
  const sendCode = async (resend = false) => {
    const number = resend ? codePhone : phone.trim();
    if (!number) {
      say(T.enterPhone);
      phoneInput.current?.focus();
      return;
    }
    // Names the button that started the request, so the shared busy flag can tell the two apart.
    const button = resend ? 'resend' : 'request';
    if (!sendingCode.takes(button)) return;
    dropFocus();
    sendingCode.start(button);
    setAlert(null);
    try {
      const sent = await auth().sendOtp(number);
      // Returning here still runs the finally block, whose own check then leaves the busy flag of
      // the departed page alone.
      if (!shown.current) return;
      // The server's form of the number wins; if it sends none, the requested one is kept.
      // `number` was checked above, so `codePhone` is never empty once the code form shows.
      setCodePhone(sent.phone || number);
      // Digits typed for an earlier code would not fit the new one, so a resend starts with an
      // empty field.
      setCode('');
      setCodeSent(true);
      say(sent.message || T.codeSent, true);
      countdown.start(sent.cooldown);
      // On a first request the code field is not mounted yet, so focusing it directly would find a
      // null ref. After a resend it is already there and simply regains the focus.
      focusAfterBuild(codeInput);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      say(messageOf(error, T.sendCodeFailed));
    } finally {
      if (shown.current) sendingCode.end();
    }
  };

  // Two separate try blocks: the first covers a refused code, the second a failure to open the
  // session after the code was accepted. Each ends the busy state itself, because success must
  // leave it set.
  const verify = async () => {
    const typed = code.trim();
    if (!typed) {
      say(T.enterCode);
      codeInput.current?.focus();
      return;
    }
    if (!verifying.takes('verify')) return;
    dropFocus();
    verifying.start('verify');
    setAlert(null);
    let result: AuthResult;
    try {
      result = await auth().verifyOtp(codePhone, typed);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      // A refused code stays in the field but selected, so the next digit typed replaces it. The
      // countdown keeps running, as it is cancelled only after an accepted code.
      say(messageOf(error, T.wrongCode));
      if (shown.current) {
        verifying.end();
        focusAndSelect(codeInput.current);
      }
      return;
    }
    countdown.cancel();
    say(T.signedIn, true);
    try {
      // Verifying stays set on success: the router is about to leave the page.
      await session.signIn(result, { remember: rememberCode });
    } catch (error) {
      // Storing the token failed: the success was premature, and the form must work again.
      say(textOfError(error));
      if (shown.current) verifying.end();
    }
  };

  const demoLogin = async (user: DemoUser) => {
    // The key holds the account's id, so each demo account has its own: id 3 gives "demo/3".
    const button = `demo/${user.id}`;
    if (!demoSigningIn.takes(button) || signingIn.isBusy()) return;
    dropFocus();
    demoSigningIn.start(button);
    setAlert(null);
    try {
      // The inner await finishes first, so the session is touched only once the demo answer has
      // arrived. No `remember` choice is passed, as the demo buttons offer none.
      await session.signIn(await auth().demo(user.id));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      say(error.message);
    } finally {
      if (shown.current) demoSigningIn.end();
    }
  };

  // Returns to the phone form with `phone` untouched, so the earlier number can be corrected
  // instead of retyped. The old countdown is stopped because the next successful request starts
  // its own.
  const changePhone = () => {
    countdown.cancel();
    setCodeSent(false);
    setAlert(null);
    focusAfterBuild(phoneInput);
  };

  const passwordPanel = (
    <>
      <CrmTextField
        label={T.loginLabel}
        kind="text"
        required={false}
        icon="user"
        placeholder={T.phonePlaceholder}
        error={fieldErrors.get('login')}
        value={login}
        onChanged={setLogin}
        ref={loginInput}
        name="login"
      />
      <CrmTextField
        label={T.passwordLabel}
        kind="password"
        required={false}
        icon="lock"
        placeholder={T.passwordPlaceholder}
        error={fieldErrors.get('password')}
        value={password}
        onChanged={setPassword}
        onSubmitted={() => void passwordLogin()}
        name="password"
      />
      <CrmCheck label={T.remember} value={rememberPassword} onChanged={setRememberPassword} />
      <CrmButton
        label={T.signIn}
        variant="ink"
        size="lg"
        expand
        loading={signingIn.busy}
        onTap={() => void passwordLogin()}
      />
    </>
  );

  const requestPanel = (
    <>
      <div className="login-with-hint">
        <CrmTextField
          label={T.phoneLabel}
          kind="phone"
          required={false}
          icon="phone"
          placeholder={T.phonePlaceholder}
          maxLength={14}
          value={phone}
          onChanged={setPhone}
          onSubmitted={() => void sendCode()}
          ref={phoneInput}
          name="phone"
        />
        <p className="login-hint">{T.phoneHint}</p>
      </div>
      <CrmButton
        label={sendingCode.busy ? T.sendingCode : T.requestCode}
        variant="ink"
        size="lg"
        expand
        onTap={sendingCode.busy ? undefined : () => void sendCode()}
      />
    </>
  );

  // Shows `codePhone`, not the field's text. At 1 second or more left the remaining time stands
  // where the resend button goes; below 1 the button returns.
  const verifyPanel = (
    <>
      <div className="login-phone-box">
        <div className="login-phone-box__row">
          <span className="login-hint">{T.codePhoneCaption}</span>
          <GhostXs
            icon="edit"
            iconSize={12}
            label={T.changePhone}
            color="var(--crm-text-muted)"
            onTap={changePhone}
            testId="change-phone"
          />
        </div>
        <div className="login-phone-box__number" dir="ltr">
          {codePhone}
        </div>
      </div>
      <CrmTextField
        label={T.codeLabel}
        kind="phone"
        required={false}
        icon="lock"
        placeholder={T.codePlaceholder}
        maxLength={6}
        textAlign="center"
        style={{ fontSize: 18, fontWeight: 700, letterSpacing: 6 }}
        value={code}
        onChanged={setCode}
        onSubmitted={() => void verify()}
        ref={codeInput}
        name="code"
      />
      <div className="login-resend">
        {countdown.secondsLeft >= 1 ? (
          <span className="login-hint">
            {T.resendIn}
            <b>{faDigits(minutesAndSeconds(countdown.secondsLeft))}</b>
          </span>
        ) : (
          <GhostXs
            icon="refresh"
            iconSize={13}
            label={T.resend}
            color="var(--crm-accent)"
            onTap={sendingCode.busy ? undefined : () => void sendCode(true)}
            testId="resend-code"
          />
        )}
      </div>
      <CrmCheck label={T.remember} value={rememberCode} onChanged={setRememberCode} />
      <CrmButton
        label={verifying.busy ? T.verifying : T.verify}
        variant="ink"
        size="lg"
        expand
        onTap={verifying.busy ? undefined : () => void verify()}
      />
    </>
  );

  // Tab 0 gives the password form whatever `codeSent` says; tab 1 gives the code form after a
  // successful request and the phone form before it.
  let form: ReactNode = passwordPanel;
  if (tab === 1) form = codeSent ? verifyPanel : requestPanel;

  return (
    <main className="login-page">
      <div className="login-column">
        <div className="login-brand">
          <BrandImage height={32} />
        </div>
        <h1 className="login-title">{T.title}</h1>
        <p className="login-subtitle">{T.subtitle}</p>
        <div className="login-tabs" role="tablist">
          {TABS.map(({ index, icon, label }) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className="login-tab"
              onClick={() => switchTab(index)}
            >
              <CrmIcon name={icon} size={15} strokeWidth={1.75} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        {alert && (
          <div className="login-alert">
            <CrmAlert tone={alert.success ? 'success' : 'danger'} icon={alert.success ? 'check' : 'alert'}>
              {alert.text}
            </CrmAlert>
          </div>
        )}
        <div className="login-form" role="tabpanel">
          {form}
        </div>
        <div className="login-demo-slot">
          <DemoAccounts load={() => auth().demoUsers()} onPick={(user) => void demoLogin(user)} />
        </div>
      </div>
    </main>
  );
}

export default LoginScreen;
