/**
 * The home dashboard of each role (the sales manager's, a supervisor's, a specialist's), computed
 * from the records store, and the drill-down of one funnel stage with its pages of records.
 * Scope filters ("city_id", "team_id", "owner_id") narrow what the user sees; "range" names the
 * period shown.
 */
import type { HttpHandler } from 'msw';
import { type Call, json, type JsonBody, notFound, pageOf, route } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser } from '../users';
import { contractsOf } from '../state/contracts';
import { dayText, relativeDay } from '../state/dates';
import { cityOf, LOSS_REASONS, moneyShort, stageJson, stageOf, STAGES } from '../state/lists';
import { recordsByCity } from '../state/org';
import {
  dueText,
  eventTypeOf,
  type FakeRecord,
  idleDays,
  initialOf,
  isOverdue,
  isStale,
  KIND_LABELS,
  KIND_PLURALS,
  NO_OWNER,
  ownerOf,
  personJson,
  stageTypeOf,
} from '../state/records';
import { type CalendarEntry, inSegment, visibleEntries } from '../state/events';
import {
  inScope,
  RANGE_OPTIONS,
  revenueOf,
  type Scope,
  scopeChoices,
  scoped,
  scopeLabels,
  scopeOf,
} from '../state/scope';

/**
 * Used for both the slice and the "next_page" test in funnelStage, which must agree.
 */
const FUNNEL_PAGE = 6;

/**
 * Rounds to one decimal: 1 of 3 gives 33.3. An empty whole gives 0 instead of NaN. The result is
 * not capped, so a part larger than its whole goes past 100.
 */
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 1000) / 10 : 0);

const CHIP_ICONS: Partial<Record<keyof Scope, string>> = {
  city_id: 'map-pin',
  team_id: 'users',
  owner_id: 'user',
};

/**
 * A specialist gets null instead of a bar. For the others each scope label becomes a removable
 * chip, and the active count is the number of chips, so the badge and the chips cannot disagree.
 */
function filterBar(tenant: FakeTenant, user: FakeUser, scope: Scope): JsonBody | null {
  if (user.role === 'specialist') return null;
  const chips = scopeLabels(tenant, scope).map(({ key, label }) => ({
    key,
    label,
    icon: CHIP_ICONS[key],
    removable: true,
  }));
  return {
    range: scope.range,
    ranges: RANGE_OPTIONS,
    ...scopeChoices(tenant, user),
    values: { city_id: scope.city_id, team_id: scope.team_id, owner_id: scope.owner_id },
    active_count: chips.length,
    active_count_display: fa(chips.length),
    chips,
    has_any: chips.length > 0,
  };
}

/**
 * Counts the records in each stage except the lost ones. The scope is sent along with the rows, so
 * the drill-down of a stage can be opened with the same filters.
 */
function funnel(records: FakeRecord[], scope: Scope): JsonBody {
  const stages = STAGES.filter((s) => s.type !== 'lost');
  const counts = stages.map((s) => records.filter((r) => r.stageId === s.id).length);
  // At least 1, so that widths are 0 when there are no records. Bars are relative to the fullest
  // stage: 4 records beside 10 give 40.
  const most = Math.max(1, ...counts);
  return {
    rows: stages.map((stage, i) => ({
      stage: stageJson(stage),
      display: `${fa(counts[i]!)} پرونده`,
      width: Math.round((counts[i]! / most) * 100),
    })),
    scope,
  };
}

/** Coloured segments of won, open and lost records, and the meta line under them. */
function splitOf(records: FakeRecord[]): { parts: JsonBody[]; meta: JsonBody[] } {
  const won = records.filter((r) => stageTypeOf(r) === 'won').length;
  const lost = records.filter((r) => stageTypeOf(r) === 'lost').length;
  // Taken as the remainder, so the three counts always add up to the whole list. The rounded
  // widths may not: one record of each gives 33.3 three times, 99.9 in all.
  const open = records.length - won - lost;
  return {
    parts: [
      { hue: 'green', width: percent(won, records.length) },
      { hue: 'blue', width: percent(open, records.length) },
      { hue: 'red', width: percent(lost, records.length) },
    ],
    meta: [
      { text: `${fa(won)} موفق`, tone: 'success' },
      { text: `${fa(open)} در جریان`, tone: null },
      { text: `${fa(lost)} ناموفق`, tone: 'danger' },
    ],
  };
}

/** Whose work a block lists: everyone's in view, or only the user's own ("... من"). */
type Whose = (userId: number | null) => boolean;

const everyone: Whose = () => true;

/**
 * The follow-ups the blocks count and list: those of the user's follow-ups page (their own, their
 * teams', everybody's for the sales manager), on the records within the scope filters.
 */
function followUpsOf(tenant: FakeTenant, user: FakeUser, scope: Scope): CalendarEntry[] {
  // Visibility comes from visibleEntries and the filters only narrow it further, judged by the
  // record and not by who has to do the follow-up.
  return visibleEntries(tenant, user).filter((entry) => inScope(tenant, scope, entry.record));
}

/**
 * Lists at most eight follow-ups, the earliest day first, so the longest overdue lead the overdue
 * block. Days are offsets from today: day -3 is shown as 3 days late, and an entry for today has
 * no such text. Sorting works on the array made by filter, so the caller's entries keep their
 * order and can be used for the next block.
 */
function events(tenant: FakeTenant, entries: CalendarEntry[], when: 'today' | 'overdue'): JsonBody[] {
  return entries
    .filter((entry) => inSegment(entry, when))
    .sort((a, b) => a.event.day - b.event.day)
    .slice(0, 8)
    .map(({ record, event }) => ({
      id: event.id,
      title: event.title,
      type_label: eventTypeOf(event.type).label,
      type_color: eventTypeOf(event.type).color,
      time: event.time,
      subject: record.company ?? record.name,
      overdue: event.day < 0 ? `${fa(-event.day)} روز تأخیر` : null,
      user: personJson(tenant.user(event.userId)),
      link: { type: record.kind, id: record.id },
    }));
}

/**
 * Gathers the activities of all given records into one feed, the newest first, with the higher id
 * ahead on the same "when". The filter by person runs before the cut to eight; the other way
 * round, colleagues' entries could crowd out a specialist's own.
 */
function activities(tenant: FakeTenant, records: FakeRecord[], whose: Whose): JsonBody[] {
  return records
    .flatMap((record) => record.activities.map((activity) => ({ record, activity })))
    .filter(({ activity }) => whose(activity.causerId))
    .sort((a, b) => b.activity.when - a.activity.when || b.activity.id - a.activity.id)
    .slice(0, 8)
    .map(({ record, activity }) => ({
      id: activity.id,
      icon: activity.icon,
      color: activity.color,
      causer: activity.causerId === null ? null : personJson(tenant.user(activity.causerId)),
      what: `${activity.summary} — ${record.name}`,
      when: relativeDay(activity.when),
    }));
}

/**
 * Lists what waits for a decision: conversions of leads and approvals of a stage. The non-null
 * assertions below hold because both lists keep only records whose request exists and is pending.
 */
function requests(tenant: FakeTenant, records: FakeRecord[]): JsonBody {
  const conversions = records.filter((r) => r.conversionRequest?.status === 'pending');
  const wins = records.filter((r) => r.stageApproval?.status === 'pending');
  return {
    count_display: `${fa(conversions.length + wins.length)} درخواست`,
    conversions: conversions.map((r) => ({
      id: r.conversionRequest!.id,
      lead: { id: r.id, name: r.name, company: r.company, city: cityOf(r.cityId)?.name ?? null },
      requester: tenant.user(r.conversionRequest!.requesterId)?.name ?? null,
      request_note: r.conversionRequest!.note,
      created_at: dayText(r.conversionRequest!.created),
    })),
    wins: wins.map((r) => ({
      id: r.stageApproval!.id,
      record: { id: r.id, type: r.kind, name: r.name },
      requester: tenant.user(r.stageApproval!.requesterId)?.name ?? null,
      stage: stageOf(r.stageId)?.label ?? null,
      city: cityOf(r.cityId)?.name ?? null,
      request_note: r.stageApproval!.note,
      created_at: dayText(r.stageApproval!.created),
    })),
  };
}

/**
 * The extra fields are spread last, so they may add to the basic ones or replace them.
 */
function tile(
  label: string,
  value: string,
  icon: string,
  tone: string,
  route: string | null,
  extra: JsonBody = {},
): JsonBody {
  return { label, value, icon, tone, route, ...extra };
}

/**
 * The tiles that each role gets. Leads count only while their stage is open, customers in any
 * stage. The overdue figure comes from the same follow-ups as the overdue block, but without its
 * limit of eight, so it can be higher than the number of rows listed.
 */
function commonTiles(tenant: FakeTenant, records: FakeRecord[], followUps: CalendarEntry[]): JsonBody[] {
  const leads = records.filter((r) => r.kind === 'lead' && stageTypeOf(r) === 'open').length;
  const customers = records.filter((r) => r.kind === 'customer').length;
  const overdue = followUps.filter((entry) => inSegment(entry, 'overdue')).length;
  return [
    tile('سرنخ‌های فعال', fa(leads), 'user-plus', 'blue', 'leads.index'),
    tile('مشتریان', fa(customers), 'users', 'green', 'customers.index'),
    tile('پیگیری‌های معوق', fa(overdue), 'clock', overdue ? 'red' : 'slate', 'followups.index'),
    tile('درآمد این بازه', moneyShort(revenueOf(tenant, records)), 'wallet', 'violet', 'contracts.index', {
      caption: 'بر اساس قراردادهای ثبت‌شده',
      wide: true,
      action: true,
    }),
  ];
}

/**
 * Relies on scope.range being one of RANGE_OPTIONS; any other value would throw here.
 */
const RANGE_TEXT = (scope: Scope) => RANGE_OPTIONS.find((r) => r.value === scope.range)!.label;

/**
 * The manager's blocks, computed from the records already narrowed by the scope.
 */
function managerBlocks(tenant: FakeTenant, user: FakeUser, records: FakeRecord[]): JsonBody {
  const cities = recordsByCity(tenant, records);
  // City bars are scaled to the city with the most records, and the lower bound of 1 covers an
  // empty list.
  const mostCity = Math.max(1, ...cities.map((c) => c.list.length));
  // Everybody but sales managers who owns at least one record in view, ordered by the number of
  // won records. The sort is stable, so equal sellers keep the order of the user list.
  const sellers = tenant.users
    .filter((u) => u.role !== 'sales_manager')
    .map((u) => ({ user: u, list: records.filter((r) => r.ownerId === u.id) }))
    .filter((s) => s.list.length)
    .sort(
      (a, b) =>
        b.list.filter((r) => stageTypeOf(r) === 'won').length -
        a.list.filter((r) => stageTypeOf(r) === 'won').length,
    );
  // The revenue goal stands twice below, as text and as 20e9, and both must be changed together. A
  // revenue of 5 billion gives a progress of 25.
  const revenue = revenueOf(tenant, records);
  // "created" is a day offset, so this takes today and the 29 days before it: -29 counts and -30
  // does not.
  const newCustomers = records.filter((r) => r.kind === 'customer' && r.created > -30).length;
  const registered = contractsOf(tenant).filter((c) => c.status === 'registered').length;
  return {
    requests: requests(tenant, records),
    cities: cities.map(({ city, list }) => ({
      name: city.name,
      count: `${fa(list.length)} پرونده`,
      width: percent(list.length, mostCity),
      ...splitOf(list),
    })),
    salespeople: {
      subtitle: 'بر اساس پرونده‌های موفق در این بازه',
      rows: sellers.map(({ user: seller, list }) => ({
        user: personJson(seller),
        count: `${fa(list.filter((r) => stageTypeOf(r) === 'won').length)} موفق از ${fa(list.length)}`,
        ...splitOf(list),
      })),
    },
    targets: {
      rows: [
        {
          label: 'درآمد ماه',
          text: `${moneyShort(revenue)} از ۲۰ میلیارد تومان`,
          progress: percent(revenue, 20e9),
        },
        {
          label: 'مشتری جدید',
          text: `${fa(newCustomers)} از ${fa(12)}`,
          progress: percent(newCustomers, 12),
        },
        {
          label: 'قرارداد ثبت‌شده',
          text: `${fa(registered)} از ${fa(15)}`,
          progress: percent(registered, 15),
        },
      ],
      can_manage: can(user, 'targets.manage'),
    },
  };
}

/**
 * The supervisor's blocks: the team's revenue, its target and one row per member. The comparison
 * with the previous period in "hero" is a fixed text, not a computed figure.
 */
function supervisorBlocks(tenant: FakeTenant, user: FakeUser, records: FakeRecord[]): JsonBody {
  const revenue = revenueOf(tenant, records);
  // Inactive members get no row, though their records still count in the team's revenue when they
  // are in view.
  const members = tenant.users.filter((u) => u.teamId === user.teamId && u.active);
  // Measured against 12 billion, a goal that is also written out in the text below: 3 billion
  // gives 25.
  const progress = percent(revenue, 12e9);
  return {
    hero: {
      label: 'درآمد تیم در این بازه',
      value: moneyShort(revenue),
      meta: `${fa(12)}٪ بیشتر از دوره قبل`,
    },
    team_target: {
      label: 'هدف فروش تیم',
      value: `${fa(Math.round(progress))}٪ از ۱۲ میلیارد تومان`,
      progress,
    },
    members: members.map((member) => {
      // Taken from the records in view, so a filter that leaves out a member's records shows that
      // member with zeros instead of hiding the row.
      const list = records.filter((r) => r.ownerId === member.id);
      // Feeds two percentages: conversion against all the member's records, and the target against
      // a fixed goal of 5 won ones. With 2 won of 8 they are 25 and 40.
      const won = list.filter((r) => stageTypeOf(r) === 'won').length;
      return {
        user: personJson(member),
        leads: fa(list.filter((r) => r.kind === 'lead').length),
        customers: fa(list.filter((r) => r.kind === 'customer').length),
        won: fa(won),
        revenue: moneyShort(revenueOf(tenant, list)),
        conversion: `${fa(Math.round(percent(won, list.length)))}٪`,
        target: { display: `${fa(Math.round(percent(won, 5)))}٪ هدف` },
      };
    }),
  };
}

/**
 * One row of the recent lists. It needs a record whose stage is known, as the badge is read
 * without a fallback; a record without a value sends null instead of an empty text.
 */
function entity(record: FakeRecord): JsonBody {
  const stage = stageOf(record.stageId)!;
  return {
    id: record.id,
    name: record.name,
    initial: initialOf(record.name),
    company: record.company,
    badge: { label: stage.label, color: stage.color },
    value: moneyShort(record.value) || null,
    date: dayText(record.created),
  };
}

/**
 * Needs neither the tenant nor the user, because dashboard hands over records that are already
 * limited to what the user sees.
 */
function specialistBlocks(records: FakeRecord[]): JsonBody {
  // The five newest records of a kind, lost ones left out. The filter makes a new array, so
  // sorting does not disturb the order of the shared records.
  const recent = (kind: FakeRecord['kind']) =>
    records
      .filter((r) => r.kind === kind && stageTypeOf(r) !== 'lost')
      .sort((a, b) => b.created - a.created)
      .slice(0, 5)
      .map(entity);
  const open = records.filter((r) => stageTypeOf(r) === 'open');
  const won = records.filter((r) => stageTypeOf(r) === 'won').length;
  // Only open records make up the pipeline's worth; one without a value adds zero.
  const pipelineValue = open.reduce((sum, r) => sum + (r.value ?? 0), 0);
  // The success rate is won records against all in view, open ones included: 1 of 3 shows 33. The
  // coins tile carries a fixed figure.
  return {
    recent_leads: recent('lead'),
    recent_customers: recent('customer'),
    more_tiles: [
      tile('نرخ موفقیت', `${fa(Math.round(percent(won, records.length)))}٪`, 'trending-up', 'teal', null),
      tile('پرونده‌های راکد', fa(records.filter(isStale).length), 'inbox', 'amber', 'stale-records.index'),
      tile('ارزش قیف باز', moneyShort(pipelineValue), 'chart', 'indigo', 'pipeline.index', {
        wide: true,
      }),
      // The coin history has no page on the phone: the tile is shown but opens nothing.
      tile('سکه‌های این ماه', fa(120), 'star', 'orange', 'revenue.coins.index'),
    ],
  };
}

/**
 * Reads the scope once, gets the records and follow-ups for it, and lets the user's role choose
 * the extra blocks. Sharing these two lists keeps the tiles, funnel and feeds on the same filters.
 */
function dashboard(call: Call): Response {
  const { tenant, user } = call;
  const scope = scopeOf(call);
  const records = scoped(tenant, user, scope);
  // A role other than the two named ones falls to the specialist's dashboard, the one with the
  // narrowest activity feed.
  const kind =
    user.role === 'sales_manager' ? 'manager' : user.role === 'supervisor' ? 'supervisor' : 'specialist';
  // Spread last into the answer, so a block named like a common key would replace it.
  const blocks =
    kind === 'manager'
      ? managerBlocks(tenant, user, records)
      : kind === 'supervisor'
        ? supervisorBlocks(tenant, user, records)
        : specialistBlocks(records);
  const followUps = followUpsOf(tenant, user, scope);
  // A colleague may log work on the specialist's records; the specialist's feed lists their own.
  const whose: Whose = kind === 'specialist' ? (id) => id === user.id : everyone;
  return json({
    kind,
    title: 'داشبورد',
    subtitle: `${user.name} · ${RANGE_TEXT(scope)}`,
    filter_bar: filterBar(tenant, user, scope),
    tiles: commonTiles(tenant, records, followUps),
    funnel: funnel(records, scope),
    today: events(tenant, followUps, 'today'),
    overdue: events(tenant, followUps, 'overdue'),
    activities: activities(tenant, records, whose),
    ...blocks,
  });
}

/**
 * One bar of the breakdown by owner or city, as a share of the whole stage: 3 of 12 records give
 * 25.
 */
function share(name: string, list: FakeRecord[], whole: number): JsonBody {
  return { name, meta: `${fa(list.length)} پرونده`, value: percent(list.length, whole) };
}

/**
 * Answers the drill-down of one stage under the dashboard's scope filters. Unlike the funnel it
 * also accepts a lost stage, for which it adds the reasons.
 */
function funnelStage(call: Call): Response {
  const { tenant, user } = call;
  const stage = stageOf(Number(call.params.id));
  if (!stage) return notFound();
  // The longest idle come first. The id settles ties, so the order is the same for each request
  // and paging neither repeats nor skips a record while the data stays as it is.
  const records = scoped(tenant, user, scopeOf(call))
    .filter((r) => r.stageId === stage.id)
    .sort((a, b) => idleDays(b) - idleDays(a) || a.id - b.id);
  // With 13 records, page 2 takes positions 6 to 11 and names page 3 as next, since 12 is below
  // 13; page 3 holds the last record and has null there.
  const page = pageOf(call);
  const rows = {
    records: records.slice((page - 1) * FUNNEL_PAGE, page * FUNNEL_PAGE).map((r) => ({
      kind: r.kind,
      overdue: isOverdue(r),
      id: r.id,
      initial: initialOf(r.name),
      name: r.name,
      kind_label: KIND_LABELS[r.kind],
      owner: ownerOf(tenant, r)?.name ?? NO_OWNER,
      city: cityOf(r.cityId)?.name ?? null,
      idle: `${fa(idleDays(r))} روز بدون اقدام`,
      next_followup: r.nextFollowup === null ? null : dueText(r),
    })),
    next_page: page * FUNNEL_PAGE < records.length ? page + 1 : null,
  };
  // A request for further rows stops here and is spared the summary, which covers the whole stage
  // and does not change from page to page.
  if (call.query.get('rows') === '1') return json(rows);
  // Counted over all records of the stage, not just the page being sent.
  const late = records.filter(isOverdue).length;
  const value = records.reduce((sum, r) => sum + (r.value ?? 0), 0);
  // Owners without a record in the stage are dropped. Records without an owner appear under
  // nobody, so the shares may add up to less than 100.
  const owners = tenant.users
    .map((u) => ({ u, list: records.filter((r) => r.ownerId === u.id) }))
    .filter((o) => o.list.length);
  const cities = recordsByCity(tenant, records);
  // Loss reasons are sent only for a lost stage, and those that no record gives are left out. The
  // first rows come along in the same answer, so the page opens with one request.
  return json({
    stage: stageJson(stage),
    title: stage.label,
    desc: `${fa(records.length)} پرونده در این مرحله`,
    count: records.length,
    figures: [
      { label: 'تعداد پرونده', value: fa(records.length) },
      { label: 'ارزش کل', value: moneyShort(value) },
      { label: KIND_PLURALS.lead, value: fa(records.filter((r) => r.kind === 'lead').length) },
      { label: KIND_PLURALS.customer, value: fa(records.filter((r) => r.kind === 'customer').length) },
    ],
    badges: late ? [{ tone: 'red', icon: 'clock', text: `${fa(late)} پیگیری معوق` }] : [],
    lost_reasons:
      stage.type === 'lost'
        ? LOSS_REASONS.map((reason) => ({
            reason: reason.label,
            count: records.filter((r) => r.lostReason === reason.value).length,
          })).filter((r) => r.count > 0)
        : [],
    by_owner: owners.map(({ u, list }) => share(u.name, list, records.length)),
    by_city: cities.map(({ city, list }) => share(city.name, list, records.length)),
    list: { route: 'leads.index', params: { stage_id: stage.id } },
    ...rows,
  });
}

/**
 * Neither route names a permission: both are open to each role, and the scoped records decide what
 * is shown.
 */
export const handlers: HttpHandler[] = [
  route('get', '/dashboard', dashboard),
  route('get', '/dashboard/funnel/:id', funnelStage),
];
