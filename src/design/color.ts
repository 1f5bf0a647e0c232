/** A colour as a 32-bit ARGB number, the form the palette tables are written in (0xAARRGGBB). */
export type Argb = number;

/** Alpha as a CSS fraction: the 8-bit alpha over 255, kept to three decimals (0x8C gives 0.549). */
function alphaFraction(alpha: number): string {
  return String(Math.round((alpha / 255) * 1000) / 1000);
}

/**
 * The CSS form of an ARGB colour. CSS hex notation puts alpha last (#RRGGBBAA), so writing the ARGB
 * hex digits straight into CSS would read the alpha as red; `rgb()`/`rgba()` avoid that trap.
 */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${alphaFraction(alpha)})`;
}

/** The colour with its alpha multiplied by `factor` (rounded to a whole 8-bit step). */
export function scaleAlpha(argb: Argb, factor: number): Argb {
  const alpha = Math.round(((argb >>> 24) & 0xff) * factor);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
