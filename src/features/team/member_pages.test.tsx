/*
 * Drives the colleague form and the colleague page through the real router against a fake server,
 * then checks what is on screen, what was requested and where the stack ended. openAt signs a user
 * in, swaps the clipboard and the external links for recording arrays, and renders at a path. Form
 * tests wait for the name input before acting, since it appears only once the load is done. Faults
 * and edited answers are set up before the request they are meant for. The last group runs the
 * page's actions through sets of permission flags and compares the visible buttons with the
 * expected ones.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { clipboardProvider } from '../../core/platform/clipboard';
import { externalLinksProvider } from '../../core/platform/external_links';
import { routerProvider } from '../../page/router_provider';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';

const fake = withFakeServer();
// Awaited at module level, so it finishes before any test starts and loading screen code does not
// use up a test's waiting time.
await loadScreenCode('/team/new', '/team/1');
// Raises the limit of the findBy queries and waitFor from Testing Library's default of one second
// to five.
configure({ asyncUtilTimeout: 5000 });

/**
 * The returned arrays are live: they go on filling as the test clicks, so they can be read at any
 * later point. The user defaults to 1; another id shows the page with that user's rights.
 */
async function openAt(path: string, userId = 1) {
  const t = await signedInContainer(fake, userId);
  const opened: string[] = [];
  const copied: string[] = [];
  // Both replacements are set before rendering, so nothing on the page reaches the real clipboard
  // or opens a real link.
  t.container.set(externalLinksProvider, { open: (address) => void opened.push(address) });
  t.container.set(clipboardProvider, { copy: async (text) => void copied.push(text) });
  const router = t.container.get(routerProvider);
  // Navigates before rendering, so the first thing drawn is already the wanted page.
  act(() => router.go(path));
  await renderStack(router, t.container);
  return { ...t, router, opened, copied };
}

/**
 * Everything that is not a GET counts as a write, so an empty list proves that an action sent
 * nothing.
 */
const writes = () => fake.requests().filter((r) => r.method !== 'GET');
/**
 * Counts loads of one colleague's page by exact path; a request for the edit form has another path
 * and does not add to it.
 */
const shows = (id: number) =>
  fake.requests().filter((r) => r.method === 'GET' && r.path === `/team/${id}`).length;
/**
 * The last dialog in the document is taken as the top one. Null instead of undefined lets a closed
 * sheet be checked with toBeNull.
 */
const visibleDialog = () => screen.queryAllByRole('dialog').at(-1) ?? null;
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
const saveButton = () => within(screen.getByTestId('member-save')).getByRole('button', { name: 'ذخیره' });
/**
 * The name input replaces the loading placeholder, so finding it means the form has its data.
 */
const formLoaded = () => screen.findByTestId('member-name');

describe('the colleague form', () => {
  // The address names only a team. Its branch and city have to come from the loaded lists.
  it('starts from the team of the location, and clears down the cascade', async () => {
    await openAt('/team/new?team_id=3');
    await formLoaded();
    expect(screen.getByTestId('member-city')).toHaveTextContent('اصفهان');
    expect(screen.getByTestId('member-branch')).toHaveTextContent('شعبه اصفهان');
    expect(screen.getByTestId('member-team')).toHaveTextContent('تیم فروش اصفهان');
    fireEvent.click(screen.getByTestId('member-city'));
    // The empty choice gives a null city. No branch is then on offer, so the branch is cleared,
    // and with neither city nor branch the team list is empty and the team goes too.
    fireEvent.click(await within(visibleDialog()!).findByRole('button', { name: '— انتخاب کنید —' }));
    // The wording shows which step is missing: a branch needs a city first, while the team line
    // below accepts a city or a branch.
    await waitFor(() =>
      expect(screen.getByTestId('member-branch')).toHaveTextContent('— ابتدا شهر را انتخاب کنید —'),
    );
    expect(screen.getByTestId('member-team')).toHaveTextContent('— ابتدا شهر یا شعبه را انتخاب کنید —');
  });

  it('creates a colleague: the generated password is copied, and the new page shows the credentials once', async () => {
    const { router, copied, opened } = await openAt('/team/new?team_id=1');
    await formLoaded();
    type('member-name', 'نگار کریمی');
    // Typed in Persian digits; the request body further down must hold the same number in ASCII
    // digits.
    type('member-phone', '۰۹۱۲۷۷۷۶۶۵۵');
    fireEvent.click(screen.getByRole('button', { name: 'تولید رمز عبور اتوماتیک' }));
    // The copy finishes asynchronously after the tap, so the test waits for it before reading the
    // password.
    await waitFor(() => expect(copied).toHaveLength(1));
    const password = field('member-password').value;
    expect(password).toMatch(/^[0-9]{8}$/);
    expect(field('member-password-confirm').value).toBe(password);
    expect(copied[0]).toBe(password);
    // The generation reveals both fields.
    expect(field('member-password').type).toBe('text');
    // Both clicks sit in one act, so the second arrives before React has drawn the button as busy.
    // A single POST shows that the submit itself drops the repeat, not just the button's look.
    act(() => {
      fireEvent.click(saveButton());
      fireEvent.click(saveButton());
    });
    await screen.findByRole('heading', { name: 'اطلاعات ورود همکار جدید' });
    const posts = writes().filter((r) => r.path === '/team/members');
    expect(posts).toHaveLength(1);
    // The role was not chosen in this test: 'specialist' comes from the loaded starting values.
    // City and branch follow from team 1 in the address.
    expect(posts[0]!.body).toMatchObject({
      name: 'نگار کریمی',
      phone: '09127776655',
      role: 'specialist',
      city_id: '1',
      branch_id: '1',
      team_id: '1',
      // The fake server's log masks passwords.
      password: expect.any(String),
      password_confirmation: expect.any(String),
    });
    // The server assigns the id, so it is read from the page that opened.
    const id = router.top.path.split('/').at(-1);
    // The form is no longer in the stack, because the new page replaced it instead of being pushed
    // over it.
    expect(router.pages.map((p) => p.path)).toEqual(['/team', `/team/${id}`]);
    // The credentials never reach the address or the history entry.
    expect(window.location.href).not.toContain(password);
    expect(JSON.stringify(window.history.state ?? null)).not.toContain(password);

    const sheet = visibleDialog()!;
    expect(within(sheet).getByTestId('credentials-password')).toHaveTextContent(password);
    fireEvent.click(within(sheet).getByTestId('credentials-copy'));
    await within(sheet).findByText('متن کپی شد! ✓');
    // Entry 0 is the password copied on generation, so entry 1 is the sheet's text, which spans
    // five lines.
    expect(copied[1]!.split('\n')).toHaveLength(5);
    for (const channel of ['credentials-sms', 'credentials-whatsapp', 'credentials-telegram']) {
      fireEvent.click(within(sheet).getByTestId(channel));
    }
    // Cutting at the first colon leaves the scheme: the SMS link uses sms, the two messengers
    // ordinary web links.
    expect(opened.map((link) => link.split(':')[0])).toEqual(['sms', 'https', 'https']);
    expect(opened[0]).toMatch(/^sms:09127776655\?body=/);
    // More than one button can carry this name, so the last one in the sheet is pressed.
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'بستن' }).at(-1)!);
    await waitFor(() => expect(visibleDialog()).toBeNull());

    // A return from the edit form reloads the page without the sheet.
    const loads = shows(Number(id));
    act(() => void router.push(`/team/${id}/edit`));
    await formLoaded();
    act(() => void router.pop());
    // One load more than before the edit form was opened: returning fetched the page again, and
    // only after that is it meaningful to look for the sheet.
    await waitFor(() => expect(shows(Number(id))).toBe(loads + 1));
    // An absence cannot be waited for, so the page gets 50 ms in which a wrongly reopened sheet
    // could appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(visibleDialog()).toBeNull();
  });

  it('a create answered with level "danger" toasts an error and still opens the new page', async () => {
    // The canned answer has status 200, so it counts as a success and only its level differs.
    // Nothing needs to be typed, because the body sent has no influence on it.
    fake.fault({
      kind: 'status',
      status: 200,
      method: 'POST',
      path: '/team/members',
      body: {
        message: 'ثبت شد اما با مشکل.',
        level: 'danger',
        member_id: 4,
        credentials: { name: 'رضا کریمی', phone: '09120000004', password: '11112222', sms_sent: false },
      },
    });
    const { router } = await openAt('/team/new');
    await formLoaded();
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.top.path).toBe('/team/4'));
    await expectToast('ثبت شد اما با مشکل.', 'error');
    await screen.findByRole('heading', { name: 'اطلاعات ورود همکار جدید' });
  });

  // Each row holds a title, the errors in the 422 answer and the expected toast, where null means
  // none. The three rows match the three ways out of refusalToast.
  it.each<[string, Record<string, string[]>, string | null]>([
    [
      'messages only for form fields: under them, no toast',
      { phone: ['شماره نامعتبر'], password: ['رمز کوتاه'] },
      null,
    ],
    [
      'a key the form does not show is toasted',
      { phone: ['شماره نامعتبر'], is_active: ['غیرفعال نمی‌شود'] },
      'غیرفعال نمی‌شود',
    ],
    ["no key with a message: the failure's own message", { phone: [] }, 'اطلاعات نامعتبر است'],
  ])('a refusal: %s, and the inputs keep what was typed', async (_, errors, toast) => {
    fake.fault({
      kind: 'status',
      status: 422,
      method: 'POST',
      path: '/team/members',
      body: { message: 'اطلاعات نامعتبر است', errors },
    });
    await openAt('/team/new');
    await formLoaded();
    type('member-name', 'نگار');
    fireEvent.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The request being logged does not mean its answer was handled. Without waiting for the busy
    // state to end, the check for no toast could pass too early.
    await waitFor(() => expect(saveButton()).not.toHaveAttribute('aria-busy', 'true'));
    // The row with an empty phone list has no text to look for, so this check is skipped there.
    if (errors.phone?.length) expect(await screen.findByText(errors.phone[0]!)).toBeInTheDocument();
    if (toast === null) expect(screen.queryByRole('status')).toBeNull();
    else await expectToast(toast, 'error');
    // A refusal must not reload or clear the form.
    expect(field('member-name').value).toBe('نگار');
  });

  it("shows one's own role as a badge and sends the loaded role", async () => {
    const { router } = await openAt('/team/1/edit');
    await formLoaded();
    expect(screen.getByRole('heading', { level: 1, name: new RegExp('ویرایش همکار') })).toBeInTheDocument();
    expect(screen.getByTestId('member-own-role')).toHaveTextContent('مدیر فروش');
    // The mobile number reads in Persian digits and goes back in ASCII ones.
    expect(field('member-phone').value).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    // One's own role has no select, so the role sent below can only be the loaded one.
    expect(screen.queryByTestId('member-role')).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.top.path).toBe('/team/1'));
    expect(writes()[0]).toMatchObject({ method: 'PUT', path: '/team/members/1' });
    // The password inputs were left empty, and empty goes out as null in both keys instead of as
    // an empty string.
    expect(writes()[0]!.body).toMatchObject({
      phone: '09120000001',
      role: 'sales_manager',
      password: null,
      password_confirmation: null,
    });
  });
});

describe('the colleague page', () => {
  it('shows the credentials after a retry when the first load failed', async () => {
    // Makes the first request for the page fail. The retry further down has to get a normal answer
    // for the test to pass.
    fake.fault({
      kind: 'status',
      status: 500,
      body: { message: 'خطای داخلی سرور.' },
      path: '/team/4',
      method: 'GET',
    });
    // Set up by hand and not with openAt, because the credentials have to be handed over as the
    // second argument of push.
    const t = await signedInContainer(fake, 1);
    const router = t.container.get(routerProvider);
    const credentials = {
      message: '',
      level: 'success',
      name: 'رضا کریمی',
      password: '11112222',
      memberId: 4,
      phone: null,
      smsError: null,
      smsSent: false,
    };
    // The team list goes in first, so the colleague's page is pushed over it as in normal use.
    act(() => router.go('/team'));
    act(() => void router.push('/team/4', credentials));
    await renderStack(router, t.container);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('heading', { name: 'اطلاعات ورود همکار جدید' });
    // Exactly one sheet: the failed load must neither lose the credentials nor cause them to be
    // shown twice.
    expect(screen.getAllByRole('heading', { name: 'اطلاعات ورود همکار جدید' })).toHaveLength(1);
  });

  it('opens the contact links with the number and the address as their path', async () => {
    const { opened } = await openAt('/team/3');
    await screen.findByTestId('member-header');
    // Pressed in this order, which is also the order of the links compared below.
    for (const label of ['تماس', 'پیامک', 'ایمیل']) {
      fireEvent.click(within(screen.getByTestId('member-header')).getByRole('button', { name: label }));
    }
    expect(opened).toEqual(['tel:09120000003', 'sms:09120000003', 'mailto:specialist@tavlin.test']);
  });

  it('offers no call or SMS for a number made only of invisible characters', async () => {
    // A zero-width space and three direction marks. The string is not empty, so a plain check for
    // a missing number would still offer both buttons.
    await answerEdited(fake, 1, '/team/3', (reply) => ({
      ...reply,
      data: { ...(reply.data as object), phone: '\u200B\u2066\u200F\u2069' },
    }));
    await openAt('/team/3');
    const head = await screen.findByTestId('member-header');
    expect(within(head).queryByRole('button', { name: 'تماس' })).toBeNull();
    expect(within(head).queryByRole('button', { name: 'پیامک' })).toBeNull();
    // The email button proves that the header was drawn, so the two absences above are due to the
    // number.
    expect(within(head).getByRole('button', { name: 'ایمیل' })).toBeInTheDocument();
  });

  it('asks before resending the sign-in SMS, with the number in Persian digits', async () => {
    await openAt('/team/3');
    fireEvent.click(await screen.findByRole('button', { name: 'ارسال مجدد پیامک ورود' }));
    const question = await screen.findByRole('dialog', { name: 'تأیید عملیات' });
    expect(question).toHaveTextContent(
      'آیا از ارسال پیامک مجدد اطلاعات ورود به شماره ۰۹۱۲۰۰۰۰۰۰۳ اطمینان دارید؟',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(visibleDialog()).toBeNull());
    // Cancelling closes the question without a request.
    expect(writes()).toEqual([]);
  });

  it('asks once for a double tap on resend, sends once when confirmed and toasts by the answer’s level', async () => {
    await openAt('/team/3');
    const resend = await screen.findByRole('button', { name: 'ارسال مجدد پیامک ورود' });
    // Two clicks in one act, before any redraw, so a question opened per click would show up as
    // two dialogs.
    act(() => {
      fireEvent.click(resend);
      fireEvent.click(resend);
    });
    await screen.findByRole('dialog', { name: 'تأیید عملیات' });
    expect(screen.getAllByRole('dialog', { name: 'تأیید عملیات' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('پیامک ورود برای «سارا محمدی» دوباره فرستاده شد.', 'success');
    // Comparing the complete list of writes also catches a second send or a request to another
    // path.
    expect(writes().map((w) => w.path)).toEqual(['/team/members/3/resend-invitation']);
  });

  it('offers no management action without the edit right, and the supervisor link opens over the page', async () => {
    // A supervisor sees the team but may not manage colleagues.
    const { router } = await openAt('/team/3', 2);
    // The header must be there first; on a page still loading, the absence checks below would pass
    // for nothing.
    await screen.findByTestId('member-header');
    for (const label of ['ویرایش', 'تعلیق', 'حذف همکار', 'ارسال مجدد پیامک ورود']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    fireEvent.click(screen.getByText('علی رضایی'));
    // The supervisor's page is added on top and the one it was opened from stays, so going back
    // returns to it.
    expect(router.pages.map((p) => p.path)).toEqual(['/team', '/team/3', '/team/2']);
  });
});

/**
 * The literal types limit `has` below to these names, so a misspelt flag fails to compile.
 */
const MEMBER_FLAGS = ['edit', 'suspend', 'activate', 'delete', 'view_team'] as const;

describe("the colleague's page: its actions by its own flags", () => {
  // One run per set of flags; `on` lists those that are switched on.
  it.each(flagSets(MEMBER_FLAGS))('%s', async (_, on) => {
    // A colleague with a phone and records to hand over: only the flags decide.
    await answerEdited(fake, 1, '/team/3', (page) => ({
      ...page,
      can: flagsOf(MEMBER_FLAGS, on),
      handover: { ...(page.handover as object), summary: '۳ پرونده باز' },
    }));
    await openAt('/team/3');
    await screen.findByTestId('member-header');
    const has = (flag: (typeof MEMBER_FLAGS)[number]) => on.includes(flag);
    // The order matters: `shown` keeps it, the expected list is built in the same order, and
    // toEqual compares position by position.
    const labels = ['تعلیق', 'فعال‌سازی', 'انتقال به شهر', 'حذف همکار', 'ارسال مجدد پیامک ورود', 'ویرایش'];
    const shown = labels.filter((name) => screen.queryByRole('button', { name }) !== null);
    // "تیم فروش" is also a breadcrumb: the quick action is looked for in the header.
    if (within(screen.getByTestId('member-header')).queryByRole('button', { name: 'تیم فروش' }))
      shown.push('تیم فروش');
    // Without the edit right no management action shows, whatever the others say.
    const managed = has('edit')
      ? [
          ...(has('suspend') ? ['تعلیق'] : []),
          ...(has('activate') ? ['فعال‌سازی'] : []),
          ...(has('delete') ? ['انتقال به شهر', 'حذف همکار'] : []),
          'ارسال مجدد پیامک ورود',
          'ویرایش',
        ]
      : [];
    // view_team stands apart from the edit right. With suspend and view_team on but edit off, the
    // team button alone is expected; with edit and delete on, the transfer, delete, resend and
    // edit buttons are, in that order.
    expect(shown).toEqual([...managed, ...(has('view_team') ? ['تیم فروش'] : [])]);
  });
});
