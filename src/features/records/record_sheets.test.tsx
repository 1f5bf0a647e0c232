/*
 * Drives the record sheets in a rendered app against the fake server and checks the bodies they
 * post, the value their promise settles with, and the toast or field message that appears. setup()
 * signs in a user and mounts a probe that publishes the view context; open() passes that context
 * to a show function and hands back a way to await the result. The order matters, because open()
 * reads the shared variable that the probe fills. Faults are placed on the fake server before the
 * submit or load that should meet them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { pressPastDoubleTap } from '../../test/screen_road';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { assignableUsersProvider } from '../../data/repositories/meta_repository';
import { Stage } from '../../data/models/common';
import { useViewContext, type ViewContext } from '../../ui/view_context';
import {
  customersModule,
  decideConversionSheet,
  decideWinSheet,
  EventSheetKind,
  leadsModule,
  showAssignSheet,
  showEventSheet,
  showNoteSheet,
  showOwnershipRequestSheet,
  showProjectSheet,
  showStageSheet,
} from './record_sheets';
import { expectToast } from '../../test/toast';

const fake = withFakeServer();
// Raises the limit of findBy and waitFor from the library's default of one second, since lists and
// submits pass through asynchronous requests.
configure({ asyncUtilTimeout: 5000 });

const MANAGER = 1;
const SARA = 3;

/**
 * Shared by the whole file and overwritten by each setup(). A test that called open() without its
 * own setup() would use the context of an earlier render.
 */
let view: ViewContext;
function Grab() {
  const own = useViewContext();
  // Without a dependency array the effect runs after every render of Grab, so the variable follows
  // a context that changes.
  useEffect(() => {
    view = own;
  });
  return null;
}

/**
 * The container must be ready before the render, because the probe is mounted on it. It is
 * returned so that tests can fetch repositories and providers from the same container the app
 * uses.
 */
async function setup(userId = MANAGER) {
  const t = await signedInContainer(fake, userId);
  renderInApp(<Grab />, t.container);
  return t;
}

/** Opens a sheet; `result()` awaits what it closes with. */
function open<T>(show: (context: ViewContext) => Promise<T>): () => Promise<T> {
  // The assertion is needed because the compiler does not see the assignment inside the callback;
  // act runs that callback synchronously, so the variable is set by the next statement.
  let result!: Promise<T>;
  // void keeps the callback from returning the promise. If it were returned, act would wait for
  // the sheet to close before the test had touched it.
  act(() => void (result = show(view)));
  // Here the promise is returned on purpose: act waits for it, so state updates made while the
  // sheet closes are flushed before the test goes on.
  return () => act(() => result);
}

/**
 * Bodies posted to exactly this path, refused submits included. An empty list therefore shows that
 * nothing was sent there, and an extra entry reveals a double submission.
 */
const bodiesOf = (path: string) =>
  fake
    .requests()
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body);
const button = (name: string) => screen.getByRole('button', { name });
const findButton = (name: string) => screen.findByRole('button', { name });
/**
 * With exact set to false the label is matched as a case-insensitive substring, so surrounding
 * text does not matter. getBy throws on several matches, so the given part must fit one field
 * only.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Two clicks in one act with nothing awaited between them, so the second lands before the first
 * request is answered. Tests that use it then compare the posted bodies, where a second submission
 * would show.
 */
const doubleTap = (name: string) =>
  act(() => {
    fireEvent.click(button(name));
    fireEvent.click(button(name));
  });

/** Picks an option of a select field: its box by label, then the option's row. */
async function pick(label: string, option: string) {
  // The box's accessible name begins with the label and goes on with the current choice, hence the
  // anchored prefix. The label enters the pattern unescaped, so one containing parentheses would
  // not match literally.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
  const dialogs = await screen.findAllByRole('dialog');
  // The options appear in a dialog above the sheet, so the last dialog is searched; a button of
  // the sheet underneath cannot be hit by mistake.
  fireEvent.click(within(dialogs.at(-1)!).getByRole('button', { name: option }));
  // The field hears of the pick once the option sheet's promise settles.
  await act(async () => {});
}

describe('decision sheets', () => {
  it('approves a won stage of a lead: message, body without a blank note, outcome and toast', async () => {
    const t = await setup();
    const result = open((v) =>
      decideWinSheet(v, t.container.get(actionsRepositoryProvider), true, true, 'پرونده الف', 2),
    );
    expect(
      await screen.findByText(
        '«پرونده الف» به مرحله موفق منتقل شود؟' + ' این مخاطب فروش به‌صورت خودکار به مشتری تبدیل می‌شود.',
      ),
    ).toBeInTheDocument();
    // Only spaces: the note trims to nothing and is dropped, so the body expected below holds the
    // action alone.
    type('یادداشت مدیر (اختیاری)', '   ');
    doubleTap('تأیید و ثبت موفق');
    const outcome = await result();
    expect(bodiesOf('/stage-approval-requests/2/decide')).toEqual([{ action: 'approve' }]);
    expect(outcome).toMatchObject({ outcome: 'converted', customerId: expect.any(Number) });
    await expectToast('سرنخ موفق شد و به مشتری تبدیل شد.', 'success');
  });

  it('rejects a customer conversion with a trimmed note; a customer message has no conversion line', async () => {
    const t = await setup();
    const repo = t.container.get(actionsRepositoryProvider);
    const win = open((v) => decideWinSheet(v, repo, true, false, 'مشتری ب', 5));
    expect(await screen.findByText('«مشتری ب» به مرحله موفق منتقل شود؟')).toBeInTheDocument();
    // Cancelling settles with undefined instead of an outcome; the empty list for request 5
    // further down shows that no decision was posted.
    fireEvent.click(button('انصراف'));
    expect(await win()).toBeUndefined();

    // The boolean after the repository chooses the decision: false gives the reject button and the
    // action 'reject', true the approving form.
    const result = open((v) => decideConversionSheet(v, repo, false, 'مخاطب ج', 1));
    expect(await screen.findByText('«مخاطب ج»')).toContainHTML('strong');
    type('علت رد یا توضیحات (اختیاری)', '  بودجه ندارد  ');
    fireEvent.click(button('رد درخواست'));
    expect(await result()).toMatchObject({ outcome: 'rejected' });
    expect(bodiesOf('/stage-approval-requests/5/decide')).toEqual([]);
    expect(bodiesOf('/lead-conversion-requests/1/decide')).toEqual([
      { action: 'reject', decision_note: 'بودجه ندارد' },
    ]);
    await expectToast('درخواست تبدیل رد شد.', 'info');
  });

  it('keeps the sheet open on a refusal: field message under the note, or a toast', async () => {
    const t = await setup();
    // Two faults wait on the same path and are met in order: the first submit gets the 422 with a
    // decision_note error, the second the forbidden answer. Swapped, the toast would come before
    // the field message and the steps below would fail.
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'نامعتبر', errors: { decision_note: ['یادداشت طولانی است.'] } },
      path: '/lead-conversion-requests',
    });
    fake.fault({ ...refusals.forbidden, path: '/lead-conversion-requests' });
    open((v) => decideConversionSheet(v, t.container.get(actionsRepositoryProvider), true, 'الف', 1));
    const approve = await findButton('تأیید نهایی و تبدیل');
    // Quick repeated presses post once, as the doubleTap cases show. A press that must be followed
    // by another accepted submit therefore goes through this helper, together with the check of
    // its result.
    await pressPastDoubleTap(
      () => fireEvent.click(approve),
      () => expect(screen.getByText('یادداشت طولانی است.')).toBeInTheDocument(),
    );
    fireEvent.click(button('تأیید نهایی و تبدیل'));
    await expectToast('شما به این بخش دسترسی ندارید.', 'error');
    // The second submit has cleared the message of the first refusal, and the enabled button shows
    // that the sheet can be sent again.
    expect(screen.queryByText('یادداشت طولانی است.')).toBeNull();
    expect(button('تأیید نهایی و تبدیل')).toBeEnabled();
  });
});

describe('note and ownership-request sheets', () => {
  it('saves a note on a customer and answers true; the title refusal shows under the title', async () => {
    await setup(SARA);
    const result = open((v) => showNoteSheet(v, 1));
    const save = await findButton('ذخیره یادداشت');
    await pressPastDoubleTap(
      () => fireEvent.click(save),
      () => expect(screen.getByText('عنوان یا متن یادداشت را بنویسید.')).toBeInTheDocument(),
    );
    // The blank form did reach the server, so the sheet does not hold it back itself. Empty fields
    // are left out, which leaves only the customer id.
    expect(bodiesOf('/notes')).toEqual([{ customer_id: 1 }]);
    type('عنوان', ' تماس بعدی ');
    doubleTap('ذخیره یادداشت');
    expect(await result()).toBe(true);
    expect(bodiesOf('/notes').at(-1)).toEqual({ customer_id: 1, title: 'تماس بعدی' });
    // Two in all: the refused blank form and a single post for the double tap.
    expect(bodiesOf('/notes')).toHaveLength(2);
    await expectToast('یادداشت ذخیره شد.', 'success');
  });

  // The cancel values follow the result types: the note sheet answers a plain boolean, the
  // ownership sheet an outcome object or undefined.
  it('gives false when the note sheet is cancelled, nothing for a cancelled ownership request', async () => {
    await setup(SARA);
    const note = open((v) => showNoteSheet(v, 1));
    fireEvent.click(await findButton('انصراف'));
    expect(await note()).toBe(false);
    const request = open((v) => showOwnershipRequestSheet(v, 7, 'lead'));
    fireEvent.click(await findButton('انصراف'));
    expect(await request()).toBeUndefined();
    // Looks at POSTs to any path, so a submit to an unexpected path would show up too; reads are
    // ignored.
    expect(fake.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('asks for a record and toasts the outcome by its level', async () => {
    await setup(6);
    const first = open((v) => showOwnershipRequestSheet(v, 1, 'lead'));
    const send = await findButton('ارسال درخواست');
    await pressPastDoubleTap(
      () => fireEvent.click(send),
      () => expect(screen.getByText('دلیل درخواست الزامی است.')).toBeInTheDocument(),
    );
    type('دلیل درخواست', 'با من در تماس بوده است');
    fireEvent.click(button('ارسال درخواست'));
    expect(await first()).toMatchObject({ outcome: 'requested' });
    await expectToast('درخواست مالکیت ثبت شد و برای مدیر ارسال شد.', 'success');
    expect(bodiesOf('/ownership-requests').at(-1)).toEqual({
      type: 'lead',
      requestable_id: 1,
      reason: 'با من در تماس بوده است',
    });
    // The same user asks for the same lead again while the first request is undecided. The answer
    // is 'pending' with level 'warning', which still closes the sheet, unlike a refusal.
    const second = open((v) => showOwnershipRequestSheet(v, 1, 'lead'));
    type('دلیل درخواست', 'دوباره');
    fireEvent.click(await findButton('ارسال درخواست'));
    expect(await second()).toMatchObject({ outcome: 'pending', level: 'warning' });
    // The success toast of the first request may still be on screen, so the last status element is
    // the one examined.
    await waitFor(() =>
      expect(screen.getAllByRole('status').at(-1)).toHaveAttribute('data-toast-type', 'warning'),
    );
    await expectToast('درخواست قبلی شما هنوز در انتظار بررسی است.', 'warning');
  });

  it('toasts the server’s message for a refusal of a key no field shows, and stays open', async () => {
    await setup(6);
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'نوع نامعتبر', errors: { type: ['نوع نامعتبر است.'] } },
      path: '/ownership-requests',
    });
    open((v) => showOwnershipRequestSheet(v, 1, 'lead'));
    // The reason is left empty, yet its usual refusal does not appear, because the fault answers
    // in place of the normal handler.
    fireEvent.click(await findButton('ارسال درخواست'));
    // Absence proves something only once the answer has been handled, so the wait for the button
    // comes before the query.
    await waitFor(() => expect(button('ارسال درخواست')).toBeEnabled());
    // queryByText compares an element's whole text, so a toast with the shorter message does not
    // count as a match.
    expect(screen.queryByText('نوع نامعتبر است.')).toBeNull();
    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent('نوع نامعتبر');
    expect(toast).toHaveAttribute('data-toast-type', 'error');
    expect(button('ارسال درخواست')).toBeInTheDocument();
  });
});

/**
 * A stage with a placeholder label. The sheet takes its labels from the loaded lists by id:
 * stage(2) is shown as 'تماس اولیه' in the first test, not as 'مرحله 2'.
 */
const stage = (id: number) =>
  Stage.fromJson({ id, key: `s${id}`, label: `مرحله ${id}`, color: 'blue', type: 'open' });

describe('stage sheet', () => {
  it('starts on the current stage and answers the move with its prompt', async () => {
    await setup(SARA);
    const result = open((v) => showStageSheet(v, leadsModule, 1, stage(2), false));
    expect(await screen.findByRole('button', { name: /^مرحله جدید.*تماس اولیه/ })).toBeInTheDocument();
    await pick('مرحله جدید', 'جلسه معرفی');
    doubleTap('ثبت تغییر مرحله');
    const outcome = await result();
    // The option was picked by its label but is posted by id, here 3. The type is the singular
    // word, not the module's path segment.
    expect(bodiesOf('/pipeline/move')).toEqual([{ type: 'lead', id: 1, stage_id: 3 }]);
    // The result pairs the server's answer, under outcome, with the prompt for the next step,
    // under workflow. The innermost outcome is the kind of answer, here 'moved'.
    expect(outcome?.outcome.outcome).toBe('moved');
    expect(outcome?.workflow?.name).toBe('meeting.suggest');
    await expectToast('«کامران اسدی» به مرحله «جلسه معرفی» منتقل شد.', 'success');
  });

  it('asks why a record is lost; a hidden field keeps what was typed', async () => {
    await setup(SARA);
    open((v) => showStageSheet(v, leadsModule, 1, stage(2), false));
    await pick('مرحله جدید', 'ناموفق');
    type('توضیح تکمیلی', ' گران بود ');
    await pressPastDoubleTap(
      () => fireEvent.click(button('ثبت تغییر مرحله')),
      () => expect(screen.getByText('دلیل عدم موفقیت را انتخاب کنید.')).toBeInTheDocument(),
    );
    // The move is posted without a reason and refused for it; the note travels trimmed from ' گران
    // بود '.
    expect(bodiesOf('/pipeline/move')).toEqual([{ type: 'lead', id: 1, stage_id: 8, lost_note: 'گران بود' }]);
    // Moving from stage 8 to an open stage removes the note field from view without clearing its
    // value, so the second body has stage_id 5 and the same lost_note.
    await pick('مرحله جدید', 'مذاکره');
    expect(screen.queryByLabelText('توضیح تکمیلی')).toBeNull();
    fireEvent.click(button('ثبت تغییر مرحله'));
    // The result of this sheet is not awaited, so the test waits on the request log instead.
    await waitFor(() => expect(bodiesOf('/pipeline/move')).toHaveLength(2));
    expect(bodiesOf('/pipeline/move')[1]).toEqual({
      type: 'lead',
      id: 1,
      stage_id: 5,
      lost_note: 'گران بود',
    });
  });

  it('marks won stages that need approval and sends the manager note', async () => {
    await setup(SARA);
    const result = open((v) => showStageSheet(v, customersModule, 2, null, false));
    // The sheet appends this suffix to a stage that needs approval. A string name is compared in
    // full, so the option would not be found without it.
    await pick('مرحله جدید', `موفق${' (نیازمند تأیید)'}`);
    expect(
      screen.getByText(
        'ثبت «موفق» نیازمند تأیید مدیر فروش است؛ درخواست برای مدیر ارسال می‌شود و مرحله پس از تأیید تغییر می‌کند.',
      ),
    ).toBeInTheDocument();
    type('یادداشت برای مدیر (اختیاری)', 'پیش‌پرداخت رسید');
    fireEvent.click(button('ثبت تغییر مرحله'));
    // 'approval' rather than 'moved': the submit succeeded and closed the sheet, but it filed a
    // request and the stage waits for the manager.
    expect((await result())?.outcome.outcome).toBe('approval');
    // The manager's text goes out as note, whereas the explanation for a lost record uses
    // lost_note.
    expect(bodiesOf('/pipeline/move')).toEqual([
      { type: 'customer', id: 2, stage_id: 7, note: 'پیش‌پرداخت رسید' },
    ]);
  });

  // Nothing is picked in either row, so the body reveals the sheet's starting value: null gives 1,
  // the first stage, while the unlisted stage 42 is kept as 42 instead of falling back to the
  // first.
  it.each([
    ['no current stage: the first stage', null, 1],
    ['a current stage missing from the lists: its id', stage(42), 42],
  ])('sends %s', async (_, current, sentId) => {
    await setup(SARA);
    // The canned answer keeps the case about the body sent, whatever the fake would say to stage
    // 42. It also pairs 'moved' with the level 'warning', which the toast must follow.
    fake.fault({
      kind: 'status',
      status: 200,
      body: { outcome: 'moved', level: 'warning', message: 'هشدار' },
      path: '/pipeline/move',
    });
    const result = open((v) => showStageSheet(v, leadsModule, 1, current, true));
    fireEvent.click(await findButton('ثبت تغییر مرحله'));
    expect((await result())?.outcome.level).toBe('warning');
    expect(bodiesOf('/pipeline/move')).toEqual([{ type: 'lead', id: 1, stage_id: sentId }]);
    await expectToast('هشدار', 'warning');
  });

  it('gives nothing when cancelled', async () => {
    await setup(SARA);
    const result = open((v) => showStageSheet(v, leadsModule, 1, stage(2), false));
    fireEvent.click(await findButton('انصراف'));
    expect(await result()).toBeUndefined();
  });
});

/**
 * extra is spread last and so overrides the nulls. With a null message the sheet shows its own
 * introduction; a given message takes its place, as the "not now" case checks.
 */
const prompt = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  message: null,
  defaultDate: null,
  defaultTime: null,
  ...extra,
});

describe('project sheet', () => {
  it('sends the details with the value in ASCII digits, and shows the title refusal', async () => {
    await setup(SARA);
    const result = open((v) => showProjectSheet(v, leadsModule, 1, prompt('project.details')));
    expect(
      await screen.findByText('مشخصات اولیه پروژه را ثبت کنید تا قیمت و زمان فنی روی آن بسته شود.'),
    ).toBeInTheDocument();
    type('ارزش تقریبی', '۱۲۰۰۰۰۰۰');
    await pressPastDoubleTap(
      () => fireEvent.click(button('ثبت مشخصات')),
      () => expect(screen.getByText('عنوان پروژه الزامی است.')).toBeInTheDocument(),
    );
    type('عنوان پروژه', 'فروشگاه آنلاین');
    await pick('نوع خدمت', 'طراحی وب‌سایت');
    doubleTap('ثبت مشخصات');
    expect(await result()).toBe(true);
    // The first body is the refused one: the blank title and the unchosen service are absent,
    // while the value is already converted and stays a string. entity is the module's plural
    // segment, unlike the singular type of a stage move. The service goes out as its key
    // 'website', not as the label picked.
    expect(bodiesOf('/pipeline/project-details')).toEqual([
      { id: 1, entity: 'leads', value: '12000000' },
      { id: 1, entity: 'leads', project_title: 'فروشگاه آنلاین', service: 'website', value: '12000000' },
    ]);
  });

  it('answers false for "not now"', async () => {
    await setup(SARA);
    const result = open((v) =>
      showProjectSheet(v, customersModule, 2, prompt('project.details', { message: 'لطفاً' })),
    );
    expect(await screen.findByText('لطفاً')).toBeInTheDocument();
    // Declining posts nothing here and settles with false, the counterpart of the true that
    // follows a save.
    fireEvent.click(button('فعلاً نه'));
    expect(await result()).toBe(false);
  });
});

describe('event sheet', () => {
  it('a call-back starts with the prompt date and time and posts a follow-up in ASCII digits', async () => {
    await setup(SARA);
    // The kind outweighs the type passed beside it: although type says 'meeting', the body below
    // is posted as 'followup'.
    const result = open((v) =>
      showEventSheet(v, leadsModule, 1, {
        kind: EventSheetKind.callback,
        type: 'meeting',
        prompt: prompt('followup.suggest', { defaultDate: '۱۴۰۵/۱۰/۰۸', defaultTime: '11:30' }),
      }),
    );
    expect(
      await screen.findByText('تاریخ تماس مجدد را ثبت کنید تا پیگیری از قلم نیفتد.'),
    ).toBeInTheDocument();
    // Digits are converted in both directions: the time comes in as 11:30 and is shown in Persian
    // digits, while the date comes in Persian digits and is posted as 1405/10/08.
    expect(screen.getByText('۱۱:۳۰')).toBeInTheDocument();
    expect(field('عنوان')).toHaveValue('تماس مجدد');
    // A call-back has no place, so the field that the meeting sheet offers is absent.
    expect(screen.queryByLabelText('محل برگزاری')).toBeNull();
    doubleTap('ثبت یادآوری');
    expect(await result()).toBe(true);
    expect(bodiesOf('/events')).toEqual([
      { type: 'followup', title: 'تماس مجدد', lead_id: 1, starts_at: '1405/10/08', starts_time: '11:30' },
    ]);
    await expectToast('پیگیری تلفنی «تماس مجدد» ثبت شد.', 'success');
  });

  it('a customer meeting sends its place; a blank title is left out and refused under the title', async () => {
    await setup(SARA);
    const result = open((v) =>
      showEventSheet(v, customersModule, 1, {
        kind: EventSheetKind.meeting,
        prompt: prompt('meeting.suggest', { defaultDate: '۱۴۰۵/۱۰/۰۸', defaultTime: '10:00' }),
      }),
    );
    expect(await screen.findByText('موضوع و زمان جلسه را ثبت کنید تا در تقویم بیاید.')).toBeInTheDocument();
    type('موضوع پروژه / جلسه', '   ');
    type('محل برگزاری', ' دفتر مشتری ');
    fireEvent.click(await findButton('ثبت در تقویم'));
    expect(await screen.findByText('عنوان رویداد الزامی است.')).toBeInTheDocument();
    // Unlike the call-back, the meeting does not send the prompt's date and time: the body has no
    // starts_at, so the date is refused along with the title.
    expect(screen.getByText('تاریخ رویداد معتبر نیست.')).toBeInTheDocument();
    expect(bodiesOf('/events')).toEqual([{ type: 'meeting', customer_id: 1, location: 'دفتر مشتری' }]);
    fireEvent.click(button('فعلاً نه'));
    // An earlier refused attempt does not change the answer; only a successful save gives true.
    expect(await result()).toBe(false);
  });

  it('the general sheet sends the preset type, none without one', async () => {
    await setup(SARA);
    // Without a kind the general sheet opens, with a type select and its own button labels; the
    // preset only decides what that select starts on.
    const preset = open((v) => showEventSheet(v, leadsModule, 1, { type: 'meeting' }));
    expect(await screen.findByRole('button', { name: /^نوع.*جلسه حضوری/ })).toBeInTheDocument();
    type('عنوان', 'جلسه قیمت');
    fireEvent.click(button('ثبت'));
    await screen.findByText('تاریخ رویداد معتبر نیست.');
    fireEvent.click(button('انصراف'));
    expect(await preset()).toBe(false);
    open((v) => showEventSheet(v, leadsModule, 1));
    fireEvent.click(await findButton('ثبت'));
    // Both sheets post to the same path, so the refused first attempt is already in the log and
    // the second brings it to two. That second body holds only the lead id, with no type key.
    await waitFor(() => expect(bodiesOf('/events')).toHaveLength(2));
    expect(bodiesOf('/events')).toEqual([
      { type: 'meeting', title: 'جلسه قیمت', lead_id: 1 },
      { lead_id: 1 },
    ]);
  });
});

describe('assign sheet', () => {
  it('names the owner, sends nulls for what was not chosen, then assigns and answers true', async () => {
    await setup(MANAGER);
    const result = open((v) =>
      showAssignSheet(v, leadsModule, 1, { owner: { id: SARA, name: 'سارا محمدی', tone: 'blue' } }),
    );
    expect(await screen.findByText('سارا محمدی')).toBeInTheDocument();
    // Testing Library trims the text of the nodes but not the string it is given, so a trailing
    // space left in the query would prevent the match.
    expect(screen.getByText('مالک فعلی: '.trim(), { exact: false })).toBeInTheDocument();
    type('یادداشت (اختیاری)', '   ');
    await pressPastDoubleTap(
      () => fireEvent.click(button('ثبت تخصیص')),
      () => expect(screen.getByText('کارشناس جدید را انتخاب کنید.')).toBeInTheDocument(),
    );
    expect(screen.getByText('دلیل تغییر کارشناس را انتخاب کنید.')).toBeInTheDocument();
    // Unlike the note and event sheets, this one sends an explicit null for a choice not made;
    // only the blank note is left out. Both refusals arrive from this single post.
    expect(bodiesOf('/leads/1/assign')).toEqual([{ to_user_id: null, reason: null }]);
    await pick('کارشناس جدید', 'حمید نوری');
    await pick('دلیل تغییر', 'تعادل حجم کار');
    type('یادداشت (اختیاری)', '  مرخصی  ');
    doubleTap('ثبت تخصیص');
    expect(await result()).toBe(true);
    // The colleague is posted by id and the reason by its key 'workload', not by the labels
    // picked.
    expect(bodiesOf('/leads/1/assign')).toEqual([
      { to_user_id: null, reason: null },
      { to_user_id: 6, reason: 'workload', note: 'مرخصی' },
    ]);
    await expectToast('کارشناس پرونده تغییر کرد.', 'success');
  });

  it('keeps the choices after a refusal of a record out of reach', async () => {
    // User 2 may open the sheet for customer 5, but the submit is refused without a fault having
    // been set.
    const t = await setup(2);
    open((v) => showAssignSheet(v, customersModule, 5));
    // The colleague select offers nobody until the list has arrived.
    await act(() => t.container.get(assignableUsersProvider));
    await pick('کارشناس جدید', 'سارا محمدی');
    await pick('دلیل تغییر', 'تعادل حجم کار');
    fireEvent.click(button('ثبت تخصیص'));
    await expectToast('شما به این بخش دسترسی ندارید.', 'error');
    // The box's name still contains the chosen colleague, so the refusal did not reset the select.
    expect(screen.getByRole('button', { name: /^کارشناس جدید.*سارا محمدی/ })).toBeInTheDocument();
  });

  it('shows its retry state when the shared lists fail, and loads both again', async () => {
    // Set before setup() so that it meets the first load of /meta, whenever the app asks for it.
    fake.fault({ ...refusals.server, path: '/meta', method: 'GET' });
    await setup(MANAGER);
    const result = open((v) => showAssignSheet(v, customersModule, 2));
    expect(await screen.findByText(refusals.server.body.message)).toBeInTheDocument();
    expect(screen.queryByText('مالک فعلی: '.trim(), { exact: false })).toBeNull();
    expect(button('ثبت تخصیص')).toBeDisabled();
    // Counted before the retry so the check measures the difference: only /meta failed, yet the
    // retry fetches the assignable users once more as well.
    const before = fake.requests().filter((r) => r.path === '/users/assignable').length;
    fireEvent.click(button('تلاش دوباره'));
    expect(await screen.findByText('کارشناس جدید')).toBeInTheDocument();
    expect(fake.requests().filter((r) => r.path === '/users/assignable').length).toBe(before + 1);
    fireEvent.click(button('انصراف'));
    expect(await result()).toBe(false);
  });
});
