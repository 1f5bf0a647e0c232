import type { Argb } from './color';

/** The ten hue names records, stages and badges may carry, in the palette's order. */
export const HUE_NAMES = [
  'green',
  'blue',
  'amber',
  'orange',
  'red',
  'violet',
  'indigo',
  'teal',
  'crimson',
  'slate',
] as const;
export type HueName = (typeof HUE_NAMES)[number];

const hueNameSet: ReadonlySet<string> = new Set(HUE_NAMES);

/** True for the ten hue names only (exact, case-sensitive); "constructor" or "__proto__" are not hues. */
export function isHueName(name: unknown): name is HueName {
  return typeof name === 'string' && hueNameSet.has(name);
}

/** A name from anywhere (often the server) narrowed to a known hue, "slate" for anything else. */
export function hueNameOr(name: unknown): HueName {
  return isHueName(name) ? name : 'slate';
}

/** The three colours of one named hue. */
export interface Hue {
  /** Full strength: dots, icons, bars, lines. */
  readonly solid: Argb;
  /** Background tint: badges, alerts, avatar discs. */
  readonly soft: Argb;
  /** Text and icons drawn on the soft tint. */
  readonly strong: Argb;
}
export const Hue = {
  of(solid: Argb, soft: Argb, strong: Argb): Hue {
    return { solid, soft, strong };
  },
};

export interface CrmRadii {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
}

/** One shadow: horizontal offset and spread are always 0. */
export interface CrmShadow {
  readonly y: number;
  readonly blur: number;
  readonly color: Argb;
}

/** A linear gradient given by colours, their stops (0 to 1) and a CSS angle in degrees. */
export interface CrmGradient {
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
  readonly angle: number;
}

export type Brightness = 'light' | 'dark';
export type PaletteName = 'light' | 'dark' | 'pastel' | 'glass';

/** The colour tokens, in table order; each becomes a CSS custom property of the theme. */
export const COLOR_TOKENS = [
  'background',
  'surface',
  'card',
  'subtle',
  'fill',
  'barFill',
  'brand',
  'border',
  'borderStrong',
  'divider',
  'text',
  'textSecondary',
  'textMuted',
  'textFaint',
  'accent',
  'accentSoft',
  'inverse',
  'onInverse',
  'inputFill',
  'inputBorder',
  'inputFocus',
  'placeholder',
  'hover',
  'popover',
  'popoverBorder',
  'popoverHover',
  'scrim',
  'highlight',
  'chevron',
] as const;
export type ColorToken = (typeof COLOR_TOKENS)[number];

export type CrmPaletteTokens = { readonly [K in ColorToken]: Argb } & {
  readonly name: PaletteName;
  readonly isGlass: boolean;
  readonly brightness: Brightness;
  readonly backgroundGradient: CrmGradient | null;
  readonly heroGradient: CrmGradient;
  /** Every hue name; `green`, `amber`, `red` and `blue` are read from here, so they always agree. */
  readonly hues: ReadonlyMap<HueName, Hue>;
  readonly radii: CrmRadii;
  readonly shadowSm: readonly CrmShadow[];
  readonly shadowMd: readonly CrmShadow[];
  readonly shadowLg: readonly CrmShadow[];
  readonly shadowXl: readonly CrmShadow[];
  readonly barBlur: number;
  readonly sheetBlur: number;
};

function mustHue(hues: ReadonlyMap<HueName, Hue>, name: HueName): Hue {
  const hue = hues.get(name);
  if (!hue) throw new Error(`palette without the ${name} hue`);
  return hue;
}

/** The design tokens of one theme: an immutable value, built once per palette and shared. */
export class CrmPalette {
  readonly name: PaletteName;
  readonly isGlass: boolean;
  readonly background: Argb;
  readonly backgroundGradient: CrmGradient | null;
  readonly surface: Argb;
  readonly card: Argb;
  readonly subtle: Argb;
  readonly fill: Argb;
  readonly barFill: Argb;
  readonly brand: Argb;
  readonly border: Argb;
  readonly borderStrong: Argb;
  readonly divider: Argb;
  readonly text: Argb;
  readonly textSecondary: Argb;
  readonly textMuted: Argb;
  readonly textFaint: Argb;
  readonly accent: Argb;
  readonly accentSoft: Argb;
  readonly inverse: Argb;
  readonly onInverse: Argb;
  readonly inputFill: Argb;
  readonly inputBorder: Argb;
  readonly inputFocus: Argb;
  readonly placeholder: Argb;
  readonly hover: Argb;
  readonly green: Hue;
  readonly amber: Hue;
  readonly red: Hue;
  readonly blue: Hue;
  readonly popover: Argb;
  readonly popoverBorder: Argb;
  readonly popoverHover: Argb;
  readonly scrim: Argb;
  readonly heroGradient: CrmGradient;
  readonly hues: ReadonlyMap<HueName, Hue>;
  readonly radii: CrmRadii;
  readonly shadowSm: readonly CrmShadow[];
  readonly shadowMd: readonly CrmShadow[];
  readonly shadowLg: readonly CrmShadow[];
  readonly shadowXl: readonly CrmShadow[];
  readonly highlight: Argb;
  readonly barBlur: number;
  readonly sheetBlur: number;
  readonly brightness: Brightness;
  readonly chevron: Argb;

  constructor(tokens: CrmPaletteTokens) {
    for (const name of HUE_NAMES) mustHue(tokens.hues, name);
    this.name = tokens.name;
    this.isGlass = tokens.isGlass;
    this.background = tokens.background;
    this.backgroundGradient = tokens.backgroundGradient;
    this.surface = tokens.surface;
    this.card = tokens.card;
    this.subtle = tokens.subtle;
    this.fill = tokens.fill;
    this.barFill = tokens.barFill;
    this.brand = tokens.brand;
    this.border = tokens.border;
    this.borderStrong = tokens.borderStrong;
    this.divider = tokens.divider;
    this.text = tokens.text;
    this.textSecondary = tokens.textSecondary;
    this.textMuted = tokens.textMuted;
    this.textFaint = tokens.textFaint;
    this.accent = tokens.accent;
    this.accentSoft = tokens.accentSoft;
    this.inverse = tokens.inverse;
    this.onInverse = tokens.onInverse;
    this.inputFill = tokens.inputFill;
    this.inputBorder = tokens.inputBorder;
    this.inputFocus = tokens.inputFocus;
    this.placeholder = tokens.placeholder;
    this.hover = tokens.hover;
    this.green = mustHue(tokens.hues, 'green');
    this.amber = mustHue(tokens.hues, 'amber');
    this.red = mustHue(tokens.hues, 'red');
    this.blue = mustHue(tokens.hues, 'blue');
    this.popover = tokens.popover;
    this.popoverBorder = tokens.popoverBorder;
    this.popoverHover = tokens.popoverHover;
    this.scrim = tokens.scrim;
    this.heroGradient = tokens.heroGradient;
    this.hues = tokens.hues;
    this.radii = tokens.radii;
    this.shadowSm = tokens.shadowSm;
    this.shadowMd = tokens.shadowMd;
    this.shadowLg = tokens.shadowLg;
    this.shadowXl = tokens.shadowXl;
    this.highlight = tokens.highlight;
    this.barBlur = tokens.barBlur;
    this.sheetBlur = tokens.sheetBlur;
    this.brightness = tokens.brightness;
    this.chevron = tokens.chevron;
    Object.freeze(this);
  }

  /** The hue of a name; any name outside the ten (a typo, a capital, "constructor") gives "slate". */
  hue(name: unknown): Hue {
    return mustHue(this.hues, hueNameOr(name));
  }

  /**
   * Palettes do not blend while the theme animates: the tokens switch at once halfway through, while
   * the page's own colours blend.
   */
  lerp(other: CrmPalette | null | undefined, t: number): CrmPalette {
    return other && t >= 0.5 ? other : this;
  }
}
