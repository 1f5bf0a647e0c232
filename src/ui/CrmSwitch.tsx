import type { TextMeasurer } from './text_measure';
import './CrmControls.css';

interface CrmSwitchProps {
  /** The label after the track; empty shows the track alone. */
  readonly label: string;
  readonly suffix?: string;
  readonly value: boolean;
  /** Called with the opposite of `value`; the switch moves once the caller passes the new value. */
  readonly onChanged: (value: boolean) => void;
  readonly small?: boolean;
  /** The accessible name of a switch without a label. */
  readonly ariaLabel?: string;
}

/** The width a labelled switch needs: its label on one line at 14.5, plus the track and the gap. */
export function switchWidthFor(measure: TextMeasurer, label: string): number {
  return (label ? measure.width(label, { size: 14.5 }) : 0) + 52;
}

/** The on/off toggle with its label. */
export function CrmSwitch({ label, suffix, value, onChanged, small, ariaLabel }: CrmSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label ? undefined : ariaLabel}
      className="crm-switch"
      onClick={() => onChanged(!value)}
    >
      <span className="crm-switch__track" data-testid="switch-track">
        <span className="crm-switch__knob" />
      </span>
      {label && (
        <span className={`crm-switch__label${small ? ' crm-switch__label--small' : ''}`}>
          {label}
          {suffix && <span className="crm-switch__suffix"> {suffix}</span>}
        </span>
      )}
    </button>
  );
}

CrmSwitch.widthFor = switchWidthFor;
