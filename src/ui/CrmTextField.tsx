/*
 * Draws one labelled input whose element, keyboard, direction and insets all follow from its kind.
 * The text lives either with the caller or in the field's own state, and both cases run through
 * the same change handler. Attributes common to the textarea and the input are built once, then
 * the chosen element is wrapped in the InputBox and the FieldShell, which shares its id for the
 * label and the error text. A password adds a toggle, and its obscured state can also be lifted
 * from outside through a counter.
 */
import { useId, useState, type CSSProperties, type Ref } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { crmText } from '../design/text';
import { FieldShell } from './CrmFieldShell';
import { InputBox } from './CrmInputBox';
import './CrmFields.css';

/**
 * The constant and the type below share one name, so callers can write FieldKind.email or the
 * plain string 'email'.
 */
export const FieldKind = {
  text: 'text',
  email: 'email',
  number: 'number',
  phone: 'phone',
  password: 'password',
  multiline: 'multiline',
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

export const SHOW_PASSWORD = 'نمایش رمز';
export const HIDE_PASSWORD = 'پنهان کردن رمز';

// Every kind is a text input: number and e-mail inputs would rewrite or refuse what was typed
// (Persian digits among it); the keyboard is chosen with inputmode instead.
const inputModes: Readonly<Record<FieldKind, 'text' | 'email' | 'decimal' | 'tel'>> = {
  text: 'text',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
  password: 'text',
  multiline: 'text',
};

export interface CrmTextFieldProps {
  readonly label?: string;
  readonly hint?: string;
  readonly error?: string | null;
  /** Leading icon; ignored for multiline fields. */
  readonly icon?: string;
  /** Trailing unit text inside the box. */
  readonly suffix?: string;
  readonly placeholder?: string;
  /** A rise of this number between two renders shows an obscured password. */
  readonly revealCount?: number;
  readonly small?: boolean;
  readonly ltr?: boolean;
  readonly noIconInset?: boolean;
  /** The text, when the caller holds it; otherwise the field keeps it, starting at `defaultValue`. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly kind: FieldKind;
  /**
   * Goes to the FieldShell only; the input element gets no required attribute, so the browser does
   * not block a form on it.
   */
  readonly required: boolean;
  /**
   * Used for multiline only. With the default 4 lines at size 13.5 the least height is 4 × 13.5 ×
   * 1.8 + 20 = 117.2 pixels.
   */
  readonly minLines?: number;
  readonly maxLength?: number;
  readonly onBlur?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly textAlign?: 'start' | 'end' | 'center';
  readonly style?: CSSProperties;
  /**
   * The intersection lets one ref be handed to either element, whichever the kind renders.
   */
  readonly ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly name?: string;
  readonly testId?: string;
}

/** Obscured until revealed; a rise of `revealCount` reveals, anything else keeps the user's choice. */
function useObscured(revealCount: number): [boolean, (next: boolean) => void] {
  const [obscured, setObscured] = useState(true);
  // Starts at the count of the first render, so a field mounted with a count above zero is still
  // obscured.
  const [seenCount, setSeenCount] = useState(revealCount);
  // State is set during render, so React renders again before anything is painted; storing the new
  // count first is what ends the loop. Going from 0 to 1 reveals the password, and a later render
  // with 1 leaves the user's own toggle alone. A fall from 2 to 1 only updates the stored count,
  // so the next rise to 2 reveals again.
  if (revealCount !== seenCount) {
    setSeenCount(revealCount);
    if (revealCount > seenCount) setObscured(false);
  }
  return [obscured, setObscured];
}

/** The text input of every form; reports exactly what was typed, digits included. */
export function CrmTextField(props: CrmTextFieldProps) {
  const { label, hint, error, icon, suffix, placeholder, small, kind, required, minLines = 4, ref } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useObscured(props.revealCount ?? 0);
  const [ownText, setOwnText] = useState(props.defaultValue ?? '');
  // An empty string from the caller still counts as held text; only a missing value falls back to
  // the field's own.
  const text = props.value ?? ownText;

  const multiline = kind === 'multiline';
  const password = kind === 'password';
  // Phone numbers and passwords run left to right whatever the caller passes; an ltr of false
  // cannot turn that off.
  const ltr = props.ltr || kind === 'phone' || password;
  const hidden = password && obscured;
  // The icon starts at 12 and is 16 wide, so 40 leaves 12 pixels before the text. The room is kept
  // even without an icon unless noIconInset is set, which keeps texts of stacked fields aligned.
  const startInset = multiline || props.noIconInset ? 16 : 40;
  const endInset = suffix ? 48 : password ? 38 : 16;
  const size = small ? 12.5 : 13.5;

  // The caller's style comes after the text style and may override it, but before the insets and
  // alignment, so it cannot push the text under the overlays.
  const inputStyle: CSSProperties = {
    ...crmText(size, { height: multiline ? 1.8 : 1.75 }),
    ...props.style,
    paddingInlineStart: startInset,
    paddingInlineEnd: endInset,
    textAlign: props.textAlign ?? 'start',
  };
  const common = {
    id,
    name: props.name,
    className: 'crm-text-input',
    dir: ltr ? 'ltr' : undefined,
    value: text,
    placeholder,
    maxLength: props.maxLength,
    inputMode: inputModes[kind],
    style: inputStyle,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    'data-testid': props.testId,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      props.onBlur?.();
    },
    onChange: (event: { target: { value: string } }) => {
      // When the caller holds the text, the own copy is left untouched and the typed text appears
      // only once the caller passes it back.
      if (props.value === undefined) setOwnText(event.target.value);
      props.onChanged?.(event.target.value);
    },
  };
  // A password the user can read must not be remembered, corrected or spell-checked.
  const privacy = password
    ? {
        autoComplete: hidden ? 'current-password' : 'off',
        autoCorrect: 'off',
        autoCapitalize: 'off',
        spellCheck: false,
      }
    : {};

  return (
    <FieldShell
      label={label}
      hint={hint}
      error={error}
      required={required}
      labelFor={id}
      errorId={`${id}-error`}
    >
      <InputBox focused={focused} hasError={!!error} minHeight={multiline ? 96 : small ? 38 : 42}>
        {multiline ? (
          <textarea
            {...common}
            ref={ref}
            rows={minLines}
            style={{ ...inputStyle, minHeight: minLines * size * 1.8 + 20 }}
          />
        ) : (
          <input
            {...common}
            {...privacy}
            ref={ref}
            type={hidden ? 'password' : 'text'}
            enterKeyHint="done"
            onKeyDown={(event) => {
              // Only the single-line input submits; in the textarea Enter keeps its usual meaning
              // of a new line.
              if (event.key === 'Enter') props.onSubmitted?.(event.currentTarget.value);
            }}
          />
        )}
        {icon && !multiline && (
          <span
            className="crm-field__overlay"
            style={{ insetInlineStart: 12, color: 'var(--crm-text-faint)' }}
          >
            <CrmIcon name={icon} size={16} />
          </span>
        )}
        {suffix && (
          <span className="crm-field__overlay crm-field__suffix" style={{ insetInlineEnd: 12 }}>
            {suffix}
          </span>
        )}
        {password && (
          <span className="crm-field__overlay" style={{ insetInlineEnd: 6 }}>
            <button
              type="button"
              className="crm-field__toggle"
              data-testid="toggle-password"
              aria-label={hidden ? SHOW_PASSWORD : HIDE_PASSWORD}
              onClick={() => setObscured(!obscured)}
            >
              <CrmIcon name={hidden ? 'eye' : 'eye-off'} size={16} />
            </button>
          </span>
        )}
      </InputBox>
    </FieldShell>
  );
}
