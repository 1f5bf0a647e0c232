import { cssColor } from './color';
import type { CrmGradient } from './palette';

function percent(stop: number): string {
  return `${Math.round(stop * 10000) / 100}%`;
}

/**
 * A palette gradient as CSS. CSS linear gradients already follow the angle convention of the
 * palettes (90deg runs left to right, 180deg top to bottom, the end stops on the corners).
 */
export function cssGradient(gradient: CrmGradient): string {
  const stops = gradient.colors.map((color, i) => `${cssColor(color)} ${percent(gradient.stops[i] ?? 1)}`);
  return `linear-gradient(${gradient.angle}deg, ${stops.join(', ')})`;
}
