/*
 * Pins the chart geometry to exact canvas units. Most cases use a height of 220, which puts the
 * plot between y 22 and the baseline at 198, 176 units in all; x runs from 606 at the right down
 * to 34.
 */
import { describe, expect, it } from 'vitest';
import { ChartDatum, chartAxisMax, chartBarLabelXs, chartBars, chartGrid, chartLine } from './chart_geometry';

const d = (value: number, values: readonly number[] | null = null) => ChartDatum.of('x', value, values);
const height = (r: { top: number; bottom: number }) => r.bottom - r.top;

describe('chart geometry', () => {
  it('labels the five grid lines from the maximum down to 0', () => {
    expect(chartGrid(220, 1).map((g) => g.label)).toEqual(['۱', '۰.۷۵', '۰.۵', '۰.۲۵', '۰']);
    // The lines lie 176 / 4 = 44 apart, and each label's baseline sits 3 below its line.
    expect(chartGrid(220, 4000).map((g) => [g.y, g.labelY])).toEqual([
      [22, 25],
      [66, 69],
      [110, 113],
      [154, 157],
      [198, 201],
    ]);
  });

  it.each([
    ['all zero', [d(0), d(0)], false, 1],
    ['all below 1', [d(0.3)], false, 1],
    ['negative only', [d(-50)], false, 1],
    ['line reads value', [d(37, [500])], false, 40],
    ['bars read every figure', [d(37, [5, 1234])], true, 2000],
  ])('axis maximum: %s', (_, data, bars, max) => {
    // The largest figure starts from 0 and is raised to at least 1 before rounding, so zero or
    // negative data never gives a zero divisor.
    expect(chartAxisMax(data, bars)).toBe(max);
  });

  it('draws the first datum at the right end and spreads the rest to x 34', () => {
    // Three points are 572 / 2 = 286 apart, and 50 of 100 lies at 198 - 88 = 110.
    const line = chartLine([d(100), d(50), d(0)], 220);
    expect(line.points.map((p) => [p.x, p.y])).toEqual([
      [606, 22],
      [320, 110],
      [34, 198],
    ]);
    expect(line.line).toBe('M606 22 L320 110 L34 198');
    expect(line.area).toBe('M606 22 L320 110 L34 198 L34 198 L606 198 Z');
  });

  it('puts a single point at x 606 with an empty area, and negatives below the baseline', () => {
    const single = chartLine([d(5)], 220);
    expect(single.points[0]?.x).toBe(606);
    // With one point both baseline corners fall on x 606, so the closed path encloses nothing.
    expect(single.area).toBe(`${single.line} L606 198 L606 198 Z`);
    expect(chartLine([d(1), d(-1)], 220).points[1]?.y).toBeGreaterThan(198);
    expect(chartLine([], 220).points).toEqual([]);
  });

  it('places grouped bars around each slot centre and reaches the baseline', () => {
    // At height 230 the baseline is 208 and the plot 186 tall: 50 of 100 gives 208 - 93 = 115.
    // Each bar is drawn 20 wide, one unit in from both sides of its 22.
    const rects = chartBars([d(0, [100, 50]), d(0, [25, 0])], 230);
    // slot 286, bar width 22, two series: the first group spans 441..485 around 463.
    expect(rects).toEqual([
      { left: 442, top: 22, right: 462, bottom: 208, series: 0 },
      { left: 464, top: 115, right: 484, bottom: 208, series: 1 },
      { left: 156, top: 161.5, right: 176, bottom: 208, series: 0 },
      { left: 178, top: 208, right: 198, bottom: 208, series: 1 },
    ]);
    expect(chartBarLabelXs(2)).toEqual([463, 177]);
  });

  it('gives tiny positives 2 units, zeros and negatives nothing to paint', () => {
    const [tiny, zero, negative] = chartBars([d(0, [0.001, 0, -5]), d(0, [1000, 0, 0])], 220);
    expect(height(tiny!)).toBe(2);
    expect(height(zero!)).toBe(0);
    expect(height(negative!)).toBe(0);
    // The top lies below the baseline at 198.88, and the bottom follows it, so the height stays 0
    // rather than turning negative.
    expect(negative!.top).toBeGreaterThan(198);
  });

  it('ignores figures beyond the first datum and leaves missing ones empty', () => {
    const rects = chartBars([d(0, [5, 5]), d(0, [5]), d(0, [5, 5, 5])], 220);
    expect(rects.map((r) => r.series)).toEqual([0, 1, 0, 1, 0, 1]);
    // Index 3 is the second datum's missing second figure, counted as 0.
    expect(height(rects[3]!)).toBe(0);
  });

  it('never draws a bar narrower than 1 unit', () => {
    // With 44 data a slot is 13 wide; less 10 for the gap and 2 for the insets, exactly 1 is left.
    // With 43 it is about 1.3.
    const many = Array.from({ length: 44 }, () => d(3));
    expect(chartBars(many, 220).every((r) => r.right - r.left === 1)).toBe(true);
    const fewer = Array.from({ length: 43 }, () => d(3));
    expect(chartBars(fewer, 220)[0]!.right - chartBars(fewer, 220)[0]!.left).toBeGreaterThan(1);
    expect(chartBars([], 220)).toEqual([]);
  });
});
