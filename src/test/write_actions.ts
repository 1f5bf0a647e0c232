/**
 * Every write action of the business screens, as rows the cross-screen tables share: where it
 * starts, the taps that bring up its form, what is typed, the button that sends it and the one
 * request it sends. A new write action joins by one row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { FakeServerHandle } from '../../fake-server/testing';
import type { Fault } from '../../fake-server/faults';
import type { Stage } from '../data/models/common';
import { PipelineRecord } from '../data/models/pipeline';
import { WorkflowPrompt } from '../data/models/actions';
import { actionsRepositoryProvider } from '../data/repositories/actions_repository';
import {
  decideConversionSheet,
  decideWinSheet,
  leadsModule,
  showAssignSheet,
  showEventSheet,
  showNoteSheet,
  showOwnershipRequestSheet,
  showProjectSheet,
  showStageSheet,
} from '../features/records/record_sheets';
import { showContractSheet, showLostSheet, showWinRequestSheet } from '../features/pipeline/pipeline_sheets';
import { launchSheet, type SheetRun } from './open_in_app';
import { openStackAt } from './app_render';

/**
 * Ids of the users a row signs in as. A row that names no `user` runs as MANAGER, the fallback in
 * `runUpToWrite`.
 */
const MANAGER = 1;
const SPECIALIST = 3;

/** The form's own inputs, found by their test id or their label, each with the text typed into it. */
type Typed = readonly { readonly testId?: string; readonly label?: string; readonly text: string }[];

/**
 * One row is played by `runUpToWrite` in a fixed order: start, open, typed, submit, confirm, and
 * then the request log is held against `write`. `expectKept` later reads `typed` back from the
 * form, so both functions must be able to find the same fields.
 */
export interface WriteAction {
  readonly name: string;
  readonly user?: number;
  /** Where the action starts: a screen at a path, or a sheet opened by its own function. */
  readonly start: { readonly path: string } | { readonly sheet: SheetRun };
  /** The taps that bring up the form, after the start has drawn. */
  readonly open?: () => Promise<unknown>;
  /**
   * Filled in the order given, each text replacing the field's whole value. An empty list sends
   * the form with the values it opens with, and then `expectKept` has nothing to compare.
   */
  readonly typed: Typed;
  /** The button that sends the write, in the top sheet when one is open. */
  readonly submit: string;
  /** The write sends only after a confirmation sheet. */
  readonly confirm?: boolean;
  /** The one request the action sends. */
  readonly write: readonly [method: string, path: string];
  /**
   * The answer carries a level that picks its toast: the keys it holds beside "level" and
   * "message". Absent when the answer is a plain message.
   */
  readonly levelled?: Readonly<Record<string, unknown>>;
}

/**
 * Outcomes that several rows share as their `levelled` keys; an outcome used in one row alone is
 * written in that row.
 */
const MOVED = { outcome: 'moved' };
const DECIDED = { outcome: 'approved' };

/**
 * The last dialog in the document counts as the top one. With no dialog open the whole body is
 * searched, so a sheet that appears while a query is still waiting is found as well.
 */
const topLayer = () => screen.queryAllByRole('dialog').at(-1) ?? document.body;
/**
 * A string name must equal the button's whole accessible name, so "رد" does not hit "رد درخواست".
 * The layer is chosen once, before the wait begins; of several matches inside it the last is
 * clicked, where `tapIn` takes the first.
 */
const tap = async (name: string | RegExp) =>
  fireEvent.click((await within(topLayer()).findAllByRole('button', { name })).at(-1)!);
/**
 * The test id wins when a row gives one; otherwise the row must have a label. Labels match on a
 * part of their text, so extra words or marks around them do no harm, but a label that fits two
 * fields of the layer makes the query throw.
 */
const inputOf = async (t: Typed[number]) =>
  (t.testId
    ? await within(topLayer()).findByTestId(t.testId)
    : await within(topLayer()).findByLabelText(t.label!, { exact: false })) as HTMLInputElement;

/** Taps a button inside the element of a test id. */
const tapIn = async (testId: string, name: string | RegExp) =>
  fireEvent.click(within(await screen.findByTestId(testId)).getAllByRole('button', { name })[0]!);
/** Taps a button inside the first element whose test id matches. */
const tapInFirst = async (testId: RegExp, name: string) =>
  fireEvent.click(within((await screen.findAllByTestId(testId))[0]!).getByRole('button', { name }));

/** Picks an option of a select in the top sheet, by the select's test id. */
async function pick(testId: string, option: string) {
  // The top layer is asked for again after this click, so options that open in a sheet of their
  // own are searched there and not in the form beneath.
  fireEvent.click(await within(topLayer()).findByTestId(testId));
  fireEvent.click(await within(topLayer()).findByRole('button', { name: option }));
  // Returning before the select shows the choice would let the next step act on the old value. The
  // last element with the test id is read, matching the top layer when the same id is drawn more
  // than once.
  await waitFor(() => expect(screen.getAllByTestId(testId).at(-1)).toHaveTextContent(option));
}

/**
 * The type doubles as the key, and the won flag follows from it: `stage(7, 'won')` has key "won"
 * and `isWon` true, while `stage(8, 'lost')` has `isWon` false.
 */
const stage = (id: number, type: string): Stage => ({
  id,
  key: type,
  label: `مرحله ${id}`,
  color: 'blue',
  type,
  isWon: type === 'won',
});
/**
 * Records for the board sheets, built straight from JSON because those sheets are opened without
 * the board. The lead carries the right to move; the customer has no `can` at all.
 */
const lead = PipelineRecord.fromJson({ kind: 'lead', id: 1, name: 'پریسا پاکزاد', can: { move: true } });
const customer = PipelineRecord.fromJson({ kind: 'customer', id: 1, name: 'مهسا کاظمی' });

/**
 * Each row must stand on its own, from the start to one write. The path in `write` is compared as
 * exact text and also aims the fault, so an id in it has to be the one the start or the tap leads
 * to.
 */
export const WRITE_ACTIONS: readonly WriteAction[] = [
  {
    name: 'a new customer',
    start: { path: '/customers/new' },
    typed: [{ testId: 'record-name', text: 'کافه آزمایش' }],
    submit: 'ذخیره',
    write: ['POST', '/customers'],
  },
  {
    name: 'a customer edited',
    start: { path: '/customers/2/edit' },
    // The stored name in the field shows that the record has arrived. Typing before that would
    // race the load, which could put the old name back over the new one.
    open: () => waitFor(() => expect(screen.getByTestId('record-name')).toHaveValue('نادر فرهمند')),
    typed: [{ testId: 'record-name', text: 'نادر فرهمند تازه' }],
    submit: 'ذخیره',
    write: ['PUT', '/customers/2'],
  },
  {
    name: 'a stage move of a lead',
    start: { sheet: (v) => showStageSheet(v, leadsModule, 1, stage(2, 'open'), false) },
    typed: [],
    submit: 'ثبت تغییر مرحله',
    write: ['POST', '/pipeline/move'],
    levelled: MOVED,
  },
  {
    name: 'the project details of a lead',
    start: {
      // `maybe` can come back empty, and the `!` relies on this name giving a prompt.
      sheet: (v) => showProjectSheet(v, leadsModule, 1, WorkflowPrompt.maybe({ name: 'project.details' })!),
    },
    typed: [{ label: 'عنوان پروژه', text: 'اپلیکیشن فروشگاه' }],
    submit: 'ثبت مشخصات',
    write: ['POST', '/pipeline/project-details'],
  },
  {
    name: 'an event of a lead',
    start: { sheet: (v) => showEventSheet(v, leadsModule, 1) },
    typed: [{ label: 'عنوان', text: 'تماس پیگیری قیمت' }],
    submit: 'ثبت',
    write: ['POST', '/events'],
  },
  {
    name: 'a new owner of a lead',
    start: { sheet: (v) => showAssignSheet(v, leadsModule, 1) },
    typed: [{ label: 'یادداشت (اختیاری)', text: 'در مرخصی است' }],
    submit: 'ثبت تخصیص',
    write: ['POST', '/leads/1/assign'],
  },
  {
    name: 'a quick note on a customer',
    start: { sheet: (v) => showNoteSheet(v, 1) },
    typed: [{ label: 'متن یادداشت', text: 'قیمت را پرسید' }],
    submit: 'ذخیره یادداشت',
    write: ['POST', '/notes'],
  },
  {
    name: 'an ownership request',
    user: SPECIALIST,
    start: { sheet: (v) => showOwnershipRequestSheet(v, 1, 'lead') },
    typed: [{ label: 'دلیل درخواست', text: 'مشتری قبلی من است' }],
    submit: 'ارسال درخواست',
    write: ['POST', '/ownership-requests'],
    levelled: { outcome: 'requested' },
  },
  {
    name: 'a lead closed as lost on the board',
    start: { sheet: (v) => showLostSheet(v, lead, stage(8, 'lost')) },
    typed: [{ label: 'توضیح تکمیلی', text: 'بودجه ندارد' }],
    submit: 'ثبت و انتقال به ناموفق',
    write: ['POST', '/pipeline/lost'],
  },
  {
    name: 'a win request on the board',
    start: { sheet: (v) => showWinRequestSheet(v, lead, stage(7, 'won')) },
    typed: [{ label: 'یادداشت', text: 'قرارداد امضا شد' }],
    submit: 'ارسال درخواست',
    write: ['POST', '/pipeline/move'],
    levelled: { outcome: 'approval' },
  },
  {
    name: 'a contract request on the board',
    start: {
      // The prompt comes before the record here, unlike the other board sheets, which take the
      // record and then the stage. The write goes to the contracts and not to the pipeline.
      sheet: (v) => showContractSheet(v, WorkflowPrompt.maybe({ name: 'contract.route' })!, customer),
    },
    typed: [],
    submit: 'ایجاد درخواست',
    write: ['POST', '/contracts'],
  },
  {
    name: 'a manager approving a won stage',
    start: {
      // The sheet is opened by its function, so the repository has to be handed in. It comes from
      // the signed-in container the launcher passes as second argument, and its requests therefore
      // go out as the row's user. The closing 2 is the request id seen again in the write's path.
      sheet: (v, container) =>
        decideWinSheet(v, container.get(actionsRepositoryProvider), true, true, 'پرونده الف', 2),
    },
    typed: [{ label: 'یادداشت مدیر (اختیاری)', text: 'با تخفیف ویژه' }],
    submit: 'تأیید و ثبت موفق',
    write: ['POST', '/stage-approval-requests/2/decide'],
    levelled: DECIDED,
  },
  {
    name: 'a manager rejecting a conversion',
    start: {
      // Approving and rejecting share the same `decide` path, so the path cannot tell them apart;
      // `false` here goes with the outcome "rejected". The last argument, 1, is the id in the
      // path.
      sheet: (v, container) =>
        decideConversionSheet(v, container.get(actionsRepositoryProvider), false, 'مخاطب ج', 1),
    },
    typed: [{ label: 'علت رد یا توضیحات (اختیاری)', text: 'هنوز قرارداد ندارد' }],
    submit: 'رد درخواست',
    write: ['POST', '/lead-conversion-requests/1/decide'],
    levelled: { outcome: 'rejected' },
  },
  {
    name: 'a won stage approved from the dashboard',
    start: { path: '/home' },
    // Decides the same request 2 as the row that opens the sheet directly, this time through the
    // dashboard's own button. `tapIn` waits for the element but not for the button inside it, so
    // the two must be drawn together.
    open: () => tapIn('win-2', 'تأیید موفق'),
    typed: [{ label: 'یادداشت مدیر (اختیاری)', text: 'با تخفیف ویژه' }],
    submit: 'تأیید و ثبت موفق',
    write: ['POST', '/stage-approval-requests/2/decide'],
    levelled: DECIDED,
  },
  {
    name: 'a conversion rejected from the dashboard',
    start: { path: '/home' },
    open: () => tapIn('conversion-1', 'رد'),
    typed: [{ label: 'علت رد یا توضیحات (اختیاری)', text: 'هنوز قرارداد ندارد' }],
    submit: 'رد درخواست',
    write: ['POST', '/lead-conversion-requests/1/decide'],
    levelled: { outcome: 'rejected' },
  },
  {
    name: 'a won stage rejected on the lead page',
    start: { path: '/leads/3' },
    // The lead's id and the request's id are separate numbers: the page is `/leads/3`, yet the
    // write goes to request 2. The short name matches this button alone, not the sheet's longer
    // submit button.
    open: () => tap('رد'),
    typed: [{ label: 'علت رد (اختیاری)', text: 'پیش‌پرداخت نرسیده' }],
    submit: 'رد درخواست',
    write: ['POST', '/stage-approval-requests/2/decide'],
    levelled: { outcome: 'rejected' },
  },
  {
    name: 'a conversion approved on the lead page',
    start: { path: '/leads/2' },
    // Again the ids differ: lead 2, conversion request 1. This is the request the dashboard row
    // rejects, here approved, so the outcome is the shared DECIDED.
    open: () => tap('تأیید تبدیل به مشتری'),
    typed: [{ label: 'توضیحات یا یادداشت مدیر (اختیاری)', text: 'قرارداد امضا شد' }],
    submit: 'تأیید نهایی و تبدیل',
    write: ['POST', '/lead-conversion-requests/1/decide'],
    levelled: DECIDED,
  },
  {
    name: 'a quick stage move of a stale record',
    start: { path: '/stale-records' },
    // Any record of either kind will do, since the move's path holds no id. The pattern is
    // anchored at both ends: `stale-lead-12` fits, while a longer id such as `stale-lead-12-menu`
    // does not.
    open: () => tapInFirst(/^stale-(lead|customer)-\d+$/, 'تغییر مرحله'),
    typed: [{ testId: 'move-note', text: 'تماس گرفتم' }],
    submit: 'ثبت تغییر مرحله',
    write: ['POST', '/pipeline/move'],
    levelled: MOVED,
  },
  {
    name: 'a stale record closed as lost',
    start: { path: '/stale-records' },
    // Closing as lost from this list is sent as a move, whereas the board's lost sheet writes to
    // `/pipeline/lost`.
    open: () => tapInFirst(/^stale-(lead|customer)-\d+$/, 'ناموفق'),
    typed: [{ testId: 'quick-lost-note', text: 'پاسخ نمی‌دهد' }],
    submit: 'ثبت به‌عنوان ناموفق',
    write: ['POST', '/pipeline/move'],
    levelled: MOVED,
  },
  {
    name: 'an archived record brought back',
    start: { path: '/archived-records' },
    // The row's button begins with the same word as the sheet's submit button. Whole-name matching
    // keeps the two apart when `tap` looks for the shorter one.
    open: () => tapInFirst(/^archived-(lead|customer)-\d+$/, 'بازگردانی به قیف'),
    typed: [{ testId: 'move-note', text: 'دوباره تماس گرفت' }],
    submit: 'بازگردانی',
    write: ['POST', '/pipeline/move'],
    levelled: MOVED,
  },
  {
    name: 'a lead converted on its page',
    start: { path: '/leads/1' },
    typed: [],
    submit: 'تبدیل به مشتری',
    confirm: true,
    write: ['POST', '/leads/1/convert'],
    levelled: { outcome: 'requested' },
  },
  {
    name: 'a lead converted from the list',
    start: { path: '/leads' },
    open: async () => {
      await tapIn('record-row-20', 'گزینه‌های بیشتر');
      // A menu entry has the role `menuitem`, which `tap` does not look for. Choosing it already
      // brings up the question, so the confirming button is this row's `submit` and `confirm`
      // stays unset.
      fireEvent.click(await screen.findByRole('menuitem', { name: 'تبدیل به مشتری' }));
    },
    typed: [],
    submit: 'تأیید و ادامه',
    write: ['POST', '/leads/20/convert'],
    levelled: { outcome: 'requested' },
  },
  {
    name: 'an ownership request decided on the record page',
    start: { path: '/leads/5' },
    typed: [],
    submit: 'تأیید و انتقال مالکیت',
    write: ['POST', '/ownership-requests/3/decide'],
    levelled: DECIDED,
  },
  {
    name: 'a contract edited',
    start: { path: '/contracts/2' },
    open: () => tap('ویرایش'),
    typed: [{ label: 'عنوان', text: 'قرارداد پشتیبانی سالانه' }],
    submit: 'ذخیره تغییرات',
    write: ['PUT', '/contracts/2'],
  },
  {
    name: 'a contract rejected',
    start: { path: '/contracts/2' },
    // The page's button and the sheet's submit button read the same. The field typed in between is
    // waited for, so by the time `submit` is tapped the sheet is open and is the layer searched.
    open: () => tap('رد درخواست'),
    typed: [{ label: 'دلیل رد درخواست', text: 'مبلغ با پیش‌فاکتور نمی‌خواند' }],
    submit: 'رد درخواست',
    write: ['POST', '/contracts/2/reject'],
  },
  {
    name: 'a contract registered',
    start: { path: '/contracts/2' },
    open: () => tap('ثبت نهایی'),
    typed: [{ testId: 'register-number', text: 'ق-۱۴۰۴-۷' }],
    submit: 'ثبت نهایی قرارداد',
    write: ['POST', '/contracts/2/register'],
  },
  {
    name: 'a new follow-up',
    user: SPECIALIST,
    start: { path: '/followups' },
    // This button's name starts with the submit button's whole name, "ثبت", and again it takes the
    // exact match to tell them apart.
    open: () => tap('ثبت پیگیری'),
    typed: [{ testId: 'event-title', text: 'تماس پیگیری' }],
    submit: 'ثبت',
    write: ['POST', '/events'],
  },
  {
    name: 'a follow-up completed',
    user: SPECIALIST,
    start: { path: '/followups' },
    // The 101 in the element's test id is the event's id and must agree with the one in the
    // write's path.
    open: () => tapIn('followup-101', 'انجام شد'),
    typed: [{ testId: 'complete-note', text: 'دمو هماهنگ شد' }],
    submit: 'ثبت انجام‌شدن',
    write: ['POST', '/events/101/complete'],
  },
  {
    name: 'a follow-up rescheduled',
    user: SPECIALIST,
    start: { path: '/followups' },
    open: async () => {
      await tapIn('followup-101', 'گزینه‌های بیشتر');
      // Nothing is typed afterwards, so the new time sent is whatever the form proposes when it
      // opens.
      fireEvent.click(await screen.findByRole('menuitem', { name: 'زمان‌بندی مجدد' }));
    },
    typed: [],
    submit: 'ثبت زمان‌بندی مجدد',
    write: ['POST', '/events/101/reschedule'],
  },
  {
    name: 'a new note',
    user: SPECIALIST,
    start: { path: '/notes' },
    open: () => tap('یادداشت جدید'),
    typed: [{ testId: 'note-title', text: 'تماس با بانک' }],
    submit: 'ثبت یادداشت',
    write: ['POST', '/notes'],
  },
  {
    name: 'a new team',
    start: { path: '/team' },
    open: () => tap('تیم جدید'),
    typed: [{ testId: 'team-name', text: 'تیم فروش غرب' }],
    submit: 'ذخیره',
    write: ['POST', '/teams'],
  },
  {
    name: 'a new colleague',
    start: { path: '/team/new' },
    typed: [{ testId: 'member-name', text: 'نگار کریمی' }],
    submit: 'ذخیره',
    write: ['POST', '/team/members'],
    levelled: {
      member_id: 4,
      credentials: { name: 'نگار کریمی', phone: '09120000044', password: 'Tavlin-7788' },
    },
  },
  {
    name: 'a colleague edited',
    start: { path: '/team/4/edit' },
    // As with the edited customer, the loaded name is waited for before the new one is typed over
    // it.
    open: () => waitFor(() => expect(screen.getByTestId('member-name')).toHaveValue('رضا کریمی')),
    typed: [{ testId: 'member-name', text: 'رضا کریمی‌نژاد' }],
    submit: 'ذخیره',
    write: ['PUT', '/team/members/4'],
  },
  {
    name: 'a colleague’s sign-in message sent again',
    start: { path: '/team/4' },
    typed: [],
    submit: 'ارسال مجدد پیامک ورود',
    confirm: true,
    write: ['POST', '/team/members/4/resend-invitation'],
    levelled: {},
  },
  {
    name: 'a colleague suspended',
    start: { path: '/team/4' },
    // Here the first tap opens the confirmation, so its button is the `submit`. With `confirm:
    // true` the submit button itself opens the confirmation and `runUpToWrite` adds the second
    // tap. Setting both here would look for a confirmation that has already been answered.
    open: () => tap('تعلیق'),
    typed: [],
    submit: 'تأیید و ادامه',
    write: ['POST', '/team/members/4/suspend'],
  },
  {
    name: 'a colleague’s records handed over',
    start: { path: '/team/3' },
    open: () => tap('انتقال به شهر'),
    typed: [],
    submit: 'فقط انتقال',
    write: ['POST', '/team/members/3/handover'],
  },
  {
    name: 'a new target',
    start: { path: '/targets' },
    open: () => tap('تعیین هدف'),
    typed: [{ testId: 'target-value', text: '۱۵' }],
    submit: 'ثبت هدف',
    write: ['POST', '/targets'],
  },
  {
    name: 'a new industry',
    start: { path: '/industries' },
    open: () => tap('صنف جدید'),
    typed: [{ testId: 'industry-name', text: 'پوشاک' }],
    submit: 'ذخیره',
    write: ['POST', '/industries'],
  },
  {
    name: 'a new city from the wizard',
    start: { path: '/cities' },
    // The province goes first, and `pick` returns once its select shows it, so the city is chosen
    // with the province already in place.
    open: async () => {
      await tap('شهر جدید');
      await pick('city-province', 'کرمان');
      await pick('city-iran-city', 'رفسنجان');
    },
    typed: [],
    submit: 'ذخیره همین‌جا',
    write: ['POST', '/cities'],
  },
  {
    name: 'a new branch',
    start: { path: '/cities/1' },
    // The pattern accepts any button name that is not empty, so the row does not depend on the
    // wording. The query looks below the element, so `branch-new` has to contain the button and
    // not be it.
    open: () => tapIn('branch-new', /./),
    typed: [{ testId: 'branch-name', text: 'شعبه شرق' }],
    submit: 'ذخیره',
    write: ['POST', '/branches'],
  },
  {
    name: 'a new revenue task',
    start: { path: '/revenue/manage/tasks' },
    open: () => tap('تسک جدید'),
    typed: [{ testId: 'task-name', text: 'ده تماس در هفته' }],
    submit: 'ایجاد تسک',
    write: ['POST', '/revenue/manage/tasks'],
  },
  {
    name: 'a mission reward claimed',
    user: SPECIALIST,
    start: { path: '/revenue' },
    // The mission's 5 returns in the claim's path. The reward is asked for through a confirmation,
    // whose button is the `submit`.
    open: () => tapIn('mission-5', 'درخواست پاداش'),
    typed: [],
    submit: 'تأیید و ادامه',
    write: ['POST', '/revenue/tasks/5/claim'],
  },
  {
    name: 'a prize bought',
    user: SPECIALIST,
    start: { path: '/revenue/shop' },
    open: () => tapIn('prize-1', 'خرید'),
    typed: [],
    submit: 'تأیید و ادامه',
    write: ['POST', '/revenue/shop/1/buy'],
  },
  {
    name: 'the general settings',
    start: { path: '/settings' },
    typed: [{ testId: 'settings-app-name', text: 'تاولین نو' }],
    submit: 'ذخیره تنظیمات',
    write: ['PUT', '/settings'],
    levelled: {},
  },
  {
    name: 'the stages settings',
    start: { path: '/settings?tab=stages' },
    typed: [{ testId: 'stage-label-8', text: 'قرارداد بسته شد' }],
    submit: 'ذخیره',
    write: ['PUT', '/settings/stages/8'],
    levelled: {},
  },
  {
    name: 'a stage moved up in the settings',
    start: { path: '/settings?tab=stages' },
    typed: [],
    submit: 'انتقال به بالا',
    write: ['PUT', '/settings/stages/8'],
    levelled: {},
  },
  {
    name: 'the contract routing settings',
    start: { path: '/settings?tab=routing' },
    typed: [],
    submit: 'ذخیره قانون ارجاع',
    write: ['PUT', '/settings'],
    levelled: {},
  },
  {
    name: 'the referral settings',
    start: { path: '/settings?tab=referral' },
    typed: [{ testId: 'referral-daily', text: '۸' }],
    submit: 'ذخیره برنامه معرفی',
    write: ['PUT', '/settings'],
    levelled: {},
  },
  {
    name: 'the SMS settings',
    start: { path: '/settings?tab=sms' },
    typed: [{ testId: 'sms-from', text: '10004000' }],
    submit: 'ذخیره تنظیمات پیامک',
    write: ['PUT', '/settings'],
    levelled: {},
  },
  {
    name: 'a test SMS from the settings',
    start: { path: '/settings?tab=sms' },
    typed: [{ testId: 'sms-test-phone', text: '09121234567' }],
    submit: 'ارسال آزمایشی',
    write: ['POST', '/settings/sms/test'],
    levelled: {},
  },
  {
    name: 'the profile',
    start: { path: '/profile' },
    // Waits for any name at all, so the row does not depend on what the signed-in user is called,
    // but still types after the profile has loaded.
    open: () => waitFor(() => expect(screen.getByTestId('profile-name')).not.toHaveValue('')),
    typed: [{ testId: 'profile-name', text: 'مریم احمدی' }],
    submit: 'ذخیره تغییرات',
    write: ['PUT', '/profile'],
  },
];

/** The screens the actions start on, for a table to load their code before its tests' time. */
export const WRITE_ACTION_PATHS = WRITE_ACTIONS.flatMap((a) => ('path' in a.start ? [a.start.path] : []));

/** Runs one action up to its write, with `fault` waiting for that write. */
export async function runUpToWrite(fake: FakeServerHandle, action: WriteAction, fault: Fault) {
  const user = action.user ?? MANAGER;
  if ('path' in action.start) {
    await openStackAt(fake, user, action.start.path);
  } else {
    // The sheet is launched from a small page with one button, drawn for the same user a path
    // would be opened for.
    await launchSheet(fake, action.start.sheet, user);
  }
  // Optional, because some forms are on screen as soon as the start has drawn, as with
  // `/customers/new`.
  await action.open?.();
  // One field after the other, each looked up afresh, since a change may redraw the form. The
  // lookup also waits for a form that is still opening.
  for (const typed of action.typed) fireEvent.change(await inputOf(typed), { target: { value: typed.text } });
  const [method, path] = action.write;
  // The row's method and path come last in the spread and override any the caller gave, so one
  // fault serves the whole table. Given a status fault, the first row turns it into one for POST
  // `/customers`, and the screen's GETs do not meet it.
  fake.fault({ ...fault, method, path });
  await tap(action.submit);
  // Tapped after the submit, which in these rows opens the question instead of sending the write.
  if (action.confirm) await tap('تأیید و ادامه');
  // The whole list is compared, so a wrong path, an extra write or a doubled one fails: converting
  // lead 1 must leave exactly `POST /leads/1/convert`. This returns once the request is logged,
  // and the screen may not have handled the answer yet, so callers wait for its effect themselves.
  await waitFor(() => expect(writes(fake)).toEqual([`${method} ${path}`]));
}

/** The writes sent so far, as method and path. */
export const writes = (fake: FakeServerHandle) =>
  fake
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);

/** What was typed into the form is still there. */
export async function expectKept(action: WriteAction) {
  // The fields are looked up again and not remembered, so a form redrawn after the answer passes
  // as long as it holds the text, while one that has closed makes the lookup time out.
  for (const typed of action.typed) expect(await inputOf(typed)).toHaveValue(typed.text);
}
