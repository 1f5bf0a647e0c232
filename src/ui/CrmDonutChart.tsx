import { memo } from 'react';
import { hueVar, tokenVar } from '../design/css_vars';
import { donutNumber, donutPercent } from './chart_numbers';
import {
  DONUT_BOX,
  DONUT_RADIUS,
  DONUT_STROKE,
  donutFigures,
  donutSegments,
  type DonutSlice,
} from './donut_geometry';
import './CrmDonutChart.css';

/** The caption under the total when the caller gives none. */
export const DONUT_DEFAULT_CAPTION = 'مجموع';

interface CrmDonutProps {
  /** The parts, in drawing and legend order. */
  readonly slices: readonly DonutSlice[];
  /** The small text under the total; null shows "مجموع". */
  readonly caption?: string | null;
}

const centre = DONUT_BOX / 2;

/**
 * How a total splits into named parts: a ring of coloured segments with the total in its middle,
 * and a legend of each part's label, value and share. The legend stands beside the ring when the
 * chart is at least 338 wide and under it otherwise.
 */
export const CrmDonut = memo(function CrmDonut({ slices, caption = null }: CrmDonutProps) {
  const { total, divisor, parts } = donutFigures(slices);
  return (
    <div className="crm-donut">
      <div className="crm-donut__layout">
        <div className="crm-donut__ring" data-testid="donut-ring">
          <svg
            width={DONUT_BOX}
            height={DONUT_BOX}
            viewBox={`0 0 ${DONUT_BOX} ${DONUT_BOX}`}
            aria-hidden="true"
          >
            <circle
              cx={centre}
              cy={centre}
              r={DONUT_RADIUS}
              fill="none"
              stroke={tokenVar('fill')}
              strokeWidth={DONUT_STROKE}
            />
            {donutSegments(parts).map((segment, i) => (
              <path
                key={i}
                data-testid="donut-segment"
                d={segment.path}
                fill="none"
                stroke={hueVar(segment.part.slice.hue, 'solid')}
                strokeWidth={DONUT_STROKE}
                strokeLinecap="butt"
              />
            ))}
          </svg>
          <div className="crm-donut__centre">
            <span className="crm-donut__total">{donutNumber(total)}</span>
            <span className="crm-donut__caption">{caption ?? DONUT_DEFAULT_CAPTION}</span>
          </div>
        </div>
        <ul className="crm-donut__legend" data-testid="donut-legend">
          {parts.map(({ slice }, i) => (
            <li key={i} className="crm-donut__row">
              <span className="crm-donut__swatch" style={{ background: hueVar(slice.hue, 'solid') }} />
              <span className="crm-donut__label">{slice.label}</span>
              <span className="crm-donut__value">{donutNumber(slice.value)}</span>
              <span className="crm-donut__share">{donutPercent(slice.value, divisor)}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
