import { createElement } from 'react';
import { iconDrawing, resolveIconName } from './icons';

interface CrmIconProps {
  /** Icon name; a name outside the table draws "info". */
  readonly name: string;
  readonly size?: number;
  /** Any CSS colour; without one the icon takes the colour of the text around it. */
  readonly color?: string;
  /** In grid units, so it scales with the size. */
  readonly strokeWidth?: number;
  readonly className?: string;
}

/**
 * A named line icon. The drawing comes from the project's own table as React elements; the name is
 * only a lookup key and never becomes SVG text.
 */
export function CrmIcon({ name, size = 17, color, strokeWidth = 1.75, className }: CrmIconProps) {
  const shown = resolveIconName(name);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      data-icon={shown}
      style={color ? { color, flexShrink: 0 } : { flexShrink: 0 }}
    >
      {iconDrawing(shown).map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes }))}
    </svg>
  );
}
