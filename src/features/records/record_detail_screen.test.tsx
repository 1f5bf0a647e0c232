/*
 * Tests the lead and customer pages through the real router and page stack, against a fake server.
 * `openRecord` signs a user in, goes to a path and renders the stack; the tests then wait for the
 * record's header before they read buttons, tabs or banners. Where a case needs data the server
 * doesn't hold, its reply is edited before the page is opened. Results are read from the screen,
 * the router's pages, the recorded requests and the external links asked for.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { externalLinksProvider } from '../../core/platform/external_links';
import { routerProvider } from '../../page/router_provider';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { TAB_TEXTS } from './records_texts';

const fake = withFakeServer();
// Awaited at the top of the module, so loading the screen's code is over before the first test
// starts and doesn't use up the time its queries may wait.
await loadScreenCode('/leads/1');
// Raises the limit for `findBy` queries and `waitFor` from the library's default of one second to
// five.
configure({ asyncUtilTimeout: 5000 });

const MANAGER = 1;
const SARA = 3;

/**
 * The link opener is swapped for a mock before rendering, so calls and messages are recorded as
 * addresses and nothing is really opened. The path is also set before rendering, so the first page
 * drawn is already the record.
 */
async function openRecord(path: string, userId = SARA) {
  const t = await signedInContainer(fake, userId);
  const links = { open: vi.fn<(address: string) => void>() };
  t.container.set(externalLinksProvider, links);
  const router = t.container.get(routerProvider);
  act(() => router.go(path));
  await renderStack(router, t.container);
  return { ...t, router, links };
}

const header = () => screen.findByTestId('record-header');
/**
 * Reads the header at once, without waiting, so `header()` has to be awaited first. Having no
 * quick actions gives an empty list, not an error.
 */
const quickLabels = () =>
  within(screen.getByTestId('record-header'))
    .queryAllByTestId(/^quick-\d+$/)
    .map((b) => b.textContent);
/**
 * Counts loads by the exact path, so requests below the record's path are left out.
 */
const loadsOf = (path: string) => fake.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The field is found by how its name begins, since the button's text may go on after the label.
 * Its options open in a dialog above the sheet that holds the field, so the last dialog is the one
 * to choose from. The empty `act` lets the promises started by the choice settle.
 */
async function pick(label: string, option: string) {
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
  const dialogs = await screen.findAllByRole('dialog');
  fireEvent.click(within(dialogs.at(-1)!).getByRole('button', { name: option }));
  await act(async () => {});
}

describe('record page: actions by flags', () => {
  // This user lacks the right to decide, so the banner informs and has no buttons. The request is
  // already pending, so the page must not offer to file another.
  it('a lead with a pending conversion the user may not decide: its banner, the pill, no convert', async () => {
    await openRecord('/leads/2');
    await header();
    const banner = screen.getByTestId('conversion-pending');
    expect(banner).toHaveTextContent('درخواست تبدیل به مشتری در انتظار تأیید مدیر فروش');
    expect(banner).toHaveTextContent(/ · یادداشت: «مشتری قرارداد یک‌ساله را پذیرفته است.»$/);
    expect(within(banner).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('pending-conversion-pill')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'درخواست تبدیل به مشتری' })).toBeNull();
    expect(button('ویرایش')).toBeInTheDocument();
    expect(quickLabels()).toEqual(['تماس', 'پیامک', 'ثبت پیگیری', 'جلسه', 'تغییر مرحله']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'خلاصه',
      'فعالیت‌ها',
      'پیگیری‌ها و جلسات',
    ]);
  });

  it('a manager approves the conversion, and the customer page takes the lead page’s place', async () => {
    const { router } = await openRecord('/leads/2', MANAGER);
    await header();
    fireEvent.click(button('تأیید تبدیل به مشتری'));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید نهایی و تبدیل' }));
    await waitFor(() => expect(router.currentPath).toMatch(/^\/customers\/\d+$/));
    // The lead's page is gone from the stack, so going back from the customer leads to the list
    // and not to a lead that has been converted.
    expect(router.pages.map((p) => p.path)).toEqual(['/leads', router.currentPath]);
  });

  it('a converted lead links its customer and offers only the call and the message', async () => {
    const { router, links } = await openRecord('/leads/6');
    await header();
    expect(screen.getByText('تبدیل‌شده به مشتری')).toBeInTheDocument();
    expect(quickLabels()).toEqual(['تماس', 'پیامک']);
    fireEvent.click(screen.getByTestId('quick-0'));
    expect(links.open).toHaveBeenCalledWith(expect.stringMatching(/^tel:09\d+$/));
    fireEvent.click(button('مشاهده مشتری تبدیل‌شده'));
    await waitFor(() => expect(router.currentPath).toBe('/customers/1'));
    // Following the link, unlike approving a conversion, puts the customer on top and keeps the
    // lead's page to come back to.
    expect(router.pages.map((p) => p.path)).toEqual(['/leads', '/leads/6', '/customers/1']);
  });

  it('shows a number with a direction control left to right as it is, and dials it without the control', async () => {
    // The control character U+202E makes the text after it run right to left, which would show the
    // digits reversed. It is put into both the raw number, which is dialled, and the separate
    // display text.
    await answerEdited(fake, SARA, '/customers/2', (reply) => {
      const data = reply.data as Record<string, unknown>;
      return {
        ...reply,
        data: {
          ...data,
          mobile: '\u202E09121234567',
          detail_display: { ...(data.detail_display as object), mobile: '\u202E۰۹۱۲۱۲۳۴۵۶۷' },
        },
      };
    });
    const { links } = await openRecord('/customers/2');
    await header();
    // The query matches the element's whole text, so it also proves that the control character was
    // taken out of what is shown.
    const value = screen.getByText('۰۹۱۲۱۲۳۴۵۶۷');
    expect(value.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', 'ltr');
    fireEvent.click(screen.getByTestId('quick-0'));
    fireEvent.click(screen.getByTestId('quick-1'));
    expect(links.open.mock.calls).toEqual([['tel:09121234567'], ['sms:09121234567']]);
  });

  // Only invisible characters: direction marks and isolates, zero-width characters, a bell.
  const INVISIBLE = '\u202E\u200F\u2066\u200B\u0007\uFEFF\u2069';
  // A number made of nothing but invisible characters has to count as missing. The last column
  // holds the number expected to be dialled: the landline steps in for an unusable mobile, an
  // unusable landline changes nothing, and with neither the list is empty.
  it.each([
    ['mobile with a real landline: the landline is dialled', INVISIBLE, '02188776655', ['02188776655']],
    ['mobile and landline: no call or SMS', INVISIBLE, INVISIBLE, []],
    ['landline behind a real mobile: the mobile is dialled', '09121234567', INVISIBLE, ['09121234567']],
  ])('an invisible-only %s', async (_, mobile, phone, dialled) => {
    await answerEdited(fake, SARA, '/customers/2', (reply) => ({
      ...reply,
      data: { ...(reply.data as object), mobile, phone },
    }));
    const { links } = await openRecord('/customers/2');
    await header();
    const quick = quickLabels();
    expect(quick.includes('تماس')).toBe(dialled.length > 0);
    expect(quick.includes('پیامک')).toBe(dialled.length > 0);
    if (dialled.length > 0) {
      fireEvent.click(screen.getByTestId('quick-0'));
      fireEvent.click(screen.getByTestId('quick-1'));
    }
    // One number unfolds into a `tel:` call followed by an `sms:` call; an empty list unfolds into
    // no calls, so the same check covers the case without buttons.
    expect(links.open.mock.calls).toEqual(dialled.flatMap((n) => [[`tel:${n}`], [`sms:${n}`]]));
  });

  it('leaves out of "شماره‌های دیگر" a number of invisible characters, and shows the others without them', async () => {
    // The first entry is nothing but invisible characters and must disappear with its label. The
    // second has them around and between real digits, so 0912 and 555 must join into 0912555, both
    // on the button and in the dialled address.
    await answerEdited(fake, SARA, '/customers/2', (reply) => ({
      ...reply,
      data: {
        ...(reply.data as object),
        numbers: [
          { number: INVISIBLE, display: INVISIBLE, label: 'بی‌شماره' },
          { number: '\u200B0912\u2066555\u2069', display: '\u200B۰۹۱۲\u2066۵۵۵\u2069\u0007', label: 'دفتر' },
        ],
      },
    }));
    const { links } = await openRecord('/customers/2');
    await header();
    const row = screen.getByText(TAB_TEXTS.otherNumbers).closest<HTMLElement>('.crm-data-list__row')!;
    expect(within(row).queryByText('بی‌شماره')).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: '۰۹۱۲۵۵۵' }));
    // A single button in the row shows that the empty entry did not leave a blank one behind.
    expect(within(row).getAllByRole('button')).toHaveLength(1);
    expect(links.open.mock.calls).toEqual([['tel:0912555']]);
  });

  it('shows a contract number typed in Latin letters and digits in Persian digits', async () => {
    // All contracts get the same number, so it doesn't matter which is listed first. Only the
    // digits are to change: CN-1404-12 is shown as CN-۱۴۰۴-۱۲, its letters and dashes untouched.
    await answerEdited(fake, SARA, '/customers/2', (reply) => ({
      ...reply,
      contracts: (reply.contracts as object[]).map((c) => ({ ...c, number: 'CN-1404-12' })),
    }));
    await openRecord('/customers/2');
    await header();
    fireEvent.click(screen.getByRole('tab', { name: 'قراردادها' }));
    expect((await screen.findAllByTestId(/^customer-contract-/))[0]).toHaveTextContent(/^CN-۱۴۰۴-۱۲/);
  });

  it('a customer offers six quick actions in order, and five tabs', async () => {
    await openRecord('/customers/2');
    await header();
    // Compared with a lead, a customer also offers the note, placed between the follow-up and the
    // meeting.
    expect(quickLabels()).toEqual(['تماس', 'پیامک', 'ثبت پیگیری', 'ثبت یادداشت', 'جلسه', 'تغییر مرحله']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    fireEvent.click(screen.getByRole('tab', { name: 'تاریخچه مالکیت' }));
    expect(screen.getByText('تغییر مالکیتی ثبت نشده')).toBeInTheDocument();
  });
});

const RECORD_FLAGS = [
  'update',
  'delete',
  'assign',
  'convert',
  'convert_directly',
  'create_followup',
  'create_meeting',
  'create_note',
  'move_stage',
  'approve_won',
  'decide_conversion',
  'decide_ownership',
  'manage_referrals',
] as const;
/**
 * Taken from the list itself, so a misspelt flag in the table below fails the type check instead
 * of silently reading as off.
 */
type RecordFlag = (typeof RECORD_FLAGS)[number];
/**
 * Added to each page of the table so that the portal switch has an account to act on. The account
 * is not blocked, so the switch offers to block it.
 */
const portal = {
  referred_by: 'پورتال',
  referrer: { type: 'portal', id: 9 },
  portal_referrals: '۲ معرفی از طریق پورتال',
  portal_account_id: 9,
  portal_blocked: false,
};
const pending = { id: 41, status: 'pending', requester: { id: 3, name: 'سارا محمدی', tone: 'amber' } };

/** The controls each page may draw, with the flags that draw them, written from the rights table. */
const PAGES: {
  /**
   * `controls` takes a test for one flag and answers the names of the buttons expected under that
   * set of flags, so one function describes the page for all combinations.
   */
  name: string;
  path: string;
  extra: Record<string, unknown>;
  controls: (on: (flag: RecordFlag) => boolean) => string[];
}[] = [
  {
    name: 'a customer with a won request, an ownership request and a portal account',
    path: '/customers/2',
    extra: {
      pending_stage_approval: pending,
      pending_ownership_requests: [{ id: 42, requester: pending.requester, reason: 'other' }],
      referral: portal,
    },
    // Each of the two waiting requests brings a pair of buttons, to accept and to refuse, and both
    // of a pair depend on the same flag. The convert flags are not asked here, as a customer has
    // nothing to convert.
    controls: (on) => [
      ...(on('approve_won') ? ['رد', 'تأیید'] : []),
      ...(on('decide_ownership') ? ['تأیید و انتقال مالکیت', 'رد درخواست'] : []),
      ...(on('update') ? ['ویرایش'] : []),
      ...(on('create_followup') ? ['ثبت پیگیری'] : []),
      ...(on('create_note') ? ['ثبت یادداشت'] : []),
      ...(on('create_meeting') ? ['جلسه'] : []),
      ...(on('move_stage') ? ['تغییر مرحله'] : []),
      ...(on('assign') ? ['تغییر مالک'] : []),
      ...(on('manage_referrals') ? ['مسدودسازی دسترسی پنل'] : []),
    ],
  },
  {
    name: 'a lead with a pending conversion',
    path: '/leads/2',
    extra: { referral: portal },
    // With `decide_conversion` the page draws three buttons for the waiting request; without it,
    // one button that merely says the request is waiting. The flags `convert` and
    // `convert_directly` have no effect while a request is pending.
    controls: (on) => [
      ...(on('decide_conversion') ? ['رد درخواست', 'تأیید و تبدیل به مشتری', 'تأیید تبدیل به مشتری'] : []),
      ...(on('decide_conversion') ? [] : ['در انتظار تأیید تبدیل']),
      ...(on('update') ? ['ویرایش'] : []),
      ...(on('create_followup') ? ['ثبت پیگیری'] : []),
      ...(on('create_meeting') ? ['جلسه'] : []),
      ...(on('move_stage') ? ['تغییر مرحله'] : []),
      ...(on('assign') ? ['تغییر مالک'] : []),
      ...(on('manage_referrals') ? ['مسدودسازی دسترسی پنل'] : []),
    ],
  },
  {
    name: 'a lead to convert',
    path: '/leads/1',
    extra: { latest_conversion_request: null, referral: portal },
    // `convert` decides whether there is a button and `convert_directly` only what it says. With
    // both on it converts; with `convert` alone it files a request; with `convert_directly` alone
    // nothing is drawn. The reply's request is set to null above so that no pending one gets in
    // the way.
    controls: (on) => [
      ...(on('convert') ? [on('convert_directly') ? 'تبدیل به مشتری' : 'درخواست تبدیل به مشتری'] : []),
      ...(on('update') ? ['ویرایش'] : []),
      ...(on('create_followup') ? ['ثبت پیگیری'] : []),
      ...(on('create_meeting') ? ['جلسه'] : []),
      ...(on('move_stage') ? ['تغییر مرحله'] : []),
      ...(on('assign') ? ['تغییر مالک'] : []),
      ...(on('manage_referrals') ? ['مسدودسازی دسترسی پنل'] : []),
    ],
  },
];
/**
 * Page buttons outside this set are ignored by the comparison. All flags on gives most of the
 * names, and all off adds the one for a waiting request. The button that files a request appears
 * in neither, since it needs `convert` on with `convert_directly` off, so it is added by hand.
 */
const CONTROLLED = new Set([
  ...PAGES.flatMap((p) => p.controls(() => true).concat(p.controls(() => false))),
  'درخواست تبدیل به مشتری',
]);

describe('record page: the actions by its own flags', () => {
  it.each(flagSets(RECORD_FLAGS))('%s', async (_, on) => {
    // All three replies are edited before the first page opens, as each page reads its rights from
    // the reply it loads.
    for (const page of PAGES)
      await answerEdited(fake, MANAGER, page.path, (show) => ({
        ...show,
        ...page.extra,
        data: { ...(show.data as object), can: flagsOf(RECORD_FLAGS, on) },
      }));
    const { router } = await openRecord(PAGES[0]!.path, MANAGER);
    for (const page of PAGES) {
      // `openRecord` has already opened the first page; the others are reached by navigating
      // within the same app.
      if (page !== PAGES[0]) act(() => router.go(page.path));
      // The path is awaited before the header, because the previous page has a header too and
      // could be read by mistake.
      await waitFor(() => expect(router.currentPath).toBe(page.path));
      await header();
      const shown = screen
        .getAllByRole('button')
        .map((b) => b.textContent!.trim())
        .filter((name) => CONTROLLED.has(name));
      // Both lists are sorted, since the position of the buttons is not at issue here, but
      // duplicates are kept, so a control drawn twice fails. The page's name is part of the
      // compared value, so a failure tells which page it came from.
      expect({ page: page.name, shown: shown.sort() }).toEqual({
        page: page.name,
        shown: page.controls((flag) => on.includes(flag)).sort(),
      });
    }
  });
});

describe('record page: failures', () => {
  it.each(['/leads/999'])('%s shows the refusal without a retry', async (path) => {
    await openRecord(path);
    // The message is awaited first; while the page is still loading, the missing retry button
    // would prove nothing.
    expect(await screen.findByText('مورد درخواستی پیدا نشد.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('an ownership decision toasts its outcome; a failed reload after it keeps the record', async () => {
    await openRecord('/leads/5', MANAGER);
    await header();
    const card = screen.getByTestId(/^ownership-request-\d+$/);
    // Set once the page has loaded and limited to GET on the lead, so the decision itself succeeds
    // and the reload after it fails. The delay leaves time for the success toast to show before
    // the error.
    fake.fault({ ...refusals.server, path: '/leads/5', method: 'GET', delayMs: 50 });
    fireEvent.click(within(card).getByRole('button', { name: 'تأیید و انتقال مالکیت' }));
    // Checked right after the click, while the decision is still on its way: the opposite decision
    // must not be possible meanwhile.
    expect(within(card).getByRole('button', { name: 'رد درخواست' })).toBeDisabled();
    await expectToast('درخواست مالکیت تأیید شد.', 'success');
    await expectToast('خطای داخلی سرور.', 'error');
    // The reload failed, but the record loaded earlier is still at hand, so it stays on screen
    // instead of giving way to an error page.
    expect(screen.getByTestId('record-header')).toBeInTheDocument();
    const decide = fake.requests().filter((r) => r.path.startsWith('/ownership-requests/'));
    expect(decide.map((r) => r.body)).toEqual([{ decision: 'approved', reason: 'other' }]);
  });

  it('asks once for two quick taps on the portal switch', async () => {
    await openRecord('/leads/1', MANAGER);
    await header();
    // Both taps fall in one `act`, before the page can redraw, so a disabled button can't be what
    // stops the second one.
    act(() => {
      fireEvent.click(button('مسدودسازی دسترسی پنل'));
      fireEvent.click(button('مسدودسازی دسترسی پنل'));
    });
    await screen.findByRole('button', { name: 'تأیید و ادامه' });
    expect(screen.getAllByText('دسترسی این شماره به پنل معرفی بسته شود؟')).toHaveLength(1);
    fireEvent.click(button('تأیید و ادامه'));
    await expectToast('دسترسی پورتال مسدود شد.', 'success');
    expect(await screen.findByText('مسدود')).toBeInTheDocument();
    // One confirmation must lead to one request, and its body names the wanted state rather than
    // asking for a toggle.
    expect(
      fake
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ blocked: true }]);
  });
});

describe('record page: stage moves', () => {
  it('a move with a meeting prompt reloads and opens the meeting sheet; "not now" leaves it there', async () => {
    await openRecord('/leads/1');
    await header();
    // The baseline for the counts below: one load for opening the page, a second for the stage
    // move.
    expect(loadsOf('/leads/1')).toBe(1);
    fireEvent.click(within(screen.getByTestId('record-header')).getByText('تغییر مرحله'));
    await pick('مرحله جدید', 'جلسه معرفی');
    fireEvent.click(button('ثبت تغییر مرحله'));
    expect(await screen.findByText('ثبت جلسه مذاکره')).toBeInTheDocument();
    await waitFor(() => expect(loadsOf('/leads/1')).toBe(2));
    fireEvent.click(await screen.findByRole('button', { name: 'فعلاً نه' }));
    await waitFor(() => expect(screen.queryByText('ثبت جلسه مذاکره')).toBeNull());
    // Putting the meeting off changes nothing on the server, so it must not cause a third load.
    expect(loadsOf('/leads/1')).toBe(2);
    // The new stage in the header comes with the reload and stays although no meeting was
    // recorded.
    expect(within(screen.getByTestId('record-header')).getByText('جلسه معرفی')).toBeInTheDocument();
  });

  // Here the move ends on another page, so a prompt meant for the lead must not open over the
  // customer. The dialogs are checked after the path has changed, when the stage sheet must be
  // gone as well.
  it('a won move of a lead that converts it opens the customer and no prompt', async () => {
    const { router } = await openRecord('/leads/1', MANAGER);
    await header();
    fireEvent.click(within(screen.getByTestId('record-header')).getByText('تغییر مرحله'));
    await pick('مرحله جدید', 'موفق');
    fireEvent.click(button('ثبت تغییر مرحله'));
    await waitFor(() => expect(router.currentPath).toMatch(/^\/customers\/\d+$/));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
