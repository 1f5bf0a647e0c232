import { CrmIcon } from '../design/CrmIcon';
import { hueStyle } from '../design/css_vars';
import './CrmBadge.css';

interface CrmBadgeProps {
  readonly label: string;
  /** A hue name; anything outside the ten draws in slate. */
  readonly hue: string;
  readonly dot?: boolean;
  readonly small?: boolean;
  /** Ignored when `small` is set. */
  readonly large?: boolean;
  readonly icon?: string;
}

/** A pill badge in a hue's soft tint, for statuses and stages. */
export function CrmBadge({ label, hue, dot, small, large, icon }: CrmBadgeProps) {
  const size = small ? 'small' : large ? 'large' : 'regular';
  return (
    <span className={`crm-badge crm-badge--${size}`} style={hueStyle(hue)}>
      {dot && <span className="crm-badge__dot" />}
      {icon && <CrmIcon name={icon} size={12} strokeWidth={1.75} />}
      <span className="crm-badge__label">{label}</span>
    </span>
  );
}
