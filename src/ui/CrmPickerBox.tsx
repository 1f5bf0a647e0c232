/*
 * Renders a field framed like an input that is really one button, since its value is chosen in a
 * dialog the caller opens from `onTap`. It keeps no value of its own: a new choice shows only once
 * the caller passes new `text`.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { FieldShell } from './CrmFieldShell';
import { inputBoxClass } from './CrmInputBox';
import './CrmFields.css';

export type PickerTextLook = 'plain' | 'muted' | 'placeholder';

interface PickerBoxProps {
  readonly label?: string;
  readonly hint?: string;
  readonly error?: string | null;
  readonly required?: boolean;
  readonly small?: boolean;
  /** The shown text, cut with an ellipsis on one line. */
  readonly text: string;
  readonly look?: PickerTextLook;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * Spread last over the button's own style, so it can override the minimum height and font size
   * that `small` picks.
   */
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly onTap: () => void;
}

/** The closed form of the select, date and time fields: a framed box that opens their sheet. */
export function PickerBox(props: PickerBoxProps) {
  const { label, hint, error, required, small, text, look = 'plain', leading, trailing } = props;
  // One id serves both the label and, with `-value` added, the shown text, so a labelled button is
  // named by the two together.
  const labelId = useId();
  return (
    <FieldShell label={label} hint={hint} error={error} required={required} labelId={labelId}>
      <button
        type="button"
        className={`${inputBoxClass(false, !!error)} crm-picker-box`}
        style={{ minHeight: small ? 38 : 42, fontSize: small ? 12.5 : 13.5, ...props.style }}
        aria-haspopup="dialog"
        aria-labelledby={label ? `${labelId} ${labelId}-value` : undefined}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {leading}
        <span
          id={`${labelId}-value`}
          className={`crm-picker-box__text${look === 'plain' ? '' : ` crm-picker-box__text--${look}`}`}
        >
          {text}
        </span>
        {trailing}
      </button>
    </FieldShell>
  );
}
