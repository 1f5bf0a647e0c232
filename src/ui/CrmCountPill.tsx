import './CrmBadge.css';

interface CountPillProps {
  /** The count as display text. */
  readonly text: string;
  readonly active?: boolean;
  /** Red; ignored when `active`. */
  readonly danger?: boolean;
}

/** A round counter of tabs and menu entries; it widens with its text and stays 20 px high. */
export function CountPill({ text, active, danger }: CountPillProps) {
  const tone = active ? ' crm-count-pill--active' : danger ? ' crm-count-pill--danger' : '';
  return <span className={`crm-count-pill${tone}`}>{text}</span>;
}
