import type { CSSProperties } from 'react';
import { tokenVar } from './css_vars';

/**
 * The one text family. "YekanBakh" is used when its files ship with a build; the bundled Vazirmatn
 * covers Persian and Latin otherwise.
 */
export const CRM_FONT_FAMILY = '"YekanBakh", "Vazirmatn", sans-serif';

export interface CrmTextOptions {
  /** Any CSS colour; the palette's `text` when absent. */
  readonly color?: string;
  /** Line height as a multiple of the size; the font's own when absent. */
  readonly height?: number;
  /** Letter spacing as a fraction of the size. */
  readonly tracking?: number;
  readonly weight?: 400 | 500 | 600 | 700;
}

/** The text style of the kit at a size; colour and spacing come from the active palette. */
export function crmText(size: number, options: CrmTextOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily: CRM_FONT_FAMILY,
    fontSize: `${size}px`,
    fontWeight: options.weight ?? 400,
    letterSpacing: `${Math.round((options.tracking ?? 0) * size * 1000) / 1000}px`,
    color: options.color ?? tokenVar('text'),
  };
  if (options.height !== undefined) style.lineHeight = options.height;
  return style;
}
