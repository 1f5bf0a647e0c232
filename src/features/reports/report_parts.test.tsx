/*
 * Checks how report data becomes a drawing, at two levels. The plan tests call chartPlan directly
 * and compare the plain object it returns, so kind, height, colours and legend are tested without
 * rendering. The others render ReportChartView or ReportRowCard and read the resulting DOM. Models
 * are built from JSON-like objects through their own parsers, so defaults and number clean-up in
 * those parsers are part of what is tested.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReportChart, ReportColumn, ReportCell } from '../../data/models/reports';
import { renderKit } from '../../test/kit_render';
import { chartPlan, ReportChartView, ReportRowCard } from './report_parts';

/**
 * The parser can answer null, which the assertion rules out for the objects used here. If one of
 * them stopped parsing, the test would fail where chartPlan first reads the series.
 */
const chart = (json: Record<string, unknown>) => ReportChart.maybe(json)!;
/**
 * The second point has no values on purpose: it exercises the fallback to 0. The first has two,
 * which shows where a plan keeps the full list and where it takes the first value, 3.
 */
const series = [
  { label: 'الف', values: [3, 4], color: 'green' },
  { label: 'ب', values: [], color: 'red' },
];

describe('the report chart', () => {
  // "donut" and "line" are the two types chartPlan tests for by name. Anything else, whether "pie"
  // or an unknown word, falls through to its last return, the bars.
  it.each([
    ['pie', 'bars'],
    ['bars', 'bars'],
    ['something', 'bars'],
    ['donut', 'donut'],
    ['line', 'line'],
  ])('of type %s is drawn as %s', (type, kind) => {
    expect(chartPlan(chart({ type, series })).kind).toBe(kind);
  });

  // The check for an empty series comes before the type is looked at, so neither "donut" nor the
  // height of 400 has an effect.
  it('without a series is an empty line chart 220 high, whatever its type and height', () => {
    expect(chartPlan(chart({ type: 'donut', height: 400, series: [] }))).toEqual({
      kind: 'empty',
      height: 220,
    });
  });

  it('counts a point without values as 0 in every type; bars carry all values, only the donut colours and caption', () => {
    const bars = chartPlan(chart({ type: 'bars', height: 300, palette: 'violet', caption: 'c', series }));
    expect(bars).toMatchObject({ kind: 'bars', height: 300, hue: 'violet' });
    // The matcher above does not narrow the union for TypeScript. This throw does, and makes the
    // data of the bars readable below.
    if (bars.kind !== 'bars') throw new Error();
    // For the point without values chartPlan passes null as the figures, and the datum then holds
    // its single value as a list: [0], not an empty list.
    expect(bars.data.map((d) => [d.label, d.value, d.figures])).toEqual([
      ['الف', 3, [3, 4]],
      ['ب', 0, [0]],
    ]);
    const line = chartPlan(chart({ type: 'line', series }));
    // The JSON names no height here, so 240 is the parsed chart's default passed through the plan;
    // the 300 above was given explicitly.
    expect(line).toMatchObject({ kind: 'line', height: 240 });
    if (line.kind !== 'line') throw new Error();
    expect(line.data.map((d) => d.value)).toEqual([3, 0]);
    expect(chartPlan(chart({ type: 'donut', caption: 'جمع', series }))).toEqual({
      kind: 'donut',
      caption: 'جمع',
      slices: [
        { label: 'الف', value: 3, hue: 'green' },
        { label: 'ب', value: 0, hue: 'red' },
      ],
    });
  });
});

describe('the legend of a report’s bars', () => {
  const columns = (list: [string, boolean][]) =>
    list.map(([label, numeric]) => ReportColumn.fromJson({ label, numeric }));
  // The rows are uneven, with three values and two. The series count is the longest row, so it is
  // 3 here, and the legend needs three names.
  const people = [
    { label: 'سارا محمدی', values: [14, 9, 3] },
    { label: 'علی رضایی', values: [2, 2] },
  ];

  it('names the series by the table’s first numeric columns, in order', () => {
    // Four numeric columns stand against three series. The text column is skipped, the first three
    // numeric labels are taken, and the fourth is left out.
    const table = columns([
      ['کارشناس', false],
      ['سرنخ', true],
      ['مشتری', true],
      ['موفق', true],
      ['درآمد', true],
    ]);
    renderKit(<ReportChartView chart={chart({ type: 'bars', series: people })} columns={table} />);
    const legend = screen.getByRole('list');
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['سرنخ', 'مشتری', 'موفق']);
  });

  it.each([
    [
      'one series',
      [{ label: 'تهران', values: [40] }],
      [
        ['شهر', false],
        ['درآمد', true],
      ],
    ],
    [
      'fewer numeric columns than series',
      people,
      [
        ['کارشناس', false],
        ['سرنخ', true],
        ['مشتری', true],
      ],
    ],
  ] as const)('is left out with %s', (_, points, table) => {
    // The first case has a count of 1, where nothing needs telling apart. The second has a count
    // of 3 but two numeric labels, and a partial legend would leave a series unnamed. The inner
    // map rebuilds the pairs because "as const" made them read-only.
    const plan = chartPlan(chart({ type: 'bars', series: points }), columns(table.map(([l, n]) => [l, n])));
    expect(plan).toMatchObject({ kind: 'bars', legend: null });
  });
});

describe('a report chart with a number JSON cannot hold', () => {
  it('reads 1e309 as 0: the other bars and a finite axis stay', () => {
    // The JSON is written as text because JSON.parse turns 1e309 into Infinity, whereas
    // JSON.stringify would write Infinity as null and the case would be lost.
    const json = JSON.parse(
      '{"type":"bars","series":[{"label":"الف","values":[1e309]},{"label":"ب","values":[40]}]}',
    ) as Record<string, unknown>;
    const { container } = renderKit(<ReportChartView chart={chart(json)} />);
    // The point read as 0 draws no bar, so one remains for 40. Its label is still expected on the
    // axis below.
    expect(container.querySelectorAll('[data-testid="chart-bar"]')).toHaveLength(1);
    const labels = [...container.querySelectorAll('text')].map((t) => t.textContent);
    expect(labels).toEqual(expect.arrayContaining(['۴۰', 'الف', 'ب']));
    expect(labels.join(' ')).not.toMatch(/NaN|Infinity/);
  });
});

describe('a report row card', () => {
  const columns = [
    { label: 'نام' },
    { label: 'تعداد', numeric: true },
    { label: 'درآمد', numeric: true },
  ].map((c) => ReportColumn.fromJson(c));
  const cells = (list: Record<string, unknown>[]) => list.map((c) => ReportCell.fromJson(c));

  it('shows one line per column: "—" where the row is short, nothing beyond the last column', () => {
    // The two cards cover both mismatches: three columns with two cells, then one column with two
    // cells. Their numbers differ so that each has its own test id.
    render(
      <>
        <ReportRowCard
          number={12}
          columns={columns}
          cells={cells([{ text: 'سارا' }, { text: '۳', faint: true }])}
        />
        <ReportRowCard
          number={2}
          columns={columns.slice(0, 1)}
          cells={cells([{ text: 'علی' }, { text: 'اضافه' }])}
        />
      </>,
    );
    const first = screen.getByTestId('report-row-12');
    expect(within(first).getByText('۱۲')).toBeInTheDocument();
    // The text of a line is its label directly followed by its value, which is why the expected
    // strings have no space between the two.
    const lines = [...first.querySelectorAll('.report-row__line')].map((line) => line.textContent);
    expect(lines).toEqual(['نامسارا', 'تعداد۳', 'درآمد—']);
    expect(within(first).getByText('۳')).toHaveClass('report-row__value--faint');
    expect(within(first).getByText('سارا')).toHaveClass('report-row__value--first');
    const second = screen.getByTestId('report-row-2');
    expect(second.querySelectorAll('.report-row__line')).toHaveLength(1);
    expect(within(second).queryByText('اضافه')).toBeNull();
  });
});
