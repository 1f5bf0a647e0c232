/*
 * Draws charts, lists, tiles, rows, a timeline, a pager and a table from fixed samples, each group
 * in a titled section with its own test id. Larger samples are module constants built once on
 * import, and the rest are written inside small section components. Taps show a toast with the
 * tapped item's text or do nothing, apart from the pager, whose page number is the only state kept
 * here. The samples put ordinary values next to edge cases such as empty lists, zero amounts, null
 * colours and absent users.
 */
import { useState, type ReactNode } from 'react';
import type { PageInfo } from '../../data/models/common';
import { hueVar, tokenVar } from '../../design/css_vars';
import { ChartDatum } from '../chart_geometry';
import { CrmBadge } from '../CrmBadge';
import { CrmButton } from '../CrmButton';
import { CrmChart } from '../CrmChart';
import { DashboardEventRow } from '../CrmDashboardEventRow';
import { DataLink, DataList } from '../CrmDataList';
import { MONTH_NAMES } from '../CrmDatePicker';
import { CrmDonut } from '../CrmDonutChart';
import { EntityRow } from '../CrmEntityRow';
import { EventRowView } from '../CrmEventRow';
import { FlexWrap, FlexWrapGrow } from '../CrmFlexWrap';
import { FunnelChart } from '../CrmFunnelChart';
import { HeroCard } from '../CrmHeroCard';
import { PaginationBar } from '../CrmPaginationBar';
import { ProgressBar } from '../CrmProgressBar';
import { QuickActions } from '../CrmQuickActions';
import { RowCard } from '../CrmRowCard';
import { SplitBar } from '../CrmSplitBar';
import { StatGrid, StatTile } from '../CrmStatTile';
import { StickyFirstTable } from '../CrmStickyTable';
import { ActivityTimeline } from '../CrmTimeline';
import { showToast, useViewContext } from '../view_context';
import { KitSection } from './kit_section';
import './KitDataDisplay.css';

// The data-display part of the development kit page: every chart, list, row and table with sample data.

const trend = MONTH_NAMES.slice(0, 6).map((month, i) =>
  ChartDatum.of(month, [1200, 2600, 1900, 3400, 4100, 3650][i] ?? 0),
);
/**
 * Each city carries two amounts in the list and 0 in the place where the trend points above have
 * their single value. The last city pairs 0 with 0.2e9, so the chart has to draw an amount of
 * nothing as well as amounts about twenty times apart (4.2e9 against 0.2e9).
 */
const byCity = [
  ChartDatum.of('تهران', 0, [4.2e9, 3.1e9]),
  ChartDatum.of('اصفهان', 0, [2.5e9, 2.9e9]),
  ChartDatum.of('شیراز', 0, [1.1e9, 0.4e9]),
  ChartDatum.of('تبریز', 0, [0, 0.2e9]),
];
/**
 * The values are raw amounts, not percentages: they add up to about 2.46 million, so the first
 * slice is roughly half of the ring and the last under 4 percent. The first has a fractional part,
 * and the last has no hue, which leaves the choice of its colour to the chart.
 */
const slices = [
  { label: 'برنده', value: 1234567.891, hue: 'green' },
  { label: 'در حال مذاکره', value: 820000, hue: 'blue' },
  { label: 'بازنده', value: 310500, hue: 'red' },
  { label: 'بدون رنگ', value: 95000, hue: null },
];
/**
 * The width is a percentage of the first stage's count, worked out by hand: 84 of 120 gives 70,
 * and 31 of 120 gives 26 after rounding. The display text is formatted separately, so change both
 * together. The last stage covers a bar of zero width.
 */
const funnel = [
  { stage: { id: 1, label: 'سرنخ جدید', color: 'blue' }, display: '۱۲۰', width: 100 },
  { stage: { id: 2, label: 'تماس اول', color: 'indigo' }, display: '۸۴', width: 70 },
  { stage: { id: 3, label: 'مذاکره', color: 'violet' }, display: '۳۱', width: 26 },
  { stage: { id: 4, label: 'برنده', color: 'green' }, display: '۰', width: 0 },
];
/**
 * The order matters, because the compact timeline shows only the first two entries. The first has
 * a causer, a changed field and a subject. The second has neither causer nor subject, and its old
 * value is the text "0", which is a real value and not a missing one. The third has a causer and a
 * subject but no field change.
 */
const activities = [
  {
    id: 1,
    icon: 'columns',
    color: 'violet',
    causer: { name: 'مریم احمدی', tone: 'teal' },
    summary: 'مرحله سرنخ را تغییر داد',
    field: 'مرحله',
    oldValue: 'تماس اول',
    newValue: 'مذاکره',
    when: '۲ ساعت پیش',
    subject: { text: 'سرنخ: شرکت آلفا' },
  },
  {
    id: 2,
    icon: 'phone',
    color: 'green',
    causer: null,
    summary: 'یادآوری پیگیری ارسال شد',
    field: 'مبلغ',
    oldValue: '0',
    newValue: '۲۵۰ میلیون',
    when: 'دیروز',
    subject: null,
  },
  {
    id: 3,
    icon: 'note',
    color: 'amber',
    causer: { name: 'علی رضایی', tone: 'blue' },
    summary: 'یادداشتی افزود',
    field: null,
    oldValue: null,
    newValue: null,
    when: '۳ روز پیش',
    subject: { text: 'مشتری: گروه بتا' },
  },
];
/**
 * These serve as the table's column headers and also set the number of cells in each permission
 * row below, so adding a role widens both together.
 */
const roles = ['مدیر کل', 'سرپرست فروش', 'کارشناس فروش', 'پشتیبان', 'حسابدار'];
/**
 * Pairs each permission label with one cell per role. A cell is a dash where row plus column
 * divides by 3 and a badge elsewhere: row 0 has dashes in columns 0 and 3, row 1 in column 2, row
 * 2 in columns 1 and 4. The cells sit in a plain array, so each needs a key, and the column index
 * will do because the roles never change order.
 */
const permissions: readonly (readonly [string, readonly ReactNode[]])[] = [
  'مشاهده سرنخ‌ها',
  'ویرایش مشتریان و قراردادهای ثبت‌شده در شعبه',
  'حذف قرارداد',
  'مدیریت اهداف فروش',
].map((label, r) => [
  label,
  roles.map((_, c) =>
    (r + c) % 3 === 0 ? <span key={c}>—</span> : <CrmBadge key={c} label="مجاز" hue="green" small />,
  ),
]);

/**
 * Shows the chart in three states: single values without bars, two amounts per city with bars, and
 * no data at all. The empty chart gets the same height as the first, so the two can be compared.
 * The trend values are matched to the month names by position, with 0 for a month that has no
 * value.
 */
function Charts() {
  return (
    <div className="kit__column">
      <CrmChart bars={false} data={trend} height={220} />
      <CrmChart bars data={byCity} height={230} hue="blue" />
      <CrmChart bars={false} data={[]} height={220} />
    </div>
  );
}

/**
 * In each split bar the fractions add up to 1 whatever the filled value is: 0.5 + 0.3 + 0.2 beside
 * 0.8, and a single 1 beside 1. Keep that sum when adding or changing a part.
 */
function Funnels() {
  // A hook may run only while the component renders, so the context is read here and the tap
  // handler closes over it.
  const context = useViewContext();
  return (
    <div className="kit__column">
      <FunnelChart bars={funnel} onTap={(bar) => showToast(context, bar.stage.label)} />
      <SplitBar
        height={10}
        track={tokenVar('fill')}
        filled={0.8}
        parts={[
          { color: hueVar('green', 'solid'), fraction: 0.5 },
          { color: hueVar('amber', 'solid'), fraction: 0.3 },
          { color: hueVar('red', 'solid'), fraction: 0.2 },
        ]}
      />
      <SplitBar
        height={6}
        track={tokenVar('fill')}
        filled={1}
        parts={[{ color: tokenVar('inverse'), fraction: 1 }]}
      />
    </div>
  );
}

/**
 * The data list covers the forms a row can take: plain text, a phone number marked ltr, a null
 * value shown muted, a value marked as danger, and a widget in place of text. In the card, a line
 * takes either one child or a keyed list of children, and the samples include a very long label
 * and an empty one.
 */
function Lists() {
  const context = useViewContext();
  return (
    <div className="kit__column">
      <DataList
        items={[
          { label: 'نام شرکت', value: 'شرکت آلفا' },
          { label: 'موبایل', value: '09121234567', ltr: true },
          { label: 'ایمیل', value: null, muted: true },
          { label: 'وضعیت پرداخت', value: 'معوق', danger: true },
          {
            label: 'مسئول',
            valueWidget: <DataLink label="سارا محمدی" onTap={() => showToast(context, 'سارا محمدی')} />,
          },
        ]}
      />
      <RowCard
        header={<strong className="kit-data__header">شرکت آلفا</strong>}
        onTap={() => showToast(context, 'شرکت آلفا')}
        lines={[
          { label: 'مرحله', child: <CrmBadge label="مذاکره" hue="violet" dot /> },
          { label: 'عنوانی بسیار بلند که باید با سه نقطه کوتاه شود', child: <span>تهران</span> },
          { label: '', child: <span>بدون برچسب، در آغاز خط</span> },
          {
            label: 'برچسب‌ها',
            children: [<span key="a">داغ</span>, <span key="b">ویژه</span>, <span key="c">تازه</span>],
          },
        ]}
        footer={<CrmButton label="مشاهده" variant="soft" size="sm" onTap={() => undefined} />}
      />
    </div>
  );
}

/**
 * In the grid, full belongs to the item around a tile and not to the tile itself. The target tile
 * states its 65 percent twice, as display text and as the progress bar's number, and nothing links
 * the two, so edit them together.
 */
function Tiles() {
  const context = useViewContext();
  return (
    <div className="kit__column">
      <HeroCard eyebrow="فروش این ماه" value="۱۲٫۵ میلیارد تومان" caption="۸٪ بیشتر از ماه گذشته" />
      <StatGrid
        items={[
          {
            child: (
              <StatTile
                label="سرنخ‌های باز"
                value="۱۲۸"
                icon="users"
                hue="blue"
                onTap={() => showToast(context, 'سرنخ‌ها')}
              />
            ),
          },
          { child: <StatTile label="مشتریان" value="۴۲" icon="user" hint="۳ مشتری تازه" /> },
          {
            full: true,
            child: (
              <StatTile
                label="هدف ماه"
                value="۶۵٪"
                icon="target"
                hue="green"
                large
                progress={<ProgressBar percent={65} />}
              />
            ),
          },
          { child: <StatTile label="قراردادها" value="۹" icon="file-text" hue="amber" /> },
        ]}
      />
      <QuickActions
        items={['تماس', 'پیامک', 'یادداشت', 'پیگیری', 'ویرایش'].map((label, i) => ({
          label,
          icon: ['phone', 'message', 'note', 'calendar', 'edit'][i] ?? 'info',
          // Icons are matched to labels by position, so a new label needs an icon at the same
          // index; without one it gets "info". The handler closes over its own label, so each
          // action's toast names that action.
          onTap: () => showToast(context, label),
        }))}
      />
      <div className="kit-data__quick-232" data-testid="kit-data-quick-232">
        <QuickActions
          items={['الف', 'ب', 'پ', 'ت', 'ث'].map((label) => ({
            label,
            icon: 'plus',
            // These five actions repeat the row above inside a container with its own class and
            // test id, so the layout can be checked there separately. The taps do nothing because
            // only the arrangement is of interest.
            onTap: () => undefined,
          }))}
        />
      </div>
    </div>
  );
}

/**
 * The first group puts the growing spacer between the two date buttons and the filter button, and
 * its test id marks it for checks. The second has eight badges and no spacer, enough items to wrap
 * when the row is narrow. The city name is the key, so the names must stay unique.
 */
function Wrap() {
  return (
    <div className="kit__column">
      <div data-testid="kit-data-wrap-spring">
        <FlexWrap gap={8}>
          <CrmButton label="ماه" variant="soft" size="sm" onTap={() => undefined} />
          <CrmButton label="امروز" variant="secondary" size="sm" onTap={() => undefined} />
          <FlexWrapGrow />
          <CrmButton label="فیلترها" variant="soft" size="sm" icon="filter" onTap={() => undefined} />
        </FlexWrap>
      </div>
      <FlexWrap gap={8}>
        {['تهران', 'اصفهان', 'شیراز', 'تبریز', 'مشهد', 'کرج', 'قم', 'اهواز'].map((city) => (
          <CrmBadge key={city} label={city} hue="slate" large />
        ))}
      </FlexWrap>
    </div>
  );
}

function Paging() {
  // Starting at page 5 of 10 leaves pages on both sides, so the pager can be tried in both
  // directions.
  const [page, setPage] = useState(5);
  // The range texts fit the starting page: at 20 rows a page, page 5 holds rows 81 to 100, and 195
  // rows fill 10 pages, the last one partly. They are fixed samples; only currentPage follows the
  // state.
  const info: PageInfo = {
    currentPage: page,
    lastPage: 10,
    fromDisplay: '۸۱',
    toDisplay: '۱۰۰',
    totalDisplay: '۱۹۵',
  };
  // The pager reports the chosen page straight to the setter, and the new render hands it back
  // through info.
  return <PaginationBar info={info} onPage={setPage} />;
}

/**
 * Three variants: the full timeline with subjects that open a toast, a compact one without a
 * subject handler, and an empty one with its own message. slice returns a new array, so the shared
 * sample stays whole for the first timeline.
 */
function Timeline() {
  const context = useViewContext();
  return (
    <div className="kit__column">
      <ActivityTimeline items={activities} onOpenSubject={(subject) => showToast(context, subject.text)} />
      <ActivityTimeline items={activities.slice(0, 2)} compact />
      <ActivityTimeline items={[]} emptyText="هنوز کاری روی این پرونده انجام نشده است." />
    </div>
  );
}

/**
 * Each kind of row appears twice, first with most of its optional parts filled and then with few
 * of them. The second event is an all-day one with null for day, time and user, and the second
 * dashboard row has null for subject, delay, user and link. A change to these rows should be
 * looked at in both forms.
 */
function Rows() {
  const context = useViewContext();
  return (
    <div className="kit__column">
      <EntityRow
        initial="آ"
        title="شرکت آلفا"
        isLead
        subtitle={
          <>
            تهران · <b>مذاکره</b>
          </>
        }
        badge={<CrmBadge label="داغ" hue="red" small />}
        meta="۲ روز پیش"
        subMeta="۳ پیگیری عقب‌افتاده"
        subMetaDanger
        ruled
        showChevron
        onTap={() => showToast(context, 'شرکت آلفا')}
      />
      <EntityRow
        initial="ب"
        title="گروه بازرگانی بتا"
        isLead={false}
        meta="۱۲ قرارداد"
        subMeta="مشتری از ۱۴۰۱"
        stacked
        onTap={() => undefined}
      />
      <EventRowView
        event={{
          typeLabel: 'جلسه',
          typeColor: 'violet',
          title: 'جلسه معرفی محصول',
          statusLabel: 'برنامه‌ریزی شده',
          statusColor: 'blue',
          allDay: false,
          location: 'دفتر مرکزی',
          day: 'شنبه',
          time: '۱۰:۳۰',
          user: { name: 'علی رضایی', tone: 'amber' },
        }}
      />
      <EventRowView
        event={{
          typeLabel: 'پیگیری',
          typeColor: 'teal',
          title: 'ارسال پیش‌فاکتور',
          statusLabel: 'انجام شده',
          statusColor: 'green',
          allDay: true,
          location: '',
          day: null,
          time: null,
          user: null,
        }}
      />
      <DashboardEventRow
        event={{
          title: 'پیگیری تلفنی',
          typeLabel: 'تماس',
          typeColor: 'green',
          time: '۱۴:۰۰',
          subject: 'شرکت آلفا',
          overdue: '۳ روز تأخیر',
          user: { name: 'سارا', tone: 'blue' },
          linkId: 12,
        }}
        onOpen={() => showToast(context, 'شرکت آلفا')}
      />
      <DashboardEventRow
        event={{
          title: 'جلسه داخلی',
          typeLabel: 'جلسه',
          typeColor: 'indigo',
          time: '۱۶:۳۰',
          subject: null,
          overdue: null,
          user: null,
          linkId: null,
        }}
        onOpen={() => undefined}
      />
    </div>
  );
}

/** The kit page's sections of charts, lists, rows and tables. */
export function KitDataDisplay() {
  // The donut and the table stand here directly, as they need neither state nor the view context.
  // The table's first column is headed by firstHeader, so the roles cover only the columns after
  // it and match the cells of each row one to one.
  return (
    <>
      <KitSection testId="kit-data-charts" title="نمودارها">
        <Charts />
      </KitSection>
      <KitSection testId="kit-data-donut" title="نمودار حلقه‌ای">
        <CrmDonut slices={slices} caption="ارزش قراردادها" />
      </KitSection>
      <KitSection testId="kit-data-funnel" title="قیف و نوار تقسیم‌شده">
        <Funnels />
      </KitSection>
      <KitSection testId="kit-data-lists" title="فهرست داده و کارت ردیف">
        <Lists />
      </KitSection>
      <KitSection testId="kit-data-tiles" title="کاشی‌ها و میان‌برها">
        <Tiles />
      </KitSection>
      <KitSection testId="kit-data-wrap" title="چیدمان پیچشی">
        <Wrap />
      </KitSection>
      <KitSection testId="kit-data-pagination" title="صفحه‌بندی">
        <Paging />
      </KitSection>
      <KitSection testId="kit-data-timeline" title="خط زمانی">
        <Timeline />
      </KitSection>
      <KitSection testId="kit-data-rows" title="ردیف‌ها">
        <Rows />
      </KitSection>
      <KitSection testId="kit-data-table" title="جدول با ستون ثابت">
        <StickyFirstTable firstHeader="مجوز" headers={roles} rows={permissions} firstWidth={200} />
      </KitSection>
    </>
  );
}
