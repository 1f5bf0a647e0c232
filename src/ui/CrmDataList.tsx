import type { ReactNode } from 'react';
import { presentText } from '../core/format/bidi';
import { LtrText } from './CrmLtrText';
import { withSeparators } from './CrmSeparator';
import './CrmDataList.css';

/** Stands for a value the server left empty, or filled with invisible characters only. */
export const EMPTY_VALUE = '—';

/** One label and value row of a `DataList`. */
export interface DataItem {
  readonly label: string;
  readonly value?: string | null;
  /** Shown instead of the value text (a `DataLink`, a badge). */
  readonly valueWidget?: ReactNode;
  /** The value is laid out left to right (mobile and phone numbers), in Persian digits. */
  readonly ltr?: boolean;
  /** A left-to-right value read as typed in Latin (an e-mail address): its digits stay ASCII. */
  readonly latin?: boolean;
  /** The value is drawn in the red hue. */
  readonly danger?: boolean;
  /** The dash of an empty value is drawn faint. */
  readonly muted?: boolean;
}

function valueTone(item: DataItem, empty: boolean): string | undefined {
  if (item.danger) return 'danger';
  if (empty && item.muted) return 'faint';
  return undefined;
}

function ItemValue({ item }: { readonly item: DataItem }) {
  if (item.valueWidget !== undefined && item.valueWidget !== null) return item.valueWidget;
  // A value of only invisible characters shows as nothing would: the dash stands in its place.
  const value = presentText(item.value);
  const empty = value === null;
  return (
    <span
      className="crm-data-list__text"
      data-tone={valueTone(item, empty)}
      dir={item.ltr && !empty ? 'ltr' : undefined}
    >
      {empty ? EMPTY_VALUE : item.ltr ? <LtrText text={value} latin={item.latin} /> : withSeparators(value)}
    </span>
  );
}

/** The label and value rows of a record's summary, a profile or a contract. */
export function DataList({ items }: { readonly items: readonly DataItem[] }) {
  return (
    <dl className="crm-data-list">
      {items.map((item, i) => (
        <div key={i} className="crm-data-list__row">
          <dt className="crm-data-list__label">{item.label}</dt>
          <dd className="crm-data-list__value">
            <ItemValue item={item} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A tappable value of a `DataList` row. */
export function DataLink({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="crm-data-link" onClick={onTap}>
      {label}
    </button>
  );
}
