/**
 * The stage board of the user's leads and customers, one stage's panel with its pages of
 * records, and marking a record lost. (Stage moves live with the other record actions.)
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  forbidden,
  invalid,
  json,
  type JsonBody,
  message,
  notFound,
  optionOf,
  pageOf,
  route,
} from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { cityOf, type FakeStage, LEAD_SOURCES, stageJson, WON_STAGE_ID } from '../state/lists';
import { cityOptions, TEAMS } from '../state/org';
import { sellersOf } from '../state/people';
import {
  allRecords,
  dueText,
  type FakeRecord,
  initialOf,
  isOverdue,
  KIND_LABELS,
  markLost,
  matchesSearch,
  NO_OWNER,
  ownerOf,
  recordByKind,
  recordCan,
  visibleTo,
} from '../state/records';
import { activeStagesOf, stagesOf } from '../state/settings';

/**
 * Records per panel page. Both the slice and the next_page test in panel use it, so they stay in
 * step.
 */
const PANEL_PAGE = 8;

/** The visible records that match the board's filters ("search", "owner", "city", "team", "source"). */
function boardRecords(call: Call): FakeRecord[] {
  // The board's counts and the panel's rows both start from this function, so the same query gives
  // matching numbers in both. A missing or empty parameter switches its filter off, and ids are
  // compared as text. A record without an owner therefore never matches a numeric owner or team.
  const { tenant, user, query } = call;
  const get = (key: string) => query.get(key) ?? '';
  return allRecords(tenant).filter((record) => {
    if (!visibleTo(tenant, user, record)) return false;
    if (!matchesSearch(record, get('search'))) return false;
    if (get('owner') && String(record.ownerId) !== get('owner')) return false;
    if (get('city') && String(record.cityId) !== get('city')) return false;
    if (get('team') && String(ownerOf(tenant, record)?.teamId) !== get('team')) return false;
    if (get('source') && record.source !== get('source')) return false;
    return true;
  });
}

function recordJson(tenant: FakeTenant, user: FakeUser, record: FakeRecord): JsonBody {
  const flags = recordCan(tenant, user, record);
  return {
    kind: record.kind,
    pending_approval: record.stageApproval?.status === 'pending',
    overdue: isOverdue(record),
    can: { move: flags.move_stage, approve_won: flags.approve_won },
    id: record.id,
    initial: initialOf(record.name),
    name: record.name,
    kind_label: KIND_LABELS[record.kind],
    owner: ownerOf(tenant, record)?.name ?? NO_OWNER,
    due: dueText(record),
    city: cityOf(record.cityId)?.name ?? null,
  };
}

function board(call: Call): Response {
  const { user, tenant } = call;
  const records = boardRecords(call);
  // The board shows the stages as the organisation has them now: order, names, colours, in use.
  const stages = activeStagesOf(tenant);
  // Holds the records themselves, not numbers, one list per stage at the same index as in stages;
  // the reply below reads them back by that index.
  const counts = stages.map((stage) => records.filter((r) => r.stageId === stage.id));
  // The 1 keeps the width division sound: with empty stages it avoids 0 / 0, and with no stages at
  // all Math.max would otherwise give -Infinity.
  const most = Math.max(1, ...counts.map((list) => list.length));
  const overdue = records.filter(isOverdue).length;
  // Anyone but a specialist gets the team wording and the owner, city, team and source options. It
  // shapes the reply only; which records are counted was already decided by visibleTo in
  // boardRecords.
  const scoped = user.role !== 'specialist';
  return json({
    subtitle: scoped ? 'همه پرونده‌های در جریان تیم' : 'پرونده‌های در جریان شما',
    totals: {
      count: records.length,
      count_display: fa(records.length),
      overdue,
      overdue_display: fa(overdue),
    },
    show_scoped_filters: scoped,
    options: scoped
      ? {
          owners: sellersOf(tenant).map(optionOf),
          cities: cityOptions(tenant),
          teams: TEAMS,
          sources: LEAD_SOURCES,
        }
      : null,
    stages: stages.map((stage, index) => {
      const list = counts[index]!;
      const late = list.filter(isOverdue).length;
      // The bar width is a percentage of the fullest stage, not of the total: 3 records next to a
      // fullest stage of 8 give 37.5, rounded to 38.
      return {
        stage: stageJson(stage),
        width: Math.round((list.length / most) * 100),
        count_display: `${fa(list.length)} پرونده`,
        overdue_display: late ? `${fa(late)} معوق` : null,
      };
    }),
  });
}

/** A stage by id, in use or not, with the organisation's edits. */
function liveStageOf(tenant: FakeTenant, id: number): FakeStage | undefined {
  // Searches the full list rather than the active one, so the panel still opens for a stage that
  // has been taken out of use.
  return stagesOf(tenant).find((stage) => stage.id === id);
}

/**
 * The stage a record goes to by the row's quick move button: the next open stage in use, in the
 * organisation's order, then won.
 */
function nextStageOf(tenant: FakeTenant, stage: FakeStage): FakeStage | null {
  // Won and lost stages are ends of the road and have no quick move.
  if (stage.type !== 'open') return null;
  const stages = stagesOf(tenant);
  // Cuts the list right after the current stage, so its order decides what comes next. With open
  // stages A, B (not in use) and C, a record in A goes to C, and one in C falls through to won.
  const later = stages.slice(stages.findIndex((s) => s.id === stage.id) + 1);
  return later.find((s) => s.active && s.type === 'open') ?? liveStageOf(tenant, WON_STAGE_ID) ?? null;
}

/**
 * Looked up by the stage's key rather than its label, so renaming a stage keeps its hint. Stages
 * without an entry get null.
 */
const HINTS: Record<string, string> = {
  contract: 'با انتقال مشتری به این مرحله، درخواست ثبت قرارداد ساخته می‌شود.',
  negotiation: 'قبل از ارسال به مرحله قرارداد، شرایط پرداخت را نهایی کنید.',
};

function panel(call: Call): Response {
  // A path id that is not a number becomes NaN, which equals no stage id, so it ends in not found
  // as well.
  const stage = liveStageOf(call.tenant, Number(call.params.id));
  if (!stage) return notFound();
  const records = boardRecords(call)
    .filter((r) => r.stageId === stage.id)
    .sort((a, b) => (a.nextFollowup ?? 999) - (b.nextFollowup ?? 999) || a.id - b.id);
  const page = pageOf(call);
  // Pages start at 1: page 2 takes positions 8 to 15. The list is sorted by follow-up day
  // beforehand, with unscheduled records counted as day 999 so they come last, and the id breaks
  // ties to keep pages stable.
  const slice = records.slice((page - 1) * PANEL_PAGE, page * PANEL_PAGE);
  // next_page is null once the end is reached: with 20 records, page 2 points to 3 because 16 <
  // 20, and page 3 ends the list because 24 is not.
  const rows = {
    records: slice.map((r) => recordJson(call.tenant, call.user, r)),
    next_page: page * PANEL_PAGE < records.length ? page + 1 : null,
  };
  // Later pages ask for the rows alone, so the header, badges and stage list below are skipped.
  if (call.query.get('rows') === '1') return json(rows);
  const late = records.filter(isOverdue).length;
  // A missing follow-up counts only in an open stage; won and lost records are not expected to
  // have one planned.
  const unscheduled = records.filter((r) => r.nextFollowup === null && stage.type === 'open').length;
  const next = nextStageOf(call.tenant, stage);
  return json({
    stage: stageJson(stage),
    count: records.length,
    desc: `پرونده‌هایی که اکنون در مرحله «${stage.label}» هستند.`,
    badges: {
      overdue: late ? `${fa(late)} پیگیری معوق` : null,
      unscheduled: unscheduled ? `${fa(unscheduled)} بدون برنامه` : null,
    },
    hint: HINTS[stage.key] ?? null,
    next_stage: next ? stageJson(next) : null,
    stages: activeStagesOf(call.tenant).map(stageJson),
    ...rows,
  });
}

function lost(call: Call): Response {
  const { tenant, user, body } = call;
  const record = recordByKind(tenant, body.entity, body.id);
  if (!record) return notFound();
  // Seeing the record is not enough: the user also needs the right to move its stage. This comes
  // before the stage check, so a user without rights gets a refusal rather than field errors.
  if (!visibleTo(tenant, user, record) || !recordCan(tenant, user, record).move_stage) return forbidden();
  const stage = liveStageOf(tenant, Number(body.stage_id));
  // An unknown stage id gives undefined, whose type is not 'lost' either, so it ends in the same
  // field error.
  if (stage?.type !== 'lost') return invalid({ stage_id: 'مرحله ناموفق معتبر نیست.' });
  // markLost takes the reason and note unchecked and hands back a Response when it refuses them;
  // an empty result means the move went through.
  const refused = markLost(tenant, user, record, stage, body.lost_reason, body.lost_note);
  return refused ?? message(`«${record.name}» به ناموفق منتقل شد.`);
}

export const handlers: HttpHandler[] = [
  route('get', '/pipeline', board),
  route('get', '/pipeline/stages/:id', panel),
  route('post', '/pipeline/lost', lost),
];
