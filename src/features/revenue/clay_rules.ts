/** The rules of the clay kit: how full a bar is drawn, and the colours of pills and buttons by name. */
import { ClayColors, type ClayFamily } from './clay_colors';

/** The least fill a progress bar shows, so an empty bar still shows a stub with its dot. */
export const PROGRESS_STUB = 14;

/** The share of the bar a percentage fills: clamped to 0..100, as a fraction. */
export function progressFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent)) / 100;
}

/** The fill's width in a track of the given inner width: never less than the stub. */
export function progressFillWidth(percent: number, innerWidth: number): number {
  return Math.max(PROGRESS_STUB, innerWidth * progressFraction(percent));
}

export interface ProgressLook {
  readonly height: number;
  readonly track: readonly string[];
  readonly fill: readonly string[];
}

/** The bar's height and colours; the hero flag wins over the done flag. */
export function progressLook(hero: boolean, done: boolean): ProgressLook {
  if (hero) return { height: 18, track: ['#492EC2', '#5A3ED8'], fill: ['#FFE27A', '#FFC53D'] };
  if (done) return { height: 16, track: ['#E7D9AE', '#F8EDCF'], fill: ClayColors.mint.colors };
  return { height: 16, track: ['#EEDCC6', '#FBEEE0'], fill: ['#A38FFF', '#7C5CFF', '#6A48F5'] };
}

export interface PillTone {
  readonly gradient: readonly string[];
  readonly shadow: string;
  readonly ink: string;
}

const PILL_TONES: ReadonlyMap<string, PillTone> = new Map([
  ['mint', { gradient: ['#D8FBEC', '#BAF3DD'], shadow: '#8FE0C2', ink: '#0C6E49' }],
  ['coral', { gradient: ClayColors.coral.colors, shadow: ClayColors.coral.shadow, ink: '#FFFFFF' }],
  ['wait', { gradient: ClayColors.paleGold.colors, shadow: '#E8B84A', ink: ClayColors.amberInk }],
  ['amber', { gradient: ClayColors.paleGold.colors, shadow: '#E8B84A', ink: ClayColors.amberInk }],
  ['red', { gradient: ['#FFE0E5', '#FFD5DC'], shadow: '#F0A2B0', ink: '#8E1B32' }],
]);
const NEUTRAL_PILL: PillTone = { gradient: ['#FFF6EE', '#FFEDE0'], shadow: '#F2D4BE', ink: ClayColors.ink };

/** A pill's colours by its tone name, compared exactly; any other name is the neutral cream. */
export function pillTone(name: string): PillTone {
  return PILL_TONES.get(name) ?? NEUTRAL_PILL;
}

export interface ButtonLook {
  readonly disabled: boolean;
  readonly family: ClayFamily;
  readonly label: string;
}

const DISABLED_BUTTON: ClayFamily = { colors: ['#D6C8B8', '#BFAE9A', '#BFAE9A'], shadow: '#9C8A76' };

/** A button without an action, or one that is loading, is disabled; "mint" is mint, all else violet. */
export function buttonLook(tone: string, hasAction: boolean, loading: boolean): ButtonLook {
  if (!hasAction || loading) {
    return { disabled: true, family: DISABLED_BUTTON, label: 'rgba(255, 255, 255, 0.85)' };
  }
  return {
    disabled: false,
    family: tone === 'mint' ? ClayColors.mint : ClayColors.violet,
    label: '#FFFFFF',
  };
}

const MISSION_FAMILIES: readonly ClayFamily[] = [
  ClayColors.orange,
  ClayColors.sky,
  ClayColors.coral,
  ClayColors.violet,
];
const PRIZE_FAMILIES: readonly ClayFamily[] = [ClayColors.sky, ClayColors.coral, ClayColors.orange];

/** A mission card's colour follows its place in the list: orange, sky, coral, violet, again. */
export function missionFamily(index: number): ClayFamily {
  return MISSION_FAMILIES[index % MISSION_FAMILIES.length]!;
}

/** A prize card's colour follows its place in the list: sky, coral, orange, again. */
export function prizeFamily(index: number): ClayFamily {
  return PRIZE_FAMILIES[index % PRIZE_FAMILIES.length]!;
}
