import { placeSplitParts, splitBarFilledWidth, type BarPart } from './split_bar';
import './CrmSplitBar.css';

interface SplitBarProps {
  /** The bar's height; it takes the full width offered. */
  readonly height: number;
  /** CSS colour of the whole track, from a palette token. */
  readonly track: string;
  /** The coloured parts of the filled length, from the start side. */
  readonly parts: readonly BarPart[];
  /** Filled share of the track, 0 to 1 (clamped). */
  readonly filled: number;
  /** Corner radius of the track and of the filled length; half the height when absent. */
  readonly radius?: number | null;
  /** Least filled length in pixels, so even a zero share shows a sliver (0: none). */
  readonly minFilled?: number;
}

/**
 * A rounded track filled from the start side (the right in right-to-left text) up to a share, the
 * filled length divided among coloured parts. Its filled end is rounded too.
 */
export function SplitBar({ height, track, parts, filled, radius = null, minFilled = 0 }: SplitBarProps) {
  const corner = radius ?? height / 2;
  const hasFill = filled > 0 || minFilled > 0;
  return (
    <div className="crm-split-bar" style={{ height, background: track, borderRadius: corner }}>
      {hasFill ? (
        <div
          className="crm-split-bar__filled"
          data-testid="split-bar-filled"
          style={{ width: splitBarFilledWidth(filled, minFilled), borderRadius: corner }}
        >
          {placeSplitParts(parts).map((part, i) => (
            <span
              key={i}
              className="crm-split-bar__part"
              style={{
                background: part.color,
                insetInlineStart: `${part.offset * 100}%`,
                width: `${part.length * 100}%`,
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
