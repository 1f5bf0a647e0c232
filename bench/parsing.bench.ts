/**
 * Parsing budgets: a 500-row list reply must parse well within one 16.7 ms frame, and so must the
 * largest single reply, the manager's dashboard.
 */
import { bench, describe } from 'vitest';
import { Dashboard } from '../src/data/models/dashboard';
import { LeadRow, RecordPage } from '../src/data/models/records';

/**
 * The id shows up only in the name, and the tone is the same for everyone.
 */
const person = (id: number) => ({ id, name: `کارشناس ${id}`, tone: 'teal' });
/**
 * Id 7 is the one won stage. Lead rows pass 1 + (id % 8), so lead 6 gets stage 7 and is won, while
 * lead 8 wraps round to stage 1.
 */
const stage = (id: number) => ({
  id,
  key: `s${id}`,
  label: `مرحله ${id}`,
  color: 'violet',
  type: id === 7 ? 'won' : 'open',
});

/**
 * The row's id decides its values, so runs parse the same data. Padding keeps both numbers at
 * eleven digits: id 42 gives 02188000042 and 09120000042. The remainders mix the flags, so id 55
 * is both overdue and converted.
 */
const leadRow = (id: number) => ({
  id,
  name: `مخاطب شماره ${id}`,
  phone: `02188${String(id).padStart(6, '0')}`,
  mobile: `0912${String(id).padStart(7, '0')}`,
  company: `شرکت نمونه ${id}`,
  city: { id: 1 + (id % 7), name: 'تهران', full_name: 'تهران، استان تهران' },
  owner: person(1 + (id % 8)),
  stage: stage(1 + (id % 8)),
  is_overdue: id % 5 === 0,
  is_converted: id % 11 === 0,
  can: {
    update: true,
    delete: id % 2 === 0,
    assign: true,
    convert: true,
    convert_directly: false,
    create_followup: true,
    create_meeting: true,
    create_note: false,
    move_stage: true,
    approve_won: false,
    decide_conversion: false,
    decide_ownership: false,
    manage_referrals: false,
  },
  display: { next_followup: '۱۸ آبان ۱۴۰۴', estimated_value_short: '۴۵۰ میلیون تومان' },
});

/**
 * Going through JSON text leaves plain, separate objects, as a decoded reply would have. It
 * happens once at module load, outside the timed callbacks. The figures agree with each other:
 * 16,780 records at 500 a page round up to 34 pages.
 */
const recordsReply = JSON.parse(
  JSON.stringify({
    data: Array.from({ length: 500 }, (_, i) => leadRow(i + 1)),
    meta: { current_page: 1, last_page: 34, display: { from: '۱', to: '۵۰۰', total: '۱۶٬۷۸۰' } },
    stats: Object.fromEntries(
      ['total', 'open', 'overdue', 'converted'].map((key, i) => [key, { value: i * 100, display: '۱۰۰' }]),
    ),
    show_scoped_filters: true,
    active_filters: [{ key: 'city_id', label: 'شهر: تهران' }],
  }),
) as Record<string, unknown>;

/**
 * Counts from 1, not 0: many(3, make) calls make with 1, 2 and 3.
 */
const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i + 1));
/**
 * One object spread into the city and salesperson rows. They share its arrays until the JSON round
 * trip below gives each row its own copies.
 */
const split = {
  parts: many(3, (i) => ({ hue: 'green', width: i * 20 })),
  meta: many(3, (i) => ({ text: `${i} موفق`, tone: 'green' })),
};
/**
 * Passed straight to many, so its argument is the position from 1. The today and overdue lists
 * therefore hold equal events with ids 1 to 8.
 */
const event = (i: number) => ({
  id: i,
  title: 'تماس پیگیری',
  type_label: 'پیگیری تلفنی',
  type_color: 'orange',
  time: '۱۰:۳۰',
  subject: `شرکت ${i}`,
  overdue: '۲ روز تأخیر',
  user: person(i),
  link: { type: 'lead', id: i },
});

/**
 * The factors keep the bars below 100: seven rows at 14 apiece end at 98, and three targets at 30
 * end at 90.
 */
const dashboardReply = JSON.parse(
  JSON.stringify({
    kind: 'manager',
    title: 'داشبورد',
    subtitle: 'مریم احمدی · این ماه',
    filter_bar: {
      range: 'this_month',
      ranges: many(5, (i) => ({ value: `r${i}`, label: `بازه ${i}` })),
      cities: many(7, (i) => ({ value: String(i), label: `شهر ${i}` })),
      teams: many(2, (i) => ({ value: String(i), label: `تیم ${i}` })),
      owners: many(8, (i) => ({ value: String(i), label: `کارشناس ${i}` })),
      values: { city_id: '1', team_id: null, owner_id: null },
      active_count: 1,
      active_count_display: '۱',
      chips: [{ key: 'city_id', label: 'شهر: تهران', icon: 'map-pin', removable: true }],
      has_any: true,
    },
    requests: {
      count_display: '۱۰ درخواست',
      conversions: many(5, (i) => ({
        id: i,
        lead: { id: i, name: `سرنخ ${i}`, company: 'شرکت', city: 'تهران' },
        requester: 'سارا',
        created_at: 'دیروز',
      })),
      wins: many(5, (i) => ({
        id: i,
        record: { id: i, type: 'lead', name: `پرونده ${i}` },
        requester: 'سارا',
        stage: 'مذاکره',
        city: 'تهران',
      })),
    },
    tiles: many(6, (i) => ({
      label: `کاشی ${i}`,
      value: '۱۲',
      icon: 'users',
      tone: 'blue',
      route: 'leads.index',
      wide: i === 6,
    })),
    funnel: {
      rows: many(7, (i) => ({ stage: stage(i), display: `${i} پرونده`, width: i * 14 })),
      scope: { range: 'this_month', city_id: '1' },
    },
    cities: many(7, (i) => ({ name: `شهر ${i}`, count: `${i} پرونده`, width: i * 14, ...split })),
    salespeople: {
      subtitle: 'بر اساس پرونده‌های موفق',
      rows: many(8, (i) => ({ user: person(i), count: `${i} موفق`, ...split })),
    },
    targets: {
      rows: many(3, (i) => ({ label: `هدف ${i}`, text: '۸ از ۱۲', progress: i * 30 })),
      can_manage: true,
    },
    today: many(8, event),
    overdue: many(8, event),
    activities: many(8, (i) => ({
      id: i,
      icon: 'edit',
      color: 'slate',
      causer: person(i),
      what: 'پرونده ویرایش شد',
      when: 'امروز',
    })),
  }),
) as Record<string, unknown>;

// The iterations share the two replies built above, so a parser that changed its input would alter
// what later iterations measure.
describe('parsing replies', () => {
  // Times the step from decoded objects to models; decoding the JSON text is not included.
  bench('a 500-row records page', () => {
    RecordPage.fromJson(recordsReply, LeadRow.fromJson);
  });

  // Reading the fields also times any work a model puts off until a field is read, which the bench
  // above would miss. The array makes the reads happen and void drops it.
  bench('a 500-row records page, every drawn field of every row read', () => {
    const page = RecordPage.fromJson(recordsReply, LeadRow.fromJson);
    for (const row of page.rows) {
      void [
        row.id,
        row.name,
        row.company,
        row.stage,
        row.owner,
        row.city,
        row.valueShort,
        row.nextFollowup,
        row.isOverdue,
        row.can,
      ];
    }
  });

  bench("the manager's full dashboard", () => {
    Dashboard.fromJson(dashboardReply);
  });
});
