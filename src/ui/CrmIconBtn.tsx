import { CrmIcon } from '../design/CrmIcon';
import { CrmSpinner } from './CrmSpinner';
import './CrmIconBtn.css';

interface IconBtnProps {
  readonly icon: string;
  readonly onTap?: () => void;
  /** The accessible name; icon-only buttons need one. */
  readonly label?: string;
  readonly small?: boolean;
  readonly bare?: boolean;
  readonly inverse?: boolean;
  readonly loading?: boolean;
  readonly iconSize?: number;
  readonly testId?: string;
  /** For a button that opens a menu: whether it is open. */
  readonly expanded?: boolean;
}

/** The round icon-only button; without an action it is inert but not dimmed. */
export function IconBtn({
  icon,
  onTap,
  label,
  small,
  bare,
  inverse,
  loading,
  iconSize,
  testId,
  expanded,
}: IconBtnProps) {
  const look = inverse ? 'inverse' : bare ? 'bare' : 'plain';
  return (
    <button
      type="button"
      className={`crm-icon-btn crm-icon-btn--${look}${small ? ' crm-icon-btn--small' : ''}`}
      aria-label={label}
      aria-busy={loading || undefined}
      aria-disabled={!onTap || loading || undefined}
      data-testid={testId}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      onClick={loading ? undefined : onTap}
    >
      {loading ? (
        <CrmSpinner size={small ? 12 : 14} />
      ) : (
        <CrmIcon name={icon} size={iconSize ?? (small ? 14 : 17)} strokeWidth={1.75} />
      )}
    </button>
  );
}
