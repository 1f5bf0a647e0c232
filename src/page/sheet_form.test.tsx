/*
 * Tests the submit routine of `useSheetForm` through small host components pressed like real
 * forms, then the two input parsers on their own. `hostWith` draws a form with a title field and
 * hands back its latest state, while the action passed in decides how each write ends. `deferred`
 * keeps a write open so a case can look at the form while it is still running. Cases about the
 * window after a write run on a faked clock that they advance themselves, and toasts are read back
 * from the rendered page by role.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type ApiFailure,
} from '../core/api/api_failure';
import { renderKit, tapMadeAt } from '../test/kit_render';
import { AfterWrites } from './after_write';
import { textOf, useSheetForm, wholeNumberOf, type SheetForm } from './sheet_form';

/** A host with one field keyed "title" and a confirm button; `form()` reads the routine. */
function hostWith(action: () => Promise<void>) {
  // Reassigned on each render, because the hook returns a new object when `busy` or `errors`
  // changes. Call `form()` again after an update; a result kept from earlier still shows the old
  // values.
  let current: SheetForm | undefined;
  function Host() {
    const form = useSheetForm();
    current = form;
    // Drawing calls `err('title')`, and that call is what marks `title` as a shown field: a
    // refusal naming it then needs no toast. The button stays enabled throughout, so a second
    // press does reach `submit` and is stopped there.
    return (
      <div>
        <input aria-label="عنوان" />
        <span data-testid="title-error">{form.err('title') ?? ''}</span>
        <button type="button" disabled={false} onClick={() => void form.submit(action)}>
          ثبت
        </button>
      </div>
    );
  }
  const view = renderKit(<Host />);
  return {
    view,
    form: () => current!,
    press: () => fireEvent.click(screen.getByRole('button', { name: 'ثبت' })),
  };
}

const deferred = () => {
  // The promise constructor runs its callback at once, so `settle` is already set when it is
  // spread into the result.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
};

const refusal = (entries: [string, string[]][], message = 'اطلاعات نامعتبر است') =>
  new ValidationFailure(message, new Map(entries));

/**
 * The `queryAll` form gives an empty list when there is no toast, where a `get` query would throw.
 */
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

describe('useSheetForm', () => {
  it('sends once for two presses in the same frame, and is busy until the answer', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const { form, press } = hostWith(action);
    // Both presses share one `act`, so no redraw comes between them. The first write has not ended
    // either, so it is the `running` ref that turns the second press away.
    act(() => {
      press();
      press();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(form().busy).toBe(true);
    // The async `act` lets `submit` get through its `finally` before `busy` is read again.
    await act(async () => pending.resolve());
    expect(form().busy).toBe(false);
  });

  it.each([
    ['succeeded', () => Promise.resolve()],
    ['was refused', () => Promise.reject(refusal([['title', ['عنوان لازم است']]]))],
  ])('ignores a press within 300 ms after a write that %s, as while it ran', async (_, write) => {
    // With `Date` and the timers faked, time moves only by `advanceTimersByTime`, while promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const action = vi.fn(write);
    const { press } = hostWith(action);
    await act(async () => press());
    // The second tap of a double tap, the answer having come before it.
    await act(async () => press());
    await act(async () => vi.advanceTimersByTime(299));
    await act(async () => press());
    expect(action).toHaveBeenCalledTimes(1);
    // Completes 300 ms since the first write ended, the first moment a press counts again. The
    // ignored presses returned before the `try`, so they never called `ended` and did not restart
    // the window.
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => press());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('judges a press by when the finger touched: one a busy page handles late still belongs to the double tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const action = vi.fn(() => Promise.resolve());
    hostWith(action);
    const save = screen.getByRole('button', { name: 'ثبت' });
    await act(async () => tapMadeAt(save, Date.now()));
    // The faked clock stood still during the write, so this is also the time at which it ended.
    const ended = Date.now();
    // The page gets to the next taps only well after the window.
    await act(async () => vi.advanceTimersByTime(600));
    // Handled 600 ms after the write but touched at 150 ms, so it falls inside the window; the
    // next tap, touched at 300 ms, falls outside it.
    await act(async () => tapMadeAt(save, ended + 150));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => tapMadeAt(save, ended + 300));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps a window per button, in the windows it is given for a form built afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Created outside `Host`, so it outlives the unmount below.
    const shared = new AfterWrites<string>();
    const action = vi.fn(() => Promise.resolve());
    function Host() {
      const form = useSheetForm({ afterWrites: shared });
      return ['ثبت', 'بالا'].map((label) => (
        <button key={label} type="button" onClick={() => void form.submit(action, label)}>
          {label}
        </button>
      ));
    }
    const press = (label: string) =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    const first = renderKit(<Host />);
    await press('ثبت');
    // The write's reload drew a new form under the finger.
    first.unmount();
    // The new form starts with its own `running` ref at false, so only the shared windows can
    // still hold back this press.
    renderKit(<Host />);
    await press('ثبت');
    expect(action).toHaveBeenCalledTimes(1);
    // Another of its buttons is a tap of its own.
    await press('بالا');
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(300));
    await press('ثبت');
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('clears the old field messages as soon as a new submit starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The action reads this on each call, so the first press is refused and, once it is null, the
    // next one stays pending.
    let failWith: ApiFailure | null = refusal([['title', ['عنوان لازم است']]]);
    const pending = deferred();
    const { press } = hostWith(() => (failWith ? Promise.reject(failWith) : pending.promise));
    await act(async () => press());
    expect(screen.getByTestId('title-error')).toHaveTextContent('عنوان لازم است');
    // Leaves the window of the refused write; inside it `submit` would return before touching the
    // errors.
    await act(async () => vi.advanceTimersByTime(300));
    failWith = null;
    act(() => press());
    expect(screen.getByTestId('title-error')).toHaveTextContent('');
    await act(async () => pending.resolve());
  });

  // Each row gives the failure, the whole expected `errors` map and the toast, or null for none.
  // The map also holds keys no field shows, but drops those with empty lists, such as `content`.
  // With `stage_id` and `color` both unshown, the toast is the failure's own message, unless that
  // equals `CONNECTION_ERROR_TEXT`; then the first entry, the one of `stage_id`, is used.
  it.each<[string, ApiFailure, Record<string, string>, string | null]>([
    [
      'first message of each field, no toast',
      refusal([
        ['title', ['عنوان لازم است', 'عنوان کوتاه است']],
        ['content', []],
      ]),
      { title: 'عنوان لازم است' },
      null,
    ],
    ['no field errors: the message as a toast', refusal([]), {}, 'اطلاعات نامعتبر است'],
    ['only empty lists: the message as a toast', refusal([['title', []]]), {}, 'اطلاعات نامعتبر است'],
    [
      'only keys no field shows: the server’s message as a toast',
      refusal([['stage_id', ['مرحله نامعتبر']]]),
      { stage_id: 'مرحله نامعتبر' },
      'اطلاعات نامعتبر است',
    ],
    [
      'only keys no field shows and no Persian message: the first field message as a toast',
      refusal(
        [
          ['stage_id', ['مرحله نامعتبر']],
          ['color', ['رنگ نامعتبر']],
        ],
        'خطا در برقراری ارتباط با سرور.',
      ),
      { stage_id: 'مرحله نامعتبر', color: 'رنگ نامعتبر' },
      'مرحله نامعتبر',
    ],
    [
      'a shown field among unshown keys: its message, no toast',
      refusal([
        ['stage_id', ['مرحله نامعتبر']],
        ['title', ['عنوان لازم است']],
      ]),
      { stage_id: 'مرحله نامعتبر', title: 'عنوان لازم است' },
      null,
    ],
    [
      'a lost connection: a toast, no field message',
      NetworkFailure.instance,
      {},
      NetworkFailure.instance.message,
    ],
    ['unauthorized: silent', new UnauthorizedFailure('نشست منقضی شد'), {}, null],
  ])('%s', async (_, failure, fields, toast) => {
    const { form, press } = hostWith(() => Promise.reject(failure));
    await act(async () => press());
    expect(Object.fromEntries(form().errors)).toEqual(fields);
    expect(form().busy).toBe(false);
    if (toast === null) expect(toasts()).toEqual([]);
    else {
      const shown = await screen.findByRole('status');
      expect(shown).toHaveTextContent(toast);
      expect(shown).toHaveAttribute('data-toast-type', 'error');
    }
  });

  it('passes on an error that is no API failure, after clearing busy', async () => {
    const bug = new TypeError('bug');
    let seen: unknown;
    let current: SheetForm | undefined;
    function Host() {
      current = useSheetForm();
      return null;
    }
    renderKit(<Host />);
    await act(async () => {
      // Calls `submit` directly to catch its rejection, which the button's handler in `hostWith`
      // would discard with `void`.
      await current!.submit(() => Promise.reject(bug)).catch((error: unknown) => (seen = error));
    });
    expect(seen).toBe(bug);
    expect(current!.busy).toBe(false);
  });

  it('drops the answer of a sheet that left the screen', async () => {
    const pending = deferred();
    const { view, form, press } = hostWith(() => pending.promise);
    // Taken before the unmount, yet `onScreen()` still answers for the present, because it reads a
    // ref.
    const sheet = form();
    act(() => press());
    view.unmount();
    expect(sheet.onScreen()).toBe(false);
    // On a mounted sheet a refusal without field errors toasts its own message; here `submit`
    // returns at the `onScreen()` check first.
    await act(async () => pending.reject(refusal([])));
    expect(toasts()).toEqual([]);
  });
});

// Trimming comes before the empty check, so blanks alone end as null, just like an empty input.
describe('textOf', () => {
  it.each([
    ['  کلمه  ', 'کلمه'],
    ['   ', null],
    ['', null],
    [' ۱۲۳ ', '۱۲۳'],
  ])('%j -> %j', (input, expected) => {
    expect(textOf(input)).toBe(expected);
  });
});

describe('wholeNumberOf', () => {
  // `\d` matches ASCII digits only, so Persian digits give null, as does the point in `1.5`. The
  // twenty nines pass the pattern and are turned down by `Number.isSafeInteger`.
  it.each<[string | null, number | null]>([
    ['12', 12],
    ['-3', -3],
    [null, null],
    ['', null],
    ['1.5', null],
    ['۱۲', null],
    // Beyond what a number holds exactly: sending it would name another id.
    ['99999999999999999999', null],
  ])('%j -> %j', (choice, expected) => {
    expect(wholeNumberOf(choice)).toBe(expected);
  });
});
