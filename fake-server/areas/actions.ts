/**
 * The side actions on a lead or customer: decisions on conversion, won-stage and ownership
 * requests, ownership requests, stage moves with their suggested next steps, project details and
 * the customer-portal switch. (Notes, events and industries have areas of their own.)
 */
import type { HttpHandler } from 'msw';
import {
  alreadyDecided,
  type Call,
  forbidden,
  invalid,
  json,
  type JsonBody,
  message,
  missing,
  notFound,
  route,
} from '../http';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { dateForm } from '../state/dates';
import { type FakeStage, labelOf, SERVICES, stageOf } from '../state/lists';
import {
  allRecords,
  convertedOutcome,
  convertLead,
  type FakeRecord,
  type FakeRequest,
  logActivity,
  markLost,
  recordByKind,
  recordCan,
  recordsOf,
  setStage,
  visibleTo,
} from '../state/records';

/**
 * Decides a pending conversion or won-stage request (the sales manager only): a rejection is
 * answered here, an approval by `approved` with the record and its request.
 */
function decide(
  call: Call,
  pick: (record: FakeRecord) => FakeRequest | null,
  rejected: string,
  approved: (record: FakeRecord, req: FakeRequest) => JsonBody,
): Response {
  const { tenant, user, body } = call;
  if (user.role !== 'sales_manager') return forbidden();
  // The id in the address belongs to the request, not to the record, so the records are searched
  // through pick. That lets conversions and won stages share this code.
  const record = allRecords(tenant).find((r) => String(pick(r)?.id) === call.params.id);
  const req = record && pick(record);
  if (!record || !req) return notFound();
  // A decided request stays on its record with its status, so a second decision is stopped here
  // and cannot overwrite the first.
  if (req.status !== 'pending') return alreadyDecided('action');
  const approve = body.action === 'approve';
  // The request is changed in place, so the record holds the decision before approved runs and
  // changes the record further.
  Object.assign(req, {
    status: approve ? 'approved' : 'rejected',
    deciderId: user.id,
    decisionNote: typeof body.decision_note === 'string' ? body.decision_note : null,
    decided: 0,
  });
  if (approve) return json(approved(record, req));
  logActivity(recordsOf(tenant), record, user.id, rejected, 'x-circle', 'red');
  return json({ outcome: 'rejected', level: 'info', message: `${rejected}.` });
}

/**
 * Approval converts the lead in the name of the manager who decides, not of the colleague who
 * asked.
 */
const decideConversion = (call: Call) =>
  decide(
    call,
    (r) => r.conversionRequest,
    'درخواست تبدیل رد شد',
    (lead) => convertedOutcome(convertLead(call.tenant, call.user.id, lead)),
  );

/**
 * The target stage was stored on the request when moveStage filed it, so the decision needs only
 * the request's id and the approval leads to the stage that was asked for.
 */
const decideStageApproval = (call: Call) =>
  decide(
    call,
    (r) => r.stageApproval,
    'درخواست ثبت موفق رد شد',
    (record, req) => winOutcome(call.tenant, call.user, record, stageOf(req.stageId ?? 0)!),
  );

/** Moves a record to a won stage; a lead becomes a customer on the way. */
function winOutcome(tenant: FakeTenant, user: FakeUser, record: FakeRecord, stage: FakeStage): JsonBody {
  // The stage is set first, so convertLead receives a lead that already stands in its won stage.
  setStage(tenant, user, record, stage);
  if (record.kind === 'lead') {
    const customer = convertLead(tenant, user.id, record);
    return {
      outcome: 'converted',
      level: 'success',
      message: 'سرنخ موفق شد و به مشتری تبدیل شد.',
      customer_id: customer.id,
    };
  }
  return { outcome: 'moved', level: 'success', message: `«${record.name}» به مرحله «${stage.label}» رفت.` };
}

/**
 * Turns the prompt set on a stage into the next step the client should suggest. Only the follow-up
 * prompt brings form defaults, a date from dateForm(2) and the time 10:00; a stage without a known
 * prompt gives null, which moveStage sends on as it is.
 */
function workflowFor(stage: FakeStage): JsonBody | null {
  switch (stage.prompt) {
    case 'followup.suggest':
      return {
        name: stage.prompt,
        message: 'برای ادامه، یک تماس پیگیری برنامه‌ریزی کنید.',
        defaults: { date: dateForm(2), time: '10:00' },
      };
    case 'meeting.suggest':
      return { name: stage.prompt, message: 'زمان جلسه معرفی را با مشتری هماهنگ کنید.' };
    case 'project.details':
      return { name: stage.prompt, message: 'جزئیات پروژه را برای تهیه پیشنهاد ثبت کنید.' };
    case 'contract.route':
      return { name: stage.prompt, message: 'این مشتری وارد مرحله ثبت قرارداد شده است.' };
    default:
      return null;
  }
}

/**
 * Checks the record, then the user's rights, then the stage, and only after that branches by stage
 * type. A lost stage needs a reason, a won stage may need approval, and any other stage is set at
 * once, with the suggested next step in the answer.
 */
function moveStage(call: Call): Response {
  const { tenant, user, body } = call;
  const record = recordByKind(tenant, body.type, body.id);
  if (!record) return notFound();
  // Both are needed: the user must be able to see the record and also hold the right to move it.
  if (!visibleTo(tenant, user, record) || !recordCan(tenant, user, record).move_stage) return forbidden();
  const stage = stageOf(Number(body.stage_id));
  if (!stage) return invalid({ stage_id: 'مرحله مقصد را انتخاب کنید.' });
  // Stands before the lost and won branches, so dropping a record where it already is neither
  // marks it lost again nor files a request.
  if (stage.id === record.stageId) {
    return json({ outcome: 'unchanged', level: 'info', message: 'پرونده همین حالا در این مرحله است.' });
  }
  if (stage.type === 'lost') {
    // markLost answers with a refusal when it does not accept the move; without one, the move is
    // reported as done.
    const refused = markLost(tenant, user, record, stage, body.lost_reason, body.lost_note);
    return (
      refused ?? json({ outcome: 'moved', level: 'success', message: `«${record.name}» به ناموفق منتقل شد.` })
    );
  }
  if (stage.type === 'won') {
    // Whoever may approve wins moves the record straight away. For others the record keeps its
    // stage and only a request is filed, which decideStageApproval settles later.
    if (recordCan(tenant, user, record).approve_won) return json(winOutcome(tenant, user, record, stage));
    // Only a pending request blocks a new one. A record has room for one stage approval, so one
    // already decided is replaced below.
    if (record.stageApproval?.status === 'pending') {
      return json({
        outcome: 'pending',
        level: 'warning',
        message: 'درخواست ثبت موفق این پرونده در انتظار تأیید است.',
      });
    }
    const state = recordsOf(tenant);
    // The id comes from the same counter that ownership requests use, so the two kinds never share
    // a number.
    record.stageApproval = {
      id: state.nextRequestId++,
      status: 'pending',
      requesterId: user.id,
      deciderId: null,
      note: typeof body.note === 'string' ? body.note : null,
      decisionNote: null,
      created: 0,
      decided: null,
      stageId: stage.id,
    };
    logActivity(state, record, user.id, 'درخواست ثبت موفق ارسال شد', 'send', 'amber');
    return json({
      outcome: 'approval',
      level: 'success',
      message: 'درخواست ثبت موفق برای تأیید مدیر فروش ارسال شد.',
    });
  }
  setStage(tenant, user, record, stage);
  return json({
    outcome: 'moved',
    level: 'success',
    message: `«${record.name}» به مرحله «${stage.label}» منتقل شد.`,
    workflow: workflowFor(stage),
  });
}

function requestOwnership(call: Call): Response {
  const { tenant, user, body } = call;
  const refused = missing(body, { reason: 'دلیل درخواست' });
  if (refused) return refused;
  const record = recordByKind(tenant, body.type, body.requestable_id);
  if (!record) return notFound();
  if (record.ownerId === user.id) return invalid({ reason: 'این پرونده همین حالا متعلق به شماست.' });
  // Decided requests are taken off this list, so one found here is still open. Each user may have
  // one per record, while several users may ask for the same record.
  if (record.ownershipRequests.some((r) => r.requesterId === user.id)) {
    return json({
      outcome: 'pending',
      level: 'warning',
      message: 'درخواست قبلی شما هنوز در انتظار بررسی است.',
    });
  }
  record.ownershipRequests.push({
    id: recordsOf(tenant).nextRequestId++,
    requesterId: user.id,
    reason: String(body.reason),
    created: 0,
  });
  return json({
    outcome: 'requested',
    level: 'success',
    message: 'درخواست مالکیت ثبت شد و برای مدیر ارسال شد.',
  });
}

function decideOwnership(call: Call): Response {
  const { tenant, user, body } = call;
  const record = allRecords(tenant).find((r) =>
    r.ownershipRequests.some((o) => String(o.id) === call.params.id),
  );
  // The search above yields only the record; this one picks the request itself out of its list.
  const req = record?.ownershipRequests.find((o) => String(o.id) === call.params.id);
  if (!record || !req) return notFound();
  if (!recordCan(tenant, user, record).decide_ownership) return forbidden();
  // Removed before the verdict is read, so a rejection clears it as well. Deciding the same id
  // again therefore answers not found, unlike decide, which keeps its requests and answers that
  // they are already decided.
  record.ownershipRequests.splice(record.ownershipRequests.indexOf(req), 1);
  // This endpoint reads the word approved from decision, whereas decide reads approve from action.
  if (body.decision !== 'approved') {
    return json({ outcome: 'rejected', level: 'info', message: 'درخواست مالکیت رد شد.' });
  }
  const requester = tenant.user(req.requesterId);
  // Written while ownerId still names the old owner. With owner 3 and requester 5 the entry reads
  // from 3 to 5, and only then does ownerId become 5; changing the owner first would record 5 to
  // 5. The newest assignment goes to the front.
  record.assignments.unshift({
    fromId: record.ownerId,
    toId: req.requesterId,
    performerId: user.id,
    reason: 'other',
    created: 0,
  });
  logActivity(
    recordsOf(tenant),
    record,
    user.id,
    `مالکیت پرونده به ${requester?.name ?? ''} رسید`,
    'user-swap',
    'indigo',
  );
  record.ownerId = req.requesterId;
  return json({ outcome: 'approved', level: 'success', message: 'درخواست مالکیت تأیید شد.' });
}

function projectDetails(call: Call): Response {
  const { tenant, user, body } = call;
  const record = recordByKind(tenant, body.entity, body.id);
  if (!record) return notFound();
  if (!recordCan(tenant, user, record).update) return forbidden();
  const refused = missing(body, { project_title: 'عنوان پروژه' });
  if (refused) return refused;
  // The service may be left out, but a given one must be in the list. This is the last check
  // before the first write, so a refused call leaves the record as it was.
  if (typeof body.service === 'string' && !labelOf(SERVICES, body.service))
    return invalid({ service: 'خدمت انتخاب‌شده معتبر نیست.' });
  record.projectTitle = String(body.project_title).trim();
  if (typeof body.service === 'string') record.service = body.service;
  const value = Number(body.value);
  // Without a value the stored one stays, and so it does when the text is no number: '1200' is
  // saved as 1200, 'abc' becomes NaN and is passed over.
  if (body.value !== undefined && Number.isFinite(value)) record.value = value;
  if (typeof body.description === 'string') record.details = body.description;
  logActivity(recordsOf(tenant), record, user.id, 'جزئیات پروژه ثبت شد', 'briefcase', 'violet');
  return message('جزئیات پروژه ثبت شد.');
}

function togglePortal(call: Call): Response {
  const { tenant, user, body } = call;
  // The id is that of the portal account, so the record is found through its referral; records
  // without a referral cannot match a real account number.
  const record = allRecords(tenant).find((r) => String(r.referral?.portalAccountId) === call.params.id);
  if (!record?.referral) return notFound();
  if (!recordCan(tenant, user, record).manage_referrals) return forbidden();
  // The body states the wanted result, so sending blocked true twice leaves the portal blocked
  // instead of switching it back. Text such as 'true' is refused.
  if (typeof body.blocked !== 'boolean') return invalid({ blocked: 'وضعیت دسترسی پورتال مشخص نیست.' });
  record.referral.portalBlocked = body.blocked;
  return message(body.blocked ? 'دسترسی پورتال مسدود شد.' : 'دسترسی پورتال دوباره باز شد.');
}

export const handlers: HttpHandler[] = [
  route('post', '/lead-conversion-requests/:id/decide', decideConversion),
  route('post', '/stage-approval-requests/:id/decide', decideStageApproval),
  route('post', '/pipeline/move', moveStage),
  route('post', '/ownership-requests', requestOwnership),
  route('post', '/ownership-requests/:id/decide', decideOwnership),
  route('post', '/pipeline/project-details', projectDetails),
  route('post', '/portal-accounts/:id/toggle-block', togglePortal),
];
