/*
 * Draws a text button and also works out its width without rendering it. Drawing and estimate both
 * take their measures from `measuresOf`, so a `metrics` override reaches the two alike. The
 * fallback label weight of 600 is written in both places and has to change in both, or the
 * estimate drifts from what is drawn.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { CrmSpinner } from './CrmSpinner';
import type { TextMeasurer } from './text_measure';
import './CrmButton.css';

export const BtnVariant = {
  ink: 'ink',
  secondary: 'secondary',
  soft: 'soft',
  ghost: 'ghost',
  danger: 'danger',
  dangerSoft: 'dangerSoft',
  green: 'green',
} as const;
export type BtnVariant = (typeof BtnVariant)[keyof typeof BtnVariant];

export const BtnSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type BtnSize = (typeof BtnSize)[keyof typeof BtnSize];

/** A screen's fixed override of a size's measures; the corner radius still follows the size. */
export interface BtnMetrics {
  readonly height: number;
  readonly padding: number;
  readonly fontSize: number;
  readonly iconSize: number;
  readonly disabledOpacity: number;
  readonly weight?: 400 | 500 | 600 | 700;
}

const sizes: Readonly<Record<BtnSize, BtnMetrics>> = {
  sm: { height: 32, padding: 12, fontSize: 12.5, iconSize: 17, disabledOpacity: 0.5 },
  md: { height: 40, padding: 20, fontSize: 13.5, iconSize: 17, disabledOpacity: 0.5 },
  lg: { height: 46, padding: 24, fontSize: 14.5, iconSize: 17, disabledOpacity: 0.5 },
};
const radii: Readonly<Record<BtnSize, string>> = { sm: 'xs', md: 'sm', lg: 'md' };

export interface CrmButtonProps {
  readonly label: string;
  readonly icon?: string;
  /** Without an action the button is disabled. */
  readonly onTap?: () => void;
  readonly variant: BtnVariant;
  readonly size?: BtnSize;
  readonly expand?: boolean;
  readonly loading?: boolean;
  readonly trailing?: ReactNode;
  readonly metrics?: BtnMetrics;
  /** Any CSS colour, replacing the variant's label and icon colour. */
  readonly color?: string;
  /**
   * Caps the label alone; padding, icon and border come on top of it.
   */
  readonly maxLabelWidth?: number;
}

function measuresOf(props: Pick<CrmButtonProps, 'size' | 'metrics'>): BtnMetrics {
  // An override replaces the size's whole row and is not merged with it, so it must bring every
  // measure except `weight`.
  return props.metrics ?? sizes[props.size ?? 'md'];
}

/** The width a button takes when it hugs its content (trailing views are not counted). */
export function buttonNaturalWidth(measure: TextMeasurer, props: CrmButtonProps): number {
  const m = measuresOf(props);
  // The spinner takes the icon's place, so the lead counts once even when both are set: 17 + 8 =
  // 25 at the standard sizes.
  const lead = props.loading || props.icon ? m.iconSize + 8 : 0;
  const label = measure.width(props.label, { size: m.fontSize, weight: m.weight ?? 600 });
  const border = props.variant === 'secondary' ? 2 : 0;
  // A secondary `md` button with an icon and a label measured at 60.2 gives 40 + 25 + 60.2 + 2 =
  // 127.2, rounded up to 128 so the label doesn't lose a fraction of a pixel.
  return Math.ceil(m.padding * 2 + lead + Math.min(label, props.maxLabelWidth ?? Infinity) + border);
}

/** The rounded text button of the kit, in seven colour variants and three sizes. */
export function CrmButton(props: CrmButtonProps) {
  // The `md` default here serves the corner radius; `measuresOf` applies its own, and the two must
  // agree.
  const { label, icon, onTap, variant, size = 'md', expand, loading, trailing, color, maxLabelWidth } = props;
  const m = measuresOf(props);
  // Loading disables the button even when it has an action, so a second tap can't fire it again
  // meanwhile.
  const enabled = !!onTap && !loading;
  const style: CSSProperties = {
    height: m.height,
    paddingInline: m.padding,
    borderRadius: `var(--crm-radius-${radii[size]})`,
    opacity: enabled ? 1 : m.disabledOpacity,
    color,
  };
  return (
    <button
      type="button"
      className={`crm-btn crm-btn--${variant}${expand ? ' crm-btn--expand' : ''}`}
      style={style}
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={enabled ? onTap : undefined}
    >
      {loading ? (
        <CrmSpinner size={17} />
      ) : (
        icon && <CrmIcon name={icon} size={m.iconSize} strokeWidth={1.75} />
      )}
      <span
        className="crm-btn__label"
        style={{ fontSize: m.fontSize, fontWeight: m.weight ?? 600, maxWidth: maxLabelWidth }}
      >
        {label}
      </span>
      {trailing}
    </button>
  );
}
