import { useRef } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { CountPill } from './CrmCountPill';
import { scrollEdgeMarks, useScrollEdges } from './scroll_edges';
import './CrmControls.css';

interface CrmTabsProps {
  readonly labels: readonly string[];
  /** An index outside the labels selects no tab. */
  readonly selected: number;
  readonly onChanged: (index: number) => void;
  /** A count pill after each label that has an entry. */
  readonly counts?: readonly string[];
  readonly icons?: readonly string[];
  /** The selected tab's count pill is drawn active. */
  readonly highlightCount?: boolean;
  readonly underline?: boolean;
  /** Tabs flow onto several lines instead of scrolling sideways (and draw no underline). */
  readonly wrap?: boolean;
}

/** The tab strip of lists and detail pages. */
export function CrmTabs({
  labels,
  selected,
  onChanged,
  counts,
  icons,
  highlightCount,
  underline,
  wrap,
}: CrmTabsProps) {
  const look = wrap
    ? ' crm-tabs--wrap'
    : underline
      ? ' crm-tabs--underline crm-scroll-strip'
      : ' crm-scroll-strip';
  const strip = useRef<HTMLDivElement>(null);
  // A strip wider than the screen fades where more tabs lie hidden.
  const edges = useScrollEdges(strip, labels.length);
  return (
    <div ref={strip} role="tablist" className={`crm-tabs${look}`} {...scrollEdgeMarks(edges)}>
      {labels.map((label, i) => {
        const icon = icons?.[i];
        const count = counts?.[i];
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="crm-tab"
            onClick={() => onChanged(i)}
          >
            {icon && <CrmIcon name={icon} size={16} />}
            <span>{label}</span>
            {count !== undefined && <CountPill text={count} active={!!highlightCount && i === selected} />}
          </button>
        );
      })}
    </div>
  );
}
