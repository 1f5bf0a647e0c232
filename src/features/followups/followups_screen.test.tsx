/*
 * Exercises the follow-ups list as a user meets it: segments, figures, paging, the owner filter,
 * row buttons and menus, card taps, deletion and failed loads. The tests open the screen for a
 * seeded user or with a prepared list answer, act on it, and compare the visible row ids with the
 * requests the fake server recorded. Those two views belong together, since the rows show which
 * answer won and the requests show what was asked and how often. Prepared answers are used up in
 * request order, so they are set right before the step that should receive them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import {
  openScreen,
  pause,
  pick,
  pressPastDoubleTap,
  pullToRefresh,
  requestsTo,
} from '../../test/screen_road';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
await loadScreenCode('/followups');
// Gives findBy and waitFor up to five seconds in place of their default of one.
configure({ asyncUtilTimeout: 5000 });

/** The seeded supervisor, who sees the team's work and may filter it. */
const SUPERVISOR = 2;
/** The seeded specialist: two follow-ups today (101, 102), six overdue, 21 done over two pages. */
const SPECIALIST = 3;

const open = (path = '/followups', user = SPECIALIST) => openScreen(fake, user, path, 'پیگیری‌ها');
/**
 * Includes the query in what it returns, so tests can compare segment, owner and page, and it
 * skips longer paths such as "/followups/form".
 */
const lists = () => requestsTo(fake, 'GET', /^\/followups(\?|$)/);
/**
 * Returns the ids in the order shown, for example "followup-101" gives 101. With no rows it gives
 * an empty list instead of throwing, so waits can start before the first load ends.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^followup-\d+$/)
    .map((row) => Number(row.dataset.testid!.slice('followup-'.length)));
const row = (id: number) => within(screen.getByTestId(`followup-${id}`));
/**
 * A word such as "today" labels both a tab and a figure, so the texts found are narrowed to the
 * one inside a stat tile.
 */
const tile = (label: string) =>
  screen
    .getAllByText(label)
    .map((text) => text.closest<HTMLElement>('.crm-stat-tile'))
    .find((found) => found !== null)!;
/**
 * Matches part of the accessible name, so a tab whose name holds more than its label is found too.
 * The label is used as a pattern, so it must not contain regular expression characters.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });

/** The next list answer, as the server could send it. */
const nextList = (body: unknown) =>
  fake.fault({ kind: 'status', status: 200, body, path: '/followups', method: 'GET' });

/**
 * Has no id, subject, flags or overdue mark on purpose. A test adds the ones it is about, and a
 * row without flags offers no actions.
 */
const ROW = {
  title: 'تماس',
  type_label: 'پیگیری تلفنی',
  status_label: 'عقب‌افتاده',
  status_color: 'red',
  display: { due: 'دیروز' },
};

describe('follow-ups: the list', () => {
  it('opens on the server’s segment, with its figures, tabs and rows; an empty segment is not sent', async () => {
    await open('/followups?segment=');
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    // The empty segment in the address must vanish from the request, leaving the choice to the
    // server, whose answer then marks the "today" tab as selected.
    expect(lists()).toEqual(['/followups']);
    expect(tab('امروز')).toHaveAttribute('aria-selected', 'true');
    expect(within(tile('امروز')).getByText('۲')).toBeInTheDocument();
    expect(within(tile('معوق')).getByText('۶')).toBeInTheDocument();
    expect(row(101).getByText('تماس برای هماهنگی دمو')).toBeInTheDocument();
    // With rows on show there is one create button; the empty state adds a second, which the next
    // test counts.
    expect(screen.getAllByRole('button', { name: 'ثبت پیگیری' })).toHaveLength(1);
  });

  it('shows "۰" for a missing figure and the empty state with the create button', async () => {
    // The stats hold a figure for today and none for overdue, so one tile shows the server's text
    // and the other has to fall back to zero.
    nextList({ data: [], stats: { today: { value: 1, display: '۱' } }, segments: [] });
    await open();
    expect(await screen.findByText('پیگیری‌ای در این بخش نیست')).toBeInTheDocument();
    expect(within(tile('امروز')).getByText('۱')).toBeInTheDocument();
    expect(within(tile('معوق')).getByText('۰')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'ثبت پیگیری' })).toHaveLength(2);
  });

  it('offers no create button, on the list or its empty state, without the create permission', async () => {
    // Takes a single key out of the real permissions and keeps the rest, so the missing button can
    // be put down to that permission alone.
    await answerEdited(fake, SPECIALIST, '/me', (me) => ({
      ...me,
      permissions: Object.fromEntries(
        Object.entries(me.permissions as Record<string, unknown>).filter(
          ([key]) => key !== 'followups.create',
        ),
      ),
    }));
    // An empty list is needed here because that is where both create buttons would otherwise show.
    nextList({ data: [], segments: [] });
    await open();
    expect(await screen.findByText('پیگیری‌ای در این بخش نیست')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت پیگیری' })).toBeNull();
  });

  it('switches segments, and asks the last page again when the page asked for came back empty', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // The done segment on show counts three pages; the third comes back empty, the server now has two.
    await answerEdited(
      fake,
      SPECIALIST,
      '/followups?segment=done',
      (page) => ({ ...page, meta: { ...(page.meta as object), last_page: 3 } }),
      1,
    );
    fireEvent.click(tab('انجام‌شده'));
    // The seeded specialist has 21 done follow-ups: 15 fill the first page and 6 remain for the
    // second.
    await waitFor(() => expect(rowIds()).toHaveLength(15));
    // Answers the coming request for page 3 with no rows and a last page of 2, as if rows had gone
    // since the pager was drawn.
    nextList({ data: [], meta: { current_page: 3, last_page: 2 } });
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    // The four requests are the opening list, the done segment, page 3, and page 2, which the
    // screen asks for by itself.
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(lists().slice(1)).toEqual([
      '/followups?segment=done',
      '/followups?segment=done&page=3',
      '/followups?segment=done&page=2',
    ]);
    await waitFor(() => expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('۲'));
    expect(rowIds()).toHaveLength(6);
  });

  it('filters by owner from the server’s applied values, and "all" sends no owner', async () => {
    // The supervisor is used because the owner filter is for someone who sees the team's work.
    await open('/followups?segment=overdue', SUPERVISOR);
    await waitFor(() => expect(lists()).toHaveLength(1));
    await pick('filter-owner', 'سارا محمدی');
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The filter shows the owner that the answer reports as applied, so this waits for the answer
    // and not just for the request before picking again.
    await waitFor(() => expect(screen.getByTestId('filter-owner')).toHaveTextContent('سارا محمدی'));
    await pick('filter-owner', 'همه کارشناسان');
    await waitFor(() => expect(lists()).toHaveLength(3));
    // Choosing "all" drops owner_id entirely instead of sending it empty, and the segment stays
    // through both changes.
    expect(lists()).toEqual([
      '/followups?segment=overdue',
      '/followups?segment=overdue&owner_id=3',
      '/followups?segment=overdue',
    ]);
  });

  it('offers each row what its flags allow', async () => {
    // Row 1 may be updated but not completed, row 2 allows both, and row 3 has no flags. Only row
    // 1 has a subject.
    nextList({
      data: [
        {
          ...ROW,
          id: 1,
          is_overdue: true,
          subject: { type: 'lead', id: 7, name: 'کامران' },
          can: { update: true },
        },
        { ...ROW, id: 2, is_overdue: true, can: { update: true, complete: true } },
        { ...ROW, id: 3, is_overdue: false },
      ],
    });
    const { router } = await open();
    await waitFor(() => expect(rowIds()).toEqual([1, 2, 3]));
    // Icon buttons have no text, so their aria-label is used in its place; the empty string makes
    // "||" move on to it.
    const buttons = (id: number) =>
      row(id)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label'));
    // Row 1, the one with a subject, has an extra button in front, which slice(1) leaves out. It
    // is overdue but lacks the complete flag, so no reschedule button is offered.
    expect(buttons(1).slice(1)).toEqual(['مشاهده', 'گزینه‌های بیشتر']);
    expect(buttons(2)).toEqual(['مشاهده', 'انجام شد', 'زمان‌بندی مجدد', 'گزینه‌های بیشتر']);
    expect(buttons(3)).toEqual(['مشاهده']);
    fireEvent.click(row(1).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'مشاهده پرونده',
      'ویرایش',
      'حذف',
    ]);
    // The open menu is closed first so that the next clicks are made on the bare list.
    fireEvent.click(screen.getByTestId('menu-backdrop'));
    // Without a subject and without the update flag neither the card nor "view" opens anything.
    fireEvent.click(row(3).getByRole('button', { name: 'مشاهده' }));
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrong
    // navigation time to show up.
    await pause(50);
    expect(router.pages).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A row's subject opens its record over the list.
    fireEvent.click(row(1).getByRole('button', { name: 'مشاهده' }));
    await waitFor(() => expect(router.currentPath).toBe('/leads/7'));
    // The record is stacked on the list, which stays underneath as the first page.
    expect(router.pages.map((p) => p.path)).toEqual(['/followups', '/leads/7']);
  });
});

describe('follow-ups: a tap on a card', () => {
  it('opens the record from anywhere on the card, its buttons keeping their own; without a subject nothing', async () => {
    nextList({
      data: [
        { ...ROW, id: 1, subject: { type: 'lead', id: 7, name: 'کامران' }, can: { complete: true } },
        { ...ROW, id: 3 },
      ],
    });
    const { router } = await open();
    await waitFor(() => expect(rowIds()).toEqual([1, 3]));
    // The due text is no button, so this click counts as a tap on the card itself, and row 3 has
    // no record to open.
    fireEvent.click(row(3).getByText('دیروز'));
    await pause(50);
    expect(router.pages).toHaveLength(1);

    // The button lies inside the card. Its click must open the dialog without also reaching the
    // card, which the unchanged page count proves.
    fireEvent.click(row(1).getByRole('button', { name: 'انجام شد' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(router.pages).toHaveLength(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The dialog has to be gone before the card beneath it is tapped.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(row(1).getByText('دیروز'));
    await waitFor(() => expect(router.currentPath).toBe('/leads/7'));
    expect(router.pages.map((p) => p.path)).toEqual(['/followups', '/leads/7']);
  });
});

describe('follow-ups: deleting', () => {
  it('asks once for two quick taps, deletes on confirmation, toasts and reloads', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    fireEvent.click(row(101).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    const entry = screen.getByRole('menuitem', { name: 'حذف' });
    // Both taps land in one act, before React can redraw and take the menu away, so the second one
    // really hits the same entry.
    act(() => {
      fireEvent.click(entry);
      fireEvent.click(entry);
    });
    await screen.findByText('این پیگیری حذف شود؟');
    expect(screen.getAllByText('این پیگیری حذف شود؟')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('رویداد حذف شد.', 'success');
    // The reloaded list no longer has row 101, and the single DELETE below shows that the double
    // tap did not delete twice.
    await waitFor(() => expect(rowIds()).toEqual([102]));
    expect(requestsTo(fake, 'DELETE', /^\/events\//)).toEqual(['/events/101']);
  });

  it('asks again once a cancelled question has ended', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    // The second round is the point: if the guard against double questions stayed set after a
    // cancel, no question would open and the search for the cancel button would fail.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(row(101).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
      const cancel = await screen.findByRole('button', { name: 'انصراف' });
      await pressPastDoubleTap(
        () => fireEvent.click(cancel),
        () => expect(screen.queryByText('این پیگیری حذف شود؟')).toBeNull(),
      );
    }
    expect(requestsTo(fake, 'DELETE', /^\/events\//)).toEqual([]);
  });

  it('toasts a refused delete and keeps the row', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    // The refusal is tied to this one path and method, so the list load is not affected.
    fake.fault({ ...refusals.forbidden, path: '/events/101', method: 'DELETE' });
    fireEvent.click(row(101).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('شما به این بخش دسترسی ندارید.', 'error');
    expect(rowIds()).toEqual([101, 102]);
    // A refused delete changes nothing on the server, so the list is not asked for again.
    expect(lists()).toHaveLength(1);
  });
});

describe('follow-ups: failures', () => {
  it('shows a dropped first load in place, with a retry', async () => {
    fake.fault({ kind: 'drop', path: '/followups' });
    await open();
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    // The fault was spent on the first load, so the retry reaches the normal answer.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
  });

  it('keeps the list and toasts a dropped refresh, and replaces it by the refusal of a later one', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    // A lost connection says nothing about the rows, so they stay and a toast reports it. The
    // refusal set up further down means the user may not see them, so it clears the list and
    // offers no retry.
    fake.fault({ kind: 'drop', path: '/followups' });
    act(() => pullToRefresh());
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    expect(rowIds()).toEqual([101, 102]);
    fake.fault({ ...refusals.forbidden, path: '/followups' });
    await pause(50);
    act(() => pullToRefresh());
    await waitFor(() => expect(rowIds()).toEqual([]));
    // The message may stand in more than one place, hence a count above zero instead of a single
    // match.
    expect(screen.getAllByText(refusals.forbidden.body.message).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('shows only the newest answer when an older one comes back later', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    // Holds back the answer for the done segment by 300 ms, while the overdue one asked for after
    // it returns at once.
    fake.fault({ kind: 'delay', ms: 300, path: '/followups', method: 'GET' });
    fireEvent.click(tab('انجام‌شده'));
    // The delayed request must be on its way before the second tab is pressed, or the delay would
    // fall on the wrong one.
    await waitFor(() => expect(lists()).toHaveLength(2));
    fireEvent.click(tab('عقب‌افتاده'));
    await waitFor(() => expect(rowIds()).toHaveLength(6));
    // Longer than the 300 ms delay, so the old answer has come in by now. Had it been taken, the
    // 15 done rows would have replaced the 6 overdue ones.
    await pause(400);
    expect(rowIds()).toHaveLength(6);
    expect(tab('عقب‌افتاده')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('follow-ups: a row’s buttons and menu by its own flags', () => {
  const FLAGS = ['update', 'complete'] as const;
  // Runs once for every set that flagSets builds from the two flags, with the expected buttons and
  // entries worked out from the set itself.
  it.each(flagSets(FLAGS))('%s', async (_, on) => {
    // An overdue row with a subject: only the flags decide what it offers.
    await answerEdited(fake, SPECIALIST, '/followups', (page) => ({
      ...page,
      data: (page.data as object[]).map((r) => ({ ...r, is_overdue: true, can: flagsOf(FLAGS, on) })),
    }));
    await open();
    await waitFor(() => expect(rowIds()).toEqual([101, 102]));
    const both = on.includes('update') && on.includes('complete');
    // Keeps just the three buttons under test, leaving out the subject and the menu button, which
    // do not depend on the flags.
    const buttons = row(101)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((name) => name === 'مشاهده' || name === 'انجام شد' || name === 'زمان‌بندی مجدد');
    // Rescheduling needs both flags, while completing needs its own alone. With only "complete"
    // set, the row shows view and complete, and its menu holds nothing but the record entry.
    expect(buttons).toEqual([
      'مشاهده',
      ...(on.includes('complete') ? ['انجام شد'] : []),
      ...(both ? ['زمان‌بندی مجدد'] : []),
    ]);
    fireEvent.click(row(101).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    const entries = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    // Edit and delete both hang on the update flag. The comparison covers the order too, with
    // reschedule placed before them.
    expect(entries).toEqual([
      'مشاهده پرونده',
      ...(both ? ['زمان‌بندی مجدد'] : []),
      ...(on.includes('update') ? ['ویرایش', 'حذف'] : []),
    ]);
  });
});
