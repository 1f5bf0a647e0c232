/**
 * Server-defined reports: an index of cards in sections, and each report as filters, a table and
 * (for most) a chart, computed from the records and contracts stores within the user's scope.
 */
import type { HttpHandler } from 'msw';
import { type Call, json, type JsonBody, notFound, route } from '../http';
import { fa } from '../text';
import { recentMonthNames } from '../state/dates';
import { LEAD_SOURCES, LOSS_REASONS, moneyShort } from '../state/lists';
import { recordsByCity } from '../state/org';
import { type FakeRecord, isOpen, isWon, NO_OWNER, stageTypeOf } from '../state/records';
import { RANGE_OPTIONS, revenueOf, scopeChoices, scopedRecords, scopeLabels, scopeOf } from '../state/scope';

/**
 * The common shape that each report's build returns. Cells in a row match the columns by position,
 * so adding or moving a column means changing every row builder of that report in the same way.
 */
interface ReportTable {
  columns: { label: string; numeric?: boolean }[];
  rows: { text: string; faint?: boolean }[][];
  /**
   * Null when a report is a table only, as owner-workload is.
   */
  chart: JsonBody | null;
}

interface ReportDefinition {
  /**
   * The key of a report: show finds it by the path parameter, and SECTIONS refers to it, so a
   * renamed slug has to change in both lists.
   */
  slug: string;
  title: string;
  text: string;
  icon: string;
  tone: string;
  /**
   * The records arrive already narrowed by scopedRecords in show, so a build only groups and
   * counts. The call is there for the tenant's users and revenue.
   */
  build: (call: Call, records: FakeRecord[]) => ReportTable;
}

const won = (list: FakeRecord[]) => list.filter(isWon).length;
/**
 * Numbers are passed through fa and strings are kept as they are, so callers format money and
 * percentages first. The faint key is left out altogether when it is false.
 */
const cell = (text: string | number, faint = false) => ({
  text: typeof text === 'number' ? fa(text) : text,
  ...(faint ? { faint } : {}),
});
/**
 * An empty whole gives 0 instead of a division by zero. For example, 3 of 8 is 37.5 and is shown
 * as 38.
 */
const percentText = (part: number, whole: number) => `${fa(whole ? Math.round((part / whole) * 100) : 0)}٪`;

const REPORTS: ReportDefinition[] = [
  {
    slug: 'sales-by-user',
    title: 'عملکرد کارشناسان فروش',
    text: 'سرنخ، مشتری و فروش موفق هر کارشناس',
    icon: 'users',
    tone: 'blue',
    // Groups the records by owner. Sales managers are left out, as are users who own nothing in
    // scope, so the rows may add up to less than the record count in the subtitle.
    build(call, records) {
      const people = call.tenant.users
        .filter((u) => u.role !== 'sales_manager')
        .map((u) => ({ u, list: records.filter((r) => r.ownerId === u.id) }))
        .filter((p) => p.list.length);
      return {
        columns: [
          { label: 'کارشناس' },
          { label: 'سرنخ', numeric: true },
          { label: 'مشتری', numeric: true },
          { label: 'موفق', numeric: true },
          { label: 'درآمد', numeric: true },
          { label: 'نرخ موفقیت', numeric: true },
        ],
        rows: people.map(({ u, list }) => {
          // Kept as a raw number because the faint test needs to compare it with zero before
          // moneyShort turns it into text.
          const earned = revenueOf(call.tenant, list);
          return [
            cell(u.name),
            cell(list.filter((r) => r.kind === 'lead').length),
            cell(list.filter((r) => r.kind === 'customer').length),
            cell(won(list)),
            cell(moneyShort(earned), earned === 0),
            cell(percentText(won(list), list.length)),
          ];
        }),
        chart: {
          type: 'bars',
          height: 260,
          palette: 'blue',
          caption: 'سرنخ، مشتری و موفق به تفکیک کارشناس',
          series: people.map(({ u, list }) => ({
            label: u.name,
            values: [
              list.filter((r) => r.kind === 'lead').length,
              list.filter((r) => r.kind === 'customer').length,
              won(list),
            ],
          })),
        },
      };
    },
  },
  {
    slug: 'sales-by-city',
    title: 'فروش به تفکیک شهر',
    text: 'پرونده‌ها و درآمد هر شهر',
    icon: 'map-pin',
    tone: 'crimson',
    // The table and the chart are built from the same city groups, so their order and figures
    // agree. Each chart entry carries two values, the record count and then the won count.
    build(call, records) {
      const cities = recordsByCity(call.tenant, records);
      return {
        columns: [
          { label: 'شهر' },
          { label: 'پرونده', numeric: true },
          { label: 'موفق', numeric: true },
          { label: 'درآمد', numeric: true },
        ],
        rows: cities.map(({ city, list }) => [
          cell(city.name),
          cell(list.length),
          cell(won(list)),
          cell(moneyShort(revenueOf(call.tenant, list))),
        ]),
        chart: {
          type: 'bars',
          height: 220,
          palette: 'violet',
          caption: null,
          series: cities.map(({ city, list }) => ({ label: city.name, values: [list.length, won(list)] })),
        },
      };
    },
  },
  {
    slug: 'lead-sources',
    title: 'منابع جذب سرنخ',
    text: 'سهم هر منبع از سرنخ‌های جدید',
    icon: 'sparkles',
    tone: 'teal',
    // The shares are taken of leads alone, not of all records in scope. With 20 leads of which 5
    // came from one source, that source shows 25 percent.
    build(_call, records) {
      const leads = records.filter((r) => r.kind === 'lead');
      // Colours are paired with LEAD_SOURCES by position, so this list must be at least as long as
      // that one; the non-null assertion below hides a shortfall from the type checker.
      const colors = ['blue', 'violet', 'green', 'amber', 'teal', 'orange'];
      const sources = LEAD_SOURCES.map((s, i) => ({
        s,
        color: colors[i]!,
        count: leads.filter((r) => r.source === s.value).length,
      }));
      // Sources without leads stay in the table as faint zeros but are dropped from the donut. The
      // colour is fixed before that filter, so a source keeps its colour whichever others are
      // empty.
      return {
        columns: [{ label: 'منبع' }, { label: 'سرنخ', numeric: true }, { label: 'سهم', numeric: true }],
        rows: sources.map(({ s, count }) => [
          cell(s.label),
          cell(count, count === 0),
          cell(percentText(count, leads.length)),
        ]),
        chart: {
          type: 'donut',
          height: 240,
          palette: null,
          caption: `${fa(leads.length)} سرنخ`,
          series: sources
            .filter((s) => s.count)
            .map(({ s, color, count }) => ({ label: s.label, values: [count], color })),
        },
      };
    },
  },
  {
    slug: 'monthly-revenue',
    title: 'روند درآمد ماهانه',
    text: 'درآمد قراردادهای ثبت‌شده در شش ماه اخیر',
    icon: 'trending-up',
    tone: 'green',
    build(call, records) {
      // The count has to equal the length of shares below, since a month without a share would
      // turn into NaN.
      const months = recentMonthNames(6);
      const total = revenueOf(call.tenant, records);
      // The total is spread over the months by these fixed fractions, which add up to 1, and not
      // by contract dates. A total of 100,000,000 gives 11,000,000 to the first month and
      // 25,000,000 to the last; the chart divides by 1e6 and plots 11 and 25.
      const shares = [0.11, 0.14, 0.13, 0.17, 0.2, 0.25];
      return {
        columns: [{ label: 'ماه' }, { label: 'درآمد', numeric: true }],
        rows: months.map((m, i) => [cell(m), cell(moneyShort(total * shares[i]!))]),
        chart: {
          type: 'line',
          height: 220,
          palette: 'green',
          caption: 'میلیون تومان',
          series: months.map((m, i) => ({ label: m, values: [Math.round((total * shares[i]!) / 1e6)] })),
        },
      };
    },
  },
  {
    slug: 'lost-reasons',
    title: 'دلایل عدم موفقیت',
    text: 'چرا پرونده‌ها از دست رفتند',
    icon: 'alert',
    tone: 'red',
    build(_call, records) {
      // Lost is decided by the type of the record's stage. A lost record whose reason matches no
      // LOSS_REASONS entry counts in the caption but in no row.
      const lost = records.filter((r) => stageTypeOf(r) === 'lost');
      // Paired with LOSS_REASONS by position, so a sixth reason would need a sixth colour.
      const colors = ['red', 'orange', 'amber', 'slate', 'crimson'];
      const reasons = LOSS_REASONS.map((l, i) => ({
        l,
        color: colors[i]!,
        count: lost.filter((r) => r.lostReason === l.value).length,
      }));
      return {
        columns: [{ label: 'دلیل' }, { label: 'تعداد', numeric: true }],
        rows: reasons.map(({ l, count }) => [cell(l.label), cell(count, count === 0)]),
        chart: {
          type: 'donut',
          height: 240,
          palette: null,
          caption: `${fa(lost.length)} پرونده ناموفق`,
          series: reasons
            .filter((r) => r.count)
            .map(({ l, color, count }) => ({ label: l.label, values: [count], color })),
        },
      };
    },
  },
  {
    slug: 'owner-workload',
    title: 'بار کاری کارشناسان',
    text: 'پرونده‌های باز و پیگیری‌های معوق هر کارشناس',
    icon: 'clock',
    tone: 'amber',
    // Counts open records per owner. Unlike sales-by-user, it keeps sales managers who own open
    // records.
    build(call, records) {
      const open = records.filter(isOpen);
      const owners = call.tenant.users
        .map((u) => ({ u, list: open.filter((r) => r.ownerId === u.id) }))
        .filter((o) => o.list.length);
      // Open records without an owner belong to no user above, so they get one faint last row, and
      // none when the count is zero. That row has two cells, without a city.
      const unassigned = open.filter((r) => r.ownerId === null).length;
      return {
        columns: [{ label: 'کارشناس' }, { label: 'پرونده باز', numeric: true }, { label: 'شهر' }],
        rows: [
          ...owners.map(({ u, list }) => [cell(u.name), cell(list.length), cell(u.cityName ?? '—')]),
          ...(unassigned ? [[cell(NO_OWNER, true), cell(unassigned, true)]] : []),
        ],
        chart: null,
      };
    },
  },
];

/**
 * Sets the grouping and order of the index. A report missing here would still open by its slug and
 * still count in the subtitle.
 */
const SECTIONS = [
  { title: 'فروش', slugs: ['sales-by-user', 'sales-by-city', 'monthly-revenue'] },
  { title: 'قیف و جذب', slugs: ['lead-sources', 'lost-reasons', 'owner-workload'] },
];

function index(): Response {
  return json({
    subtitle: `${fa(REPORTS.length)} گزارش آماده`,
    sections: SECTIONS.map((section) => ({
      title: section.title,
      reports: section.slugs.map((slug) => {
        // The assertion relies on each slug in SECTIONS having a definition; a mistyped one would
        // make the whole index throw.
        const { title, text, icon, tone } = REPORTS.find((r) => r.slug === slug)!;
        return { slug, title, text, icon, tone };
      }),
    })),
  });
}

/**
 * Resolves the slug first, then narrows the records by scope, builds the table and sends it along
 * with the filter state and the choices.
 */
function show(call: Call): Response {
  const report = REPORTS.find((r) => r.slug === call.params.slug);
  if (!report) return notFound();
  const { tenant, user, query } = call;
  // Turns an absent and an empty parameter alike into null, so an empty date field produces no
  // label.
  const get = (key: string) => query.get(key) || null;
  const scope = scopeOf(call);
  // Relies on scopeOf giving a range that is listed in RANGE_OPTIONS.
  const range = RANGE_OPTIONS.find((r) => r.value === scope.range)!;
  const records = scopedRecords(call);
  // Labels of the filters in force; a date that is not set yields null and is removed by the final
  // filter.
  const applied = [
    ...scopeLabels(tenant, scope).map(({ label }) => label),
    get('from') && `از ${fa(get('from'))}`,
    get('to') && `تا ${fa(get('to'))}`,
  ].filter(Boolean);
  const choices = scopeChoices(tenant, user);
  const table = report.build(call, records);
  // The order of the spreads matters: owners follows choices so that a specialist gets null in
  // place of the owner list. The table's columns, rows and chart land at the top level of the
  // answer.
  return json({
    title: report.title,
    range_label: range.label,
    subtitle: `${fa(records.length)} پرونده در محدوده شما`,
    applied,
    filters: {
      range: range.value,
      from: get('from'),
      to: get('to'),
      city_id: scope.city_id,
      team_id: scope.team_id,
      owner_id: scope.owner_id,
    },
    ranges: RANGE_OPTIONS,
    ...choices,
    owners: user.role === 'specialist' ? null : choices.owners,
    ...table,
  });
}

export const handlers: HttpHandler[] = [
  route('get', '/reports', index, { permission: 'reports.view' }),
  route('get', '/reports/:slug', show, { permission: 'reports.view' }),
];
