/**
 * The clay kit's own colour set. The player screens of the revenue incentives look the same in
 * every theme, so nothing here comes from the palette.
 */

/** A colour family: its gradient, top to bottom, and the colour of its hard shadow. */
export interface ClayFamily {
  readonly colors: readonly string[];
  readonly shadow: string;
}

const family = (colors: readonly string[], shadow: string): ClayFamily => ({ colors, shadow });

export const ClayColors = {
  /** Main text on clay surfaces; icons on gold. */
  ink: '#40251A',
  /** Secondary text on clay surfaces. */
  mutedInk: '#8A6552',
  /** Text on pale gold. */
  amberInk: '#7A4A00',
  /** The own name on the podium. */
  ownName: '#8A5A00',
  violet: family(['#9C86FF', '#7C5CFF', '#6A48F5'], '#4B2ECF'),
  mint: family(['#5BE8B4', '#2FD59B', '#23C58C'], '#12925F'),
  gold: family(['#FFE27A', '#FFC53D', '#F0A800'], '#D18C00'),
  paleGold: family(['#FFF2CE', '#FFE9B8'], '#E8B84A'),
  sky: family(['#7BD3FA', '#4FC3F7'], '#1E88C7'),
  coral: family(['#FF8FA0', '#FF6B81'], '#CE2F4E'),
  orange: family(['#FFB86B', '#FF9F43'], '#D9741A'),
  cream: family(['#FFFCF7', '#FFF8EF', '#FDEBD8'], '#EBD2B6'),
  goldCream: family(['#FFF6DC', '#FFEBB4', '#FFDF90'], '#E0A317'),
  /** The soft warm shadow under every slab. */
  slabGlow: 'rgba(120, 74, 40, 0.28)',
  /** The soft violet glow under the purse header and the missions hero. */
  violetGlow: 'rgba(76, 46, 207, 0.45)',
  /** The hard shadow of the purse header's chip. */
  chipShadow: 'rgba(45, 22, 130, 0.4)',
  /** The crown over the first place and in the rank pill. */
  crown: '#FFC53D',
  crownPale: '#FFE27A',
  /** The face of a leaderboard row without a podium colour. */
  faceViolet: ['#A79BFF', '#8570F5'] as readonly string[],
  faceShadow: 'rgba(120, 74, 40, 0.22)',
  rankChip: family(['#FFF3E3', '#FBE6D0'], '#EBD2B6'),
  /** The pull-to-refresh indicator: violet on cream. */
  refreshInk: '#7C5CFF',
  refreshDisc: '#FFFCF7',
  /** The valley scene behind the three screens. */
  sky3: ['#FFE6CB', '#FFF3E4', '#FFF8EE'] as readonly string[],
  sun: ['#FFE9A8', '#FFC53D', '#FFB01F'] as readonly string[],
  backHill: ['#B9E48C', '#96D267'] as readonly string[],
  frontHill: ['#A8DC78', '#7FC451'] as readonly string[],
  puff: 'rgba(255, 255, 255, 0.92)',
  puffShadow: 'rgba(214, 150, 90, 0.14)',
} as const;

/** White at an opacity (0 to 1). */
export function white(alpha: number): string {
  return `rgba(255, 255, 255, ${alpha})`;
}

/** A vertical gradient of the colours at the stops (0 to 1; spread evenly when not given). */
export function clayGradient(colors: readonly string[], stops?: readonly number[], angle = 180): string {
  const last = Math.max(1, colors.length - 1);
  const parts = colors.map((color, i) => `${color} ${Math.round((stops?.[i] ?? i / last) * 100)}%`);
  return `linear-gradient(${angle}deg, ${parts.join(', ')})`;
}

/** A hard shadow straight down: no blur, no spread. */
export function hardShadow(depth: number, color: string): string {
  return `0 ${depth}px 0 0 ${color}`;
}

/** The translucent white line along a surface's top edge. */
export function topEdge(width: number, alpha: number): string {
  return `inset 0 ${width}px 0 0 ${white(alpha)}`;
}
