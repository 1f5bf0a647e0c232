// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import type { ActionOutcome, StageMoveOutcome } from '../models/actions';
import type { OptionItem } from '../models/common';
import { ActionsRepository } from './actions_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';

/**
 * The one fake server handle of this file; line by line, runCallCase gets it together with a case.
 */
const fake = withFakeServer();

/** Seeded requests: conversion 1 (lead 2), stage approval 2 (lead 3), ownership 3 (lead 5). */
const CONVERSION_OF_LEAD_2 = 1;
const WIN_APPROVAL_OF_LEAD_3 = 2;
const OWNERSHIP_OF_LEAD_5 = 3;
/**
 * A user id, unrelated to the equal number of the ownership request above. Cases pass it as `user`
 * to run with a specialist's rights.
 */
const SARA = 3;

/** Notes, events and industries are served by their own areas; these calls get a canned answer. */
const answered = (path: string, body: object) => [
  { kind: 'status', status: 200, body, path, method: 'POST' } as const,
];

/**
 * Each case pairs one repository call with the request it must produce and a check of what comes
 * back. `answer` receives the parsed result when the call succeeds and the failure when it is
 * refused, so its parameter type tells which of the two is expected.
 */
const cases: CallCase<ActionsRepository>[] = [
  {
    name: 'approving a won-stage request of a lead converts it',
    // The null note becomes a null `decision_note`, which is dropped, so `action` is the whole
    // body.
    send: (r) => r.decideStageApproval(WIN_APPROVAL_OF_LEAD_3, true, null),
    request: { method: 'POST', path: `/stage-approval-requests/${WIN_APPROVAL_OF_LEAD_3}/decide` },
    body: { action: 'approve' },
    // The outcome is `converted`, not `approved`, because winning a lead makes it a customer. The
    // id 31 comes from the fake server's data, so a changed seed can move it.
    answer: (o: ActionOutcome) =>
      expect(o).toMatchObject({ outcome: 'converted', level: 'success', customerId: 31 }),
  },
  {
    name: 'a decision note of one blank is sent',
    // Only null and '' are dropped and nothing is trimmed: ' ' has a length of one and stays in
    // the body.
    send: (r) => r.decideConversion(CONVERSION_OF_LEAD_2, false, ' '),
    request: { method: 'POST', path: `/lead-conversion-requests/${CONVERSION_OF_LEAD_2}/decide` },
    body: { action: 'reject', decision_note: ' ' },
    // A rejection creates no customer, so `customerId` must be null here.
    answer: (o: ActionOutcome) =>
      expect(o).toMatchObject({ outcome: 'rejected', level: 'info', customerId: null }),
  },
  {
    name: 'a specialist may not decide',
    user: SARA,
    // The full request is still expected: the repository checks no rights itself, and the refusal
    // comes from the reply.
    send: (r) => r.decideConversion(CONVERSION_OF_LEAD_2, true, 'تأیید'),
    request: { method: 'POST', path: `/lead-conversion-requests/${CONVERSION_OF_LEAD_2}/decide` },
    body: { action: 'approve', decision_note: 'تأیید' },
    answer: (f: ForbiddenFailure) => expect(f).toBeInstanceOf(ForbiddenFailure),
  },
  {
    name: 'a move to an open stage sends type, id and stage, and answers its prompt',
    user: SARA,
    // Without extras the note, lost reason and lost note default to null and drop out, leaving
    // three keys.
    send: (r) => r.moveStage(1, true, 3),
    request: { method: 'POST', path: '/pipeline/move' },
    body: { type: 'lead', id: 1, stage_id: 3 },
    answer: (m: StageMoveOutcome) => {
      expect(m.outcome.outcome).toBe('moved');
      // The prompt arrives beside the outcome, in `workflow`, and may come without a default date.
      expect(m.workflow).toMatchObject({ name: 'meeting.suggest', defaultDate: null });
    },
  },
  {
    name: 'a move without a stage sends no stage_id',
    user: SARA,
    // Both the null stage and the '' note drop out. The repository does not stop the call, so the
    // missing stage is reported by the server's validation.
    send: (r) => r.moveStage(1, true, null, { note: '' }),
    request: { method: 'POST', path: '/pipeline/move' },
    body: { type: 'lead', id: 1 },
    // The error is looked up under the request's key, `stage_id`, not under the parameter name
    // `stageId`.
    answer: (f: ValidationFailure) => expect(f.first('stage_id')).toBe('مرحله مقصد را انتخاب کنید.'),
  },
  {
    name: 'a move to a lost stage carries the reason and the note',
    // `isLead` false turns the type into `customer`. The plain `note` is not given, so only the
    // two lost fields join the body.
    send: (r) => r.moveStage(2, false, 8, { lostReason: 'price', lostNote: 'گران بود' }),
    request: { method: 'POST', path: '/pipeline/move' },
    body: { type: 'customer', id: 2, stage_id: 8, lost_reason: 'price', lost_note: 'گران بود' },
    // A completed move can come without a prompt; `workflow` is then null, and callers must allow
    // for that.
    answer: (m: StageMoveOutcome) =>
      expect(m).toMatchObject({ outcome: { outcome: 'moved' }, workflow: null }),
  },
  {
    name: 'a won move without the approval right becomes a request',
    user: SARA,
    // The request looks like any other move. Only the reply tells that approval is needed, so a
    // caller must read the outcome before treating the record as moved.
    send: (r) => r.moveStage(1, true, 7, { note: 'پیش‌پرداخت انجام شد' }),
    request: { method: 'POST', path: '/pipeline/move' },
    body: { type: 'lead', id: 1, stage_id: 7, note: 'پیش‌پرداخت انجام شد' },
    answer: (m: StageMoveOutcome) =>
      expect(m.outcome).toMatchObject({ outcome: 'approval', level: 'success' }),
  },
  {
    name: 'moving a locked record is forbidden',
    user: SARA,
    send: (r) => r.moveStage(4, true, 5),
    request: { method: 'POST', path: '/pipeline/move' },
    body: { type: 'lead', id: 4, stage_id: 5 },
    answer: (f: ForbiddenFailure) => expect(f).toBeInstanceOf(ForbiddenFailure),
  },
  {
    name: 'a quick note leaves out an empty title',
    faults: answered('/notes', { message: 'یادداشت ثبت شد.' }),
    send: (r) => r.createNote({ customerId: 1, title: '', content: 'قرار بعدی سه‌شنبه' }),
    request: { method: 'POST', path: '/notes' },
    body: { customer_id: 1, content: 'قرار بعدی سه‌شنبه' },
    answer: (text: string) => expect(text).toBe('یادداشت ثبت شد.'),
  },
  {
    name: 'an ownership request names the record by type and id',
    user: 6,
    // `recordId` travels as `requestable_id`, while the move calls send the record's id as `id`.
    send: (r) => r.requestOwnership({ recordId: 1, type: 'lead', reason: 'با این مشتری سابقه کار دارم.' }),
    request: { method: 'POST', path: '/ownership-requests' },
    body: { type: 'lead', requestable_id: 1, reason: 'با این مشتری سابقه کار دارم.' },
    answer: (o: ActionOutcome) => expect(o.outcome).toBe('requested'),
  },
  {
    name: 'an event body is cleaned of null and empty values, blanks and 0 pass',
    faults: answered('/events', { message: 'رویداد ثبت شد.' }),
    // `location` and `description` go, while `title` ' ' and `reminder` 0 stay. A plain truthiness
    // test in the cleaning would lose the 0.
    send: (r) =>
      r.createEvent({
        type: 'followup',
        title: ' ',
        lead_id: 1,
        starts_at: '1404/08/20',
        location: null,
        description: '',
        reminder: 0,
      }),
    request: { method: 'POST', path: '/events' },
    body: { type: 'followup', title: ' ', lead_id: 1, starts_at: '1404/08/20', reminder: 0 },
    answer: (text: string) => expect(text).toBe('رویداد ثبت شد.'),
  },
  {
    name: 'project details follow id and entity',
    user: SARA,
    // `entity` takes the plural `leads`, unlike the singular `lead` that moveStage sends as
    // `type`. The value stays text, and the empty description is dropped.
    send: (r) =>
      r.projectDetails(
        { project_title: 'سامانه فروش', service: 'crm', value: '250000000', description: '' },
        1,
        true,
      ),
    request: { method: 'POST', path: '/pipeline/project-details' },
    body: { id: 1, entity: 'leads', project_title: 'سامانه فروش', service: 'crm', value: '250000000' },
    answer: (text: string) => expect(text).toBe('جزئیات پروژه ثبت شد.'),
  },
  {
    name: 'unblocking the portal sends blocked: false',
    // The path speaks of a toggle, yet the wanted state is in the body, so false has to arrive as
    // a real value.
    send: (r) => r.setPortalBlocked(101, false),
    request: { method: 'POST', path: '/portal-accounts/101/toggle-block' },
    body: { blocked: false },
    answer: (text: string) => expect(text).toBe('دسترسی پورتال دوباره باز شد.'),
  },
  {
    name: 'an ownership decision without a reason sends only the decision',
    // Ownership decisions send `approved` under `decision`; the two other decide calls send
    // `approve` under `action`. The words are not interchangeable.
    send: (r) => r.decideOwnership(OWNERSHIP_OF_LEAD_5, true, null),
    request: { method: 'POST', path: `/ownership-requests/${OWNERSHIP_OF_LEAD_5}/decide` },
    body: { decision: 'approved' },
    answer: (o: ActionOutcome) =>
      expect(o).toMatchObject({ outcome: 'approved', message: 'درخواست مالکیت تأیید شد.' }),
  },
  {
    name: 'a quick industry answers the new option under the key the server gave it',
    faults: answered('/industries', {
      message: 'صنعت ثبت شد.',
      id: 12,
      key: 'cafe_2',
      name: 'کافه و رستوران',
    }),
    // `is_active: 1` is added by the repository, not by the caller.
    send: (r) => r.createIndustry('cafe', 'کافه و رستوران'),
    request: { method: 'POST', path: '/industries' },
    body: { name: 'کافه و رستوران', key: 'cafe', is_active: 1 },
    // `cafe_2` wins over the sent `cafe`. An option holding the sent key would not match the
    // industry as the server stored it.
    answer: (option: OptionItem) => expect(option).toEqual({ value: 'cafe_2', label: 'کافه و رستوران' }),
  },
  {
    name: 'a quick industry reply without a key keeps the key that was sent',
    faults: answered('/industries', { id: 12, key: '', name: 'کافه' }),
    // The reply's key is present but '', which is falsy, so the `||` chain moves on to `cafe`.
    send: (r) => r.createIndustry('cafe', 'کافه'),
    request: { method: 'POST', path: '/industries' },
    body: { name: 'کافه', key: 'cafe', is_active: 1 },
    answer: (option: OptionItem) => expect(option).toEqual({ value: 'cafe', label: 'کافه' }),
  },
  {
    name: 'a quick industry sent without a key and answered without one falls back to the id',
    faults: answered('/industries', { id: 12, name: 'کافه' }),
    // The '' key is left out of the body, and with no key in the reply either, the number 12
    // becomes the text '12'.
    send: (r) => r.createIndustry('', 'کافه'),
    request: { method: 'POST', path: '/industries' },
    body: { name: 'کافه', is_active: 1 },
    answer: (option: OptionItem) => expect(option).toEqual({ value: '12', label: 'کافه' }),
  },
  {
    name: 'a quick industry reply without key or id gives the empty value',
    faults: answered('/industries', { name: 'کافه' }),
    // With all three sources empty the chain ends in '' and no error is raised, so a caller can
    // receive an option without a usable value.
    send: (r) => r.createIndustry('', 'کافه'),
    request: { method: 'POST', path: '/industries' },
    body: { name: 'کافه', is_active: 1 },
    answer: (option: OptionItem) => expect(option).toEqual({ value: '', label: 'کافه' }),
  },
];

describe('ActionsRepository', () => {
  // Each case gets its own repository, built around the client that runCallCase supplies.
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new ActionsRepository(client), c));
});
