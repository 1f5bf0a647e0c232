import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useCrm } from '../design/theme_context';
import { accentRing } from './pane_accent';
import { useElementBox } from './use_element_size';
import './CrmPane.css';

export interface PaneProps {
  readonly children?: ReactNode;
  /** Inner spacing in CSS pixels. */
  readonly padding?: number;
  /** Any CSS colour; `card` by default. */
  readonly fill?: string;
  readonly radius?: number;
  /** Any CSS colour; `border` by default. */
  readonly borderColor?: string;
  /** Colour of a thicker border on the start edge. */
  readonly accent?: string;
  readonly className?: string;
  readonly testId?: string;
}

function AccentBorder({
  radius,
  borderColor,
  accent,
}: {
  radius: number;
  borderColor: string;
  accent: string;
}) {
  const host = useRef<HTMLSpanElement>(null);
  const box = useElementBox(host);
  const clip = useId();
  const { ring, wedge } = accentRing(box.width, box.height, radius, box.rtl);
  return (
    <span ref={host} className="crm-pane__accent" aria-hidden="true">
      {box.width > 0 && (
        <svg width={box.width} height={box.height}>
          <clipPath id={clip}>
            <path d={wedge} />
          </clipPath>
          <path d={ring} fillRule="evenodd" fill={borderColor} />
          <path d={ring} fillRule="evenodd" fill={accent} clipPath={`url(#${clip})`} />
        </svg>
      )}
    </span>
  );
}

/** The bordered surface every card and block sits on; in glass it casts a shadow under a highlight. */
export function Pane({
  children,
  padding = 0,
  fill,
  radius,
  borderColor,
  accent,
  className,
  testId,
}: PaneProps) {
  const palette = useCrm();
  const r = radius ?? palette.radii.lg;
  const border = borderColor ?? 'var(--crm-border)';
  const style: CSSProperties = {
    background: fill ?? 'var(--crm-card)',
    borderRadius: r,
    ['--pane-radius' as string]: `${r}px`,
    ...(accent
      ? { paddingBlock: padding + 1, paddingInlineStart: padding + 3, paddingInlineEnd: padding + 1 }
      : { padding, border: `1px solid ${border}` }),
  };
  return (
    <div className={`crm-pane${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      {children}
      {accent && <AccentBorder radius={r} borderColor={border} accent={accent} />}
    </div>
  );
}
