/*
 * Renders the chart and the donut through `renderKit` and checks them by visible text, roles and
 * test ids. Expected numbers are written in Persian digits, so these tests also pin the number
 * formatting. The cases centre on zero, negative and absent values, where labels, shapes and
 * legend rows follow different rules.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../test/kit_render';
import { ChartDatum } from './chart_geometry';
import { CrmChart, NO_DATA_TEXT } from './CrmChart';
import { CrmDonut, DONUT_DEFAULT_CAPTION } from './CrmDonutChart';

describe('CrmChart', () => {
  it('shows only the no-data text when there is nothing to draw', () => {
    const { container } = renderKit(<CrmChart bars={false} data={[]} height={220} />);
    expect(screen.getByText(NO_DATA_TEXT)).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('labels the axis and every point of a line', () => {
    const data = [ChartDatum.of('فروردین', 1500), ChartDatum.of('اردیبهشت', 3200)];
    renderKit(<CrmChart bars={false} data={data} height={220} />);
    // A peak of 3200 puts the axis top at four thousand, giving five labels down to zero.
    // `getByText` throws unless exactly one element matches, and the lowercase tag name shows that
    // each label is an SVG text.
    expect(['۴ه', '۳ه', '۲ه', '۱ه', '۰'].map((t) => screen.getByText(t).tagName)).toEqual(
      Array(5).fill('text'),
    );
    expect(screen.getByText('فروردین')).toBeInTheDocument();
    expect(screen.getAllByTestId('chart-point')).toHaveLength(2);
  });

  it('draws no bar for zero and negative values but keeps their labels', () => {
    const data = [ChartDatum.of('تهران', 40), ChartDatum.of('قم', 0), ChartDatum.of('یزد', -3)];
    renderKit(<CrmChart bars data={data} height={230} hue="blue" />);
    // Only 40 yields a bar with height; 0 and -3 are filtered out before drawing.
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(1);
    expect(screen.getByText('یزد')).toBeInTheDocument();
  });
});

describe('CrmDonut', () => {
  it('lists positive slices with value and share, under the total and default caption', () => {
    renderKit(
      <CrmDonut
        slices={[
          { label: 'برنده', value: 1500, hue: 'green' },
          { label: 'باز', value: 0, hue: 'blue' },
          { label: 'بازنده', value: 500.5, hue: null },
        ]}
      />,
    );
    // The total is 1500 + 0 + 500.5 = 2000.5.
    expect(screen.getByText('۲,۰۰۰.۵')).toBeInTheDocument();
    expect(screen.getByText(DONUT_DEFAULT_CAPTION)).toBeInTheDocument();
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // `textContent` joins label, value and share without spaces. The shares are rounded: 1500 /
    // 2000.5 is about 74.98%, shown as 75, and 500.5 gives 25. The zero slice has no row.
    expect(rows.map((row) => row.textContent)).toEqual(['برنده۱,۵۰۰۷۵٪', 'بازنده۵۰۰.۵۲۵٪']);
    expect(screen.getAllByTestId('donut-segment')).toHaveLength(2);
  });

  it('shows the bare track, a zero total and an empty legend without positive slices', () => {
    renderKit(<CrmDonut slices={[{ label: 'هیچ', value: 0, hue: 'red' }]} caption="قراردادها" />);
    expect(screen.getByText('۰')).toBeInTheDocument();
    expect(screen.getByText('قراردادها')).toBeInTheDocument();
    // The `queryAll` form returns an empty array where `getAll` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryAllByTestId('donut-segment')).toEqual([]);
  });

  it('lets a negative slice lower the total, so the others claim more than the whole', () => {
    renderKit(
      <CrmDonut
        slices={[
          { label: 'فروش', value: 10, hue: 'green' },
          { label: 'برگشتی', value: -5, hue: 'red' },
        ]}
      />,
    );
    // The total is 10 - 5 = 5, so the positive slice's share is 10 / 5 = 200%, while the negative
    // one gets no legend row.
    expect(screen.getByText('۵')).toBeInTheDocument();
    expect(screen.getByText('۲۰۰٪')).toBeInTheDocument();
    expect(screen.queryByText('برگشتی')).toBeNull();
  });
});
