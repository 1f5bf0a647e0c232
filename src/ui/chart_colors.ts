/**
 * The colours of a chart's bar series, each one a mark that must stand out from the card it is drawn
 * on by at least 3 : 1 (WCAG's contrast for graphics). The first series takes its hue's solid
 * colour, or the ink colour without a hue; the others take further hues in a fixed order. A solid
 * colour too pale for the palette's card gives way to the same hue's strong colour.
 */
import type { Argb } from '../design/color';
import { hueNameOr, type CrmPalette, type HueName } from '../design/palette';

/** The hues of the second and further series, after the first series' own hue is left out. */
const FURTHER_HUES: readonly HueName[] = ['slate', 'amber', 'teal', 'violet', 'orange', 'green', 'crimson'];

/** What a graphic mark needs against its background. */
export const MARK_CONTRAST = 3;

function channel(argb: Argb, shift: number): number {
  return ((argb >>> shift) & 0xff) / 255;
}

/** The colour laid over an opaque backdrop by its own alpha. */
export function over(argb: Argb, backdrop: Argb): Argb {
  const alpha = channel(argb, 24);
  const mix = (shift: number) =>
    Math.round((channel(argb, shift) * alpha + channel(backdrop, shift) * (1 - alpha)) * 255);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(argb: Argb): number {
  const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The card as it shows: over the page background when the card is translucent (glass). */
export function cardShown(palette: CrmPalette): Argb {
  return over(palette.card, palette.background);
}

function markOf(palette: CrmPalette, hue: HueName): Argb {
  const { solid, strong } = palette.hues.get(hue)!;
  const card = cardShown(palette);
  return contrastRatio(over(solid, card), card) >= MARK_CONTRAST ? solid : strong;
}

/** One colour per series, `count` of them, for bars whose first series has `hue` (null: ink). */
export function seriesColors(palette: CrmPalette, hue: string | null, count: number): Argb[] {
  const first = hue === null ? palette.inverse : markOf(palette, hueNameOr(hue));
  const own = hue === null ? null : hueNameOr(hue);
  const further = FURTHER_HUES.filter((name) => name !== own);
  return Array.from({ length: Math.max(count, 1) }, (_, i) =>
    i === 0 ? first : markOf(palette, further[(i - 1) % further.length]!),
  );
}
