/*
 * Runs the settings page against a fake server and checks it through what a user sees and what the
 * server was sent. Pure helpers come first, with no page opened: the tab a query picks, number
 * text, and the starting state of the routing selects. The page tests then open a location, act
 * through roles and test ids, and read back the recorded requests, the toasts and the fields. That
 * request list is the shared evidence: the count of page loads shows whether a save, a filter or a
 * pager led to a reload. Faults and held answers are set just before the action they should meet,
 * so that earlier loads pass untouched.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { metaProvider } from '../../data/repositories/meta_repository';
import { numberText } from './settings_forms';
import { routingState } from './routing_tab';
import { tabOfQuery } from './settings_tabs';
import { expectToast, type ToastKind } from '../../test/toast';
import { openScreen, pause, pressPastDoubleTap } from '../../test/screen_road';

/** The text of the fake server's test message. */
const SMS_TEST_BODY = 'پیامک آزمایشی تاولین';

/**
 * The load counts below start at zero in every test, so the request list must not carry over from
 * one test to the next.
 */
const fake = withFakeServer();
await loadScreenCode('/settings');
// Testing Library gives up on waitFor and findBy queries after one second by default; this raises
// the limit to five. A condition that already holds still returns at once, so only slow or failing
// waits take longer.
configure({ asyncUtilTimeout: 5000 });

/**
 * Counts loads of the whole page only: the pattern takes "/settings" alone or followed by a query,
 * and leaves out "/settings/stages/1". The query stays in the result, so tests can also compare
 * the log filter and page that were asked for.
 */
const loads = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/settings(\?|$)/.test(r.path))
    .map((r) => r.path);
/**
 * Unlike loads, this takes sub-paths too, so stage saves, stage moves and SMS tests count along
 * with the section forms.
 */
const writes = () => fake.requests().filter((r) => r.method !== 'GET' && r.path.startsWith('/settings'));
/**
 * Undefined while nothing was written, so a comparison then fails as an ordinary assertion instead
 * of throwing.
 */
const lastBody = () => writes().at(-1)?.body;

/**
 * User 1 may see the settings; the refusal test passes 2 instead.
 */
const openAt = (path: string, userId = 1) => openScreen(fake, userId, path, 'تنظیمات');

/**
 * Looks at the recorded requests, not at the screen, and passes as soon as the count is met. A
 * test that reads a reloaded value therefore waits for that value as well.
 */
const settled = (count: number) => waitFor(() => expect(loads()).toHaveLength(count));
const panel = (id: string) => screen.getByTestId(`settings-panel-${id}`);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so the text given is the complete new content, not
 * keystrokes added to the old one.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
/**
 * The test id sits on a wrapper around the button. The lookup throws if the wrapper holds no
 * button or more than one.
 */
const press = (testId: string) => fireEvent.click(within(screen.getByTestId(testId)).getByRole('button'));
/** Answers the next write of this path with this body. */
const answer = (path: string, body: unknown, status = 200) =>
  fake.fault({ kind: 'status', status, body, path, method: path === '/settings/sms/test' ? 'POST' : 'PUT' });

/**
 * Waits for the dialog to go before returning; otherwise a second pick could find the closing
 * dialog of the first and look for its option there.
 */
async function pick(testId: string, label: string) {
  fireEvent.click(screen.getByTestId(testId));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('settings: pure parts', () => {
  // The expected numbers are positions in SETTINGS_TABS, counted from 0, so reordering the tabs
  // changes them. "constructor" is a name every plain object inherits: it must count as an unknown
  // tab, as it would not if ids were looked up as object keys.
  it.each([
    [{ tab: 'smslog' }, 5],
    [{ tab: 'roles' }, 6],
    [{ tab: 'nothing' }, 0],
    [{ tab: '' }, 0],
    [{}, 0],
    [{ tab: 'constructor' }, 0],
  ])('the tab of %o is %i', (query, index) => expect(tabOfQuery(query)).toBe(index));

  // Persian and Arabic digits both become ASCII and outer spaces go. Blank text gives null rather
  // than an empty string, which is how an empty number travels in a request body.
  it.each([
    ['  ۱۲۳  ', '123'],
    ['٤٥', '45'],
    ['15', '15'],
    ['   ', null],
    ['', null],
  ])('numberText(%j) is %j', (text, expected) => expect(numberText(text)).toBe(expected));

  it.each([
    [
      { kind: 'team', value: '7' },
      { handler_kind: 'team', handler_role: null, handler_team: '7', handler_user: null },
    ],
    [
      { kind: 'role', value: 'supervisor' },
      { handler_kind: 'role', handler_role: 'supervisor', handler_team: null, handler_user: null },
    ],
    [
      { kind: 'unknown', value: '3' },
      { handler_kind: 'unknown', handler_role: null, handler_team: null, handler_user: null },
    ],
  ])('a handler rule %o starts the selects as %o', (handler, expected) => {
    // Each rule has one value but three selects, so the value lands only in the select of its own
    // kind. With kind "team" and value "7", handler_team is "7" while role and user are null; an
    // unknown kind keeps its name, and its value lands nowhere.
    const state = routingState({ handler, fallback: { kind: 'user', value: null } });
    // Comparing the keys as an array also fixes their order, and covers the fallback half that the
    // partial match below does not look at.
    expect(Object.keys(state)).toEqual([
      'handler_kind',
      'handler_role',
      'handler_team',
      'handler_user',
      'fallback_kind',
      'fallback_role',
      'fallback_team',
      'fallback_user',
    ]);
    expect(state).toMatchObject(expected);
  });
});

describe('settings: the page and its tabs', () => {
  it('opens on the tab of the location and sends its log status with the first load', async () => {
    await openAt('/settings?tab=smslog&log_status=failed');
    await waitFor(() => expect(tab('گزارش پیامک‌ها')).toHaveAttribute('aria-selected', 'true'));
    // The tab itself is a matter for the page alone: only log_status reaches the server, and one
    // load is enough.
    expect(loads()).toEqual(['/settings?log_status=failed']);
    expect(panel('smslog')).toBeVisible();
    // The general panel is in the document although another tab is open; it is only hidden, so the
    // lookup succeeds and the visibility check is what tells the two apart.
    expect(panel('general')).not.toBeVisible();
    // Digits are required after the prefix because the status filter's test id, "smslog-status",
    // begins the same way.
    expect(within(panel('smslog')).getAllByTestId(/^smslog-\d+$/).length).toBeGreaterThan(0);
  });

  it('keeps an edit across a tab switch, and drops it when a log page reloads the panels', async () => {
    await openAt('/settings');
    await waitFor(() => expect(input('settings-app-name').value).toBe('تاولین'));
    type('settings-app-name', 'تاولین نو');
    // Switching there and back only flips which panel is hidden, so the input's state survives.
    fireEvent.click(tab('گزارش پیامک‌ها'));
    fireEvent.click(tab('عمومی'));
    expect(input('settings-app-name').value).toBe('تاولین نو');
    fireEvent.click(tab('گزارش پیامک‌ها'));
    // A successful page load raises the count in the panels' keys. Every panel is then mounted
    // anew, the general one too, and its input starts again from the server's name.
    fireEvent.click(within(panel('smslog')).getByRole('button', { name: '۲' }));
    await settled(2);
    expect(loads()[1]).toBe('/settings?log_page=2');
    fireEvent.click(tab('عمومی'));
    await waitFor(() => expect(input('settings-app-name').value).toBe('تاولین'));
  });

  it('shows a new page of the log from its top; a failed page change leaves the view where it is', async () => {
    await openAt('/settings?tab=smslog');
    await settled(1);
    const scroller = screen.getByTestId('page-scaffold');
    // The log's top stands 1500 px above the screen, the scroller's 80 px below the screen's top.
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const top = this.matches('[data-testid="settings-panel-smslog"]') ? -1500 : this === scroller ? 80 : 0;
      return { top, y: top, bottom: top, left: 0, x: 0, right: 0, width: 0, height: 0 } as DOMRect;
    });
    try {
      // Traced through the screen's effect: the log's top minus the scroller's top is -1500 - 80 =
      // -1580, and 2000 - 1580 = 420.
      scroller.scrollTop = 2000;
      fireEvent.click(within(panel('smslog')).getByRole('button', { name: '۲' }));
      await settled(2);
      await waitFor(() => expect(scroller.scrollTop).toBe(420));

      // Set only now, so that it meets the load of page 3 and not the one of page 2. A load that
      // fails shows no new page, so the scroll step must not run.
      fake.fault({ ...refusals.server, path: '/settings', method: 'GET' });
      scroller.scrollTop = 2000;
      fireEvent.click(within(panel('smslog')).getByRole('button', { name: '۳' }));
      await expectToast('خطای داخلی سرور.', 'error');
      expect(scroller.scrollTop).toBe(2000);
    } finally {
      // The spy sits on the prototype shared by all elements, so it has to go even when an
      // expectation above throws, or later tests would read these positions.
      rects.mockRestore();
    }
  });

  it('filters the log by status, and clears the filter with "all"; choosing the same status sends nothing', async () => {
    await openAt('/settings?tab=smslog');
    await settled(1);
    await pick('smslog-status', 'ناموفق');
    await settled(2);
    // The tab compares the choice with the status of the log it shows and stays quiet when they
    // are equal. The count therefore goes from 2 to 3 only with the next pick.
    await pick('smslog-status', 'ناموفق');
    await pick('smslog-status', 'همه وضعیت‌ها');
    await settled(3);
    // Clearing the filter ends in a bare "/settings": neither an empty status nor page 1 is
    // written into the query.
    expect(loads()).toEqual(['/settings', '/settings?log_status=failed', '/settings']);
  });

  it('shows a failed first load in place, and a retry loads again', async () => {
    fake.fault({ kind: 'drop', path: '/settings' });
    await openAt('/settings');
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(input('settings-app-name').value).toBe('تاولین'));
  });

  it('shows the refusal of a user without the right in place, with no retry and no tabs', async () => {
    await openAt('/settings', 2);
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    // The refusal takes the place of the whole body, as no page was ever loaded; loading again
    // would not give the user the right, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('keeps the tabs and their edits when a later load fails, and toasts it', async () => {
    await openAt('/settings?tab=smslog');
    await settled(1);
    fireEvent.click(tab('عمومی'));
    type('settings-app-name', 'نام تایپ‌شده');
    // The first load is already through, so the fault hits the pager's load. With a page in hand
    // the failure becomes a toast, and the panels keep their keys and with them the typed name.
    fake.fault({ ...refusals.server, path: '/settings', method: 'GET' });
    fireEvent.click(tab('گزارش پیامک‌ها'));
    fireEvent.click(within(panel('smslog')).getByRole('button', { name: '۲' }));
    await expectToast('خطای داخلی سرور.', 'error');
    fireEvent.click(tab('عمومی'));
    expect(input('settings-app-name').value).toBe('نام تایپ‌شده');
  });
});

describe('settings: the forms', () => {
  it('saves the general settings as typed numbers in ASCII digits, refreshes the shared lists and reloads', async () => {
    const t = await openAt('/settings');
    // The number the server keeps reads in Persian digits, as every figure does.
    await waitFor(() => expect(input('settings-page-size').value).toBe('۱۵'));
    // Kept to compare by identity later: a new object after the save proves that the shared lists
    // were fetched anew, even if their content is equal.
    const metaBefore = t.container.get(metaProvider);
    type('settings-app-name', '  تاولین نو ');
    type('settings-page-size', ' ۲۰ ');
    fireEvent.click(within(screen.getByTestId('settings-persian')).getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await expectToast('تنظیمات عمومی ذخیره شد.', 'success');
    // The form sends its whole section, so the untouched currency label goes along. The name is
    // trimmed, and " ۲۰ " travels as the text "20", not as a number.
    expect(lastBody()).toEqual({
      section: 'general',
      app_name: 'تاولین نو',
      currency_label: 'تومان',
      page_size: '20',
      persian_numerals: false,
    });
    await settled(2);
    expect(t.container.get(metaProvider)).not.toBe(metaBefore);
    await waitFor(() => expect(input('settings-page-size').value).toBe('۲۰'));
  });

  it('puts every first field message under its field, toasts the first and keeps what was typed', async () => {
    await openAt('/settings');
    await waitFor(() => expect(input('settings-app-name').value).toBe('تاولین'));
    // Two fields are wrong at once: the name is blank after trimming, and 2 lies below the lowest
    // page size of 5. Only the first message is toasted, but both appear under their fields.
    type('settings-app-name', ' ');
    type('settings-page-size', '2');
    press('settings-general-save');
    await expectToast('نام سامانه الزامی است.', 'error');
    expect(screen.getByText('تعداد ردیف هر صفحه باید بین ۵ تا ۱۰۰ باشد.')).toBeInTheDocument();
    // The search is limited to the panel because the toast carries the same sentence.
    expect(within(panel('general')).getByText('نام سامانه الزامی است.')).toBeInTheDocument();
    expect(input('settings-page-size').value).toBe('2');
    expect(loads()).toHaveLength(1);
  });

  it('toasts the refusal itself when no field has a message', async () => {
    await openAt('/settings');
    await settled(1);
    // An empty list under app_name names a field without giving it a message, so the toast has to
    // fall back to the refusal's own text.
    answer('/settings', { message: 'اطلاعات نامعتبر است.', errors: { app_name: [] } }, 422);
    press('settings-general-save');
    await expectToast('اطلاعات نامعتبر است.', 'error');
    expect(loads()).toHaveLength(1);
  });

  it.each<[string | null, ToastKind]>([
    ['danger', 'error'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'info'],
    [null, 'success'],
    ['odd', 'success'],
  ])('an outcome of level %s shows a %s toast and still reloads', async (level, type) => {
    await openAt('/settings');
    await settled(1);
    // Sent with status 200, so even the level "danger" is an answered save and the page reloads. A
    // missing or unknown level counts as success.
    answer('/settings', { message: 'پاسخ', level });
    press('settings-general-save');
    await expectToast('پاسخ', type);
    await settled(2);
  });

  it('shows no toast for an outcome without a message, and still reloads', async () => {
    await openAt('/settings');
    await settled(1);
    answer('/settings', { level: 'success' });
    press('settings-general-save');
    // The reload serves as the signal that the answer has been handled; only then does the absence
    // of a toast mean anything.
    await settled(2);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('drops the answer of a form whose panel a reload rebuilt meanwhile', async () => {
    await openAt('/settings?tab=stages');
    await settled(1);
    // The first row's answer comes back only after the second row's save has reloaded the page.
    const answerFirst = fake.holdAnswer({ path: '/settings/stages/1', method: 'PUT' });
    // Each row has a form of its own, so the first row's open request does not block the second
    // row's save.
    press('stage-save-1');
    press('stage-save-2');
    await expectToast('مرحله «تماس اولیه» ذخیره شد.', 'success');
    await settled(2);
    await waitFor(() =>
      expect(fake.requests().filter((r) => r.path === '/settings/stages/1')).toHaveLength(1),
    );
    // By now the reload has replaced the first row's panel. Its late answer must bring neither a
    // second toast nor a third load.
    answerFirst();
    // There is no event to wait for when nothing should happen, so the test gives the late answer
    // time to do harm before it counts.
    await pause(200);
    expect(writes()).toHaveLength(2);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(loads()).toHaveLength(2);
  });

  it('sends once for two taps in a row', async () => {
    await openAt('/settings');
    await settled(1);
    const button = within(screen.getByTestId('settings-general-save')).getByRole('button');
    // The outer act holds back rendering until both clicks are in. A button disabled by the next
    // render would come too late, so the second tap has to be stopped without one.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settled(2);
    expect(writes()).toHaveLength(1);
  });

  it('toasts a failed write, keeps the inputs and does not reload', async () => {
    await openAt('/settings');
    await settled(1);
    type('settings-currency', 'ریال');
    // Limited to PUT, so only the save is dropped.
    fake.fault({ kind: 'drop', path: '/settings', method: 'PUT' });
    press('settings-general-save');
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    expect(input('settings-currency').value).toBe('ریال');
    expect(loads()).toHaveLength(1);
  });

  it('saves a stage with its probability in ASCII digits, an empty one as null, and moves stages', async () => {
    await openAt('/settings?tab=stages');
    await waitFor(() => expect(input('stage-label-1').value).toBe('سرنخ جدید'));
    // The first stage has nothing above it to change places with.
    expect(screen.getByTestId('stage-up-1')).toHaveAttribute('aria-disabled', 'true');
    type('stage-probability-2', '۳۵');
    await pressPastDoubleTap(
      () => press('stage-save-2'),
      () => expect(loads()).toHaveLength(2),
    );
    expect(lastBody()).toEqual({ label: 'تماس اولیه', probability: '35', color: 'teal', is_active: true });
    await waitFor(() => expect(input('stage-probability-2').value).toBe('۳۵'));
    // An emptied probability is sent as null, not as 0, and the server refuses it. That write
    // causes no reload.
    type('stage-probability-2', '');
    press('stage-save-2');
    expect(await screen.findByText('احتمال موفقیت باید بین ۰ تا ۱۰۰ باشد.')).toBeInTheDocument();
    expect(lastBody()).toMatchObject({ probability: null });
    const firstRow = within(screen.getByTestId('stage-1'));
    fireEvent.click(firstRow.getByRole('button', { name: 'انتقال به پایین' }));
    // The third load belongs to the move: one came from opening, one from the first save and none
    // from the refused save.
    await settled(3);
    expect(writes().at(-1)).toMatchObject({ path: '/settings/stages/1', body: { direction: 'down' } });
    // The pattern picks the rows alone; ids such as "stage-up-1" and "stage-label-1" have a word
    // before the number.
    const order = () => screen.getAllByTestId(/^stage-\d+$/).map((row) => row.dataset.testid);
    await waitFor(() => expect(order().slice(0, 2)).toEqual(['stage-2', 'stage-1']));
  });

  it('sends every routing select, the old and the chosen values, with a cleared one as null', async () => {
    await openAt('/settings?tab=routing');
    await settled(1);
    await pick('routing-handler_kind', 'همکار');
    await pick('routing-handler_user', 'مریم احمدی');
    await pick('routing-fallback_user', '— انتخاب کنید —');
    press('routing-save');
    await settled(1);
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Changing the kind to "user" leaves the earlier role in its select, and it is still sent:
    // handler_role stays "sales_manager" beside handler_user "1". The chosen id travels as text,
    // and the cleared fallback user as null.
    expect(lastBody()).toEqual({
      section: 'routing',
      handler_kind: 'user',
      handler_role: 'sales_manager',
      handler_team: null,
      handler_user: '1',
      fallback_kind: 'user',
      fallback_role: null,
      fallback_team: null,
      fallback_user: null,
      scope_to_city: true,
    });
    // Two matches are the toast and the message under the fallback user; the handler has a target
    // and gets none.
    expect(await screen.findAllByText('مقصد ارجاع را انتخاب کنید.')).toHaveLength(2);
    expect(screen.getByText('مسئول جایگزین')).toBeInTheDocument();
  });

  it('sends every tier row, trimmed in ASCII digits with empty inputs as null, and shows tier messages under their inputs', async () => {
    await openAt('/settings?tab=referral');
    await waitFor(() => expect(input('tier-2-to').value).toBe(''));
    // Amounts read in groups of three; left as they are, they go back as the server sent them.
    expect(input('tier-0-to').value).toBe('۱۰۰٬۰۰۰٬۰۰۰');
    expect(input('tier-0-discount_percent').value).toBe('۲');
    type('referral-daily', ' ۷ ');
    type('tier-0-referrer_percent', ' ۴ ');
    // The row starts at 100000000, so an end of 5 lies before its start and draws the message
    // expected below.
    type('tier-1-to', '5');
    press('referral-save');
    await expectToast('مبلغ پایان باید از مبلغ شروع بیشتر باشد.', 'error');
    // All three tiers go back, changed or not. The last one has no upper end: its empty input is
    // sent as null.
    expect(lastBody()).toEqual({
      section: 'referral',
      enabled: true,
      daily_limit: '7',
      fallback_role: 'supervisor',
      tiers: [
        { from: '0', to: '100000000', referrer_percent: '4', discount_percent: '2' },
        { from: '100000000', to: '5', referrer_percent: '5', discount_percent: '3' },
        { from: '500000000', to: null, referrer_percent: '7', discount_percent: '5' },
      ],
    });
    // Climbs from the input to its own field, because the toast shows the same words and a search
    // of the whole page could not tell where the message stands.
    const secondTo = screen.getByTestId('tier-1-to').closest('.crm-field')!;
    expect(secondTo).toHaveTextContent('تا مبلغ');
    expect(secondTo).toHaveTextContent('مبلغ پایان باید از مبلغ شروع بیشتر باشد.');
  });

  it('sends a cleared SMS key as null and a test number trimmed with its digits as typed; the log shows the test', async () => {
    await openAt('/settings?tab=sms');
    await waitFor(() => expect(input('sms-api-key').value).toBe('demo-key-7F3A'));
    expect(input('sms-api-key').type).toBe('password');
    // Spaces alone count as cleared. The save succeeds all the same, so the outcome is a warning
    // followed by a reload.
    type('sms-api-key', '   ');
    press('sms-save');
    await expectToast('تنظیمات پیامک ذخیره شد، اما بدون کلید دسترسی پیامکی ارسال نمی‌شود.', 'warning');
    expect(lastBody()).toEqual({
      section: 'sms',
      provider: 'kavenegar',
      api_key: null,
      from: '10008663',
      retry_attempts: '2',
      enabled: true,
    });
    await settled(2);
    type('sms-test-phone', ' ۰۹۱۲۱۱۱۲۲۳۳ ');
    press('sms-test-send');
    await settled(3);
    // The phone is only trimmed; unlike number fields, its Persian digits are not turned into
    // ASCII.
    expect(lastBody()).toEqual({ phone: '۰۹۱۲۱۱۱۲۲۳۳' });
    // The field empties because the reload mounts the card anew, so this has to wait for the
    // rebuilt panel.
    await waitFor(() => expect(input('sms-test-phone').value).toBe(''));
    expect(within(panel('smslog')).getByTestId('smslog-28')).toHaveTextContent(SMS_TEST_BODY);
  });
});
