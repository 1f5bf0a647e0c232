/*
 * Holds the series colours to the contrast rule on the real palettes, then pins single colours and
 * the contrast arithmetic they rest on.
 */
import { describe, expect, it } from 'vitest';
import { CrmPalettes } from '../design/palettes';
import { HUE_NAMES } from '../design/palette';
import { cardShown, contrastRatio, over, seriesColors } from './chart_colors';

const PALETTES = ['light', 'dark', 'pastel', 'glass'] as const;

describe('seriesColors', () => {
  it.each(PALETTES)('gives every series of %s at least 3 : 1 on the card, each its own colour', (name) => {
    const palette = CrmPalettes[name];
    const card = cardShown(palette);
    // Null stands for a chart without a hue, whose first series takes the ink colour.
    for (const hue of [null, ...HUE_NAMES]) {
      const colors = seriesColors(palette, hue, 4);
      expect(new Set(colors).size, String(hue)).toBe(4);
      for (const color of colors) {
        // A translucent colour is flattened onto the card first, because the contrast formula
        // ignores alpha.
        expect(contrastRatio(over(color, card), card), `${hue} ${color.toString(16)}`).toBeGreaterThanOrEqual(
          3,
        );
      }
    }
  });

  it('keeps the hue’s solid colour where it is dark enough, and the ink without a hue', () => {
    expect(seriesColors(CrmPalettes.light, 'blue', 1)).toEqual([0xff2e7bf6]);
    expect(seriesColors(CrmPalettes.glass, 'blue', 1)).toEqual([CrmPalettes.glass.hues.get('blue')!.strong]);
    expect(seriesColors(CrmPalettes.dark, null, 2)[0]).toBe(CrmPalettes.dark.inverse);
    // An unknown name falls back to a default hue instead of throwing.
    expect(seriesColors(CrmPalettes.light, 'no-such-hue', 1)).toEqual([0xff8a9099]);
  });

  it('measures contrast the WCAG way', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
    // Alpha 0x80 is 128/255, so white keeps 127/255 of its strength: 127, or 0x7f.
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});
