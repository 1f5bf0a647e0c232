/**
 * How a report shows its table and its chart: each row as a card of labelled lines, so any table
 * fits a phone, and the chart by the type the server names.
 */
import type { ReportCell, ReportChart, ReportColumn, ReportPoint } from '../../data/models/reports';
import { NO_VALUE_TEXT } from '../../data/models/common';
import { faDigits } from '../../core/format/persian';
import { CrmChart } from '../../ui/CrmChart';
import { CrmDonut } from '../../ui/CrmDonutChart';
import { ChartDatum } from '../../ui/chart_geometry';
import type { DonutSlice } from '../../ui/donut_geometry';

const MISSING_CELL: ReportCell = { text: NO_VALUE_TEXT, faint: false };

/** One cell per column, in the columns' order: "—" for a missing cell, extra cells left out. */
export function cellsForColumns(
  columns: readonly ReportColumn[],
  cells: readonly ReportCell[],
): ReportCell[] {
  return columns.map((_, i) => cells[i] ?? MISSING_CELL);
}

export function ReportRowCard({
  number,
  columns,
  cells,
}: {
  number: number;
  columns: readonly ReportColumn[];
  cells: readonly ReportCell[];
}) {
  return (
    <div className="report-row" data-testid={`report-row-${number}`}>
      <span className="report-row__number">{faDigits(number)}</span>
      {cellsForColumns(columns, cells).map((cell, i) => {
        const column = columns[i]!;
        const classes = [
          'report-row__value',
          i === 0 ? 'report-row__value--first' : '',
          cell.faint ? 'report-row__value--faint' : '',
          column.numeric ? 'report-row__value--numeric' : '',
        ].filter(Boolean);
        return (
          <div key={i} className="report-row__line">
            <span className="report-row__label">{column.label}</span>
            <span className={classes.join(' ')}>{cell.text}</span>
          </div>
        );
      })}
    </div>
  );
}

/** How a chart is drawn. */
export type ChartPlan =
  | { readonly kind: 'empty'; readonly height: 220 }
  | { readonly kind: 'donut'; readonly slices: readonly DonutSlice[]; readonly caption: string | null }
  | { readonly kind: 'line'; readonly data: readonly ChartDatum[]; readonly height: number }
  | {
      readonly kind: 'bars';
      readonly data: readonly ChartDatum[];
      readonly height: number;
      readonly hue: string | null;
      /** The series' names, for the legend; none when the table cannot name them. */
      readonly legend: readonly string[] | null;
    };

/** A point's value is its first value; a point without values counts as 0. */
const valueOf = (point: ReportPoint): number => point.values[0] ?? 0;

/**
 * The names of a bar chart's series: the report sends none, but its table carries the same figures
 * as its first numeric columns. Only two series or more need telling apart.
 */
function seriesNames(chart: ReportChart, columns: readonly ReportColumn[]): readonly string[] | null {
  const count = Math.max(0, ...chart.series.map((p) => p.values.length));
  const numeric = columns.filter((c) => c.numeric).map((c) => c.label);
  return count >= 2 && numeric.length >= count ? numeric.slice(0, count) : null;
}

/** "donut" and "line" as named, no series as an empty line chart, any other type as bars. */
export function chartPlan(chart: ReportChart, columns: readonly ReportColumn[] = []): ChartPlan {
  if (chart.series.length === 0) return { kind: 'empty', height: 220 };
  if (chart.type === 'donut') {
    return {
      kind: 'donut',
      slices: chart.series.map((p) => ({ label: p.label, value: valueOf(p), hue: p.color })),
      caption: chart.caption,
    };
  }
  if (chart.type === 'line') {
    return {
      kind: 'line',
      data: chart.series.map((p) => ChartDatum.of(p.label, valueOf(p))),
      height: chart.height,
    };
  }
  return {
    kind: 'bars',
    data: chart.series.map((p) => ChartDatum.of(p.label, valueOf(p), p.values.length ? p.values : null)),
    height: chart.height,
    hue: chart.palette,
    legend: seriesNames(chart, columns),
  };
}

export function ReportChartView({
  chart,
  columns = [],
}: {
  chart: ReportChart;
  columns?: readonly ReportColumn[];
}) {
  const plan = chartPlan(chart, columns);
  switch (plan.kind) {
    case 'empty':
      return <CrmChart bars={false} data={[]} height={plan.height} />;
    case 'donut':
      return <CrmDonut slices={plan.slices} caption={plan.caption} />;
    case 'line':
      return <CrmChart bars={false} data={plan.data} height={plan.height} />;
    case 'bars':
      return (
        <CrmChart
          bars
          data={plan.data}
          height={plan.height}
          hue={plan.hue}
          legend={plan.legend ?? undefined}
        />
      );
  }
}
