/*
 * Runs the managers' task screen against a fake server and checks both what is drawn and which
 * requests were sent. Each test opens the page through `open` or `openRevenue`, acts through the
 * small helpers below, and then counts requests by method and path. The first block covers the
 * list, its menus, deletion and the refused and empty states. The second covers the form:
 * defaults, the body sent, errors under fields and the rule selects. Faults have to be set before
 * the request they are meant to hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { MANAGER, openRevenue, sent } from './revenue_test_kit';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';
import { pressPastDoubleTap } from '../../test/screen_road';

const fake = withFakeServer();
// The module waits here, so the screen's code is loaded before the first test runs and does not
// eat into the waiting time of its queries.
await loadScreenCode('/revenue/manage/tasks');

const PATH = '/revenue/manage/tasks';
const card = (id: number) => screen.getByTestId(`manage-task-${id}`);
const form = () => screen.getByTestId('task-form');
/**
 * The key is the part of the test id after `task-`, such as `coin_reward` or `rule-stage_id`. The
 * cast is there for `.value` on text fields; selects are checked through their text content
 * instead.
 */
const field = (key: string) => within(form()).getByTestId(`task-${key}`) as HTMLInputElement;
/**
 * Opening the page counts as the first load, so 1 means no reload and 2 means exactly one.
 */
const loads = () => sent(fake, 'GET', PATH).length;
/**
 * A change event replaces the whole text of the field; it does not add to what is there. An empty
 * string therefore clears it.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });

/**
 * Waiting for the first card means the list is drawn, so the tests can go on with immediate
 * `getBy` queries.
 */
async function open() {
  await openRevenue(fake, PATH, MANAGER);
  await screen.findByTestId('manage-task-1');
}

/**
 * Chooses an option by its exact visible text and returns only when the form shows it. Without the
 * last wait, a save right after a pick could still send the old choice.
 */
async function pick(key: string, option: string) {
  // A select that an earlier pick brings in may still be on its way.
  fireEvent.click(await within(form()).findByTestId(`task-${key}`));
  // The form is itself a dialog, so the options are in the last one on the page. Once a single
  // dialog is left, the options have closed and the form remains.
  const sheet = (await screen.findAllByRole('dialog')).at(-1)!;
  fireEvent.click(await within(sheet).findByText(option, { exact: true }));
  await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  // The choice reaches the form after its sheet has closed.
  await waitFor(() => expect(field(key)).toHaveTextContent(option));
}

/**
 * Needs a loaded page, since the header has this button only then.
 */
async function openNew() {
  fireEvent.click(screen.getByRole('button', { name: 'تسک جدید' }));
  await screen.findByTestId('task-form');
}

/**
 * The label differs between the two modes of the form: the default fits a new task, and an edit
 * has to pass its own.
 */
const save = (label: string = 'ایجاد تسک') =>
  fireEvent.click(within(form()).getByRole('button', { name: label }));

describe('task management: the list', () => {
  it('shows every task with its lines, and offers deletion only where the server allows it', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('۵ مأموریت تعریف شده');
    expect(card(4)).toHaveTextContent('غیرفعال');
    expect(card(1)).toHaveTextContent('فعال');
    expect(card(1)).toHaveTextContent('۵ مورد در ۳۰ روز');
    fireEvent.click(within(card(1)).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    // Comparing the whole list proves that deletion is absent as well as that editing is present.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['ویرایش']);
    // The first menu must be closed before the second opens, or its entry would be counted in the
    // next list.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(within(card(4)).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['ویرایش', 'حذف']);
  });

  // The wrapper, the row card and the buttons all lead to the same edit handler, so one click
  // could reach it more than once. Each row taps a different spot and expects a single sheet.
  it.each<[string, (task: HTMLElement) => void]>([
    ['a line of the card', (task) => fireEvent.click(within(task).getByText('هدف / بازه'))],
    ['the space between its lines', (task) => fireEvent.click(task.querySelector('.crm-row-card__line')!)],
    ['its header', (task) => fireEvent.click(within(task).getByText('پنج فروش موفق در ماه'))],
    ['its edit button', (task) => fireEvent.click(within(task).getByRole('button', { name: 'ویرایش' }))],
    [
      "its menu's edit entry",
      (task) => {
        fireEvent.click(within(task).getByRole('button', { name: 'گزینه‌های بیشتر' }));
        fireEvent.click(screen.getByRole('menuitem', { name: 'ویرایش' }));
      },
    ],
  ])('a tap on %s opens the one sheet of that task', async (_, tap) => {
    await open();
    tap(card(1));
    expect(await screen.findByRole('heading', { name: 'ویرایش تسک' })).toBeInTheDocument();
    expect(field('name').value).toBe('پنج فروش موفق در ماه');
    // A second sheet would come late, and its absence cannot be awaited. The short pause gives it
    // time to appear before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByTestId('task-form')).toHaveLength(1);
  });

  it("a tap on the card's menu button opens only the menu", async () => {
    await open();
    fireEvent.click(within(card(1)).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    expect(screen.getByRole('menuitem', { name: 'ویرایش' })).toBeInTheDocument();
    // Closing the menu by its backdrop must not count as a tap on the card either, which is why
    // the form is looked for only after this click.
    fireEvent.click(screen.getByTestId('menu-backdrop'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('task-form')).toBeNull();
  });

  it('shows a refusal in place, with the fixed subtitle and no new-task action', async () => {
    fake.fault({ ...refusals.forbidden, path: PATH });
    // `open` would wait for a card that never comes here, so the page is opened directly.
    await openRevenue(fake, PATH, MANAGER);
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'تعریف مأموریت‌ها و شرایط دریافت سکه تاولین',
    );
    expect(screen.queryByRole('button', { name: 'تسک جدید' })).toBeNull();
  });

  it('shows the empty state, whose button opens a new task', async () => {
    // The answer succeeds but carries an empty list and neither rule options nor rule forms, which
    // also checks that the form can start without them.
    fake.fault({ kind: 'status', status: 200, body: { data: [] }, path: PATH, method: 'GET' });
    await openRevenue(fake, PATH, MANAGER);
    fireEvent.click(await screen.findByRole('button', { name: 'ایجاد تسک جدید' }));
    expect(await screen.findByRole('heading', { name: 'تسک جدید' })).toBeInTheDocument();
    // No rule options: the stage rule, with its two selects.
    expect(field('rule-entity')).toBeInTheDocument();
    expect(field('rule-stage_id')).toBeInTheDocument();
  });

  it('deletes a task after confirmation, toasts and reloads', async () => {
    await open();
    fireEvent.click(within(card(4)).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('مأموریت «سرنخ‌های نوروزی» حذف شد.', 'success');
    await waitFor(() => expect(screen.queryByTestId('manage-task-4')).toBeNull());
    expect(sent(fake, 'DELETE', `${PATH}/4`)).toHaveLength(1);
    // One load for opening and one after the deletion: the card leaves the list because of the
    // reload.
    expect(loads()).toBe(2);
  });

  it('toasts a refused deletion and keeps the list', async () => {
    await open();
    fake.fault({ ...refusals.server, path: `${PATH}/4` });
    fireEvent.click(within(card(4)).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('خطای داخلی سرور.', 'error');
    expect(card(4)).toBeInTheDocument();
    // A refused deletion changes nothing on the server, so the list is not asked for again.
    expect(loads()).toBe(1);
  });
});

describe('task management: the task form', () => {
  it('sends a new task with its defaults, null for an empty reward, 0 for an empty order, typed Persian digits as numbers', async () => {
    await open();
    await openNew();
    // These are the starting texts of a new task. The window is left alone below, so its '30' has
    // to arrive as the number 30.
    expect([field('coin_reward').value, field('target_count').value, field('window_days').value]).toEqual([
      '100',
      '10',
      '30',
    ]);
    // The spaces around the name are deliberate: the body must carry it trimmed, while the field
    // keeps it as typed.
    type('name', '  قهرمان مذاکره ');
    type('coin_reward', '');
    type('target_count', '۱۵');
    type('sort_order', '');
    await pick('rule-stage_id', 'مذاکره');
    // The server wants a reward: its message stands under the field, and everything typed stays.
    await pressPastDoubleTap(save, () =>
      expect(within(form()).getByText('پاداش سکه باید عددی بزرگ‌تر از صفر باشد.')).toBeInTheDocument(),
    );
    // This is the body of the first, refused attempt. '۱۵' arrives as 15, the empty reward as
    // null, the empty order as 0 and the untouched description as null. The chosen stage is sent
    // by its id, 5, and the entity was never picked, so its starting value 'any' goes out.
    expect(sent(fake, 'POST', PATH).map((r) => r.body)).toEqual([
      {
        name: 'قهرمان مذاکره',
        description: null,
        coin_reward: null,
        target_count: 15,
        window_days: 30,
        sort_order: 0,
        rule_type: 'pipeline_stage',
        rule: { entity: 'any', stage_id: 5 },
        is_active: true,
      },
    ]);
    expect(field('name').value).toBe('  قهرمان مذاکره ');
    expect(field('target_count').value).toBe('۱۵');
    expect(field('rule-stage_id')).toHaveTextContent('مذاکره');

    type('coin_reward', '۸۰');
    // Both clicks share one `act`, so the second comes before the busy state has been drawn. A
    // disabled button alone would not stop it.
    act(() => {
      save();
      save();
    });
    await expectToast('مأموریت «قهرمان مذاکره» ساخته شد.', 'success');
    await waitFor(() => expect(screen.queryByTestId('task-form')).toBeNull());
    // The refused attempt and one successful one: the double tap added a single request.
    expect(sent(fake, 'POST', PATH)).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('manage-task-6')).toBeInTheDocument());
    // The refused attempt did not reload the list; only the saved one did.
    expect(loads()).toBe(2);
  });

  it('puts each message of a refusal under its field, the rule keys too, and keeps what was typed', async () => {
    await open();
    await openNew();
    type('coin_reward', '۸۰');
    type('target_count', '۱۵');
    fake.fault({
      kind: 'status',
      status: 422,
      body: {
        message: 'نام الزامی است.',
        errors: {
          name: ['نام الزامی است.'],
          'rule.entity': ['نوع نامعتبر'],
          'rule.stage_id': ['مرحله نامعتبر', 'دوم'],
        },
      },
      path: PATH,
      method: 'POST',
    });
    save();
    // The server's `rule.entity` and `rule.stage_id` belong to the fields with test ids ending in
    // `rule-entity` and `rule-stage_id`.
    for (const [key, text] of [
      ['name', 'نام الزامی است.'],
      ['rule-entity', 'نوع نامعتبر'],
      ['rule-stage_id', 'مرحله نامعتبر'],
    ] as const) {
      // Searching inside the field's own box proves that the message stands under the right field
      // and not just somewhere in the form.
      const box = field(key).closest<HTMLElement>('.crm-field')!;
      expect(await within(box).findByText(text)).toBeInTheDocument();
    }
    // The stage key carries two messages, and only the first of them is shown.
    expect(screen.queryByText('دوم')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('coin_reward').value).toBe('۸۰');
    expect(field('target_count').value).toBe('۱۵');
  });

  it('hides the rule selects for another rule type, sends an empty rule, and shows the earlier choices on the way back', async () => {
    await open();
    fireEvent.click(within(card(1)).getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByRole('heading', { name: 'ویرایش تسک' })).toBeInTheDocument();
    expect(field('rule-entity')).toHaveTextContent('مشتری');
    expect(field('rule-stage_id')).toHaveTextContent('موفق');
    await pick('rule_type', 'انجام پیگیری');
    await waitFor(() => expect(within(form()).queryByTestId('task-rule-stage_id')).toBeNull());
    save('ذخیره تغییرات');
    await waitFor(() => expect(screen.queryByTestId('task-form')).toBeNull());
    // The entity and the stage were still held by the form when it was saved, yet the rule goes
    // out as an empty object.
    expect(sent(fake, 'PUT', `${PATH}/1`).map((r) => (r.body as { rule: unknown }).rule)).toEqual([{}]);

    fireEvent.click(within(card(1)).getByRole('button', { name: 'ویرایش' }));
    await screen.findByTestId('task-form');
    await pick('rule_type', 'رسیدن پرونده به یک مرحله');
    await pick('rule-stage_id', 'مذاکره');
    // Going to another rule and back within one open sheet must keep the stage just picked,
    // because hiding the selects does not clear their values.
    await pick('rule_type', 'انجام پیگیری');
    await pick('rule_type', 'رسیدن پرونده به یک مرحله');
    expect(field('rule-stage_id')).toHaveTextContent('مذاکره');
  });

  it('does not reload the list when the sheet is cancelled', async () => {
    await open();
    await openNew();
    fireEvent.click(within(form()).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('task-form')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The only load is the one from opening the page; cancelling answers false and so asks for
    // none.
    expect(loads()).toBe(1);
  });
});
