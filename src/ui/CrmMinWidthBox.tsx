import type { ReactNode } from 'react';

interface MinWidthBoxProps {
  readonly minWidth: number;
  readonly children?: ReactNode;
}

/**
 * Lays its child out at least `minWidth` wide even when the parent offers less; the child then sticks
 * out, unclipped, past the box's end edge (the left edge in right-to-left screens), vertically
 * centred. In a wider parent the child simply takes the parent's width.
 */
export function MinWidthBox({ minWidth, children }: MinWidthBoxProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'visible' }}>
      <div style={{ flexShrink: 0, width: `max(100%, ${minWidth}px)` }}>{children}</div>
    </div>
  );
}
