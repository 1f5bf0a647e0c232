/*
 * Checks the donut's arithmetic first and its SVG paths after it. The ring tests feed the parts
 * from donutFigures into donutSegments, so the fractions of one step become the sweeps of the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { donutArc, donutFigures, donutSegments, type DonutSlice } from './donut_geometry';

const slice = (value: number, label = 'x'): DonutSlice => ({ label, value, hue: null });

describe('donut figures', () => {
  it.each([
    ['no slices', [], 0, 1, []],
    ['only zeros', [slice(0), slice(0)], 0, 1, []],
    ['plain shares', [slice(1), slice(3)], 4, 4, [0.25, 0.75]],
    ['zero left out', [slice(2), slice(0), slice(2)], 4, 4, [0.5, 0.5]],
    ['a negative lowers the total', [slice(10), slice(-5)], 5, 5, [2]],
    ['a negative total turns the shares round', [slice(5), slice(-10)], -5, -5, [-1]],
  ])('%s', (_, slices, total, divisor, fractions) => {
    const figures = donutFigures(slices);
    expect(figures.total).toBe(total);
    expect(figures.divisor).toBe(divisor);
    // For 10 and -5 the total is 5, so the one positive slice gets 10 / 5 = 2, two full turns.
    expect(figures.parts.map((p) => p.fraction)).toEqual(fractions);
  });
});

describe('donut ring', () => {
  it('starts at the top and turns clockwise in quarter-turn pieces', () => {
    expect(donutArc(-Math.PI / 2, Math.PI)).toBe('M74 12 A62 62 0 0 1 136 74 A62 62 0 0 1 74 136');
    // A negative sweep clears the direction flag and ends at the left, 74 - 62 = 12.
    expect(donutArc(-Math.PI / 2, -Math.PI / 2)).toBe('M74 12 A62 62 0 0 0 12 74');
  });

  it('lets each segment start where the previous ended, going round more than once when asked', () => {
    const [first, second] = donutSegments(donutFigures([slice(1), slice(3)]).parts);
    expect(first?.path).toBe('M74 12 A62 62 0 0 1 136 74');
    expect(second?.path.startsWith('M136 74 A62 62 0 0 1 74 136')).toBe(true);
    expect(second?.path.endsWith('74 12')).toBe(true);
    const [twice] = donutSegments(donutFigures([slice(10), slice(-5)]).parts);
    // Two turns are 4π; in quarter turns that makes eight arc commands.
    expect(twice?.path.match(/A/g)).toHaveLength(8);
  });
});
