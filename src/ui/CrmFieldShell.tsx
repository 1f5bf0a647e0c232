import type { ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import './CrmFields.css';

interface FieldShellProps {
  readonly label?: string;
  readonly hint?: string;
  readonly error?: string | null;
  readonly required?: boolean;
  /** The id of the input the label names; without one the label names the control via `labelId`. */
  readonly labelFor?: string;
  readonly labelId?: string;
  readonly errorId?: string;
  readonly children?: ReactNode;
}

/** The frame of every field: label row above, error line below. */
export function FieldShell({
  label,
  hint,
  error,
  required,
  labelFor,
  labelId,
  errorId,
  children,
}: FieldShellProps) {
  return (
    <div className="crm-field">
      {label && (
        <div className="crm-field__label-row">
          <label className="crm-field__label" htmlFor={labelFor} id={labelId}>
            {label}
          </label>
          {required && (
            <span className="crm-field__star" aria-hidden="true">
              *
            </span>
          )}
          {hint && <span className="crm-field__hint">{hint}</span>}
        </div>
      )}
      {children}
      {error && (
        <div className="crm-field__error" id={errorId}>
          <CrmIcon name="alert" size={12} />
          <span>{error}</span>
        </div>
      )}
    </div>
  );
}
