/*
 * Drives the stage panel as a user would, against a fake server, and checks both the requests it
 * posts and the exit it closes with. A test first queues the panel's answer and, where a move is
 * sent, the move's answer. It then opens the panel through a small button component and waits for
 * a row before tapping, because rows are drawn once the first page has arrived. The outcome is
 * read from three places: the fake's request log, the toasts, and the promise the panel was opened
 * with. Answers must be queued before the tap that uses them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { useViewContext } from '../../ui/view_context';
import type { PanelExit } from './panel_exit';
import { showStagePanel } from './stage_panel';
import { flagsOf, flagSets } from '../../test/rights';
import { expectToast, shownToasts } from '../../test/toast';

const fake = withFakeServer();
// Gives findBy and waitFor five seconds instead of the library's default of one, so a slow run of
// the whole app does not fail a wait.
configure({ asyncUtilTimeout: 5000 });

/**
 * The type steers a move: "lost" and "won" can end in an exit, while "open" is sent at once.
 */
const stage = (id: number, type = 'open') => ({
  id,
  key: `s${id}`,
  label: `مرحله ${id}`,
  color: 'blue',
  type,
});
/**
 * The order matters: the menu lists the stages as they stand here, and the flags test picks the
 * won stage by its index, 2.
 */
const STAGES = [stage(4), stage(5), stage(7, 'won'), stage(8, 'lost')];

/**
 * Builds a row that may be moved but whose win needs approval. `extra` is spread last and replaces
 * whole fields, so a test that passes `can` must give both flags, not just the one it changes.
 */
function record(id: number, extra: Record<string, unknown> = {}) {
  return {
    kind: 'customer',
    id,
    initial: 'ن',
    name: `پرونده ${id}`,
    kind_label: 'مشتری',
    owner: 'سارا محمدی',
    due: 'امروز',
    can: { move: true, approve_won: false },
    ...extra,
  };
}

/** The panel's first answer for stage 4, whose next stage is 5. */
function answerPanel(records: unknown[], extra: Record<string, unknown> = {}) {
  // Faults on one path are used up in the order they were queued, one request each, and the bare
  // path also matches a request with a query. The count follows the records unless `extra` sets
  // it, and a null next page keeps the panel from asking for more.
  fake.fault({
    kind: 'status',
    status: 200,
    path: '/pipeline/stages/4',
    method: 'GET',
    body: {
      stage: stage(4),
      count: records.length,
      desc: 'شرح',
      next_stage: stage(5),
      stages: STAGES,
      records,
      next_page: null,
      ...extra,
    },
  });
}

function answerMove(body: Record<string, unknown>, delayMs?: number) {
  fake.fault({ kind: 'status', status: 200, path: '/pipeline/move', method: 'POST', body, delayMs });
}

const moves = () => fake.requests().filter((r) => r.method === 'POST' && r.path === '/pipeline/move');

/**
 * Opens the panel for stage 4 with the board query owner=3. With `canContracts` false the right is
 * dropped from the signed-in user before the app is drawn, so the panel sees a user without it
 * from the start.
 */
async function openPanel({ canContracts = true } = {}) {
  const t = await signedInContainer(fake, 1, (me) =>
    canContracts
      ? me
      : {
          ...me,
          permissions: Object.fromEntries(
            Object.entries(me.permissions as Record<string, boolean>).filter(
              ([key]) => key !== 'contracts.create',
            ),
          ),
        },
  );
  const changed = vi.fn();
  let exit: Promise<PanelExit | undefined> | undefined;
  // The view context comes from a hook, so the panel has to be opened from inside a drawn
  // component. The tap also stores the promise that `closed` later awaits.
  function Opener() {
    const view = useViewContext();
    return (
      <button
        type="button"
        onClick={() => (exit = showStagePanel(view, changed, { owner: '3' }, 4, 'مرحله ۴'))}
      >
        open
      </button>
    );
  }
  renderInApp(<Opener />, t.container);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Call this after the loaded panel has been seen: the loading sheet lacks this test id, so the
  // first wait would pass at once. The exit promise is what proves the close and carries its kind.
  const closed = async () => {
    await waitFor(() => expect(screen.queryByTestId('stage-panel')).toBeNull());
    return exit!;
  };
  return { changed, closed };
}

/**
 * Row keys join the plural kind and the id, so customer 1 is "customers-1" and lead 1 is
 * "leads-1".
 */
const row = (key: string) => screen.getByTestId(`stage-row-${key}`);
const nextButton = (key: string) => within(screen.getByTestId(`stage-row-next-${key}`)).getByRole('button');

async function chooseInMenu(key: string, label: string) {
  fireEvent.click(within(row(key)).getByRole('button', { name: 'تغییر مرحله' }));
  // Matched as a pattern because an entry can carry the approval hint after its label, as in stage
  // 7 for a record that may not approve wins.
  fireEvent.click(await screen.findByRole('menuitem', { name: new RegExp(label) }));
}

describe('stage panel: moves the board takes over', () => {
  // Both cases return from the panel's move before the row is marked busy and before anything is
  // posted; the board carries on from the exit.
  it.each([
    ['a lost stage', 'مرحله 8', 'LostExit'],
    ['a won stage without the right to approve it', 'مرحله 7', 'WinRequestExit'],
  ])('%s closes the panel with its exit and sends nothing', async (_, label, kind) => {
    answerPanel([record(1)]);
    const { closed } = await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    await chooseInMenu('customers-1', label);
    expect((await await closed())?.kind).toBe(kind);
    expect(moves()).toHaveLength(0);
  });

  it('marks the approval hint and the own stage in the menu; the own stage does nothing', async () => {
    answerPanel([record(1)]);
    await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    fireEvent.click(within(row('customers-1')).getByRole('button', { name: 'تغییر مرحله' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      'مرحله 4',
      'مرحله 5',
      'مرحله 7(نیازمند تأیید)',
      'مرحله 8',
    ]);
    expect(entries[0]).toHaveClass('crm-menu__item--selected');
    fireEvent.click(entries[0]!);
    // Nothing can be awaited for a request that should not happen, so a short real pause gives a
    // wrong post time to reach the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(moves()).toHaveLength(0);
    expect(screen.getByTestId('stage-panel')).toBeInTheDocument();
  });

  it('a record that may approve wins is moved to the won stage at once', async () => {
    answerPanel([record(1, { can: { move: true, approve_won: true } })]);
    answerMove({ outcome: 'moved', level: 'success', message: 'ok' });
    await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    await chooseInMenu('customers-1', 'مرحله 7');
    await waitFor(() => expect(moves()).toHaveLength(1));
    // A move from a row passes no extras, so the body holds just the record's type, its id and the
    // target stage.
    expect(moves()[0]!.body).toEqual({ type: 'customer', id: 1, stage_id: 7 });
  });

  // A conversion skips the board callback and the fade: the panel closes straight away with the
  // path built from the answer's customer id, 31 giving /customers/31.
  it('a conversion with a customer opens that customer', async () => {
    answerPanel([record(1, { kind: 'lead' })]);
    answerMove({ outcome: 'converted', level: 'success', message: 'ok', customer_id: 31 });
    const { closed } = await openPanel();
    await screen.findByTestId('stage-row-leads-1');
    fireEvent.click(nextButton('leads-1'));
    expect(await closed()).toEqual({ kind: 'OpenRecordExit', path: '/customers/31' });
  });
});

describe('stage panel: a plain move', () => {
  it('sends once for two taps, tells the board once, fades the row out and toasts the move', async () => {
    answerPanel([record(1)]);
    answerMove({ outcome: 'moved', level: 'success', message: 'ok' }, 150);
    const { changed } = await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    // Both taps land before React redraws, so the panel's own busy guard is what holds the second.
    act(() => {
      fireEvent.click(nextButton('customers-1'));
      fireEvent.click(nextButton('customers-1'));
    });
    // The fading class lasts about 200 ms, until the row leaves the list, so it is checked before
    // the slower waits below.
    await waitFor(() => expect(row('customers-1')).toHaveClass('stage-tile--leaving'));
    expect(moves()).toHaveLength(1);
    expect(changed).toHaveBeenCalledTimes(1);
    await expectToast('«پرونده 1» به مرحله «مرحله 5» منتقل شد.', 'success');
    // The panel's count is still 1 here; it is the emptied list that brings up this text, not the
    // empty state of a stage with count 0.
    expect(await screen.findByText('همه موارد این مرحله منتقل شدند.')).toBeInTheDocument();
    expect(screen.queryByTestId('stage-row-customers-1')).toBeNull();
  });

  // The outcome decides the kind; the level, here "warning" for both, is not used.
  it.each([
    [
      '"approval" toasts the message as a success and keeps the row',
      'approval',
      'در انتظار تأیید مدیر',
      'success',
    ],
    [
      '"pending" toasts the message as an error and keeps the row',
      'pending',
      'درخواست قبلی باز است',
      'error',
    ],
  ] as const)('%s', async (_, outcome, message, kind) => {
    answerPanel([record(1)]);
    answerMove({ outcome, level: 'warning', message });
    const { changed } = await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    fireEvent.click(nextButton('customers-1'));
    await expectToast(message, kind);
    expect(changed).not.toHaveBeenCalled();
    // A plain move marks the row as leaving before it toasts, so once the toast is up a missing
    // class means the row was kept.
    expect(row('customers-1')).not.toHaveClass('stage-tile--leaving');
  });

  const prompt = (name: string) => ({
    outcome: 'moved',
    level: 'success',
    message: 'ok',
    workflow: { name, message: 'پیام' },
  });

  // The lead case keeps the contract right, which shows that the record's kind alone brings the
  // warning. The customer case lacks the right and expects no second toast.
  it.each([
    [
      'a lead',
      'lead',
      true,
      [
        {
          text: 'ثبت قرارداد فقط برای مشتریان ممکن است. ابتدا این مخاطب فروش را به مشتری تبدیل کنید.',
          kind: 'warning',
        },
      ],
    ],
    ['a customer of a user who may not create contracts', 'customer', false, []],
  ])('a contract prompt for %s leaves the panel open', async (_, kind, canContracts, extra) => {
    // The second record keeps the list from running empty when the first one leaves.
    answerPanel([record(1, { kind }), record(2, { kind })]);
    answerMove(prompt('contract.route'));
    await openPanel({ canContracts });
    const key = `${kind === 'lead' ? 'leads' : 'customers'}-1`;
    await screen.findByTestId(`stage-row-${key}`);
    fireEvent.click(nextButton(key));
    await expectToast('«پرونده 1» به مرحله «مرحله 5» منتقل شد.', 'success');
    // The move's toast and the warning are raised in the same run, so the full list can be
    // compared as soon as the first is seen.
    expect(shownToasts()).toEqual([
      { text: '«پرونده 1» به مرحله «مرحله 5» منتقل شد.', kind: 'success' },
      ...extra,
    ]);
    expect(screen.getByTestId('stage-panel')).toBeInTheDocument();
  });

  it.each([
    ['contract.route', 'PromptExit'],
    ['meeting.suggest', 'PromptExit'],
    ['something.else', undefined],
  ])('a customer move answered with the prompt %s closes with %s', async (name, kind) => {
    answerPanel([record(1), record(2)]);
    answerMove(prompt(name));
    const { closed } = await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    fireEvent.click(nextButton('customers-1'));
    // An undefined kind means the panel must stay open. The toast is shown just before the prompt
    // is looked at, so a close would already have been asked for by then.
    if (kind) {
      expect((await closed())?.kind).toBe(kind);
    } else {
      await expectToast('«پرونده 1» به مرحله «مرحله 5» منتقل شد.', 'success');
      expect(screen.getByTestId('stage-panel')).toBeInTheDocument();
    }
  });

  it('a failed move toasts the failure and frees the row', async () => {
    answerPanel([record(1)]);
    fake.fault({
      kind: 'status',
      status: 500,
      path: '/pipeline/move',
      body: { message: 'خطای داخلی سرور.' },
    });
    const { changed } = await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    fireEvent.click(nextButton('customers-1'));
    await expectToast('خطای داخلی سرور.', 'error');
    // A failed move clears the busy mark without removing the row, so the same button can be
    // tapped again.
    await waitFor(() => expect(nextButton('customers-1')).toBeEnabled());
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('stage panel: what it shows', () => {
  it('a stage whose count is 0 shows the empty state even with records', async () => {
    answerPanel([record(1)], { count: 0 });
    await openPanel();
    expect(await screen.findByText('موردی در این مرحله نیست')).toBeInTheDocument();
    expect(screen.queryByTestId('stage-row-customers-1')).toBeNull();
  });

  it('a failed first load shows the unavailable sheet', async () => {
    fake.fault({ kind: 'status', status: 500, path: '/pipeline/stages/4', body: { message: 'x' } });
    await openPanel();
    expect(await screen.findByText('جزئیات در دسترس نیست')).toBeInTheDocument();
  });

  it('the first page is asked with the board query; a failed further page waits for the retry', async () => {
    answerPanel([record(1)], { count: 3, next_page: 2 });
    fake.fault({ kind: 'status', status: 500, path: '/pipeline/stages/4', body: { message: 'x' } });
    await openPanel();
    // jsdom lays nothing out, so the short first page asks for the next one at once.
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    const pages = () => fake.requests().filter((r) => r.path.startsWith('/pipeline/stages/4'));
    // Exactly two requests: after the failure the panel stops asking by itself, even though the
    // list is still short. The second carries the page number from the first answer.
    expect(pages().map((r) => r.path)).toEqual([
      '/pipeline/stages/4?owner=3',
      '/pipeline/stages/4?owner=3&rows=1&page=2',
    ]);
    // Queued only now, so that the failed page could not have used it; its null next page ends the
    // paging at three requests.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/pipeline/stages/4',
      body: { records: [record(2)], next_page: null },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('stage-row-customers-2')).toBeInTheDocument();
    expect(pages()).toHaveLength(3);
  });
});

describe('stage panel: a row’s controls by its own flags', () => {
  const FLAGS = ['move', 'approve_won'] as const;
  it.each(flagSets(FLAGS))('%s', async (_, on) => {
    answerPanel([record(1, { can: flagsOf(FLAGS, on) })]);
    await openPanel();
    await screen.findByTestId('stage-row-customers-1');
    const move = on.includes('move');
    // Without `move` the row offers neither control, whatever `approve_won` says; with it,
    // `approve_won` decides only whether the won stage carries the hint.
    expect(screen.queryByTestId('stage-row-next-customers-1') !== null).toBe(move);
    expect(within(row('customers-1')).queryByRole('button', { name: 'تغییر مرحله' }) !== null).toBe(move);
    if (!move) return;
    fireEvent.click(within(row('customers-1')).getByRole('button', { name: 'تغییر مرحله' }));
    const won = (await screen.findAllByRole('menuitem')).map((e) => e.textContent)[2];
    expect(won).toBe(on.includes('approve_won') ? 'مرحله 7' : 'مرحله 7(نیازمند تأیید)');
  });
});
