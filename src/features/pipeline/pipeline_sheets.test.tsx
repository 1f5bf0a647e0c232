/*
 * Drives the lost, win-request and contract sheets in the rendered app against a fake server,
 * checking both what they post and what their promises resolve to. A test opens a sheet through a
 * button in a small host component, works it by its Persian labels, then reads the recorded
 * requests or awaits the answer. Where a particular reply matters, a fault is set on the fake
 * server before the submit press. The Persian texts are spelled out here rather than imported, so
 * rewording one that is used here breaks its test.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { renderInApp, signedInContainer } from '../../test/app_render';
import type { Stage } from '../../data/models/common';
import { PipelineRecord } from '../../data/models/pipeline';
import { WorkflowPrompt } from '../../data/models/actions';
import { useViewContext, type ViewContext } from '../../ui/view_context';
import { showContractSheet, showLostSheet, showWinRequestSheet } from './pipeline_sheets';
import { tapSheetBarrier } from '../../test/kit_render';
import { expectToast } from '../../test/toast';

const fake = withFakeServer();
// Gives findBy queries and waitFor up to five seconds, in place of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

// Lead 1 of the seed, visible to the manager.
const lead = PipelineRecord.fromJson({ kind: 'lead', id: 1, name: 'پریسا پاکزاد', can: { move: true } });
/**
 * The type doubles as key and label, and isWon is derived from it, so a test stage cannot be of
 * type won without the flag, or the reverse.
 */
const stage = (id: number, type: string): Stage => ({
  id,
  key: type,
  label: type,
  color: 'red',
  type,
  isWon: type === 'won',
});

/**
 * Returns a function that hands over the sheet's promise, not the promise itself. An async
 * function adopts a promise it returns, so awaiting open would then wait until the sheet closed,
 * before the test could press anything in it.
 */
async function open<T>(show: (view: ViewContext) => Promise<T>) {
  const t = await signedInContainer(fake, 1);
  let answer: Promise<T> | undefined;
  // The view context comes from a hook, so it has to be read inside a component rendered within
  // the app.
  function Opener() {
    const view = useViewContext();
    return (
      <button type="button" onClick={() => (answer = show(view))}>
        open
      </button>
    );
  }
  renderInApp(<Opener />, t.container);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return () => answer!;
}

/**
 * Reads the request log afresh at every call, which lets waitFor poll it.
 */
const posts = (path: string) => fake.requests().filter((r) => r.method === 'POST' && r.path === path);

describe('lost sheet', () => {
  it('without a reason sends none, blank notes are no note, and the refusal stands under the select', async () => {
    await open((view) => showLostSheet(view, lead, stage(8, 'lost')));
    fireEvent.change(await screen.findByLabelText('توضیح تکمیلی'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و انتقال به ناموفق' }));
    await waitFor(() => expect(posts('/pipeline/lost')).toHaveLength(1));
    // Three spaces count as no note. toEqual treats a key set to undefined as absent, but a null
    // or an empty string for the reason or the note would fail here.
    expect(posts('/pipeline/lost')[0]!.body).toEqual({ entity: 'leads', id: 1, stage_id: 8 });
    expect(await screen.findByText('دلیل عدم موفقیت را انتخاب کنید.')).toBeInTheDocument();
    // The refusal is thrown inside the submit callback before it reaches close, so the dialog
    // stays open for another try.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('cancel answers false', async () => {
    const answer = await open((view) => showLostSheet(view, lead, stage(8, 'lost')));
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    expect(await answer()).toBe(false);
  });
});

describe('win-request sheet', () => {
  it('a "danger" answer toasts an error and still closes with the outcome', async () => {
    // The status is 200, so the request itself succeeds; the level in the body is what turns the
    // toast into an error.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/pipeline/move',
      body: { outcome: 'approval', level: 'danger', message: 'نشد' },
    });
    const answer = await open((view) => showWinRequestSheet(view, lead, stage(7, 'won')));
    fireEvent.change(screen.getByLabelText('یادداشت برای مدیر (اختیاری)'), {
      target: { value: ' لطفاً تأیید کنید ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال درخواست' }));
    expect((await answer())?.outcome.outcome).toBe('approval');
    // The note arrives without its outer spaces. This endpoint takes the singular type "lead",
    // while the lost endpoint above takes the entity "leads".
    expect(posts('/pipeline/move')[0]!.body).toEqual({
      type: 'lead',
      id: 1,
      stage_id: 7,
      note: 'لطفاً تأیید کنید',
    });
    const toast = await screen.findByText('نشد');
    expect(toast.closest('[data-toast-type]')).toHaveAttribute('data-toast-type', 'error');
  });

  it('dismissing answers nothing', async () => {
    const answer = await open((view) => showWinRequestSheet(view, lead, stage(7, 'won')));
    await tapSheetBarrier();
    // A tap on the barrier closes the sheet without a value, the same answer as its cancel button
    // gives.
    expect(await answer()).toBeUndefined();
  });
});

describe('contract sheet', () => {
  const customer = PipelineRecord.fromJson({ kind: 'customer', id: 1, name: 'مهسا کاظمی' });
  const prompt = WorkflowPrompt.maybe({ name: 'contract.route' })!;

  it('without a prompt message shows the default one, and answers the new contract id', async () => {
    const answer = await open((view) => showContractSheet(view, prompt, customer));
    expect(
      within(screen.getByRole('dialog')).getByText('این مشتری وارد مرحله ثبت قرارداد شده است.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ایجاد درخواست' }));
    // The id comes from the fake server, so the test asks for a positive number and not for a
    // particular one.
    expect(await answer()).toBeGreaterThan(0);
    expect(posts('/contracts')[0]!.body).toEqual({ customer_id: 1 });
    await expectToast('درخواست ثبت قرارداد ایجاد شد.', 'success');
  });

  // The first three rows hold the rule that a missing, empty or blank message falls back to the
  // default; the last shows that real text replaces it.
  it.each([
    [undefined, 'این مشتری وارد مرحله ثبت قرارداد شده است.'],
    ['', 'این مشتری وارد مرحله ثبت قرارداد شده است.'],
    ['   ', 'این مشتری وارد مرحله ثبت قرارداد شده است.'],
    ['قرارداد را ثبت کنید.', 'قرارداد را ثبت کنید.'],
  ])('a prompt message of %j shows «%s»', async (message, shown) => {
    const withMessage = WorkflowPrompt.maybe({ name: 'contract.route', message })!;
    await open((view) => showContractSheet(view, withMessage, customer));
    const alert = await screen.findByText(shown);
    // Finding the same node both ways shows that the message stands inside the dialog and nowhere
    // else, since findByText fails on more than one match.
    expect(within(screen.getByRole('dialog')).getByText(shown)).toBe(alert);
  });

  it('a reply without a contract id answers nothing', async () => {
    // A created status with no id in the body is read as contract id 0, which showContractSheet
    // turns into undefined.
    fake.fault({
      kind: 'status',
      status: 201,
      path: '/contracts',
      method: 'POST',
      body: { message: 'ثبت شد.' },
    });
    const answer = await open((view) => showContractSheet(view, prompt, customer));
    fireEvent.click(screen.getByRole('button', { name: 'ایجاد درخواست' }));
    expect(await answer()).toBeUndefined();
  });
});
