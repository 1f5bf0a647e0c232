/*
 * Drives the notes screen as a seeded specialist against a fake server, from the list and its
 * search to the card actions, the note form and the grid arithmetic. Most checks compare the log
 * of requests with the ids of the cards on screen, so they cover both what was asked and what was
 * shown. Tests about delays hold the clock once the list is loaded and release it before waiting
 * for answers. Faults are set just ahead of the request they are to hit, since the next matching
 * request takes them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import {
  holdClock,
  lastBody,
  openScreen,
  pressPastDoubleTap,
  pause,
  pick,
  requestsTo,
} from '../../test/screen_road';
import { noteGridLayout, noteRows } from './note_grid';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
// Awaited before any test is declared, so the screen's code is loaded by the time the first one
// opens it.
await loadScreenCode('/notes');
configure({ asyncUtilTimeout: 5000 });

/** The seeded specialist's notes: 13 and 16 pinned, then 14, 15, 17, 18. */
const SPECIALIST = 3;

const open = (path = '/notes') => openScreen(fake, SPECIALIST, path, 'یادداشت‌ها');
/**
 * The pattern ends at the query or the end of the path, so /notes and /notes?q=... count as list
 * loads, but /notes/form and /notes/14 do not.
 */
const lists = () => requestsTo(fake, 'GET', /^\/notes(\?|$)/);
/**
 * Reads the ids in the order the cards stand on the page. The pattern lets in note-13 but not
 * note-pin-13 or note-menu-13, which belong to parts of a card.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^note-\d+$/).map((card) => Number(card.dataset.testid!.slice('note-'.length)));
const searchBox = () => screen.getByTestId('notes-search');
const reminders = () =>
  within(screen.getByTestId('notes-reminders')).getByRole('switch', { name: 'فقط یادآوردار' });

/**
 * Returns only when cards are shown, so the first load is already in the log and later loads count
 * from the second entry. An empty list would never get past this wait.
 */
async function openList(path?: string) {
  const road = await open(path);
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  return road;
}

/**
 * The button is looked up inside the note's own menu, since every card has one; the opened entry
 * is looked up on the whole screen.
 */
function menuEntry(id: number, label: string) {
  fireEvent.click(
    within(screen.getByTestId(`note-menu-${id}`)).getByRole('button', { name: 'گزینه‌های بیشتر' }),
  );
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
}

describe('notes: the list', () => {
  it('shows the cards in the server’s order, pinned first, with the subtitle', async () => {
    await openList();
    expect(cardIds()).toEqual([13, 16, 14, 15, 17, 18]);
    // Opening the screen must load the list exactly once.
    expect(lists()).toEqual(['/notes']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('۶ یادداشت');
    expect(reminders()).toHaveAttribute('aria-checked', 'false');
  });

  // 'true' and 'on' both switch the filter on and are sent to the server as 1. 'yes' is not taken
  // as on, and it is not passed along either.
  it.each([
    ['true', true, '/notes?reminders_only=1'],
    ['on', true, '/notes?reminders_only=1'],
    ['yes', false, '/notes'],
  ])('starts with reminders_only=%s as %s', async (value, on, request) => {
    await openList(`/notes?reminders_only=${value}`);
    expect(reminders()).toHaveAttribute('aria-checked', String(on));
    expect(lists()).toEqual([request]);
  });

  it('searches once, 420 ms after the last key, sending spaces unchanged; the switch applies at once', async () => {
    await openList();
    const clock = holdClock();
    // Each change restarts the 420 ms wait. The last one comes at 200 ms, so the search is due at
    // 620: still nothing at 619, one request at 620.
    for (const text of ['چ', 'چک']) fireEvent.change(searchBox(), { target: { value: text } });
    await clock.advance(200);
    fireEvent.change(searchBox(), { target: { value: 'چک ' } });
    await clock.advance(419);
    expect(lists()).toEqual(['/notes']);
    await clock.advance(1);
    clock.release();
    // The plus at the end is the typed trailing space in its query form, which proves that the
    // text was not trimmed.
    await waitFor(() => expect(lists()).toEqual(['/notes', '/notes?q=%DA%86%DA%A9+']));
    // Enter searches without the wait, and two spaces still count as a text to send, not as an
    // empty search.
    fireEvent.change(searchBox(), { target: { value: '  ' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toBe('/notes?q=++');
    // Flipping the switch keeps the applied search, so the request carries both.
    fireEvent.click(reminders());
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(lists()[3]).toBe('/notes?q=++&reminders_only=1');
    await waitFor(() => expect(reminders()).toHaveAttribute('aria-checked', 'true'));
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await openList();
    // The search's answer is slow; the switch flipped meanwhile is a newer load and answers first.
    fake.fault({
      kind: 'status',
      status: 200,
      delayMs: 500,
      body: { data: [{ id: 91, title: 'پاسخ کهنه' }] },
      path: '/notes',
      method: 'GET',
    });
    fireEvent.change(searchBox(), { target: { value: 'کهنه' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    // The search must be in the log before the switch is flipped, so that the slow answer falls on
    // the search and not on the newer load.
    await waitFor(() => expect(lists()).toHaveLength(2));
    fireEvent.click(reminders());
    await waitFor(() => expect(lists()).toHaveLength(3));
    await waitFor(() => expect(reminders()).toHaveAttribute('aria-checked', 'true'));
    const newer = cardIds();
    // 700 ms outlasts the 500 ms delay, so the old answer has come back by now. Card 91 exists
    // only in that answer and would give it away.
    await pause(700);
    expect(cardIds()).toEqual(newer);
    expect(cardIds()).not.toContain(91);
  });

  it('keeps the list, puts the applied search back and toasts when a search fails', async () => {
    await openList();
    // Set after the list has opened, so the drop hits the search and leaves the first load alone.
    fake.fault({ kind: 'drop', path: '/notes', method: 'GET' });
    fireEvent.change(searchBox(), { target: { value: 'جلسه' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    // The applied search was still empty, so the box returns to that and not to the failed text.
    expect(searchBox()).toHaveValue('');
    expect(cardIds()).toHaveLength(6);
  });

  it('shows the empty state, and a dropped first load in place with a retry', async () => {
    // Set before opening, so that this time the first load itself fails and there is no list to
    // fall back on.
    fake.fault({ kind: 'drop', path: '/notes', method: 'GET' });
    await open();
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    expect(cardIds()).toEqual([]);
    fireEvent.click(retry);
    await waitFor(() => expect(cardIds()).toHaveLength(6));
    // The retry repeats the same request once, and the drop was used up by the first.
    expect(lists()).toEqual(['/notes', '/notes']);
    fake.fault({ kind: 'status', status: 200, body: { data: [] }, path: '/notes', method: 'GET' });
    fireEvent.click(reminders());
    expect(await screen.findByText('یادداشتی ثبت نشده')).toBeInTheDocument();
    // The empty state adds a second button of this name to the one the screen has anyway.
    expect(screen.getAllByRole('button', { name: 'یادداشت جدید' })).toHaveLength(2);
  });
});

describe('notes: card actions', () => {
  it('pins with one request for two quick taps, with a spinner until the answer', async () => {
    await openList();
    // The delay keeps the request open long enough for the busy state to be seen.
    fake.fault({ kind: 'delay', ms: 150, path: '/notes/14', method: 'PUT' });
    const star = screen.getByTestId('note-pin-14');
    // Both taps fall in one act, before the busy state can be drawn, so the second must be turned
    // away without help from the rendered button.
    act(() => {
      fireEvent.click(star);
      fireEvent.click(star);
    });
    await waitFor(() => expect(screen.getByTestId('note-pin-14')).toHaveAttribute('aria-busy', 'true'));
    await expectToast('یادداشت سنجاق شد.', 'success');
    // The newly pinned 14 joins the pinned notes between 13 and 16, where the server's order puts
    // it.
    await waitFor(() => expect(cardIds()).toEqual([13, 14, 16, 15, 17, 18]));
    expect(requestsTo(fake, 'PUT', /^\/notes\//)).toEqual(['/notes/14']);
    // Only the pin is sent, so pinning cannot overwrite the note's title or text.
    expect(lastBody(fake, 'PUT', '/notes/14')).toEqual({ is_pinned: true });
    await waitFor(() => expect(screen.getByTestId('note-pin-14')).not.toHaveAttribute('aria-busy'));
  });

  it('takes no tap on the pin within 300 ms after its answer came, and one after', async () => {
    await openList();
    const pins = () => requestsTo(fake, 'PUT', /^\/notes\//);
    const clock = holdClock();
    fireEvent.click(screen.getByTestId('note-pin-14'));
    // Moves the held clock on until the answer has been handled; the 300 ms count from there.
    await clock.until(() => expect(screen.getByTestId('note-pin-14')).not.toHaveAttribute('aria-busy'));
    // The second tap of a double tap, the answer having come before it.
    fireEvent.click(screen.getByTestId('note-pin-14'));
    // Taps at 0 and 299 ms after the answer are ignored, and neither puts off the end of the wait:
    // at 300 ms the next tap goes through.
    await clock.advance(299);
    fireEvent.click(screen.getByTestId('note-pin-14'));
    expect(pins()).toEqual(['/notes/14']);
    await clock.advance(1);
    clock.release();
    fireEvent.click(screen.getByTestId('note-pin-14'));
    await waitFor(() => expect(pins()).toHaveLength(2));
  });

  it('deletes after the confirmation that names the note', async () => {
    await openList();
    menuEntry(15, 'حذف');
    // The question quotes the title, so the user can see which note the menu belonged to.
    expect(await screen.findByText('یادداشت «ایده‌های کمپین» حذف شود؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('یادداشت حذف شد.', 'success');
    await waitFor(() => expect(cardIds()).not.toContain(15));
  });

  it('opens a note’s customer over the list', async () => {
    const { router } = await openList();
    fireEvent.click(screen.getByTestId('note-customer-13'));
    // The customer is laid on top of the list's page, which stays in the stack beneath it.
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/notes', '/customers/2']));
  });
});

describe('the note form', () => {
  it('creates a note with only a title and the slate colour', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'یادداشت جدید' }));
    const form = within(await screen.findByTestId('note-form'));
    // Waits for the field, because the form is drawn only after its options have come.
    fireEvent.change(await form.findByTestId('note-title'), { target: { value: ' تماس با بانک ' } });
    fireEvent.click(form.getByRole('button', { name: 'ثبت یادداشت' }));
    await expectToast('یادداشت ذخیره شد.', 'success');
    // The title is trimmed, and the untouched text and customer are missing from the body
    // altogether rather than sent as null.
    expect(lastBody(fake, 'POST', '/notes')).toEqual({ title: 'تماس با بانک', color: 'slate' });
    await waitFor(() => expect(cardIds()).toHaveLength(7));
  });

  it('edits: a customer no longer offered goes as null, an emptied text as null, a blank title as ""', async () => {
    await openList();
    // The note's customer is no longer among the form's choices.
    fake.fault({
      kind: 'status',
      status: 200,
      body: {
        colors: [{ value: 'slate', label: 'خاکستری' }],
        customers: [{ value: '2', label: 'نادر فرهمند' }],
      },
      path: '/notes/form',
    });
    menuEntry(14, 'ویرایش');
    const form = within(await screen.findByTestId('note-form'));
    // The note has a customer, but he is not among the choices, so the field shows the text for
    // nothing picked.
    expect(await form.findByTestId('note-customer')).toHaveTextContent('— انتخاب کنید —');
    fireEvent.change(form.getByTestId('note-title'), { target: { value: '   ' } });
    fireEvent.change(form.getByTestId('note-content'), { target: { value: '' } });
    // With a blank title and no text the server refuses the note, and its message appears in the
    // sheet, which stays open.
    await pressPastDoubleTap(
      () => fireEvent.click(form.getByRole('button', { name: 'ذخیره تغییرات' })),
      () => expect(form.getByText('عنوان یا متن یادداشت را بنویسید.')).toBeInTheDocument(),
    );
    // A blank title goes as '' while an emptied text goes as null. The colour stays 'blue'
    // although the options offer only slate: unlike the customer, it is not checked against them.
    expect(lastBody(fake, 'PUT', '/notes/14')).toEqual({
      title: '',
      content: null,
      color: 'blue',
      customer_id: null,
    });
    // The sheet kept what was typed; a customer picked from the choices goes along.
    expect(form.getByTestId('note-title')).toHaveValue('   ');
    // A text alone is enough for the server, so the same blank title is accepted this time.
    fireEvent.change(form.getByTestId('note-content'), { target: { value: 'متن' } });
    await pick('note-customer', 'نادر فرهمند');
    fireEvent.click(form.getByRole('button', { name: 'ذخیره تغییرات' }));
    await expectToast('یادداشت به‌روزرسانی شد.', 'success');
    expect(lastBody(fake, 'PUT', '/notes/14')).toEqual({
      title: '',
      content: 'متن',
      color: 'blue',
      customer_id: '2',
    });
  });
});

describe('the note form’s options', () => {
  it('shows a failed load with a retry, then the form', async () => {
    await openList();
    fake.fault({ ...refusals.server, path: '/notes/form' });
    fireEvent.click(screen.getByRole('button', { name: 'یادداشت جدید' }));
    const form = within(await screen.findByTestId('note-form'));
    expect(await form.findByText(refusals.server.body.message)).toBeInTheDocument();
    // Without options there is no footer, so nothing can be saved before the form is there.
    expect(form.queryByRole('button', { name: 'ثبت یادداشت' })).toBeNull();
    // The retry loads the options again inside the same open sheet, and the save button comes with
    // them.
    fireEvent.click(form.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await form.findByTestId('note-title')).toBeInTheDocument();
    expect(form.getByRole('button', { name: 'ثبت یادداشت' })).toBeInTheDocument();
  });
});

describe('the note grid', () => {
  // A card needs 230 plus the gap, and one gap is added to the width because the last column has
  // none after it. 600 wide: 620 / 250 gives 2. 460 wide: 472 / 242 is just under 2, so 1. A width
  // of 0 still gives one column. The gap turns from 12 to 20 above a screen width of 560, which
  // itself still gets 12.
  it.each([
    [600, 600, { gap: 20, columns: 2 }],
    [460, 480, { gap: 12, columns: 1 }],
    [560, 560, { gap: 12, columns: 2 }],
    [0, 360, { gap: 12, columns: 1 }],
    [1000, 1200, { gap: 20, columns: 4 }],
  ])('of %i on a screen of %i', (width, screenWidth, layout) => {
    expect(noteGridLayout(width, screenWidth)).toEqual(layout);
  });

  it('fills the last row with empty cells', () => {
    // Three cards in two columns leave one place over, and the null keeps the last row as long as
    // the others.
    expect(noteRows([1, 2, 3], 2)).toEqual([
      [1, 2],
      [3, null],
    ]);
  });
});
