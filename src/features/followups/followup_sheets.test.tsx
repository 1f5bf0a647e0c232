/*
 * Drives the follow-ups screen against a fake server and checks what the event form, the complete
 * sheet and the reschedule sheet send and show. A test opens the list as a chosen user, opens a
 * sheet from a row or the create button, fills it by test id, and then compares the recorded
 * request body with the screen. Faults registered on the shared fake stand in for slow, dropped or
 * prepared answers, so they must be set before the action that triggers the request. The last
 * block checks the date arithmetic of dayAfter without rendering anything.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { formatJalali, JalaliDate } from '../../core/format/jalali_date';
import { faDigits } from '../../core/format/persian';
import {
  lastBody,
  openScreen,
  pause,
  pick,
  pressPastDoubleTap,
  requestsTo,
  sheetTitled,
} from '../../test/screen_road';
import { dayAfter } from './followup_sheets';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
// Awaited at module level, so it has finished before the describe blocks below are even
// registered.
await loadScreenCode('/followups');
configure({ asyncUtilTimeout: 5000 });

const SUPERVISOR = 2;
const SPECIALIST = 3;

/**
 * Waits for row 101, not just the heading, because the tests go on to press buttons inside rows. A
 * prepared list answer therefore has to contain a row 101 too.
 */
async function openList(user = SPECIALIST) {
  const road = await openScreen(fake, user, '/followups', 'پیگیری‌ها');
  await screen.findByTestId('followup-101');
  return road;
}

const row = (id: number) => within(screen.getByTestId(`followup-${id}`));
/**
 * The pattern takes "/followups" with or without a query but not "/followups/form", so loading the
 * form's options does not count as a list load.
 */
const lists = () => requestsTo(fake, 'GET', /^\/followups(\?|$)/);

/**
 * Returns as soon as the sheet is there, before its fields have to be. The failed options load
 * needs that early moment; other callers wait for the field they use.
 */
async function openCreate() {
  fireEvent.click(screen.getByRole('button', { name: 'ثبت پیگیری' }));
  return within(await screen.findByTestId('event-form'));
}

/**
 * The menu item is looked up on the whole screen, not inside the row. The second wait, for the
 * title field, lets callers use getBy queries on the form right away.
 */
async function openEdit(id: number) {
  fireEvent.click(row(id).getByRole('button', { name: 'گزینه‌های بیشتر' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'ویرایش' }));
  const form = within(await screen.findByTestId('event-form'));
  await form.findByTestId('event-title');
  return form;
}

/** Picks a day of the month the date sheet opens on (the last one by default); answers what the form then sends. */
async function pickDay(fieldId: string, day?: number): Promise<string> {
  fireEvent.click(screen.getByTestId(fieldId));
  // Relies on the grid's buttons being the days in order: day 20 is index 19, and with no day
  // given the last index is taken, 30 in a month of 31 days.
  const days = within(await screen.findByTestId('jalali-grid')).getAllByRole('button');
  const index = day === undefined ? days.length - 1 : day - 1;
  fireEvent.click(days[index]!);
  // Year and month come from today, so the answer is right only for a field whose sheet opens on
  // the current month, as an empty one does here.
  const date = formatJalali({ ...JalaliDate.today(), day: index + 1 });
  // The field shows Persian digits while the returned text keeps ASCII ones. Waiting here makes
  // sure the choice has reached the form before a caller submits.
  await waitFor(() => expect(screen.getByTestId(fieldId)).toHaveTextContent(faDigits(date)));
  return date;
}

describe('the event form', () => {
  it('sends only what was filled, in ASCII digits, and shows the server’s field message where it belongs', async () => {
    await openList();
    const form = await openCreate();
    // The spaces around the title are deliberate: the body below must have them trimmed, while the
    // field must still hold them after the refusal.
    fireEvent.change(await form.findByTestId('event-title'), { target: { value: '  تماس پیگیری  ' } });
    const date = await pickDay('event-date', 20);
    fireEvent.click(form.getByTestId('event-start'));
    fireEvent.click(await screen.findByTestId('time-preset-09:30'));
    await waitFor(() => expect(form.getByTestId('event-start')).toHaveTextContent('۰۹:۳۰'));
    // Neither a customer nor a lead: the server names the field.
    await pressPastDoubleTap(
      () => fireEvent.click(form.getByRole('button', { name: 'ثبت' })),
      () => expect(form.getByText('مشتری یا سرنخ رویداد را انتخاب کنید.')).toBeInTheDocument(),
    );
    // An exact match, so an untouched field that slipped into the body, such as an empty location
    // or end time, would fail here.
    expect(lastBody(fake, 'POST', '/events')).toEqual({
      type: 'followup',
      title: 'تماس پیگیری',
      starts_at: date,
      starts_time: '09:30',
    });
    // The refusal belongs to a field, so it is shown in the form and no status message may appear
    // beside it.
    expect(screen.queryByRole('status')).toBeNull();
    // The sheet stays with what was typed; with a customer the save goes through.
    expect(form.getByTestId('event-title')).toHaveValue('  تماس پیگیری  ');
    await pick('event-customer', 'مریم یوسفی');
    fireEvent.click(form.getByRole('button', { name: 'ثبت' }));
    await expectToast('پیگیری تلفنی «تماس پیگیری» ثبت شد.', 'success');
    await waitFor(() => expect(screen.queryByTestId('event-form')).toBeNull());
    // One load from opening the screen and one after the successful save; the refused attempt adds
    // none.
    await waitFor(() => expect(lists()).toHaveLength(2));
  });

  it('sends no type when the empty entry is chosen, and one request for a double press', async () => {
    await openList();
    const form = await openCreate();
    // A new form starts with the type "followup", so the empty entry has to be picked to get a
    // body without a type.
    await pick('event-type', '— انتخاب کنید —');
    // Keeps the first request unanswered for 150 ms, so a second one would overlap with it.
    fake.fault({ kind: 'delay', ms: 150, path: '/events', method: 'POST' });
    const submit = form.getByRole('button', { name: 'ثبت' });
    // One act around both clicks keeps React from rendering in between, so the second press meets
    // the form before a busy state could be drawn.
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(await form.findByText('نوع رویداد را انتخاب کنید.')).toBeInTheDocument();
    expect(requestsTo(fake, 'POST', /^\/events$/)).toHaveLength(1);
    expect(lastBody(fake, 'POST', '/events')).toEqual({});
  });

  // The last column answers two questions at once: whether the assignee field is shown, and
  // whether the body has a user_id.
  it.each([
    ['a specialist, without the assignee field', SPECIALIST, false],
    ['a supervisor, with the assignee preselected', SUPERVISOR, true],
  ])('edits through PUT "/events/<id>" as %s', async (_who, user, assignee) => {
    await openList(user);
    const form = await openEdit(101);
    expect(screen.getByRole('heading', { name: 'ویرایش پیگیری' })).toBeInTheDocument();
    expect(form.queryByTestId('event-user') !== null).toBe(assignee);
    // Only the location is changed. The type, title and lead expected below come from the loaded
    // event, which shows that an edit sends the existing values along.
    fireEvent.change(form.getByTestId('event-location'), { target: { value: 'دفتر' } });
    fireEvent.click(form.getByRole('button', { name: 'ذخیره تغییرات' }));
    await expectToast('رویداد به‌روزرسانی شد.', 'success');
    const body = lastBody(fake, 'PUT', '/events/101') as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 'followup',
      title: 'تماس برای هماهنگی دمو',
      lead_id: '1',
      location: 'دفتر',
    });
    // Tests for the key itself, since toMatchObject above would let an extra user_id pass
    // unnoticed.
    expect(Object.hasOwn(body, 'user_id')).toBe(assignee);
    // The value is the event's assignee, user 3, and not the supervisor with id 2 who is editing.
    if (assignee) expect(body.user_id).toBe('3');
  });

  it('shows the server’s times in Persian digits, in the edit form and the reschedule sheet, and sends them back in ASCII', async () => {
    // The date has Persian digits and the times ASCII ones, so both directions are covered:
    // display must turn 11:00 into Persian digits, sending must turn the date into 1404/08/20.
    const form = {
      type: 'followup',
      title: 'تماس',
      lead_id: '1',
      starts_at: '۱۴۰۴/۰۸/۲۰',
      starts_time: '11:00',
      ends_time: '12:30',
    };
    // Answers two list loads, the opening one and the reload after rescheduling, so the edit form
    // further down still starts from this same row.
    fake.fault({
      kind: 'status',
      status: 200,
      body: {
        data: [{ id: 101, title: 'تماس', is_overdue: true, form, can: { update: true, complete: true } }],
      },
      path: '/followups',
      method: 'GET',
      times: 2,
    });
    await openList();
    fireEvent.click(row(101).getByRole('button', { name: 'زمان‌بندی مجدد' }));
    const sheet = within(sheetTitled('زمان‌بندی مجدد پیگیری'));
    expect(sheet.getByTestId('reschedule-time')).toHaveTextContent('۱۱:۰۰');
    fireEvent.click(sheet.getByRole('button', { name: 'ثبت زمان‌بندی مجدد' }));
    await waitFor(() =>
      expect(lastBody(fake, 'POST', '/events/101/reschedule')).toMatchObject({ starts_time: '11:00' }),
    );
    // The reload must have been requested before the edit form opens, or the second prepared
    // answer would still be waiting.
    await waitFor(() => expect(lists()).toHaveLength(2));

    const edit = await openEdit(101);
    expect(edit.getByTestId('event-start')).toHaveTextContent('۱۱:۰۰');
    expect(edit.getByTestId('event-end')).toHaveTextContent('۱۲:۳۰');
    expect(edit.getByTestId('event-date')).toHaveTextContent('۱۴۰۴/۰۸/۲۰');
    fireEvent.click(edit.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(screen.queryByTestId('event-form')).toBeNull());
    expect(lastBody(fake, 'PUT', '/events/101')).toMatchObject({
      starts_at: '1404/08/20',
      starts_time: '11:00',
      ends_time: '12:30',
    });
  });

  it('preselects and sends the default assignee of a new event', async () => {
    await openList(SUPERVISOR);
    const form = await openCreate();
    // Submitting before the default assignee has appeared could send a body without user_id, so
    // the test waits for it first.
    await waitFor(() => expect(form.getByTestId('event-user')).toHaveTextContent('علی رضایی'));
    fireEvent.click(form.getByRole('button', { name: 'ثبت' }));
    await form.findByText('عنوان رویداد الزامی است.');
    // The save is refused for its missing title, yet the request was recorded, which is enough to
    // see that the default travels as the text "2".
    expect(lastBody(fake, 'POST', '/events')).toEqual({ type: 'followup', user_id: '2' });
  });

  it('deletes after confirmation', async () => {
    await openList();
    const form = await openEdit(102);
    fireEvent.click(form.getByRole('button', { name: 'حذف' }));
    // The confirmation is a sheet of its own, so its button is searched under that sheet's title
    // and not inside the form.
    fireEvent.click(
      await within(sheetTitled('تأیید عملیات')).findByRole('button', { name: 'تأیید و ادامه' }),
    );
    await expectToast('رویداد حذف شد.', 'success');
    expect(screen.queryByText('این رویداد حذف شود؟')).toBeNull();
    expect(requestsTo(fake, 'DELETE', /^\/events\//)).toEqual(['/events/102']);
    await waitFor(() => expect(screen.queryByTestId('followup-102')).toBeNull());
  });

  it('shows a failed options load with a retry, then the form', async () => {
    await openList();
    // Only the options request is dropped; the list has already loaded and the sheet itself still
    // opens.
    fake.fault({ kind: 'drop', path: '/followups/form' });
    const form = await openCreate();
    expect(await form.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    // Without the options there is nothing to fill in, so the submit button must be absent as
    // well, not merely disabled.
    expect(form.queryByRole('button', { name: 'ثبت' })).toBeNull();
    fireEvent.click(form.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await form.findByTestId('event-title')).toBeInTheDocument();
    expect(form.getByText('تاریخ')).toBeInTheDocument();
  });
});

describe('the complete sheet', () => {
  it('sends an empty body when untouched, and the outcome and next date only when given', async () => {
    await openList();
    fireEvent.click(row(101).getByRole('button', { name: 'انجام شد' }));
    const sheet = within(sheetTitled('ثبت نتیجه'));
    expect(sheet.getByText('تماس برای هماهنگی دمو — کامران اسدی')).toBeInTheDocument();
    await pressPastDoubleTap(
      () => fireEvent.click(sheet.getByRole('button', { name: 'ثبت انجام‌شدن' })),
      () => expect(sheet.getByText('نتیجه پیگیری را انتخاب کنید.')).toBeInTheDocument(),
    );
    // The sheet does no check of its own: the empty body goes out and the message above is the
    // answer to it.
    expect(lastBody(fake, 'POST', '/events/101/complete')).toEqual({});
    await pick('complete-outcome', 'موفق');
    // The date sheet opens on this month; its last day is never past.
    const next = await pickDay('complete-date');
    fireEvent.click(sheet.getByRole('button', { name: 'ثبت انجام‌شدن' }));
    await waitFor(() => expect(screen.queryByText('ثبت نتیجه')).toBeNull());
    // The label picked is Persian, but the option's value "successful" is what gets sent. The key
    // check also proves that the blank note and time are left out.
    const body = lastBody(fake, 'POST', '/events/101/complete') as Record<string, string>;
    expect(Object.keys(body)).toEqual(['outcome', 'next_date']);
    expect(body.outcome).toBe('successful');
    expect(body.next_date).toBe(next);
  });
});

describe('the reschedule sheet', () => {
  it('sends tomorrow at the follow-up’s own time, unchanged', async () => {
    await openList();
    // Only an overdue row offers it as a button; every changeable row has it in its menu.
    fireEvent.click(row(101).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'زمان‌بندی مجدد' }));
    const sheet = within(sheetTitled('زمان‌بندی مجدد پیگیری'));
    fireEvent.click(sheet.getByRole('button', { name: 'ثبت زمان‌بندی مجدد' }));
    // The toast names the target date, which depends on the day the test runs, so a pattern is
    // used instead of a fixed text.
    await expectToast(/^رویداد به .+ منتقل شد\.$/, 'success');
    // The expected date uses the same dayAfter as the sheet, so this checks the wiring; the table
    // at the end checks the arithmetic. The time 14:30 is the row's own.
    expect(lastBody(fake, 'POST', '/events/101/reschedule')).toEqual({
      starts_at: formatJalali(dayAfter(JalaliDate.today())),
      starts_time: '14:30',
    });
  });

  it('offers 10:00 for a follow-up without a time, and a cleared date shows the server’s message under it', async () => {
    // The row has neither a subject nor a form, which forces both fallbacks: the "no customer"
    // text and the default time. Being overdue gives it the direct reschedule button.
    fake.fault({
      kind: 'status',
      status: 200,
      body: { data: [{ id: 101, title: 'تماس', is_overdue: true, can: { update: true, complete: true } }] },
      path: '/followups',
      method: 'GET',
    });
    await openList();
    fireEvent.click(row(101).getByRole('button', { name: 'زمان‌بندی مجدد' }));
    const sheet = within(sheetTitled('زمان‌بندی مجدد پیگیری'));
    expect(sheet.getByText('تماس — بدون مشتری')).toBeInTheDocument();
    fireEvent.click(sheet.getByTestId('reschedule-date'));
    fireEvent.click(await screen.findByRole('button', { name: 'پاک کردن' }));
    await waitFor(() => expect(sheet.getByTestId('reschedule-date')).toHaveTextContent(/^$/));
    fireEvent.click(sheet.getByRole('button', { name: 'ثبت زمان‌بندی مجدد' }));
    expect(await sheet.findByText('تاریخ جدید را وارد کنید.')).toBeInTheDocument();
    // A cleared date is left out of the body altogether, while the untouched default time is still
    // sent.
    expect(lastBody(fake, 'POST', '/events/101/reschedule')).toEqual({ starts_time: '10:00' });
    // A toast could arrive slightly later, so its absence is checked after a short wait.
    await pause(20);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the day after', () => {
  // Covers an ordinary day, the end of a 31-day month, and the year's end both ways: 1403 is a
  // leap year whose last month has 30 days, 1404 stops at 29.
  it.each([
    [
      { year: 1404, month: 8, day: 15 },
      { year: 1404, month: 8, day: 16 },
    ],
    [
      { year: 1404, month: 6, day: 31 },
      { year: 1404, month: 7, day: 1 },
    ],
    [
      { year: 1403, month: 12, day: 29 },
      { year: 1403, month: 12, day: 30 },
    ],
    [
      { year: 1403, month: 12, day: 30 },
      { year: 1404, month: 1, day: 1 },
    ],
    [
      { year: 1404, month: 12, day: 29 },
      { year: 1405, month: 1, day: 1 },
    ],
  ])('of %o is %o', (date, next) => {
    expect(dayAfter(date)).toEqual(next);
  });
});
