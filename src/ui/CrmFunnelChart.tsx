import { namesObject } from '../core/api/json';
import type { Stage } from '../data/models/common';
import { hueVar, tokenVar } from '../design/css_vars';
import { useCrm } from '../design/theme_context';
import { NO_DATA_TEXT } from './CrmChart';
import { EmptyState } from './CrmEmptyState';
import { MinWidthBox } from './CrmMinWidthBox';
import { SplitBar } from './CrmSplitBar';
import { tapTarget } from './tap_target';
import './CrmFunnelChart.css';

/** Announces a funnel row, followed by the stage's label. */
export const FUNNEL_ROW_LABEL = 'جزئیات ';

/** What a funnel row reads of a funnel bar: its stage, count text and width in percent. */
export interface FunnelBarFields {
  readonly stage: Pick<Stage, 'id' | 'label' | 'color'>;
  /** The count shown beside the bar. */
  readonly display: string;
  /** The bar's length in percent of the full bar, 0 to 100. */
  readonly width: number;
}

interface FunnelChartProps<B extends FunnelBarFields> {
  readonly bars: readonly B[];
  /** Called with the bar of the tapped row; a row whose stage id names no stage is not tappable. */
  readonly onTap: (bar: B) => void;
}

/** One split bar per pipeline stage, stacked into a funnel; each row opens its stage. */
export function FunnelChart<B extends FunnelBarFields>({ bars, onTap }: FunnelChartProps<B>) {
  const palette = useCrm();
  if (bars.length === 0) return <EmptyState icon="columns" title={NO_DATA_TEXT} />;
  return (
    <div className="crm-funnel">
      {bars.map((bar, i) => (
        <div
          key={`${bar.stage.id}-${i}`}
          className="crm-funnel__tap"
          data-testid={`funnel-row-${bar.stage.id}`}
          aria-label={FUNNEL_ROW_LABEL + bar.stage.label}
          {...tapTarget(namesObject(bar.stage.id) ? () => onTap(bar) : null)}
        >
          <MinWidthBox minWidth={148}>
            <div className="crm-funnel__row">
              <span className="crm-funnel__label">{bar.stage.label}</span>
              <span className="crm-funnel__bar">
                <SplitBar
                  height={30}
                  track={tokenVar('fill')}
                  parts={[{ color: hueVar(bar.stage.color, 'solid'), fraction: 1 }]}
                  filled={bar.width / 100}
                  radius={palette.radii.xs}
                  minFilled={2}
                />
              </span>
              <span className="crm-funnel__count">{bar.display}</span>
            </div>
          </MinWidthBox>
        </div>
      ))}
    </div>
  );
}
