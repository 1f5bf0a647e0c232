/*
 * Pins down the sizing arithmetic behind footers, selects, switches and progress bars. The
 * functions are called directly with plain numbers and a fake text measurer, so no component is
 * rendered and the expected widths don't depend on installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { clampPercent, progressHue } from './CrmProgressBar';
import { nativeSelectWidth } from './CrmSelectField';
import { switchWidthFor } from './CrmSwitch';
import { footerWidths } from './footer_widths';
import { fakeTextMeasurer } from './text_measure';

describe('footerWidths', () => {
  // Gaps of 8 come off first. In the last row 500 − 24 leaves 476, a share of 119; 300 and 120
  // outgrow it, and the other two split the remaining 56.
  it.each([
    ['keeps a wide button and shares the rest', 416, [200, 50, 40], [200, 100, 100]],
    ['shares evenly when all fit their share', 416, [120, 100, 90], [400 / 3, 400 / 3, 400 / 3]],
    ['gives all the same width when they do not fit', 200, [150, 100], [96, 96]],
    ['never goes below 0', 10, [50, 50, 50], [0, 0, 0]],
    ['stretches one button to the whole row', 300, [80], [300]],
    // an unbounded row is as wide as its buttons without the gap, so they share it evenly
    ['sizes an unbounded row by the natural widths', Infinity, [80, 60], [66, 66]],
    ['repeats the hand-out while buttons outgrow the share', 500, [300, 120, 20, 20], [300, 120, 28, 28]],
  ])('%s', (_, width, naturals, expected) => {
    const widths = footerWidths(width, naturals, 8);
    // Rounded to thousandths, since shares such as 400 / 3 may differ in their last bits.
    expect(widths.map((w) => Math.round(w * 1000) / 1000)).toEqual(
      expected.map((w) => Math.round(w * 1000) / 1000),
    );
  });

  it('answers nothing for no buttons', () => {
    expect(footerWidths(300, [])).toEqual([]);
  });
});

describe('intrinsic widths', () => {
  it('sizes a select by its widest label plus 56', () => {
    expect(nativeSelectWidth(fakeTextMeasurer, [])).toBe(56);
    // Eight characters at 6.25 give 50, hence 106; the shorter label adds nothing.
    expect(nativeSelectWidth(fakeTextMeasurer, ['کوتاه', 'بلندترین'])).toBe(8 * 6.25 + 56);
    expect(nativeSelectWidth(fakeTextMeasurer, ['ab'], 10)).toBe(10 + 56);
  });

  it('sizes a labelled switch by its label at 14.5 plus 52', () => {
    expect(switchWidthFor(fakeTextMeasurer, '')).toBe(52);
    expect(switchWidthFor(fakeTextMeasurer, 'فقط یادآوردار')).toBe(13 * 7.25 + 52);
  });
});

describe('progress', () => {
  it.each([
    [59.9, 'amber'],
    [60, 'blue'],
    [100, 'green'],
    [130, 'green'],
    [29, 'red'],
    [-5, 'red'],
  ])('%s percent is %s', (percent, hue) => {
    expect(progressHue(percent)).toBe(hue);
  });

  it('clamps to 0…100', () => {
    // NaN needs its own case, as Math.min and Math.max would pass it through.
    expect([clampPercent(130), clampPercent(-5), clampPercent(Number.NaN)]).toEqual([100, 0, 0]);
  });
});
