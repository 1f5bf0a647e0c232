/*
 * Drives the pipeline page through its rendered screen against a fake server, and judges it mainly
 * by the board requests that were sent and by what is on screen. Most tests open the page, act on
 * the search box or a stage panel, then compare the list of GET requests to the board, where the
 * opening load counts as the first. Faults registered on the fake server replace its usual
 * answers, so they must be set before the request they are meant for. The bar width cases call the
 * helper directly and need no page.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { barWidth } from './pipeline_screen';
import { expectToast } from '../../test/toast';
import { holdClock, openScreen } from '../../test/screen_road';

const fake = withFakeServer();
// Awaited at module level, so the page's code is loaded before any test starts and its loading
// time does not count against a test's waits.
await loadScreenCode('/pipeline');
// Raises the limit of waitFor and the findBy queries from the library's default of one second to
// five.
configure({ asyncUtilTimeout: 5000 });

/**
 * The pattern accepts "/pipeline" alone or followed by a query, so a deeper path such as
 * "/pipeline/x" is not counted. Paths keep their order, which lets tests read the second or third
 * load by index.
 */
const boards = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/pipeline(\?|$)/.test(r.path))
    .map((r) => r.path);

const openAt = (path: string) => openScreen(fake, 1, path, 'قیف فروش');

const searchBox = () => screen.getByPlaceholderText('جستجوی نام، شرکت، شماره تماس…') as HTMLInputElement;
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A board answer with the given subtitle, totals and columns. */
function answerBoard(subtitle: string, extra: Record<string, unknown> = {}, delayMs?: number) {
  // extra is spread last, so a test can replace totals or stages as a whole; it is not merged into
  // them. The default totals are 3 records and none overdue.
  fake.fault({
    kind: 'status',
    status: 200,
    path: '/pipeline',
    method: 'GET',
    delayMs,
    body: {
      subtitle,
      totals: { count: 3, count_display: '۳', overdue: 0, overdue_display: '۰' },
      stages: [{ stage: { id: 1, label: 'سرنخ جدید', color: 'blue' }, width: 50, count_display: '۳ پرونده' }],
      ...extra,
    },
  });
}

describe('pipeline board: its query', () => {
  it('starts from the location, sending only the keys that carry a value', async () => {
    // Only owner survives: city is a board key but empty, and page is not a board key.
    await openAt('/pipeline?owner=7&city=&page=2');
    await waitFor(() => expect(boards()).toEqual(['/pipeline?owner=7']));
  });

  // The second keystroke comes at 200 ms and restarts the pause. After 419 ms more, 619 ms have
  // passed since the first keystroke and still nothing is sent; one further millisecond completes
  // the 420.
  it('sends one search 420 ms after the last keystroke; the keyboard submit sends at once', async () => {
    await openAt('/pipeline');
    await waitFor(() => expect(boards()).toHaveLength(1));
    const clock = holdClock();
    fireEvent.change(searchBox(), { target: { value: 'پ' } });
    await clock.advance(200);
    fireEvent.change(searchBox(), { target: { value: 'پر' } });
    await clock.advance(419);
    expect(boards()).toHaveLength(1);
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(boards()).toHaveLength(2));
    expect(decodeURIComponent(boards()[1]!)).toBe('/pipeline?search=پر');
    const held = holdClock();
    // Enter follows the change with no time between, so the pause for this keystroke is still
    // running when the submit goes out. Advancing 1000 ms then passes its end, and a timer left
    // alive would add a fourth request.
    fireEvent.change(searchBox(), { target: { value: 'پری' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    // The keyboard's submit sends at once, and no request follows at the end of the pause.
    await held.advance(1000);
    held.release();
    await waitFor(() => expect(boards()).toHaveLength(3));
    expect(decodeURIComponent(boards()[2]!)).toBe('/pipeline?search=پری');
  });

  it('a failed reload keeps the board and puts the applied search back into the box', async () => {
    await openAt('/pipeline?search=سارا');
    await waitFor(() => expect(searchBox().value).toBe('سارا'));
    // The heading also carries the board's subtitle, so an equal text afterwards shows that the
    // earlier board is still drawn.
    const before = heading();
    fake.fault({
      kind: 'status',
      status: 500,
      path: '/pipeline',
      method: 'GET',
      body: { message: 'خطای داخلی سرور.' },
    });
    fireEvent.change(searchBox(), { target: { value: 'سارای' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    await expectToast('خطای داخلی سرور.', 'error');
    // The typed text was one letter longer; the box is back at the search that the shown board was
    // loaded with.
    expect(searchBox().value).toBe('سارا');
    expect(heading()).toBe(before);
  });

  it('two reloads answered out of order leave the newer board on screen', async () => {
    await openAt('/pipeline');
    await waitFor(() => expect(boards()).toHaveLength(1));
    // The first search is to receive the slow answer and the second the quick one, so the older
    // answer arrives about 400 ms late.
    answerBoard('پاسخ قدیمی', {}, 400);
    answerBoard('پاسخ تازه');
    fireEvent.change(searchBox(), { target: { value: 'الف' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    fireEvent.change(searchBox(), { target: { value: 'الفب' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    await waitFor(() => expect(heading()).toContain('پاسخ تازه'));
    // Waits beyond the 400 ms delay. Without this the last check would run before the old answer
    // had a chance to replace the new one.
    await pause(600);
    expect(heading()).toContain('پاسخ تازه');
  });
});

describe('pipeline board: what it shows', () => {
  it('a total of 0 shows the empty state whatever stages are listed; an overdue count of 0 hides its figure', async () => {
    // The texts contradict the numbers on purpose: one stage is still listed by default, and the
    // overdue text reads 5 while its number is 0. The screen has to decide by the numbers.
    answerBoard('خالی', { totals: { count: 0, count_display: '۰', overdue: 0, overdue_display: '۵' } });
    await openAt('/pipeline');
    expect(await screen.findByText('موردی در قیف فروش یافت نشد')).toBeInTheDocument();
    expect(screen.queryByTestId('pipeline-stage-1')).toBeNull();
    expect(screen.queryByText('پیگیری معوق: ', { exact: false })).toBeNull();
  });

  // One width below the range, one inside it and one above it.
  it.each([
    [-5, 0],
    [40, 40],
    [140, 100],
  ])('a column width of %i draws a bar of %i%%', (width, shown) => {
    expect(barWidth(width)).toBe(shown);
  });
});

describe('pipeline board: after the panel', () => {
  it('closing a panel without moving anything does not reload', async () => {
    await openAt('/pipeline');
    fireEvent.click(await screen.findByTestId('pipeline-stage-4'));
    const panel = await screen.findByTestId('stage-panel');
    fireEvent.click(within(panel).getAllByRole('button', { name: 'بستن' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('stage-panel')).toBeNull());
    // A count of 1 is already true when the panel closes, so an unwanted reload needs this time to
    // show up.
    await pause(200);
    expect(boards()).toHaveLength(1);
  });

  it('a contract request answered without a contract id opens nothing and reloads the board', async () => {
    const { router } = await openAt('/pipeline');
    fireEvent.click(await screen.findByTestId('pipeline-stage-5'));
    const panel = await screen.findByTestId('stage-panel');
    // Only customer rows match. Cutting the prefix from "stage-row-customers-12" leaves
    // "customers-12", which also names that row's next-step button.
    const customer = (await within(panel).findAllByTestId(/^stage-row-customers-\d+$/))[0]!;
    const key = customer.dataset.testid!.slice('stage-row-'.length);
    fireEvent.click(within(screen.getByTestId(`stage-row-next-${key}`)).getByRole('button'));
    const sheet = (await screen.findByText('درخواست ثبت قرارداد')).closest('[role="dialog"]') as HTMLElement;
    // The request succeeds, but its body holds a message and no contract id, so there is no
    // contract page to go to.
    fake.fault({
      kind: 'status',
      status: 201,
      path: '/contracts',
      method: 'POST',
      body: { message: 'ثبت شد.' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ایجاد درخواست' }));
    await waitFor(() => expect(boards()).toHaveLength(2));
    expect(router.currentPath).toBe('/pipeline');
  });

  it('a move whose prompt suggests a meeting opens the meeting sheet, then reloads once it is closed', async () => {
    await openAt('/pipeline');
    fireEvent.click(await screen.findByTestId('pipeline-stage-2'));
    const panel = await screen.findByTestId('stage-panel');
    const first = (await within(panel).findAllByTestId(/^stage-row-(leads|customers)-\d+$/))[0]!;
    const key = first.dataset.testid!.slice('stage-row-'.length);
    fireEvent.click(within(screen.getByTestId(`stage-row-next-${key}`)).getByRole('button'));
    const title = await screen.findByText('ثبت جلسه مذاکره');
    expect(screen.queryByTestId('stage-panel')).toBeNull();
    // The record has moved, yet the board has loaded only once: the reload waits until the meeting
    // sheet is closed.
    expect(boards()).toHaveLength(1);
    fireEvent.click(
      within(title.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'بستن' }),
    );
    await waitFor(() => expect(boards()).toHaveLength(2));
  });
});
