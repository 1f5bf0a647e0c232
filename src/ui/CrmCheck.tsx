import { CrmIcon } from '../design/CrmIcon';
import './CrmFields.css';

interface CrmCheckProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** A check box with its label; a tap anywhere on the row reports the opposite value. */
export function CrmCheck({ label, value, onChanged }: CrmCheckProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      className="crm-check"
      onClick={() => onChanged(!value)}
    >
      <span className="crm-check__box">{value && <CrmIcon name="check" size={11} strokeWidth={3.5} />}</span>
      <span>{label}</span>
    </button>
  );
}
