/**
 * Stale records (open, with no action for at least the organisation's threshold of days) and
 * archived records (marked lost, which can be restored through a stage move).
 */
import type { HttpHandler } from 'msw';
import { type Call, json, optionOf, pageOf, paginate, route } from '../http';
import { counter, fa } from '../text';
import { dayText } from '../state/dates';
import { cityOf, labelOf, LOSS_REASONS, LOST_STAGE_ID, stageJson, stageOf, STAGES } from '../state/lists';
import { cityOptions } from '../state/org';
import { sellersOf } from '../state/people';
import {
  allRecords,
  type FakeRecord,
  idleDays,
  isStale,
  KIND_PLURALS,
  matchesSearch,
  ownerOf,
  personJson,
  recordCan,
  stageTypeOf,
  STALE_THRESHOLD_DAYS,
  visibleTo,
} from '../state/records';

/**
 * Shared by both lists, and separate from the page size kept in the general settings.
 */
const PER_PAGE = 10;

/**
 * The keys are the values of the "type" query parameter that ofType understands.
 */
const TYPE_TABS = [
  { key: 'all', label: 'همه' },
  { key: 'leads', label: KIND_PLURALS.lead },
  { key: 'customers', label: KIND_PLURALS.customer },
];

/**
 * Returns a test for use with filter. A type other than leads or customers lets each record
 * through, so an unknown value behaves like "all".
 */
function ofType(type: string) {
  return (record: FakeRecord) =>
    type === 'leads' ? record.kind === 'lead' : type === 'customers' ? record.kind === 'customer' : true;
}

/** The visible records of `base` that match the filters other than "type". */
function filtered(
  call: Call,
  base: (record: FakeRecord) => boolean,
  keys: Record<string, (r: FakeRecord, v: string) => boolean>,
) {
  const { tenant, user, query } = call;
  // A filter whose parameter is missing or empty is skipped, and the ones that are set must all
  // pass. "type" stays out because listReply needs the records of both kinds to count its tabs.
  // The result is a new array, so callers can sort it without disturbing the tenant's records.
  return allRecords(tenant).filter(
    (record) =>
      base(record) &&
      visibleTo(tenant, user, record) &&
      matchesSearch(record, query.get('search') ?? '') &&
      Object.entries(keys).every(([key, test]) => !query.get(key) || test(record, query.get(key)!)),
  );
}

/**
 * Query values are text, so ids are turned into text before comparing.
 */
const byOwner = (record: FakeRecord, value: string) => String(record.ownerId) === value;
const byCity = (record: FakeRecord, value: string) => String(record.cityId) === value;

/**
 * Builds what both replies share. The page is returned beside the body because each caller shapes
 * its own rows from page.data; `extra` is spread last, so its keys would win over the common ones.
 */
function listReply(call: Call, records: FakeRecord[], extra: Record<string, unknown>, filterKeys: string[]) {
  const type = call.query.get('type') || 'all';
  // Only the rows are narrowed by type. The tab counts below use the full `records`: 12 leads and
  // 7 customers give 19, 12 and 7 whichever tab is open.
  const rows = records.filter(ofType(type));
  const page = paginate(rows, pageOf(call), PER_PAGE);
  // A specialist gets empty owner and city choices and the flag that hides those filters. This
  // affects the choices only; which records are listed was settled earlier by visibleTo.
  const scoped = call.user.role !== 'specialist';
  // Sends the current filters back, with null for each one that is missing or empty.
  const filters = Object.fromEntries(
    ['search', ...filterKeys].map((key) => [key, call.query.get(key) || null]),
  );
  return {
    page,
    body: {
      meta: page.meta,
      type,
      types: TYPE_TABS.map((tab) => {
        const count = records.filter(ofType(tab.key)).length;
        return { ...tab, count: counter(count) };
      }),
      loss_reasons: LOSS_REASONS,
      owners: scoped ? sellersOf(call.tenant).map(optionOf) : [],
      cities: scoped ? cityOptions(call.tenant) : [],
      show_scoped_filters: scoped,
      filters,
      ...extra,
    },
  };
}

function stale(call: Call): Response {
  const { tenant, user } = call;
  // The longest idle come first. Equal days give a difference of 0, which falls through to the
  // lower id, so the order stays fixed from one page to the next.
  const records = filtered(call, isStale, {
    stage_id: (r, v) => String(r.stageId) === v,
    owner_id: byOwner,
    city_id: byCity,
  }).sort((a, b) => idleDays(b) - idleDays(a) || a.id - b.id);
  // Used in two shapes: value and label pairs for the stage filter, and full stage objects for the
  // move choices.
  const openStages = STAGES.filter((s) => s.type === 'open');
  const { page, body } = listReply(
    call,
    records,
    {
      threshold_display: fa(STALE_THRESHOLD_DAYS),
      open_stages: openStages.map((s) => ({ value: String(s.id), label: s.label })),
      movable_stages: openStages.map(stageJson),
      lost_stage_id: LOST_STAGE_ID,
    },
    ['stage_id', 'owner_id', 'city_id'],
  );
  // The move flag is worked out per record, so one page can mix records the user may move with
  // others they may only see.
  return json({
    data: page.data.map((record) => ({
      subject_type: record.kind,
      name: record.name,
      idle_display: `${fa(idleDays(record))} روز`,
      id: record.id,
      idle_days: idleDays(record),
      company: record.company,
      city: cityOf(record.cityId)?.name ?? null,
      last_action_label: record.lastActionLabel,
      owner: personJson(ownerOf(tenant, record)),
      stage: stageJson(stageOf(record.stageId)!),
      can_move: recordCan(tenant, user, record).move_stage,
    })),
    ...body,
  });
}

function archived(call: Call): Response {
  const { tenant, user } = call;
  // The latest archived come first. A record without an archive time counts as 0 and so sinks to
  // the end, and its date is sent as null.
  const records = filtered(call, (r) => stageTypeOf(r) === 'lost', {
    lost_reason: (r, v) => r.lostReason === v,
    owner_id: byOwner,
    city_id: byCity,
  }).sort((a, b) => (b.archivedAt ?? 0) - (a.archivedAt ?? 0) || a.id - b.id);
  // Here open_stages holds full stage objects, the shape that the stale list sends as
  // movable_stages, not the value and label pairs it sends under this same name.
  const { page, body } = listReply(
    call,
    records,
    { open_stages: STAGES.filter((s) => s.type === 'open').map(stageJson) },
    ['lost_reason', 'owner_id', 'city_id'],
  );
  // Restoring depends on the same move_stage right that the stale list reports as can_move.
  return json({
    data: page.data.map((record) => ({
      subject_type: record.kind,
      name: record.name,
      id: record.id,
      company: record.company,
      city: cityOf(record.cityId)?.name ?? null,
      lost_reason_label: labelOf(LOSS_REASONS, record.lostReason),
      lost_note: record.lostNote,
      archived_display: record.archivedAt === null ? null : dayText(record.archivedAt),
      owner: personJson(ownerOf(tenant, record)),
      can_restore: recordCan(tenant, user, record).move_stage,
    })),
    ...body,
  });
}

/**
 * Each list has its own permission, so a user can be given one without the other.
 */
export const handlers: HttpHandler[] = [
  route('get', '/stale-records', stale, { permission: 'stale-records.view' }),
  route('get', '/archived-records', archived, { permission: 'archived-records.view' }),
];
