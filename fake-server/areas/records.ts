/**
 * The records endpoints of leads and customers: lists with filters and stats, pages, saves with
 * validation and the duplicate check, assignment, conversion. The store and who sees what live
 * in state/records.ts.
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  finiteNumberOf,
  forbidden,
  invalid,
  INVALID_MOBILE,
  isMobile,
  json,
  type JsonBody,
  message,
  notFound,
  pageOf,
  paginate,
  route,
} from '../http';
import { counter, fa } from '../text';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { contractsOfCustomer } from '../state/contracts';
import { dateForm, dayText, offsetOfDate } from '../state/dates';
import {
  ASSIGNMENT_REASONS,
  cityJson,
  cityOf,
  INDUSTRIES,
  labelOf,
  LEAD_SOURCES,
  moneyFull,
  moneyShort,
  SERVICES,
  stageJson,
  stageOf,
} from '../state/lists';
import { teamLeadOf } from '../state/people';
import {
  activityJson,
  allRecords,
  blankRecord,
  convertedOutcome,
  convertLead,
  eventTypeOf,
  type FakeEvent,
  type FakeRecord,
  type FakeRequest,
  findRecord,
  isConverted,
  isOpen,
  isOverdue,
  isWon,
  KIND_LABELS,
  logActivity,
  matchesSearch,
  NO_OWNER,
  ownerOf,
  personJson,
  recordCan,
  type RecordKind,
  recordList,
  recordsOf,
  request,
  RESOURCE,
  visibleTo,
} from '../state/records';

// ---- who sees and may do what ----

const VALUE_KEY: Record<RecordKind, string> = { lead: 'estimated_value', customer: 'deal_value' };

// ---- replies ----

function rowJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  // A record may have no city, but its stage id must be a known one: stageJson below gets the
  // lookup result without a null check. The value's key depends on the kind, so a lead sends
  // estimated_value_short and a customer deal_value_short.
  const city = cityOf(record.cityId);
  return {
    id: record.id,
    name: record.name,
    phone: record.phone,
    mobile: record.mobile,
    company: record.company,
    city: city ? cityJson(city) : null,
    owner: personJson(ownerOf(tenant, record)),
    stage: stageJson(stageOf(record.stageId)!),
    is_overdue: isOverdue(record),
    can: recordCan(tenant, viewer, record),
    display: {
      next_followup: record.nextFollowup === null ? null : dayText(record.nextFollowup),
      [`${VALUE_KEY[record.kind]}_short`]: moneyShort(record.value) || null,
    },
    ...(record.kind === 'lead' ? { is_converted: record.convertedCustomerId !== null } : {}),
  };
}

function teamOf(
  tenant: FakeTenant,
  record: FakeRecord,
): { team: JsonBody | null; supervisor: FakeUser | undefined } {
  // The team is not stored on the record; it follows the owner. Reassigning a record therefore
  // changes its team and supervisor as well, and a record without an owner, or with an owner
  // outside any team, has neither.
  const owner = ownerOf(tenant, record);
  if (!owner || owner.teamId === null) return { team: null, supervisor: undefined };
  return { team: { id: owner.teamId, name: owner.teamName }, supervisor: teamLeadOf(tenant, owner.teamId) };
}

/**
 * The list row plus what the record's page and form need; create, update and assign send it back
 * too, so the client can refresh without another request. The extra texts go under detail_display,
 * because a second display key would overwrite the one spread in from rowJson.
 */
export function detailJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  const { team, supervisor } = teamOf(tenant, record);
  const lead = record.kind === 'lead';
  // The value times the chance of success: 200 at 30 percent is 60. An unknown value stays null
  // rather than turning into 0. Only customers send it.
  const weighted = record.value === null ? null : (record.value * record.probability) / 100;
  return {
    ...rowJson(tenant, viewer, record),
    form: {
      next_followup_at: record.nextFollowup === null ? null : dateForm(record.nextFollowup),
      last_contact_at: record.lastContact === null ? null : dateForm(record.lastContact),
    },
    service: record.service,
    source: record.source,
    industry: record.industry,
    city_id: record.cityId,
    probability: record.probability,
    address: record.address,
    email: record.email,
    contact_person: record.contactPerson,
    project_title: record.projectTitle,
    numbers: record.numbers.map((n) => ({ number: n.number, display: fa(n.number), label: n.label })),
    team,
    supervisor: personJson(supervisor),
    service_label: labelOf(SERVICES, record.service),
    source_label: labelOf(LEAD_SOURCES, record.source),
    industry_label: labelOf(INDUSTRIES, record.industry),
    detail_display: {
      created_at: dayText(record.created),
      last_contact_at: record.lastContact === null ? null : dayText(record.lastContact),
      phone: record.phone ? fa(record.phone) : null,
      mobile: record.mobile ? fa(record.mobile) : null,
      probability: `${fa(record.probability)}٪`,
      [VALUE_KEY[record.kind]]: moneyFull(record.value),
      ...(lead
        ? { converted_at: record.convertedAt === null ? null : dayText(record.convertedAt) }
        : { weighted_value: moneyFull(weighted) }),
    },
    [VALUE_KEY[record.kind]]: record.value,
    ...(lead
      ? {
          notes: record.details,
          instagram_id: record.instagramId,
          converted_customer_id: record.convertedCustomerId,
        }
      : {
          description: record.details,
          national_id: record.nationalId,
          lead:
            record.leadId === null
              ? null
              : { id: record.leadId, name: findRecord(tenant, 'lead', record.leadId)?.name ?? '' },
        }),
  };
}

function requestJson(tenant: FakeTenant, req: FakeRequest | null): JsonBody | null {
  // Conversion requests and stage approvals share this shape. Null passes straight through, so
  // callers need not test for a missing request.
  if (!req) return null;
  return {
    id: req.id,
    status: req.status,
    requester: personJson(tenant.user(req.requesterId)),
    decider: req.deciderId === null ? null : personJson(tenant.user(req.deciderId)),
    request_note: req.note,
    decision_note: req.decisionNote,
    display: {
      created_at: dayText(req.created),
      decided_at: req.decided === null ? null : dayText(req.decided),
    },
  };
}

function eventJson(tenant: FakeTenant, event: FakeEvent): JsonBody {
  const type = eventTypeOf(event.type);
  // Event days are offsets from today: -1 is yesterday and 0 is today, so a planned event turns
  // overdue the day after. A done event is never overdue, however old.
  const overdue = event.status === 'planned' && event.day < 0;
  return {
    type_label: type.label,
    type_color: type.color,
    title: event.title,
    status_label: event.status === 'done' ? 'انجام شد' : overdue ? 'معوق' : 'برنامه‌ریزی‌شده',
    status_color: event.status === 'done' ? 'green' : overdue ? 'red' : 'blue',
    all_day: false,
    location: event.location,
    display: { day: dayText(event.day), time: event.time },
    user: personJson(tenant.user(event.userId)),
  };
}

function showJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  const byDay = (a: FakeEvent, b: FakeEvent) => a.day - b.day;
  // Planned events run soonest first, so overdue ones lead; done events run latest first. Both
  // sorts work on the copies made by filter, which leaves the record's own order untouched.
  const upcoming = record.events.filter((e) => e.status === 'planned').sort(byDay);
  const past = record.events.filter((e) => e.status === 'done').sort((a, b) => b.day - a.day);
  const referral = record.referral;
  // An approved request is finished and left out, while a pending or otherwise decided one is
  // still sent with its decision note.
  const approval =
    record.stageApproval && record.stageApproval.status !== 'approved' ? record.stageApproval : null;
  return {
    data: detailJson(tenant, viewer, record),
    activities: record.activities.map((a) => activityJson(tenant, record, a)),
    upcoming_events: upcoming.map((e) => eventJson(tenant, e)),
    past_events: past.map((e) => eventJson(tenant, e)),
    ...(record.kind === 'lead'
      ? { latest_conversion_request: requestJson(tenant, record.conversionRequest) }
      : {
          contracts: contractsOfCustomer(tenant, viewer, record.id),
          assignments: record.assignments.map((a) => ({
            from: a.fromId === null ? null : personJson(tenant.user(a.fromId)),
            to: personJson(tenant.user(a.toId)),
            performer: personJson(tenant.user(a.performerId)),
            reason_label: labelOf(ASSIGNMENT_REASONS, a.reason) ?? a.reason,
            display: { created_at: dayText(a.created) },
          })),
        }),
    pending_stage_approval: requestJson(tenant, approval),
    pending_ownership_requests: record.ownershipRequests.map((r) => ({
      id: r.id,
      requester: personJson(tenant.user(r.requesterId)),
      reason: r.reason,
      display: { created_at: dayText(r.created) },
    })),
    referral: referral
      ? {
          referred_by: referral.referredBy,
          referrer: { type: referral.referrerType, id: referral.referrerId },
          portal_referrals: referral.portalReferrals,
          portal_account_id: referral.portalAccountId,
          portal_blocked: referral.portalBlocked,
        }
      : null,
  };
}

// ---- lists ----

const LIST_FILTERS = ['q', 'city_id', 'owner_id', 'stage_id', 'source', 'industry'] as const;

/**
 * Gives the text of one filter chip. When an id or key names nothing known, the raw value is shown
 * instead of an empty label. The default branch stands for industry, so a key added to
 * LIST_FILTERS needs a case of its own here and in listReply.
 */
function filterLabel(tenant: FakeTenant, key: string, value: string): string {
  switch (key) {
    case 'q':
      return `جستجو: ${value}`;
    case 'city_id':
      return `شهر: ${cityOf(Number(value))?.name ?? value}`;
    case 'owner_id':
      // 'unassigned' is a special value rather than a user id, and it has to be caught before
      // Number() turns it into NaN.
      return value === 'unassigned' ? NO_OWNER : `کارشناس: ${tenant.user(Number(value))?.name ?? value}`;
    case 'stage_id':
      return `مرحله: ${stageOf(Number(value))?.label ?? value}`;
    case 'source':
      return `منبع: ${labelOf(LEAD_SOURCES, value) ?? value}`;
    default:
      return `صنعت: ${labelOf(INDUSTRIES, value) ?? value}`;
  }
}

function listReply(call: Call, kind: RecordKind): Response {
  const { tenant, user, query } = call;
  // In the order the client sent them, so the chips follow the filters.
  const filters = [...query.entries()].filter(
    ([key, value]) => (LIST_FILTERS as readonly string[]).includes(key) && value !== '',
  );
  // Visibility is applied before the filters, so neither rows nor stats count records the user may
  // not see. The first filter also copies the stored list, which keeps the sort from reordering
  // it. Created is a day offset, so the larger one is newer, and records of the same day fall back
  // to the higher id.
  const rows = recordList(tenant, kind)
    .filter((record) => visibleTo(tenant, user, record))
    .filter((record) =>
      filters.every(([key, value]) => {
        // Values arrive as text, so ids are turned into strings for the comparison. A record has
        // to pass every filter, and a key sent twice with different ids therefore matches nothing.
        switch (key) {
          case 'q':
            return matchesSearch(record, value);
          case 'city_id':
            return String(record.cityId) === value;
          case 'owner_id':
            return value === 'unassigned' ? record.ownerId === null : String(record.ownerId) === value;
          case 'stage_id':
            return String(record.stageId) === value;
          case 'source':
            return record.source === value;
          default:
            return record.industry === value;
        }
      }),
    )
    .sort((a, b) => b.created - a.created || b.id - a.id);
  // Only the data is paged. The stats below are counted from the full filtered rows, so they stay
  // the same from page to page.
  const page = paginate(rows, pageOf(call));
  const open = rows.filter(isOpen).length;
  return json({
    data: page.data.map((record) => rowJson(tenant, user, record)),
    meta: page.meta,
    stats: {
      total: counter(rows.length),
      open: counter(open),
      overdue: counter(rows.filter(isOverdue).length),
      ...(kind === 'lead'
        ? { converted: counter(rows.filter(isConverted).length) }
        : { won: counter(rows.filter(isWon).length) }),
    },
    show_scoped_filters: user.role !== 'specialist',
    active_filters: filters.map(([key, value]) => ({ key, label: filterLabel(tenant, key, value) })),
  });
}

// ---- saves ----

const NUMBER_MISSING = 'وارد کردن موبایل یا تلفن ثابت الزامی است.';
const INVALID_NUMBER = 'شماره تماس معتبر نیست.';

/** A new record needs a mobile or a landline number; either will do. */
function contactNumberErrors(body: JsonBody): Record<string, string> {
  // A number of blanks counts as not given. When both are missing, the error is attached to the
  // mobile field alone.
  const given = (key: string) => typeof body[key] === 'string' && (body[key] as string).trim() !== '';
  return given('mobile') || given('phone') ? {} : { mobile: NUMBER_MISSING };
}

/** An extra number is digits only (8 to 11 of them); its label is at most 40 characters. */
function extraNumberErrors(body: JsonBody): Record<string, string> {
  const errors: Record<string, string> = {};
  // A body without a list of numbers has nothing to check; a partial save may leave them out.
  if (!Array.isArray(body.numbers)) return errors;
  body.numbers.forEach((entry: unknown, i) => {
    // An entry that is not an object is treated as an empty row, so it fails the digit test below
    // instead of throwing.
    const row = typeof entry === 'object' && entry !== null ? (entry as JsonBody) : {};
    const number = typeof row.number === 'string' ? row.number.trim() : '';
    // The index goes into the error key, so the form can mark the right row: a bad second entry
    // gives numbers.1.number. \d takes only the digits 0 to 9, so numbers typed in Persian digits
    // have to be converted before they are sent.
    if (!/^\d{8,11}$/.test(number)) errors[`numbers.${i}.number`] = INVALID_NUMBER;
    if (typeof row.label === 'string' && row.label.trim().length > 40) {
      errors[`numbers.${i}.label`] = 'عنوان شماره حداکثر ۴۰ حرف است.';
    }
  });
  return errors;
}

/** The chance of success is a whole percent. */
function probabilityErrors(body: JsonBody): Record<string, string> {
  const value = body.probability;
  // Leaving the chance out or empty is allowed. Zero is not caught here and goes on to the range
  // check, where it passes.
  if (value === undefined || value === null || value === '') return {};
  const number = finiteNumberOf(value);
  // Both ends are included: 0 and 100 pass, while 33.5, 101 and text that is not a number are
  // refused.
  return number !== null && Number.isInteger(number) && number >= 0 && number <= 100
    ? {}
    : { probability: 'احتمال موفقیت باید عددی بین ۰ تا ۱۰۰ باشد.' };
}

/**
 * Gathers the errors of the whole form and returns null when there are none. A name is required on
 * updates as well, so an edit has to send it even when it has not changed; the contact number and
 * the stage are checked only on creation.
 */
function validate(body: JsonBody, creating: boolean): Response | null {
  const errors: Record<string, string> = {};
  if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = 'نام الزامی است.';
  if (creating) Object.assign(errors, contactNumberErrors(body));
  Object.assign(errors, extraNumberErrors(body), probabilityErrors(body));
  const mobile = body.mobile;
  // Runs only on a mobile that is filled in, so it cannot replace the missing-number error, which
  // is set when the mobile is blank.
  if (typeof mobile === 'string' && mobile.trim() !== '' && !isMobile(mobile.trim())) {
    errors.mobile = INVALID_MOBILE;
  }
  const email = body.email;
  if (typeof email === 'string' && email.trim() !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())) {
    errors.email = 'ایمیل معتبر نیست.';
  }
  // A new record may start only in an open stage, and an unknown id fails the same test. Updates
  // skip this because applyBody does not copy stage_id, so an edit cannot move a record.
  if (
    creating &&
    body.stage_id !== undefined &&
    body.stage_id !== null &&
    stageOf(Number(body.stage_id))?.type !== 'open'
  ) {
    errors.stage_id = 'مرحله انتخاب‌شده معتبر نیست.';
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

/**
 * Trims text, turns numbers into text and makes blanks null. Stored numbers and the ones given to
 * duplicateOf both pass through it, so ' 123 ' and '123' count as the same number.
 */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Copies the form's fields that the body carries onto the record. */
function applyBody(record: FakeRecord, body: JsonBody): void {
  // Tells a field that was left out from one that was emptied: the first keeps the stored value,
  // the second clears it. This is what lets a partial body update a record without wiping the
  // rest.
  const has = (key: string) => Object.hasOwn(body, key);
  // Pairs of body key and record property. The write below goes through a cast that switches off
  // type checking, so only properties that hold text or null belong here.
  const texts: [string, keyof FakeRecord][] = [
    ['name', 'name'],
    ['company', 'company'],
    ['contact_person', 'contactPerson'],
    ['national_id', 'nationalId'],
    ['industry', 'industry'],
    ['mobile', 'mobile'],
    ['phone', 'phone'],
    ['email', 'email'],
    ['instagram_id', 'instagramId'],
    ['address', 'address'],
    ['source', 'source'],
    ['service', 'service'],
    [record.kind === 'lead' ? 'notes' : 'description', 'details'],
  ];
  for (const [key, prop] of texts)
    if (has(key)) (record as unknown as Record<string, unknown>)[prop] = textOrNull(body[key]);
  if (has('city_id')) record.cityId = finiteNumberOf(body.city_id);
  if (has(VALUE_KEY[record.kind])) record.value = finiteNumberOf(body[VALUE_KEY[record.kind]]);
  // An emptied chance of success is stored as 0, not null, because the weighted value and the
  // percent text need a number. The limits repeat what validate has already enforced.
  if (has('probability'))
    record.probability = Math.max(0, Math.min(100, finiteNumberOf(body.probability) ?? 0));
  // Dates are kept as day offsets, the form in which the sorting and display code reads them.
  if (has('next_followup_at')) record.nextFollowup = offsetOfDate(body.next_followup_at);
  if (has('last_contact_at')) record.lastContact = offsetOfDate(body.last_contact_at);
  // The list sent replaces the stored one as a whole, so an empty array removes the extra numbers,
  // while leaving the key out keeps them.
  if (has('numbers') && Array.isArray(body.numbers)) {
    record.numbers = body.numbers
      .filter((n): n is JsonBody => typeof n === 'object' && n !== null)
      .map((n) => ({ number: textOrNull(n.number) ?? '', label: textOrNull(n.label) }))
      .filter((n) => n.number !== '');
  }
}

/** The record that already holds one of the numbers, leads first. */
function duplicateOf(tenant: FakeTenant, numbers: (string | null)[]): FakeRecord | undefined {
  // Blank numbers are dropped first; otherwise a missing mobile would match the first record that
  // has none.
  const wanted = numbers.filter((n): n is string => !!n);
  if (!wanted.length) return undefined;
  // Compares crosswise, so a new mobile also matches a stored landline. The search covers the
  // whole tenant, including records the user cannot see, but it does not look into the extra
  // numbers.
  return allRecords(tenant).find((record) => wanted.some((n) => n === record.mobile || n === record.phone));
}

function duplicateRefusal(tenant: FakeTenant, user: FakeUser, found: FakeRecord): Response {
  // For a record outside the user's reach, the name and company are held back while the owner and
  // city are still given, so the user knows whom to ask.
  const visible = visibleTo(tenant, user, found);
  // Has to agree with the condition in create: a lead's number may be registered again by force, a
  // customer's may not.
  const canForce = found.kind === 'lead';
  return json(
    {
      message: canForce
        ? 'سرنخی با این شماره قبلاً ثبت شده است.'
        : 'مشتری با این شماره قبلاً ثبت شده است و ثبت دوباره ممکن نیست.',
      duplicate: {
        type: found.kind,
        visible,
        id: found.id,
        ...(visible ? { name: found.name, company: found.company } : {}),
        owner: ownerOf(tenant, found)?.name ?? null,
        city: cityOf(found.cityId)?.name ?? null,
      },
      can_force: canForce,
    },
    409,
  );
}

const SAVED_TEXTS: Record<RecordKind, { created: string; deleted: string }> = {
  lead: { created: 'سرنخ جدید ثبت شد.', deleted: 'سرنخ حذف شد.' },
  customer: { created: 'مشتری جدید ثبت شد.', deleted: 'مشتری حذف شد.' },
};

function create(call: Call, kind: RecordKind): Response {
  const { tenant, user, body } = call;
  const refused = validate(body, true);
  if (refused) return refused;
  const found = duplicateOf(tenant, [textOrNull(body.mobile), textOrNull(body.phone)]);
  // Only a literal true counts as force, and only over an existing lead. Sent against a customer,
  // it is refused just as without it.
  if (found && !(body.force === true && found.kind === 'lead')) return duplicateRefusal(tenant, user, found);
  const state = recordsOf(tenant);
  // The id is drawn after validation and the duplicate check, so a refused save uses none up.
  const record = blankRecord(kind, state.nextId[kind]++);
  applyBody(record, body);
  // The creator becomes the owner, whatever the body says; handing the record to someone else goes
  // through assign. It comes before the reply is built, because the owner, team and rights in it
  // depend on it.
  record.ownerId = user.id;
  // Without a stage the record starts in the one with id 1. A stage that was sent has already been
  // checked by validate to be open.
  record.stageId = body.stage_id === undefined || body.stage_id === null ? 1 : Number(body.stage_id);
  logActivity(state, record, user.id, `${KIND_LABELS[kind]} ثبت شد`, 'user-plus', 'blue');
  recordList(tenant, kind).push(record);
  return json({ message: SAVED_TEXTS[kind].created, data: detailJson(tenant, user, record) }, 201);
}

/** The record of the path when the user may see it; otherwise the refusal to send. */
function recordOf(call: Call, kind: RecordKind): FakeRecord | Response {
  // The shared first step of show, update and assign: an unknown id is not found, a record out of
  // reach is forbidden. Callers must test the result for a Response before using it.
  const record = findRecord(call.tenant, kind, call.params.id);
  if (!record) return notFound();
  return visibleTo(call.tenant, call.user, record) ? record : forbidden();
}

function update(call: Call, kind: RecordKind): Response {
  const record = recordOf(call, kind);
  if (record instanceof Response) return record;
  // Seeing a record does not include editing it, so this right is checked on top of recordOf.
  if (!recordCan(call.tenant, call.user, record).update) return forbidden();
  const refused = validate(call.body, false);
  if (refused) return refused;
  // Changes the stored record directly, which is why the validation has to come first: nothing
  // here can be undone. Changed numbers are not compared with other records on an update.
  applyBody(record, call.body);
  logActivity(recordsOf(call.tenant), record, call.user.id, 'اطلاعات پرونده ویرایش شد', 'edit', 'slate');
  return json({ message: 'تغییرات ذخیره شد.', data: detailJson(call.tenant, call.user, record) });
}

function remove(call: Call, kind: RecordKind): Response {
  const record = findRecord(call.tenant, kind, call.params.id);
  if (!record) return notFound();
  if (!recordCan(call.tenant, call.user, record).delete) return forbidden();
  const list = recordList(call.tenant, kind);
  // Takes the record out of the stored list in place. Notes that point to a deleted customer keep
  // its id and show no customer on their card, as the lookup finds nothing.
  list.splice(list.indexOf(record), 1);
  return message(SAVED_TEXTS[kind].deleted);
}

function assign(call: Call, kind: RecordKind): Response {
  const { tenant, user, body } = call;
  // A record out of the user's reach is refused like its page, whatever the permission says.
  const record = recordOf(call, kind);
  if (record instanceof Response) return record;
  if (!recordCan(tenant, user, record).assign) return forbidden();
  const errors: Record<string, string> = {};
  // Only a real number is accepted: the text '5' is treated as no choice and gives the field
  // error. An inactive colleague is refused the same way.
  const target = typeof body.to_user_id === 'number' ? tenant.user(body.to_user_id) : undefined;
  if (!target || !target.active) errors.to_user_id = 'کارشناس جدید را انتخاب کنید.';
  if (typeof body.reason !== 'string' || body.reason === '')
    errors.reason = 'دلیل تغییر کارشناس را انتخاب کنید.';
  // A missing target has already added an error, so the second test changes nothing at run time;
  // it lets the type checker know that target is set from here on.
  if (Object.keys(errors).length || !target) return invalid(errors);
  const state = recordsOf(tenant);
  // Added at the front, so the history reads newest first. fromId takes the present owner, or null
  // for an unassigned record, and a created value of 0 means today.
  record.assignments.unshift({
    fromId: record.ownerId,
    toId: target.id,
    performerId: user.id,
    reason: String(body.reason),
    created: 0,
  });
  logActivity(state, record, user.id, `پرونده به ${target.name} سپرده شد`, 'user-swap', 'indigo', 0, {
    field: 'کارشناس',
    oldValue: ownerOf(tenant, record)?.name ?? null,
    newValue: target.name,
  });
  // The owner changes last: the assignment entry and the activity above both read the old owner
  // from the record, and would otherwise show the new one on both sides.
  record.ownerId = target.id;
  return json({ message: 'کارشناس پرونده تغییر کرد.', data: detailJson(tenant, user, record) });
}

function convert(call: Call): Response {
  const { tenant, user } = call;
  const lead = findRecord(tenant, 'lead', call.params.id);
  if (!lead) return notFound();
  // Comes before the rights and the request steps, so a repeated convert answers with the existing
  // customer instead of creating a second one.
  if (lead.convertedCustomerId !== null) {
    return json({
      outcome: 'already_converted',
      level: 'info',
      message: 'این سرنخ قبلاً به مشتری تبدیل شده است.',
      customer_id: lead.convertedCustomerId,
    });
  }
  const flags = recordCan(tenant, user, lead);
  if (!flags.convert) return forbidden();
  // Two routes from here: a user with this flag gets the customer at once, while others with the
  // convert right leave a request for approval.
  if (flags.convert_directly) {
    return json(convertedOutcome(convertLead(tenant, user.id, lead)));
  }
  // Keeps a second click from replacing a request that is still waiting. One that has been decided
  // without a conversion does not stop here and is replaced by a new request below.
  if (lead.conversionRequest?.status === 'pending') {
    return json({
      outcome: 'pending',
      level: 'warning',
      message: 'درخواست تبدیل این سرنخ در انتظار تأیید است.',
    });
  }
  lead.conversionRequest = request(recordsOf(tenant), user.id, null, 0);
  logActivity(recordsOf(tenant), lead, user.id, 'درخواست تبدیل به مشتری ثبت شد', 'send', 'amber');
  return json({
    outcome: 'requested',
    level: 'info',
    message: 'درخواست تبدیل برای تأیید مدیر فروش ارسال شد.',
  });
}

function checkDuplicate(call: Call): Response {
  // Uses the same trimming and lookup as create, so this early warning and the refusal on saving
  // agree. It saves nothing and sends only the kind, owner and city, not the record's name.
  const found = duplicateOf(call.tenant, [textOrNull(call.body.mobile), textOrNull(call.body.phone)]);
  if (!found) return json({ found: false });
  return json({
    found: true,
    type_label: KIND_LABELS[found.kind],
    owner: ownerOf(call.tenant, found)?.name ?? NO_OWNER,
    city: cityOf(found.cityId)?.name ?? null,
  });
}

function show(call: Call, kind: RecordKind): Response {
  const record = recordOf(call, kind);
  return record instanceof Response ? record : json(showJson(call.tenant, call.user, record));
}

export const handlers: HttpHandler[] = [
  route('post', '/customers/check-duplicate', checkDuplicate),
  ...(['lead', 'customer'] as const).flatMap((kind) => {
    // Leads and customers get the same set of routes from one loop, differing only in the path and
    // the kind handed on. Creating is guarded by a permission on the route, as there is no record
    // yet; the others decide inside their handler, by the record itself. Conversion exists for
    // leads alone and is added after the loop.
    const base = `/${RESOURCE[kind]}`;
    return [
      route('get', base, (call) => listReply(call, kind)),
      route('post', base, (call) => create(call, kind), { permission: `${RESOURCE[kind]}.create` }),
      route('get', `${base}/:id`, (call) => show(call, kind)),
      route('put', `${base}/:id`, (call) => update(call, kind)),
      route('delete', `${base}/:id`, (call) => remove(call, kind)),
      route('post', `${base}/:id/assign`, (call) => assign(call, kind)),
    ];
  }),
  route('post', '/leads/:id/convert', convert),
];
