/*
 * Holds the colour values of the light, dark, pastel and glass themes and hands out one shared
 * CrmPalette for each. Small helpers turn compact literals into hue maps, shadows and gradients,
 * and the build functions combine these with their own tokens. Building waits until a palette is
 * first read through CrmPalettes; `once` then keeps the instance, so later reads and `paletteFor`
 * give the same object. Glass differs in that its hues are derived from the pastel table.
 */
import type { Argb } from './color';
import {
  CrmPalette,
  Hue,
  HUE_NAMES,
  type Brightness,
  type CrmGradient,
  type CrmRadii,
  type CrmShadow,
  type HueName,
} from './palette';

/**
 * Keyed by HueName, so a table with a missing hue does not compile. The three colours are plain
 * numbers, though, and the compiler can't notice swapped ones: keep the order solid, soft, strong.
 */
type HueTable = Readonly<Record<HueName, readonly [solid: Argb, soft: Argb, strong: Argb]>>;

/**
 * Walks HUE_NAMES instead of the table's keys, which gives every map the same order however its
 * table is written.
 */
function hueMap(table: HueTable): ReadonlyMap<HueName, Hue> {
  return new Map(HUE_NAMES.map((name) => [name, Hue.of(...table[name])]));
}

/**
 * Takes one tuple per layer and keeps their order: [1, 3, 0x0d101216] becomes y 1, blur 3 and a
 * colour with alpha 13 / 255, about 0.05.
 */
function shadows(...entries: (readonly [y: number, blur: number, color: Argb])[]): readonly CrmShadow[] {
  return entries.map(([y, blur, color]) => ({ y, blur, color }));
}

/**
 * Colours and stops are paired by index, so both lists need the same length; `cssGradient` puts a
 * colour without a stop at 100%.
 */
function gradient(colors: readonly Argb[], stops: readonly number[], angle: number): CrmGradient {
  return { colors, stops, angle };
}

/**
 * One object shared by the light and dark palettes, so a changed step moves both; `roundRadii`
 * does the same for pastel and glass.
 */
const compactRadii: CrmRadii = { xs: 6, sm: 10, md: 14, lg: 18, xl: 24 };
const roundRadii: CrmRadii = { xs: 8, sm: 12, md: 16, lg: 22, xl: 28 };

/**
 * The soft colours are opaque here, unlike in the dark table. The solid and soft blue appear again
 * as `accent` and `accentSoft` in `buildLight`, so they have to change together.
 */
const lightHues: HueTable = {
  green: [0xff17a34a, 0xffe6f6ec, 0xff0f7536],
  blue: [0xff2e7bf6, 0xffe8f1fe, 0xff1b5bc4],
  amber: [0xffe29100, 0xfffdf3e1, 0xff9a6200],
  orange: [0xfff0761a, 0xfffef0e5, 0xffb45309],
  red: [0xffe5484d, 0xfffdebec, 0xffb4272c],
  violet: [0xff7c5cfc, 0xfff0edfe, 0xff5638d4],
  indigo: [0xff4f5bd5, 0xffeceefc, 0xff363fa8],
  teal: [0xff12a594, 0xffe4f6f4, 0xff0c7466],
  crimson: [0xffe4123a, 0xfffdecef, 0xffa80c29],
  slate: [0xff8a9099, 0xfff1f2f4, 0xff454a52],
};

/**
 * Each soft colour is the solid one with a low alpha: green 0xff3dd07e becomes 0x213dd07e, 33 /
 * 255 or about 0.13. Violet and crimson use 0x24, about 0.14. A new solid colour therefore needs a
 * matching soft one.
 */
const darkHues: HueTable = {
  green: [0xff3dd07e, 0x213dd07e, 0xff6fe0a2],
  blue: [0xff5a9bff, 0x215a9bff, 0xff85b6ff],
  amber: [0xfff0b429, 0x21f0b429, 0xfff7c95c],
  orange: [0xffff913c, 0x21ff913c, 0xffffb077],
  red: [0xffff6169, 0x21ff6169, 0xffff8a90],
  violet: [0xff9a80ff, 0x249a80ff, 0xffb7a2ff],
  indigo: [0xff7a85ff, 0x217a85ff, 0xffa4acff],
  teal: [0xff23c7b3, 0x2123c7b3, 0xff5fdbcb],
  crimson: [0xffff3d5f, 0x24ff3d5f, 0xffff7d93],
  slate: [0xff949ba5, 0x21949ba5, 0xffb4bac3],
};

/**
 * Also feeds glass: a changed solid or strong colour shows in both palettes, while the tints in
 * `glassTints` have to be adapted by hand.
 */
const pastelHues: HueTable = {
  green: [0xff4fae84, 0xffe6f6ef, 0xff2e7d5c],
  blue: [0xff6f93e8, 0xffecf1fd, 0xff4260b4],
  amber: [0xffd9a036, 0xfffdf3e2, 0xff94661a],
  orange: [0xffe68a55, 0xfffdeee5, 0xffa85b26],
  red: [0xffe0637f, 0xfffdebf0, 0xffb23d5b],
  violet: [0xff9b72e4, 0xfff1eafd, 0xff6740b8],
  indigo: [0xff7c86e0, 0xffebedfd, 0xff4650b0],
  teal: [0xff4fbdb0, 0xffe4f6f4, 0xff26847a],
  crimson: [0xffdc66a6, 0xfffbeaf4, 0xffb03b79],
  slate: [0xff9c8cac, 0xfff4eff8, 0xff675877],
};

/** The glass tints: the pastel solid colour at opacity 0.2 (0.22 for amber and orange). */
const glassTints: Readonly<Record<HueName, Argb>> = {
  green: 0x334fae84,
  blue: 0x336f93e8,
  amber: 0x38d9a036,
  orange: 0x38e68a55,
  red: 0x33e0637f,
  violet: 0x339b72e4,
  indigo: 0x337c86e0,
  teal: 0x334fbdb0,
  crimson: 0x33dc66a6,
  slate: 0x339c8cac,
};

/** Glass keeps the pastel solid and strong colours and swaps in its translucent tint. */
function glassHueMap(): ReadonlyMap<HueName, Hue> {
  // In this function `glass` is the map being filled and `pastel` a single hue; both hide the
  // palette accessors of the same names further down.
  const glass = new Map<HueName, Hue>();
  for (const [name, pastel] of hueMap(pastelHues))
    glass.set(name, Hue.of(pastel.solid, glassTints[name], pastel.strong));
  return glass;
}

function buildLight(): CrmPalette {
  return new CrmPalette({
    name: 'light',
    isGlass: false,
    brightness: 'light',
    barBlur: 7,
    sheetBlur: 0,
    background: 0xfff5f6f8,
    backgroundGradient: null,
    surface: 0xffffffff,
    card: 0xffffffff,
    subtle: 0xfff5f6f8,
    fill: 0xfff1f2f4,
    barFill: 0xd1ffffff,
    brand: 0xff16181c,
    border: 0xffecedf0,
    borderStrong: 0xffe2e4e8,
    divider: 0xfff1f2f4,
    text: 0xff16181c,
    textSecondary: 0xff454a52,
    textMuted: 0xff8a9099,
    textFaint: 0xffadb3bb,
    accent: 0xff2e7bf6,
    accentSoft: 0xffe8f1fe,
    inverse: 0xff16181c,
    onInverse: 0xffffffff,
    inputFill: 0xffffffff,
    inputBorder: 0xffe2e4e8,
    inputFocus: 0xff16181c,
    placeholder: 0xffadb3bb,
    hover: 0xfff5f6f8,
    popover: 0xffffffff,
    popoverBorder: 0xffecedf0,
    popoverHover: 0xfff5f6f8,
    scrim: 0x61101216,
    highlight: 0x00ffffff,
    chevron: 0xff8a9099,
    heroGradient: gradient([0xfffde8e4, 0xfffbe9f1, 0xffeae8fb, 0xffe4f0fb], [0, 0.28, 0.62, 1], 115),
    hues: hueMap(lightHues),
    radii: compactRadii,
    shadowSm: shadows([1, 2, 0x0a101216]),
    shadowMd: shadows([1, 3, 0x0d101216], [1, 2, 0x08101216]),
    shadowLg: shadows([6, 20, 0x12101216]),
    shadowXl: shadows([16, 44, 0x1c101216]),
  });
}

/**
 * Shadows are black at alpha 0x80 to 0xad, about 0.5 to 0.68, while the light palette stops at
 * 0x1c, about 0.11. `accent` is a blue of its own here, not the solid colour of the blue hue.
 */
function buildDark(): CrmPalette {
  return new CrmPalette({
    name: 'dark',
    isGlass: false,
    brightness: 'dark',
    barBlur: 7,
    sheetBlur: 0,
    background: 0xff0d0e11,
    backgroundGradient: null,
    surface: 0xff141619,
    card: 0xff17191d,
    subtle: 0xff1b1e22,
    fill: 0xff1f2227,
    barFill: 0xd6141619,
    brand: 0xffffffff,
    border: 0xff24272c,
    borderStrong: 0xff31353b,
    divider: 0xff1f2227,
    text: 0xffe9ebee,
    textSecondary: 0xffc3c8cf,
    textMuted: 0xff949ba5,
    textFaint: 0xff6e7681,
    accent: 0xff3b82f6,
    accentSoft: 0x293b82f6,
    inverse: 0xfff4f5f7,
    onInverse: 0xff101216,
    inputFill: 0xff1b1e22,
    inputBorder: 0xff2c3036,
    inputFocus: 0xff6e7681,
    placeholder: 0xff6e7681,
    hover: 0xff1f2227,
    popover: 0xff17191d,
    popoverBorder: 0xff24272c,
    popoverHover: 0xff1f2227,
    scrim: 0x9e000000,
    highlight: 0x00ffffff,
    chevron: 0xff949ba5,
    heroGradient: gradient([0xff2a1c24, 0xff2a1d2a, 0xff201f33, 0xff182430], [0, 0.3, 0.65, 1], 115),
    hues: hueMap(darkHues),
    radii: compactRadii,
    shadowSm: shadows([1, 2, 0x80000000]),
    shadowMd: shadows([1, 3, 0x8c000000]),
    shadowLg: shadows([8, 24, 0x99000000]),
    shadowXl: shadows([20, 52, 0xad000000]),
  });
}

function buildPastel(): CrmPalette {
  return new CrmPalette({
    name: 'pastel',
    isGlass: false,
    brightness: 'light',
    barBlur: 7,
    sheetBlur: 0,
    background: 0xfff5effd,
    backgroundGradient: null,
    surface: 0xffffffff,
    card: 0xfffffdff,
    subtle: 0xfffbf3fe,
    fill: 0xfff6ecfc,
    barFill: 0xd1fffcff,
    brand: 0xff8b5cd6,
    border: 0xfff0e3f9,
    borderStrong: 0xffe1cbf1,
    divider: 0xfff6ebfb,
    text: 0xff3a2b4d,
    textSecondary: 0xff5b4772,
    textMuted: 0xff8b7aa0,
    textFaint: 0xffb0a2c1,
    accent: 0xff8b5cd6,
    accentSoft: 0xfff1e9fc,
    inverse: 0xffe0609f,
    onInverse: 0xffffffff,
    inputFill: 0xffffffff,
    inputBorder: 0xffebdbf6,
    inputFocus: 0xffb98ae0,
    placeholder: 0xffb0a2c1,
    hover: 0xfff9f1fd,
    popover: 0xffffffff,
    popoverBorder: 0xfff0e3f9,
    popoverHover: 0xfff9f1fd,
    scrim: 0x574a2c64,
    highlight: 0x00ffffff,
    chevron: 0xff8a9099,
    heroGradient: gradient([0xffffe0ef, 0xfffbddf6, 0xffe8defc, 0xffd8eefb], [0, 0.26, 0.6, 1], 115),
    hues: hueMap(pastelHues),
    radii: roundRadii,
    shadowSm: shadows([1, 2, 0x0d7a4aa2]),
    shadowMd: shadows([2, 6, 0x127a4aa2], [1, 2, 0x0a7a4aa2]),
    shadowLg: shadows([8, 24, 0x1c7a4aa2]),
    shadowXl: shadows([18, 48, 0x297a4aa2]),
  });
}

/**
 * Surfaces are white with a partial alpha, so what lies behind shows through: `card` 0x8cffffff
 * has 140 / 255, about 0.55. The plain `background` colour stays opaque. This is the one palette
 * with a `backgroundGradient`, a `sheetBlur` above 0 and a `highlight` that isn't fully
 * transparent.
 */
function buildGlass(): CrmPalette {
  return new CrmPalette({
    name: 'glass',
    isGlass: true,
    brightness: 'light',
    barBlur: 14,
    sheetBlur: 22,
    background: 0xfff5effd,
    backgroundGradient: gradient(
      [0xffffe3f2, 0xfff6dffb, 0xffe5e2fe, 0xffdaf1fa, 0xfffbe4f6, 0xffffe7ef],
      [0, 0.22, 0.46, 0.68, 0.88, 1],
      150,
    ),
    surface: 0x9effffff,
    card: 0x8cffffff,
    subtle: 0x66ffffff,
    fill: 0x75ffffff,
    barFill: 0x66ffffff,
    brand: 0xff8b5cd6,
    border: 0xb2ffffff,
    borderStrong: 0xf2ffffff,
    divider: 0x21976abe,
    text: 0xff34243f,
    textSecondary: 0xff513e63,
    textMuted: 0xff7a6890,
    textFaint: 0xff9c8caf,
    accent: 0xff8b5cd6,
    accentSoft: 0x338b5cd6,
    inverse: 0xffe0609f,
    onInverse: 0xffffffff,
    inputFill: 0x94ffffff,
    inputBorder: 0xd9ffffff,
    inputFocus: 0xffb98ae0,
    placeholder: 0xffb0a2c1,
    hover: 0x85ffffff,
    popover: 0xedffffff,
    popoverBorder: 0xfaffffff,
    popoverHover: 0x1c8b5cd6,
    scrim: 0x474a2c64,
    highlight: 0x8cffffff,
    chevron: 0xff8a9099,
    heroGradient: gradient([0xc7ffd6ec, 0xbdf0d2fc, 0xbdd6e0fd, 0xc7cdeefa], [0, 0.34, 0.68, 1], 115),
    hues: glassHueMap(),
    radii: roundRadii,
    shadowSm: shadows([1, 2, 0x0f603886]),
    shadowMd: shadows([4, 14, 0x1a603886]),
    shadowLg: shadows([10, 32, 0x24603886]),
    shadowXl: shadows([22, 60, 0x33603886]),
  });
}

/**
 * Wraps a build function so that its first result is kept and returned from then on. `built` lives
 * in the closure, separately for each wrapped function. If a build throws, nothing is stored and
 * the next call tries again.
 */
function once(build: () => CrmPalette): () => CrmPalette {
  let built: CrmPalette | undefined;
  return () => (built ??= build());
}

const light = once(buildLight);
const dark = once(buildDark);
const pastel = once(buildPastel);
const glass = once(buildGlass);

/** The four shared palettes, each built on first access and kept for the life of the process. */
export const CrmPalettes = {
  // Getters keep the building lazy: taking `light` from the object builds that palette alone,
  // while spreading the object would read, and so build, all four.
  get light(): CrmPalette {
    return light();
  },
  get dark(): CrmPalette {
    return dark();
  },
  get pastel(): CrmPalette {
    return pastel();
  },
  get glass(): CrmPalette {
    return glass();
  },
};

/**
 * The palette of a stored theme name (exact and case-sensitive); "system" follows the platform's
 * brightness, and any other name, or none, gives glass.
 */
export function paletteFor(themeName: string | null | undefined, platformBrightness: Brightness): CrmPalette {
  switch (themeName) {
    case 'light':
      return CrmPalettes.light;
    case 'dark':
      return CrmPalettes.dark;
    case 'system':
      // The only case that uses the brightness; "pastel" stays pastel on a dark platform.
      return platformBrightness === 'dark' ? CrmPalettes.dark : CrmPalettes.light;
    case 'pastel':
      return CrmPalettes.pastel;
    // "glass" has no case of its own and lands here together with null, undefined and unknown
    // names such as "Glass".
    default:
      return CrmPalettes.glass;
  }
}
