/*
 * Runs the calendar page against a fake server and checks two things together: what is drawn, and
 * which GET requests went out, in order. A typical test opens the page, may script an answer or a
 * fault first, clicks through the toolbar, grid or sheets, and then compares the request log with
 * the expected addresses. The tests share one fake server handle, and their counts rely on a log
 * that starts empty for each test. The last group needs no screen: it calls the colour and row
 * functions of the month grid directly.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { entriesOf } from '../../../fake-server/state/events';
import { CalendarDay } from '../../data/models/calendar';
import { lastBody, openScreen, pause, pick, requestsTo, sheetTitled } from '../../test/screen_road';
import { monthCellColors, weeksOf } from './calendar_parts';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
// Awaited at module level, so no test below is registered or run before the screen's code has
// loaded.
await loadScreenCode('/calendar');
// Lets findBy and waitFor keep trying for 5 seconds instead of the library's default of 1.
configure({ asyncUtilTimeout: 5000 });

/**
 * User ids on the fake server. The drawer tests sign in as 2, because the filter button is drawn
 * only when the page reports a wide scope.
 */
const SUPERVISOR = 2;
const SPECIALIST = 3;

const open = (path = '/calendar', user = SPECIALIST) => openScreen(fake, user, path, 'تقویم');
/**
 * Matches the bare path or the path with a query, but nothing deeper. Index 0 is the first load,
 * so a length of 2 means exactly one reload.
 */
const pages = () => requestsTo(fake, 'GET', /^\/calendar(\?|$)/);
/**
 * Throws while the title is not drawn, which makes waitFor try again instead of comparing a
 * missing text.
 */
const title = () => screen.getByTestId('cal-title').textContent;
/**
 * The form itself is looked up at once, without waiting, so it must be on screen right after the
 * click. Only its fields are awaited by the callers.
 */
const eventForm = () => within(screen.getByTestId('event-form'));

/** The next calendar answer, as the server could send it. */
const nextPage = (body: unknown) =>
  fake.fault({ kind: 'status', status: 200, body, path: '/calendar', method: 'GET' });

/**
 * Carries no id and, at the top level, no title; each test adds its own. The nested form holds the
 * values for the edit sheet.
 */
const EVENT = {
  type_label: 'جلسه حضوری',
  type_color: 'violet',
  form: { type: 'meeting', title: 'جلسه', customer_id: '2', starts_at: '۱۴۰۴/۰۸/۱۵' },
};
/**
 * The two date texts get different prefixes, so an assertion can tell whether a form was preset
 * from jalali or from preset_date. The extra fields are spread last and override the defaults.
 */
const day = (date: string, events: unknown[], extra: Record<string, unknown> = {}) => ({
  date,
  jalali: `ج-${date}`,
  preset_date: `پ-${date}`,
  day: date.slice(-2),
  label: `روز ${date}`,
  meta: '',
  heading: `سرتیتر ${date}`,
  weekday: 'شنبه',
  events,
  ...extra,
});

describe('calendar: the agenda', () => {
  it('draws a page without a view as the week agenda, with all-day events and empty days', async () => {
    nextPage({
      title: 'هفته',
      days: [
        day('1404/08/10', [{ ...EVENT, id: 7, title: 'جلسه', all_day: true, display: { time: 'تمام روز' } }]),
        day('1404/08/11', []),
      ],
      can: { create: true },
    });
    await open();
    expect(await screen.findByTestId('cal-event-7')).toHaveTextContent('تمام روز');
    expect(
      within(screen.getByTestId('cal-agenda-1404/08/11')).getByText('رویدادی ثبت نشده است.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'هفته' })).toHaveAttribute('aria-pressed', 'true');
    // An event without subject and location shows only its type under the title.
    expect(screen.getByTestId('cal-event-7').querySelectorAll('.cal-event__meta > *')).toHaveLength(1);
    // The agenda's add button starts a new event on the day's own preset date.
    fireEvent.click(screen.getByTestId('cal-add-1404/08/11'));
    await eventForm().findByTestId('event-date');
    // The prefix proves that preset_date was used and not jalali. The digits are Persian although
    // the answer held Latin ones, so the form converts them for display.
    expect(eventForm().getByTestId('event-date')).toHaveTextContent('پ-۱۴۰۴/۰۸/۱۱');
  });

  it('echoes the server’s dates and keeps the applied date when the view changes', async () => {
    await open();
    await waitFor(() => expect(title()).toContain('هفته'));
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(title()).toContain('۱۷ آبان'));
    fireEvent.click(screen.getByRole('button', { name: 'ماه' }));
    // The previous button echoes prevDate of the page on screen. Clicking before the month is
    // drawn would send the week page's date instead.
    await waitFor(() => expect(screen.getByTestId('cal-month')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'قبلی' }));
    await waitFor(() => expect(title()).toBe('مهر ۱۴۰۴'));
    // Each step changes one key and keeps the rest: "next" adds the date, the view switch adds
    // view=month beside it, and "previous" replaces only the date. The first two carry no view
    // because the address had none.
    expect(pages()).toEqual([
      '/calendar',
      '/calendar?date=1404%2F08%2F17',
      '/calendar?date=1404%2F08%2F17&view=month',
      '/calendar?date=1404%2F07%2F01&view=month',
    ]);
  });

  it('shows only the last range asked for when quick taps overtake each other', async () => {
    await open();
    await waitFor(() => expect(title()).toContain('هفته'));
    fake.fault({ kind: 'delay', ms: 300, path: '/calendar', method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    // The slow request must be out before the second tap, so that the delay falls on "next" and
    // not on "previous".
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The first week is still drawn here, so this steps back from that week, to 3 Aban, and not
    // from the one still loading.
    fireEvent.click(screen.getByRole('button', { name: 'قبلی' }));
    await waitFor(() => expect(title()).toContain('۳ آبان'));
    // 400 ms outlasts the 300 ms delay, so the overtaken answer for 17 Aban has had time to arrive
    // and must not replace the title.
    await pause(400);
    expect(title()).toContain('۳ آبان');
  });
});

describe('calendar: the month', () => {
  it('opens a day with events in its sheet, highlights it meanwhile, and opens the event picked', async () => {
    await open('/calendar?view=month');
    const cell = await screen.findByTestId('cal-day-1404/08/15');
    fireEvent.click(cell);
    const sheet = within(sheetTitled('۱۵ آبان'));
    // Checked without waiting: the day is marked as selected before its sheet is awaited.
    expect(cell).toHaveAttribute('aria-pressed', 'true');
    const rows = sheet.getAllByTestId(/^cal-event-/);
    expect(rows.length).toBeGreaterThan(0);
    fireEvent.click(rows[0]!);
    expect(await screen.findByRole('heading', { name: 'جزئیات رویداد' })).toBeInTheDocument();
    // Closing the day sheet clears the mark, even though the event's own sheet is open by now.
    await waitFor(() => expect(cell).toHaveAttribute('aria-pressed', 'false'));
  });

  it('makes a new event on an empty day with its date preset, and from a day sheet’s footer', async () => {
    await open('/calendar?view=month');
    // This day has no events yet, so the click skips the day sheet and goes straight to the form.
    fireEvent.click(await screen.findByTestId('cal-day-1404/08/06'));
    const form = within(await screen.findByTestId('event-form'));
    expect(await form.findByTestId('event-date')).toHaveTextContent('۱۴۰۴/۰۸/۰۶');
    fireEvent.change(form.getByTestId('event-title'), { target: { value: 'بازدید' } });
    await pick('event-customer', 'مریم یوسفی');
    fireEvent.click(form.getByRole('button', { name: 'ثبت' }));
    await expectToast('پیگیری تلفنی «بازدید» ثبت شد.', 'success');
    // The form shows the date in Persian digits, but the request must carry it in Latin ones.
    expect(lastBody(fake, 'POST', '/events')).toMatchObject({ title: 'بازدید', starts_at: '1404/08/06' });
    // The reload after saving matters for the next step: until the new event is in the page's
    // data, a click on this cell would open the form again and not the day sheet.
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('event-form')).toBeNull());
    // The new event is on that day now: its cell opens the day sheet, whose footer makes another.
    fireEvent.click(screen.getByTestId('cal-day-1404/08/06'));
    fireEvent.click(within(sheetTitled('۶ آبان')).getByRole('button', { name: 'رویداد جدید' }));
    expect(
      await within(await screen.findByTestId('event-form')).findByTestId('event-date'),
    ).toHaveTextContent('۱۴۰۴/۰۸/۰۶');
  });

  it('opens nothing and offers no adding without the page’s create permission', async () => {
    const events = [{ ...EVENT, id: 7, title: 'جلسه' }];
    nextPage({
      view: 'month',
      days: [day('1404/08/01', events), day('1404/08/02', [])],
      can: { create: false },
    });
    await open();
    fireEvent.click(await screen.findByTestId('cal-day-1404/08/02'));
    // There is no event to wait for when nothing should happen, so the test leaves a short time in
    // which a sheet could have opened.
    await pause(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('cal-day-1404/08/01'));
    const sheet = within(sheetTitled('روز 1404/08/01'));
    expect(sheet.queryByRole('button', { name: 'رویداد جدید' })).toBeNull();
    // Without the permission the sheet gets no actions at all, so even the footer's element is
    // absent, along with its close button.
    expect(sheetTitled('روز 1404/08/01').querySelector('.crm-sheet__footer')).toBeNull();
    fireEvent.click(sheet.getByTestId('cal-event-7'));
    await pause(50);
    // The tap on the row closed the day sheet with that event as its answer, and the screen then
    // declined to open the event. Hence no dialog of either kind is left.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The header's button depends on the user's permission alone.
    expect(screen.getByRole('button', { name: 'رویداد جدید' })).toBeInTheDocument();
  });

  it('draws no header button for a user who may view follow-ups but not create them', async () => {
    // The page's flag is true while the user's permission is removed below, so the test can see
    // which control follows which.
    nextPage({ view: 'month', days: [day('1404/08/02', [])], can: { create: true } });
    await openScreen(fake, SPECIALIST, '/calendar', 'تقویم', (me) => {
      // Copied before the delete, so the object handed in keeps its own permissions.
      const permissions = { ...(me.permissions as Record<string, boolean>) };
      delete permissions['followups.create'];
      return { ...me, permissions };
    });
    fireEvent.click(await screen.findByTestId('cal-day-1404/08/02'));
    // The page's own flag still lets an empty day start an event.
    await eventForm().findByTestId('event-date');
    expect(screen.queryByRole('button', { name: 'رویداد جدید' })).toBeNull();
  });
});

describe('calendar: filters and writes', () => {
  it('sends no type for "all types", keeping the server’s colleague and city', async () => {
    await open('/calendar?type=meeting&user_id=3', SUPERVISOR);
    await waitFor(() => expect(screen.getByTestId('cal-type')).toHaveTextContent('جلسه حضوری'));
    await pick('cal-type', 'همه انواع');
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The query is built from the values the page reports, so view and date appear although the
    // opened address had neither. A type of null is left out altogether.
    expect(pages()[1]).toMatch(/^\/calendar\?view=week&date=1404%2F08%2F15&user_id=3$/);
  });

  it('applies a city picked in the drawer at once, and "apply" alone reloads with the page’s values', async () => {
    await open('/calendar', SUPERVISOR);
    fireEvent.click(await screen.findByRole('button', { name: 'فیلترها' }));
    // No press on "apply" follows: the pick alone closes the drawer and sends the second request.
    await pick('cal-city_id', 'اصفهان');
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]).toBe('/calendar?view=week&date=1404%2F08%2F15&city_id=2');
    // One filter is on: the button counts it.
    await waitFor(() => expect(screen.getByRole('button', { name: /فیلترها/ })).toHaveTextContent('۱'));
    // A pattern replaces the exact name used for the first opening, because the count is now part
    // of the button's text.
    fireEvent.click(screen.getByRole('button', { name: /فیلترها/ }));
    expect(await screen.findByTestId('cal-city_id')).toHaveTextContent('اصفهان');
    fireEvent.click(screen.getByRole('button', { name: 'اعمال فیلتر' }));
    await waitFor(() => expect(pages()).toHaveLength(3));
    // "Apply" without a new pick sends the same address once more; it is not skipped as unchanged.
    expect(pages()[2]).toBe(pages()[1]);
    fireEvent.click(screen.getByRole('button', { name: /فیلترها/ }));
    await pick('cal-city_id', 'همه شهرها');
    await waitFor(() => expect(pages()).toHaveLength(4));
    // "All cities" answers null, which removes city_id from the address instead of sending it
    // empty.
    expect(pages()[3]).toBe('/calendar?view=week&date=1404%2F08%2F15');
  });

  it('edits an event through PUT "/events/<id>", and another colleague’s event ends in the refusal’s toast', async () => {
    await open();
    const rows = await screen.findAllByTestId(/^cal-event-\d+$/);
    // The id exists only inside the test id: "cal-event-7" without its prefix gives 7.
    const id = Number(rows[0]!.dataset.testid!.slice('cal-event-'.length));
    fireEvent.click(rows[0]!);
    const form = within(await screen.findByTestId('event-form'));
    fireEvent.change(await form.findByTestId('event-location'), { target: { value: 'دفتر مرکزی' } });
    // Meanwhile the event went to a colleague the specialist does not lead.
    entriesOf(fake.tenant()).find(({ event }) => event.id === id)!.event.userId = 4;
    // The form was opened while the event was still the specialist's, so the refusal can come only
    // from the server, on saving.
    fireEvent.click(form.getByRole('button', { name: 'ثبت' }));
    await expectToast('شما به این بخش دسترسی ندارید.', 'error');
    expect(requestsTo(fake, 'PUT', /^\/events\//)).toEqual([`/events/${id}`]);
    // A refused save keeps the form open with the typed text, and the page is not loaded again:
    // the one GET is still the first load.
    expect(form.getByTestId('event-location')).toHaveValue('دفتر مرکزی');
    expect(pages()).toHaveLength(1);
  });

  it('shows a dropped first load in place, with a retry', async () => {
    // The fault hits only the first request, so the retry below gets a normal answer.
    fake.fault({ kind: 'drop', path: '/calendar', method: 'GET' });
    await open();
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('cal-title')).toBeInTheDocument();
  });
});

describe('a month cell’s colours', () => {
  // A day counts as inside the month unless a case says otherwise; the other two flags stay
  // undefined when not given.
  const cell = (flags: Partial<Record<'inMonth' | 'isToday' | 'isHoliday', boolean>>) =>
    CalendarDay.fromJson({
      in_month: flags.inMonth ?? true,
      is_today: flags.isToday,
      is_holiday: flags.isHoliday,
    });
  // Read together, the rows fix an order of precedence: selected wins over today, and today wins
  // over holiday. Selection also replaces the subtle fill of a day outside the month.
  it.each([
    ['a day of the month', {}, false, { number: 'textSecondary', circle: null, fill: null }],
    ['a day outside it', { inMonth: false }, false, { number: 'textFaint', circle: null, fill: 'subtle' }],
    ['a holiday', { isHoliday: true }, false, { number: 'accent', circle: null, fill: null }],
    [
      'today, a holiday too',
      { isToday: true, isHoliday: true },
      false,
      { number: 'onInverse', circle: 'inverse', fill: null },
    ],
    [
      'the selected day, also today',
      { isToday: true, isHoliday: true },
      true,
      { number: 'white', circle: 'accent', fill: 'fill' },
    ],
    [
      'the selected day outside the month',
      { inMonth: false },
      true,
      { number: 'white', circle: 'accent', fill: 'fill' },
    ],
  ] as const)('for %s', (_case, flags, selected, colours) => {
    expect(monthCellColors(cell(flags), selected)).toEqual(colours);
  });

  // Nine days give rows of 7 and 2: the last row is not padded.
  it('lays days out in rows of seven, the last one shorter', () => {
    expect(weeksOf([1, 2, 3, 4, 5, 6, 7, 8, 9]).map((row) => row.length)).toEqual([7, 2]);
  });
});
