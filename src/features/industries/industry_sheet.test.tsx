/*
 * Runs the industry sheet and the delete question against a fake server, and checks three things:
 * the requests sent, what is on screen, and what the opened call answers. The launch helper hands
 * the app's context to a callback, and the outcome is read back as text, so true shows up as
 * 'true'. The fake server's request log is shared by the helpers that filter out writes and
 * similar-name checks. A fault has to be set before the request it is meant for goes out, so its
 * place among the steps matters.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { launchedAnswer, launchSheet, type SheetRun } from '../../test/open_in_app';
import { holdClock } from '../../test/screen_road';
import { expectToast, shownToasts, type ToastKind } from '../../test/toast';
import { deleteIndustry, industryBody, showIndustrySheet } from './industry_sheet';

const fake = withFakeServer();
configure({ asyncUtilTimeout: 5000 });

const launch = (run: SheetRun) => launchSheet(fake, run);
const answer = launchedAnswer;

/**
 * A null id makes the sheet a new one, and null values make it start from the blank industry.
 */
const openNew = () => launch((context) => showIndustrySheet(context, null, null));
const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * A change event replaces the whole text at once, so each call counts as one edit, however many
 * letters it holds.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const save = () =>
  fireEvent.click(within(screen.getByTestId('industry-sheet')).getByRole('button', { name: 'ذخیره' }));
/**
 * Matched by prefix because the recorded path carries the query, as in /industries/similar?q=...
 */
const similarChecks = () => fake.requests().filter((r) => r.path.startsWith('/industries/similar'));
/**
 * The similar-name checks are GET requests, so they never count as writes here.
 */
const writes = () => fake.requests().filter((r) => r.method !== 'GET');
/**
 * Waits in real time inside act, so state changes caused by late answers are rendered before the
 * next expectation.
 */
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('the industry body', () => {
  // The first sort text mixes two digit scripts, Persian ۱۲ and Arabic ٣, and both must come out
  // as ASCII in '123'.
  it.each([
    [
      'empty texts go as null, the sort order in ASCII digits',
      { name: ' تولید ', key: '  ', sort: '۱۲٣', isActive: true },
      { name: 'تولید', key: null, sort_order: '123', is_active: true },
    ],
    [
      'an empty sort order goes as null',
      { name: '', key: 'it', sort: ' ', isActive: false },
      { name: null, key: 'it', sort_order: null, is_active: false },
    ],
  ])('%s', (_, inputs, body) => {
    expect(industryBody(inputs)).toEqual(body);
    // toEqual passes over keys whose value is undefined and ignores key order. Listing the keys
    // proves that all four are present, even when null, and in this order.
    expect(Object.keys(industryBody(inputs))).toEqual(['name', 'key', 'sort_order', 'is_active']);
  });
});

describe('the industry sheet', () => {
  it('creates an industry once for a double tap, with a null key and ASCII digits', async () => {
    await openNew();
    await screen.findByTestId('industry-name');
    // The order starts at 0, read in Persian digits like every figure.
    expect(field('industry-sort').value).toBe('۰');
    type('industry-name', 'پوشاک');
    type('industry-sort', '۴۵');
    // Both clicks run in one act, so the busy state set by the first is not yet rendered when the
    // second arrives. A button that is merely drawn as disabled would not stop the second save.
    act(() => {
      save();
      save();
    });
    await waitFor(() => expect(answer()).toBe('true'));
    // Comparing the whole array proves that exactly one write went out; objectContaining leaves
    // the other recorded details of the request open.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/industries',
        body: { name: 'پوشاک', key: null, sort_order: '45', is_active: true },
      }),
    ]);
  });

  it('puts each message of a refusal under its field and keeps what was typed', async () => {
    // The errors are keyed by the server's field names, key and sort_order, which are the names
    // the sheet looks its messages up by.
    fake.fault({
      kind: 'status',
      status: 422,
      path: '/industries',
      method: 'POST',
      body: { message: 'نامعتبر', errors: { key: ['کلید تکراری است.'], sort_order: ['عدد نیست.'] } },
    });
    await openNew();
    await screen.findByTestId('industry-name');
    type('industry-name', 'پوشاک');
    save();
    expect(await screen.findByText('کلید تکراری است.')).toBeInTheDocument();
    expect(screen.getByText('عدد نیست.')).toBeInTheDocument();
    expect(field('industry-name').value).toBe('پوشاک');
    expect(screen.getByTestId('industry-sheet')).toBeInTheDocument();
  });

  it('edits with the row’s values and never checks the name', async () => {
    await launch((context) =>
      showIndustrySheet(context, 2, { name: 'خرده‌فروشی', key: 'retail', sortOrder: 20, isActive: true }),
    );
    await screen.findByTestId('industry-name');
    // With the clock held, 1000 ms pass at once, well beyond the 300 ms delay, so a check waiting
    // on a timer would have gone out before the save.
    const clock = holdClock();
    type('industry-name', 'تولیدی');
    await clock.advance(1000);
    clock.release();
    save();
    await waitFor(() => expect(answer()).toBe('true'));
    expect(similarChecks()).toEqual([]);
    expect(writes()[0]).toMatchObject({ method: 'PUT', path: '/industries/2' });
  });
});

describe('the similar-name check', () => {
  it('asks nothing below two letters and once, 300 ms after the last key', async () => {
    await openNew();
    await screen.findByTestId('industry-name');
    const clock = holdClock();
    // One letter is below the minimum of two, so even 1000 ms of quiet sends nothing.
    type('industry-name', 'ت');
    await clock.advance(1000);
    expect(similarChecks()).toHaveLength(0);
    // The wait starts at 0 ms and would end at 300. The edit at 200 restarts it to end at 500, so
    // at 499 nothing has been sent and at 500 one check goes out.
    type('industry-name', 'تو');
    await clock.advance(200);
    type('industry-name', 'تول');
    await clock.advance(299);
    expect(similarChecks()).toHaveLength(0);
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(similarChecks()).toHaveLength(1));
    // Only the last text is asked about; the one typed 200 ms earlier never reaches the server.
    expect(similarChecks()[0]!.path).toBe(`/industries/similar?q=${encodeURIComponent('تول')}`);
    expect(await screen.findByText(/تولیدی و صنعتی/)).toBeInTheDocument();
  });

  it('shows an exact match, and drops an answer that a newer check overtook', async () => {
    await openNew();
    await screen.findByTestId('industry-name');
    // The slow answer belongs to the first check. The second leaves about 300 ms after the next
    // edit and is answered while the first is still on its way.
    fake.fault({ kind: 'delay', ms: 700, path: '/industries/similar' });
    type('industry-name', 'آموزش');
    await waitFor(() => expect(similarChecks()).toHaveLength(1));
    type('industry-name', 'ساختمان');
    expect(await screen.findByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeInTheDocument();
    // 800 ms outlasts the 700 ms delay, so the overtaken answer has arrived by now and had its
    // chance to replace the alert.
    await pause(800);
    expect(screen.queryByText('صنف «آموزش» قبلاً ثبت شده است.')).toBeNull();
    expect(screen.getByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeInTheDocument();
  });

  it('clears the alert for a name cut below two letters, and an answer on its way stays out', async () => {
    await openNew();
    await screen.findByTestId('industry-name');
    type('industry-name', 'ساختمان');
    expect(await screen.findByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeInTheDocument();
    // Set only after the first alert is shown, so that the delay falls on the second check.
    fake.fault({ kind: 'delay', ms: 500, path: '/industries/similar' });
    type('industry-name', 'آموزش');
    // The second check must already be sent before the name is cut. Otherwise cancelling the timer
    // alone would pass the test, and the late answer would go untested.
    await waitFor(() => expect(similarChecks()).toHaveLength(2));
    type('industry-name', 'آ');
    // Checked without waiting, because the alert is cleared in the same change event and not after
    // the delay.
    expect(screen.queryByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeNull();
    await pause(700);
    expect(screen.queryByText('صنف «آموزش» قبلاً ثبت شده است.')).toBeNull();
  });

  it('keeps the alert as it was when a check fails', async () => {
    await openNew();
    await screen.findByTestId('industry-name');
    type('industry-name', 'ساختمان');
    expect(await screen.findByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeInTheDocument();
    fake.fault({ ...refusals.server, path: '/industries/similar' });
    type('industry-name', 'ساختمان‌ها');
    await waitFor(() => expect(similarChecks()).toHaveLength(2));
    // The request is logged before its failure comes back, so a short wait lets the sheet deal
    // with the failure first.
    await pause(100);
    expect(screen.getByText('صنف «ساختمان» قبلاً ثبت شده است.')).toBeInTheDocument();
  });
});

describe('deleting an industry', () => {
  // Columns after the title: the button pressed, the server fault if there is one, the answer, the
  // number of writes sent, and the toast.
  it.each<[string, string, typeof refusals.server | null, string, number, [string, ToastKind] | null]>([
    ['a cancelled confirmation sends nothing', 'انصراف', null, 'false', 0, null],
    ['a refusal answers false', 'تأیید و ادامه', refusals.server, 'false', 1, ['خطای داخلی سرور.', 'error']],
    [
      'a confirmed deletion answers true',
      'تأیید و ادامه',
      null,
      'true',
      1,
      ['صنف «انرژی و نیرو» حذف شد.', 'success'],
    ],
  ])('%s', async (_, button, fault, result, sent, toast) => {
    // Tied to the DELETE of this one id, so no other request of the launch can use the fault up.
    if (fault) fake.fault({ ...fault, path: '/industries/9', method: 'DELETE' });
    await launch((context, container) => deleteIndustry(context, container, 9, 'انرژی و نیرو'));
    expect(
      await screen.findByText('صنف «انرژی و نیرو» حذف شود؟ این کار قابل بازگشت نیست.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(answer()).toBe(result));
    // A refused deletion still counts as one sent write; only the cancelled question leaves the
    // log without any.
    expect(writes()).toHaveLength(sent);
    if (toast) await expectToast(...toast);
    else expect(shownToasts()).toEqual([]);
  });
});
