/*
 * Checks label placement as it appears on screen: text size, line breaks, skipped labels and the
 * canvas edges. The inputs come from the real geometry functions, and the layout's canvas units
 * are turned back into CSS pixels before label widths are compared, because the measurer answers
 * in pixels.
 */
import { describe, expect, it } from 'vitest';
import { chartBarLabelXs, chartBarSlot, chartGrid, chartLineStep } from './chart_geometry';
import { chartLayout, type ChartLabelInput, type ChartLayout } from './chart_labels';
import { fakeTextMeasurer } from './text_measure';

/**
 * The fake gives half the font size per character, so 5.25 px each here.
 */
const measure = (text: string) => fakeTextMeasurer.width(text, { size: 10.5 });

/**
 * Input for a bar chart 260 high whose axis ends at 20; each label has its group's whole slot as
 * room.
 */
function bars(labels: string[], widthPx: number): ChartLabelInput {
  return {
    widthPx,
    height: 260,
    grid: chartGrid(260, 20),
    labels,
    xs: chartBarLabelXs(labels.length),
    room: chartBarSlot(labels.length),
    bars: true,
    measure,
  };
}

/** The on-screen boxes of the shown labels, in CSS pixels from the canvas' left edge. */
function boxes(layout: ChartLayout, widthPx: number) {
  // Pixels per canvas unit. Positions are scaled by it, but text widths are not, being pixels
  // already.
  const scale = widthPx / layout.width;
  return layout.labels.map((l) => {
    const half = Math.max(...l.lines.map(measure)) / 2;
    // The canvas may begin left of 0, so its left edge is taken off before scaling.
    const centre = (l.x - layout.left) * scale;
    return { from: centre - half, to: centre + half, top: l.y * scale };
  });
}

describe('chartLayout', () => {
  it('draws every text at 10.5 px on screen, at any width', () => {
    for (const widthPx of [296, 380, 640]) {
      const layout = chartLayout(bars(['تهران', 'اصفهان'], widthPx));
      // The layout gives the font size in canvas units, so it must grow as the chart narrows: 21
      // units on a 640 canvas shown 320 px wide.
      expect((layout.fontSize * widthPx) / layout.width).toBeCloseTo(10.5, 5);
    }
  });

  it('breaks names over two lines under their own groups, and keeps the numbers left of the plot', () => {
    const names = ['علی رضایی', 'سارا محمدی', 'نرگس حسینی', 'حمید نوری', 'لیلا صادقی', 'امید جعفری'];
    // Six groups get about 95 units each, some 44 px at this width, while even the shortest name,
    // 9 characters, needs 47.25 px on one line.
    const layout = chartLayout(bars(names, 296));
    expect(layout.labels.map((l) => l.lines)).toEqual(names.map((n) => n.split(' ')));
    expect(layout.left).toBeLessThan(0);
    const scale = 296 / layout.width;
    // Axis numbers are anchored at their end, so x less the text width is their left edge, which
    // must not fall off the canvas.
    for (const a of layout.axis)
      expect((a.x - layout.left) * scale - measure(a.lines[0]!)).toBeGreaterThanOrEqual(0);
    // The band under the plot holds both lines inside the drawn canvas.
    expect(layout.labels[0]!.y + layout.lineStep).toBeLessThan(layout.height);
  });

  it.each([
    ['long single words', Array.from({ length: 12 }, (_, i) => `آذربایجان${i}`)],
    ['three words each', Array.from({ length: 8 }, () => 'یک دو سه چهار پنج شش')],
  ])('shows every second (or further) label when %s cannot fit, and no two shown ones meet', (_, labels) => {
    const layout = chartLayout(bars(labels, 296));
    expect(layout.labels.length).toBeLessThan(labels.length);
    expect(layout.labels.length).toBeGreaterThan(0);
    // The first datum sits at the right end, so the boxes are sorted from the left before
    // neighbours are compared.
    const shown = boxes(layout, 296).sort((a, b) => a.from - b.from);
    for (let i = 1; i < shown.length; i++) expect(shown[i]!.from).toBeGreaterThanOrEqual(shown[i - 1]!.to);
  });

  it('keeps the first and last labels of a line inside the canvas', () => {
    const months = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور'];
    // Line points reach both plot ends, x 606 and 34, so a label centred on an end point has
    // little room beside it.
    const input: ChartLabelInput = {
      ...bars(months, 300),
      bars: false,
      xs: months.map((_, j) => 606 - j * chartLineStep(months.length)),
      room: chartLineStep(months.length),
    };
    const layout = chartLayout(input);
    for (const box of boxes(layout, 300)) {
      expect(box.from).toBeGreaterThanOrEqual(0);
      expect(box.to).toBeLessThanOrEqual(300 + 1e-9);
    }
  });

  it('draws the plain canvas while its width is unknown', () => {
    const layout = chartLayout(bars(['تهران'], 0));
    expect([layout.left, layout.width, layout.height, layout.fontSize]).toEqual([0, 640, 260, 10.5]);
    // A single group is centred at 606 - 572 / 2 = 320, and the label's baseline is 4 above the
    // canvas bottom.
    expect(layout.labels).toEqual([{ index: 0, x: 320, y: 256, lines: ['تهران'], anchor: 'middle' }]);
  });
});
