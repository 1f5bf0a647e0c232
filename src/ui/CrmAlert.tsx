/*
 * Renders a message box whose tone picks a hue through `alertHue`; `hueStyle` turns that hue into
 * the inline style on the outer element.
 */
import type { ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { hueStyle } from '../design/css_vars';
import { alertHue, type AlertTone } from './alert_tone';
import './CrmAlert.css';

export { AlertTone } from './alert_tone';

interface CrmAlertProps {
  readonly tone: AlertTone;
  readonly icon?: string;
  readonly children?: ReactNode;
}

/** A tinted message box; plain text inside takes the alert's text style. */
export function CrmAlert({ tone, icon, children }: CrmAlertProps) {
  // Only the danger tone gets the `alert` role, which screen readers announce at once; other tones
  // leave the attribute out.
  return (
    <div
      className="crm-alert"
      role={tone === 'danger' ? 'alert' : undefined}
      style={hueStyle(alertHue[tone])}
    >
      {icon && (
        <span className="crm-alert__icon">
          <CrmIcon name={icon} size={17} strokeWidth={1.75} />
        </span>
      )}
      <div className="crm-alert__body">{children}</div>
    </div>
  );
}
