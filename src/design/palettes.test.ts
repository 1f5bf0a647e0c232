/*
 * Pins the four palettes to written-out tables, so a changed colour, radius, shadow or gradient
 * shows up as a failed test. The expected colours are a second copy, kept apart from the literals
 * in the palette builders, and an intended change has to be made in both places. Further tests
 * cover the hue fallback, shared instances, the switch at the midpoint, the choice by theme name
 * and the CSS form of a colour.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { CrmPalettes, paletteFor } from './palettes';
import { HUE_NAMES, type CrmPalette } from './palette';

/**
 * The order light, dark, pastel, glass is the column order of the colour table and of the expected
 * arrays below.
 */
const palettes = () => [CrmPalettes.light, CrmPalettes.dark, CrmPalettes.pastel, CrmPalettes.glass] as const;
/**
 * Padding keeps the leading zeros of the alpha: 0x00FFFFFF prints as "ffffff" in base 16 and must
 * become "00FFFFFF" to match the table.
 */
const hex = (value: number) => value.toString(16).toUpperCase().padStart(8, '0');

// token: light, dark, pastel, glass (ARGB)
const colourTable = `
background FFF5F6F8 FF0D0E11 FFF5EFFD FFF5EFFD
surface FFFFFFFF FF141619 FFFFFFFF 9EFFFFFF
card FFFFFFFF FF17191D FFFFFDFF 8CFFFFFF
subtle FFF5F6F8 FF1B1E22 FFFBF3FE 66FFFFFF
fill FFF1F2F4 FF1F2227 FFF6ECFC 75FFFFFF
barFill D1FFFFFF D6141619 D1FFFCFF 66FFFFFF
brand FF16181C FFFFFFFF FF8B5CD6 FF8B5CD6
border FFECEDF0 FF24272C FFF0E3F9 B2FFFFFF
borderStrong FFE2E4E8 FF31353B FFE1CBF1 F2FFFFFF
divider FFF1F2F4 FF1F2227 FFF6EBFB 21976ABE
text FF16181C FFE9EBEE FF3A2B4D FF34243F
textSecondary FF454A52 FFC3C8CF FF5B4772 FF513E63
textMuted FF8A9099 FF949BA5 FF8B7AA0 FF7A6890
textFaint FFADB3BB FF6E7681 FFB0A2C1 FF9C8CAF
accent FF2E7BF6 FF3B82F6 FF8B5CD6 FF8B5CD6
accentSoft FFE8F1FE 293B82F6 FFF1E9FC 338B5CD6
inverse FF16181C FFF4F5F7 FFE0609F FFE0609F
onInverse FFFFFFFF FF101216 FFFFFFFF FFFFFFFF
inputFill FFFFFFFF FF1B1E22 FFFFFFFF 94FFFFFF
inputBorder FFE2E4E8 FF2C3036 FFEBDBF6 D9FFFFFF
inputFocus FF16181C FF6E7681 FFB98AE0 FFB98AE0
placeholder FFADB3BB FF6E7681 FFB0A2C1 FFB0A2C1
hover FFF5F6F8 FF1F2227 FFF9F1FD 85FFFFFF
popover FFFFFFFF FF17191D FFFFFFFF EDFFFFFF
popoverBorder FFECEDF0 FF24272C FFF0E3F9 FAFFFFFF
popoverHover FFF5F6F8 FF1F2227 FFF9F1FD 1C8B5CD6
scrim 61101216 9E000000 574A2C64 474A2C64
highlight 00FFFFFF 00FFFFFF 00FFFFFF 8CFFFFFF
chevron FF8A9099 FF949BA5 FF8A9099 FF8A9099`;

// hue: light solid soft strong | dark solid soft strong | pastel solid soft strong | glass soft
const hueTable = `
green FF17A34A FFE6F6EC FF0F7536 FF3DD07E 213DD07E FF6FE0A2 FF4FAE84 FFE6F6EF FF2E7D5C 334FAE84
blue FF2E7BF6 FFE8F1FE FF1B5BC4 FF5A9BFF 215A9BFF FF85B6FF FF6F93E8 FFECF1FD FF4260B4 336F93E8
amber FFE29100 FFFDF3E1 FF9A6200 FFF0B429 21F0B429 FFF7C95C FFD9A036 FFFDF3E2 FF94661A 38D9A036
orange FFF0761A FFFEF0E5 FFB45309 FFFF913C 21FF913C FFFFB077 FFE68A55 FFFDEEE5 FFA85B26 38E68A55
red FFE5484D FFFDEBEC FFB4272C FFFF6169 21FF6169 FFFF8A90 FFE0637F FFFDEBF0 FFB23D5B 33E0637F
violet FF7C5CFC FFF0EDFE FF5638D4 FF9A80FF 249A80FF FFB7A2FF FF9B72E4 FFF1EAFD FF6740B8 339B72E4
indigo FF4F5BD5 FFECEEFC FF363FA8 FF7A85FF 217A85FF FFA4ACFF FF7C86E0 FFEBEDFD FF4650B0 337C86E0
teal FF12A594 FFE4F6F4 FF0C7466 FF23C7B3 2123C7B3 FF5FDBCB FF4FBDB0 FFE4F6F4 FF26847A 334FBDB0
crimson FFE4123A FFFDECEF FFA80C29 FFFF3D5F 24FF3D5F FFFF7D93 FFDC66A6 FFFBEAF4 FFB03B79 33DC66A6
slate FF8A9099 FFF1F2F4 FF454A52 FF949BA5 21949BA5 FFB4BAC3 FF9C8CAC FFF4EFF8 FF675877 339C8CAC`;

/**
 * Turns a text table into one array of words per line. The outer trim drops the line break after
 * the opening backtick, which would otherwise give an empty first row.
 */
const rows = (table: string) =>
  table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));

describe('the four palettes', () => {
  it.each(rows(colourTable))('%s has the tabled colour in each palette', (token, ...expected) => {
    // The cast is needed because the token is plain text here; a token that CrmPalette lacks would
    // make `hex` throw on undefined.
    expect(palettes().map((p) => hex(p[token as keyof CrmPalette] as number))).toEqual(expected);
  });

  // `c` holds ten colours: 0 to 2 light, 3 to 5 dark, 6 to 8 pastel, 9 the glass tint. For green
  // the glass result is therefore FF4FAE84, 334FAE84, FF2E7D5C.
  it.each(rows(hueTable))('the %s hue has the tabled colours', (name, ...c) => {
    const parts = (p: CrmPalette) => [p.hue(name).solid, p.hue(name).soft, p.hue(name).strong].map(hex);
    expect(parts(CrmPalettes.light)).toEqual(c.slice(0, 3));
    expect(parts(CrmPalettes.dark)).toEqual(c.slice(3, 6));
    expect(parts(CrmPalettes.pastel)).toEqual(c.slice(6, 9));
    // Glass keeps the pastel solid and strong colours with its own tint.
    expect(parts(CrmPalettes.glass)).toEqual([c[6], c[9], c[8]]);
  });

  it('has the tabled flags, blurs, radii, shadows and gradients', () => {
    const [light, dark, pastel, glass] = palettes();
    expect(palettes().map((p) => [p.isGlass, p.brightness, p.barBlur, p.sheetBlur])).toEqual([
      [false, 'light', 7, 0],
      [false, 'dark', 7, 0],
      [false, 'light', 7, 0],
      [true, 'light', 14, 22],
    ]);
    // `Object.values` follows the order in which the keys were written, so the radii literals have
    // to stay in the order xs, sm, md, lg, xl.
    expect(palettes().map((p) => Object.values(p.radii))).toEqual([
      [6, 10, 14, 18, 24],
      [6, 10, 14, 18, 24],
      [8, 12, 16, 22, 28],
      [8, 12, 16, 22, 28],
    ]);
    // Packs a shadow list into one string: y, blur and colour for each layer, with ";" between
    // layers. The medium shadows of light and pastel have two layers.
    const shadow = (list: CrmPalette['shadowMd']) =>
      list.map((s) => `${s.y},${s.blur},${hex(s.color)}`).join(';');
    expect(palettes().map((p) => [p.shadowSm, p.shadowMd, p.shadowLg, p.shadowXl].map(shadow))).toEqual([
      ['1,2,0A101216', '1,3,0D101216;1,2,08101216', '6,20,12101216', '16,44,1C101216'],
      ['1,2,80000000', '1,3,8C000000', '8,24,99000000', '20,52,AD000000'],
      ['1,2,0D7A4AA2', '2,6,127A4AA2;1,2,0A7A4AA2', '8,24,1C7A4AA2', '18,48,297A4AA2'],
      ['1,2,0F603886', '4,14,1A603886', '10,32,24603886', '22,60,33603886'],
    ]);
    const gradient = (g: CrmPalette['heroGradient'] | null) =>
      g && [g.colors.map(hex).join(' '), g.stops.join(' '), g.angle];
    expect(palettes().map((p) => gradient(p.heroGradient))).toEqual([
      ['FFFDE8E4 FFFBE9F1 FFEAE8FB FFE4F0FB', '0 0.28 0.62 1', 115],
      ['FF2A1C24 FF2A1D2A FF201F33 FF182430', '0 0.3 0.65 1', 115],
      ['FFFFE0EF FFFBDDF6 FFE8DEFC FFD8EEFB', '0 0.26 0.6 1', 115],
      ['C7FFD6EC BDF0D2FC BDD6E0FD C7CDEEFA', '0 0.34 0.68 1', 115],
    ]);
    expect([light, dark, pastel].map((p) => p.backgroundGradient)).toEqual([null, null, null]);
    expect(gradient(glass.backgroundGradient)).toEqual([
      'FFFFE3F2 FFF6DFFB FFE5E2FE FFDAF1FA FFFBE4F6 FFFFE7EF',
      '0 0.22 0.46 0.68 0.88 1',
      150,
    ]);
  });

  it('keeps the named hue tokens equal to the map entries and the light accent on blue', () => {
    for (const p of palettes()) {
      // A Map iterates in insertion order, so this also checks that the hues come out in the order
      // of HUE_NAMES, for the derived glass map too.
      expect([...p.hues.keys()]).toEqual([...HUE_NAMES]);
      expect([p.green, p.amber, p.red, p.blue]).toEqual(
        ['green', 'amber', 'red', 'blue'].map((n) => p.hue(n)),
      );
    }
    // The light palette writes its accent colours as separate literals; this keeps them in step
    // with the blue hue.
    expect([CrmPalettes.light.accent, CrmPalettes.light.accentSoft]).toEqual([
      CrmPalettes.light.blue.solid,
      CrmPalettes.light.blue.soft,
    ]);
  });

  it.each(['Green', '', 'purple', 'constructor', '__proto__', 'toString', null, 42])(
    'looks up %j as the slate hue',
    (name) => {
      // `toBe` compares identity: the fallback must hand back the stored slate object, not an
      // equal copy.
      for (const p of palettes()) expect(p.hue(name)).toBe(p.hues.get('slate'));
    },
  );

  it('builds each palette once', () => {
    expect(CrmPalettes.glass).toBe(CrmPalettes.glass);
    expect(paletteFor('dark', 'light')).toBe(CrmPalettes.dark);
  });

  it('switches all tokens at the midpoint of a theme change', () => {
    const { light, dark } = CrmPalettes;
    // The midpoint itself belongs to the new palette: 0.49 still gives light, 0.5 already gives
    // dark.
    expect([0, 0.49, 0.5, 1].map((t) => light.lerp(dark, t).name)).toEqual([
      'light',
      'light',
      'dark',
      'dark',
    ]);
    expect(light.lerp(null, 0.8)).toBe(light);
  });
});

// Only the "system" rows depend on the brightness. Unknown, absent or capitalised names end at
// glass, even "System" on a dark platform.
describe('paletteFor', () => {
  it.each([
    ['light', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['pastel', 'dark', 'pastel'],
    ['glass', 'dark', 'glass'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    [null, 'dark', 'glass'],
    [undefined, 'light', 'glass'],
    ['Glass', 'light', 'glass'],
    ['midnight', 'dark', 'glass'],
    ['System', 'dark', 'glass'],
  ] as const)('gives %j under a %s platform the %s palette', (name, brightness, expected) => {
    expect(paletteFor(name, brightness).name).toBe(expected);
  });
});

// Alpha is rounded to three decimals: 0x8C is 140, and 140 / 255 = 0.54902 gives 0.549; 0x61 is 97
// and gives 0.38. Full alpha takes the shorter `rgb()` form.
describe('cssColor', () => {
  it.each([
    [0xff2e7bf6, 'rgb(46, 123, 246)'],
    [0x8cffffff, 'rgba(255, 255, 255, 0.549)'],
    [0x61101216, 'rgba(16, 18, 22, 0.38)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes ARGB %s with the alpha last', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
