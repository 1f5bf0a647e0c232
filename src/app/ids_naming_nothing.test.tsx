/**
 * Rows whose id in the reply names no object ("abc", 0, -3, 1.5, 1e309, "1; drop", "../x"): each of
 * their controls is inert. A tap sends nothing, opens no sheet, shows no toast and goes nowhere,
 * as a path with such an id opens nothing; and the rows, which read as one id, draw under keys of
 * their own. A screen joins by one row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { answerEdited } from '../test/rights';
import { loadScreenCode, openStackAt } from '../test/app_render';
import { pause, pullToRefresh } from '../test/screen_road';
import { shownToasts } from '../test/toast';

const fake = withFakeServer();

const MANAGER = 1;
const SPECIALIST = 3;

type Json = Record<string, unknown>;

/** Ids that name no object; Infinity goes out as 1e309. */
const HOSTILE: readonly unknown[] = ['abc', 0, -3, 1.5, Infinity, '1; drop', '../x'];
/** The rows' names, one for each hostile id. */
const NAMES = ['الف', 'ب', 'پ', 'ت', 'ث', 'ج', 'چ'].map((letter) => `بی‌نشان ${letter}`);

/** The list's first element once for each hostile id, dressed with that id and its row's name. */
function copies(list: unknown, dress: (row: Json, id: unknown, name: string) => Json): Json[] {
  const first = (list as Json[])[0]!;
  return HOSTILE.map((id, i) => dress(structuredClone(first), id, NAMES[i]!));
}

/** Copies of a list of stage rows ({stage, …}), each stage with a hostile id and a name. */
const stageRows = (list: unknown) =>
  copies(list, (row, id, label) => ({ ...row, stage: { ...(row.stage as Json), id, label } }));

/** A reply whose funnel rows are hostile copies. */
function withFunnel(body: Json): Json {
  const funnel = body.funnel as Json;
  return { ...body, funnel: { ...funnel, rows: stageRows(funnel.rows) } };
}

/** Taps the element that shows the text. */
const tapText = (text: string) => {
  fireEvent.click(screen.getAllByText(text)[0]!);
};

/** Taps the row's text, then each "مشاهده" button of the row that holds it (`row`: a selector). */
const tapTextAndView = (row: string) => (name: string) => {
  tapText(name);
  const holder = screen.getByText(name).closest<HTMLElement>(row)!;
  for (const button of within(holder).queryAllByRole('button', { name: 'مشاهده' })) fireEvent.click(button);
};

interface RowCase {
  readonly name: string;
  readonly user?: number;
  readonly path: string;
  /** The reply the rows come from, when not the screen's own path. */
  readonly reply?: string;
  /** The reply with its rows replaced by the hostile copies. */
  readonly edit: (body: Json) => Json;
  /** Taps every control of the row of this name. */
  readonly tap: (name: string) => Promise<void> | void;
  /** The screen refreshes when pulled down; else the test waits a little instead. */
  readonly pulled?: false;
}

const CASES: readonly RowCase[] = [
  {
    name: 'a notification',
    path: '/notifications',
    edit: (body) => {
      const [group] = body.groups as Json[];
      const items = copies(group!.items, (row, id, title) => ({ ...row, id, title }));
      return { ...body, groups: [{ ...group, items }] };
    },
    tap: tapText,
  },
  {
    name: 'a stage of the pipeline',
    path: '/pipeline',
    edit: (body) => ({ ...body, stages: stageRows(body.stages) }),
    tap: tapText,
  },
  {
    name: 'a stage of the dashboard funnel',
    path: '/home',
    reply: '/dashboard',
    edit: withFunnel,
    tap: tapText,
  },
  {
    name: 'a stage of a city funnel',
    path: '/cities/1',
    edit: withFunnel,
    tap: tapText,
  },
  {
    name: 'a stage of the settings',
    path: '/settings?tab=stages',
    reply: '/settings',
    edit: (body) => ({ ...body, stages: copies(body.stages, (row, id, label) => ({ ...row, id, label })) }),
    tap: (name) => {
      const row = screen.getAllByText(name)[0]!.closest<HTMLElement>('.stage-row')!;
      for (const label of ['انتقال به بالا', 'انتقال به پایین', 'ذخیره'])
        fireEvent.click(within(row).getByRole('button', { name: label }));
    },
  },
  {
    name: 'a note',
    user: SPECIALIST,
    path: '/notes',
    edit: (body) => ({ ...body, data: copies(body.data, (row, id, title) => ({ ...row, id, title })) }),
    tap: async (name) => {
      const card = screen.getByText(name).closest<HTMLElement>('.note-card')!;
      fireEvent.click(within(card).getByRole('button', { name: /سنجاق/ }));
      fireEvent.click(within(card).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    },
  },
  {
    name: 'a prize of the shop',
    user: SPECIALIST,
    path: '/revenue/shop',
    edit: (body) => ({
      ...body,
      products: copies(body.products, (row, id, name) => ({ ...row, id, name, can_afford: true })),
    }),
    pulled: false,
    tap: (name) => {
      const prize = screen.getByText(name).closest<HTMLElement>('[data-testid^="prize-"]')!;
      fireEvent.click(within(prize).getByRole('button', { name: 'خرید' }));
    },
  },
  {
    name: 'a lead of the list',
    path: '/leads',
    edit: (body) => ({ ...body, data: copies(body.data, (row, id, name) => ({ ...row, id, name })) }),
    tap: tapText,
  },
  {
    name: 'a contract of the list',
    path: '/contracts',
    edit: (body) => ({ ...body, data: copies(body.data, (row, id, number) => ({ ...row, id, number })) }),
    tap: tapTextAndView('[data-testid^="contract-"]'),
  },
  {
    name: 'a record without action',
    path: '/stale-records',
    edit: (body) => ({ ...body, data: copies(body.data, (row, id, name) => ({ ...row, id, name })) }),
    tap: tapTextAndView('[data-testid]'),
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...CASES.map((c) => c.path));

describe('a row whose id names no object', () => {
  it.each(CASES)('$name is inert', async ({ user = MANAGER, path, reply, edit, tap, pulled }) => {
    const errors = vi.spyOn(console, 'error');
    const from = reply ?? path.replace(/\?.*$/, '');
    await answerEdited(fake, user, from, edit);
    const { router } = await openStackAt(fake, user, path);
    for (const name of NAMES) await screen.findAllByText(name);
    const pages = router.pages.map((p) => p.path);
    const seen = fake.requests().length;
    for (const name of NAMES) await tap(name);
    if (pulled === false) await pause(300);
    else {
      // A refresh, whose request comes after anything the taps would have sent.
      pullToRefresh();
      await waitFor(() => expect(fake.requests().length).toBeGreaterThan(seen));
    }
    const sent = fake.requests().slice(seen);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(pulled === false ? [] : [`GET ${from}`]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(router.pages.map((p) => p.path)).toEqual(pages);
    // Rows that read as one id are still drawn apart, each under a key of its own.
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
