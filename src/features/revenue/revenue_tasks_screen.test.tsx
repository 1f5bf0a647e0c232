/*
 * Runs the missions page against a fake server, following the path from the first load through
 * claiming a reward to the reload after it. Most checks pair what is on the page with the number
 * of requests sent, because a claim must go out once and reload once. The last blocks cover
 * pulling to refresh and the ways a load can fail, where a first load and a later one are treated
 * differently.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { openRevenue, sent } from './revenue_test_kit';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
await loadScreenCode('/revenue');

/**
 * Task 5 is the one that is ready to claim in the fake data, so `claimButton` looks inside the
 * same mission.
 */
const CLAIM = '/revenue/tasks/5/claim';
const mission = (id: number) => screen.getByTestId(`mission-${id}`);
/**
 * Looked up afresh at each call, so the checks after a render see the current button and not an
 * old element.
 */
const claimButton = () => within(mission(5)).getByRole('button', { name: 'درخواست پاداش' });
/**
 * Opening the page is the first of these loads.
 */
const loads = () => sent(fake, 'GET', '/revenue').length;

/**
 * The hero is drawn from loaded data, so waiting for it means the missions can be queried at once.
 */
async function open() {
  const opened = await openRevenue(fake, '/revenue');
  await screen.findByTestId('tasks-hero');
  return opened;
}

describe('the missions', () => {
  it('shows the hero, the active missions in the server order and the latest claims', async () => {
    await open();
    expect(screen.getByTestId('tasks-balance')).toHaveTextContent('۵۳۰');
    expect(screen.getByTestId('tasks-rank')).toHaveTextContent('نفر ۱ لیدربرد');
    expect(screen.getByText('۵۷۰ سکه تا «افسانه»')).toBeInTheDocument();
    // The anchored pattern takes only ids that end in a number. Comparing the whole array checks
    // the order and also that task 4, inactive in the managers' list, is left out.
    expect(screen.getAllByTestId(/^mission-\d+$/).map((m) => m.dataset.testid)).toEqual([
      'mission-1',
      'mission-2',
      'mission-3',
      'mission-5',
    ]);
    // A single count on the whole page: the missions heading shows its four, and the claims
    // heading has none.
    expect(screen.getAllByTestId('clay-heading-count').map((c) => c.textContent)).toEqual(['۴']);
    // Task 2 waits for approval; task 3 was never claimed; task 5 is ready.
    expect(within(mission(2)).getByText('۱ در انتظار تأیید')).toBeInTheDocument();
    expect(within(mission(3)).getByText('۷ روزه')).toBeInTheDocument();
    expect(within(mission(3)).getByText('۱۳ مورد مانده')).toBeInTheDocument();
    expect(within(mission(5)).getByText('آماده دریافت')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'آخرین دستاوردها' })).toBeInTheDocument();
    expect(screen.getAllByTestId('claim-row').length).toBeGreaterThan(0);
  });

  it('shows the empty state without a count, no claims and no rank pill', async () => {
    // The answer succeeds but holds nothing except the top level, so the missing missions, claims
    // and rank all have to be read as empty.
    fake.fault({
      kind: 'status',
      status: 200,
      body: { level: { max: true } },
      path: '/revenue',
      method: 'GET',
    });
    await openRevenue(fake, '/revenue');
    expect(await screen.findByText('صندوق هنوز قفل است')).toBeInTheDocument();
    expect(screen.getByText('به بالاترین سطح رسیده‌اید')).toBeInTheDocument();
    expect(screen.queryByTestId('clay-heading-count')).toBeNull();
    expect(screen.queryByTestId('tasks-rank')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'آخرین دستاوردها' })).toBeNull();
  });

  it('claims once for a double tap, spinning through the confirmation, then shows the waiting pill', async () => {
    await open();
    // Both clicks fall in one `act`, so the second lands before the button has been drawn as
    // disabled. One confirmation must still be all that opens.
    act(() => {
      fireEvent.click(claimButton());
      fireEvent.click(claimButton());
    });
    expect(await screen.findAllByRole('button', { name: 'تأیید و ادامه' })).toHaveLength(1);
    // The button is already blocked while the question is open, before any request has been sent.
    expect(claimButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و ادامه' }));
    const dialog = await screen.findByTestId('clay-dialog');
    expect(
      within(dialog).getByText(
        'مأموریت «ده تماس با مشتریان جدید» کامل شد و برای تأیید مدیر فرستاده شد (۶۰ سکه).',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByTestId('clay-coin')).toBeInTheDocument();
    // The claim has gone through, but the page is not loaded again until the success dialog is
    // closed. The second load is counted after that.
    expect(loads()).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(within(mission(5)).getByText('۱ در انتظار تأیید')).toBeInTheDocument());
    expect(sent(fake, 'POST', CLAIM)).toHaveLength(1);
    expect(loads()).toBe(2);
  });

  it('sends nothing when the confirmation is declined, and leaves the card as it was', async () => {
    await open();
    fireEvent.click(claimButton());
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    // Declining must release the button, or the reward could not be claimed until the page was
    // opened again.
    await waitFor(() => expect(claimButton()).toBeEnabled());
    expect(sent(fake, 'POST', CLAIM)).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it('toasts a failed claim with no dialog and no reload, and frees its button', async () => {
    await open();
    // Set after opening and tied to the claim's path, so the page itself loads normally.
    fake.fault({ ...refusals.server, path: CLAIM });
    fireEvent.click(claimButton());
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('خطای داخلی سرور.', 'error');
    await waitFor(() => expect(claimButton()).toBeEnabled());
    expect(screen.queryByTestId('clay-dialog')).toBeNull();
    expect(loads()).toBe(1);
  });
});

describe('the missions: reloading', () => {
  it('reloads when pulled down at the top, and not on a short pull', async () => {
    await open();
    const scroller = screen.getByTestId('clay-scroll');
    // Each pull starts at 100, so the distance is the argument less 100: `pull(120)` moves 20
    // pixels, too few to reload, and `pull(300)` moves 200. Two loads in all are the opening one
    // and that of the long pull.
    const pull = (to: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(scroller);
    };
    pull(120);
    pull(300);
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.getByTestId('tasks-hero')).toBeInTheDocument();
  });
});

describe('the missions: loading failures', () => {
  it('shows a failed first load in place, and its retry loads', async () => {
    fake.fault({ kind: 'drop', path: '/revenue', method: 'GET' });
    await openRevenue(fake, '/revenue');
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    // The retry succeeds without the fault being lifted, so the dropped connection affected only
    // the first request.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('tasks-hero')).toBeInTheDocument();
  });

  // Opens the page, claims, and lets the reload after the claim meet the given fault. The fault is
  // set after `open`, so the first load succeeds, and it is limited to GET on the page, so the
  // claim is not hit. It returns once the second load has been sent, and the callers then wait for
  // its effect.
  async function claimThenReloadWith(fault: Parameters<typeof fake.fault>[0]) {
    await open();
    fake.fault({ ...fault, path: '/revenue', method: 'GET' });
    fireEvent.click(claimButton());
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    fireEvent.click(await screen.findByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(loads()).toBe(2));
  }

  // A server error says nothing about the data already shown, so the page stays usable and only a
  // toast tells of the failure.
  it('keeps the page and toasts when a later load fails', async () => {
    await claimThenReloadWith(refusals.server);
    await expectToast('خطای داخلی سرور.', 'error');
    expect(screen.getByTestId('tasks-hero')).toBeInTheDocument();
  });

  // A refusal means the user may no longer see this page, so the old content goes, unlike after a
  // server error. No retry is offered either.
  it('replaces the page when a later load is refused', async () => {
    await claimThenReloadWith(refusals.forbidden);
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(screen.queryByTestId('tasks-hero')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });
});
