import type { ReactNode } from 'react';
import './CrmFlexWrap.css';

interface FlexWrapProps {
  /** The space between neighbouring children of a line, and between lines. */
  readonly gap: number;
  readonly children?: ReactNode;
}

/**
 * Lays its children out in lines like wrapping words, the first child of each line at the start
 * edge and every child centred on its line's height. Children marked with `FlexWrapGrow` take no
 * room when lines are broken and then share the width left over on their line equally.
 *
 * The browser's wrapping flex layout is this very algorithm: a child breaks with its widest
 * (max-content) width capped at the line, a growing child with none, and the gap counts between
 * neighbours; so no measuring pass of our own is needed.
 */
export function FlexWrap({ gap, children }: FlexWrapProps) {
  return (
    <div className="crm-flex-wrap" style={{ gap }}>
      {children}
    </div>
  );
}

/** Marks one child of a `FlexWrap` as growing; with no child it is a spring. */
export function FlexWrapGrow({ children }: { readonly children?: ReactNode }) {
  return <div className="crm-flex-wrap__grow">{children}</div>;
}
