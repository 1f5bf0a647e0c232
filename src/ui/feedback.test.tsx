/*
 * Exercises toasts, sheets and the confirm dialog through the context that the probe hands out, so
 * Grab has to be mounted before probe.context() is used. Sheets answer through a promise: a test
 * opens one, acts on it and then awaits the value it closed with. Much of the rest concerns time,
 * namely how long a toast lives and the 300 ms in which a second tap must not reach what lies
 * beneath. Those tests fake the clock and step up to each limit and then over it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit, tapMadeAt, tapOn, tapSheetBarrier, viewContextProbe } from '../test/kit_render';
import { addBackHandler, BackLayer, dispatchBack } from './back_dispatch';
import { confirmAction, CONFIRM_CANCEL, CONFIRM_OK, CONFIRM_TITLE } from './CrmConfirm';
import { CrmSheet } from './CrmSheet';
import { CLOSE_LABEL } from './kit_texts';
import { showSheetWidget, showToast } from './view_context';

const probe = viewContextProbe();
const Grab = probe.Probe;

// Runs after failed tests too, so a faked clock cannot leak into the next test, where userEvent or
// a find query would wait on timeouts that never fire.
afterEach(() => vi.useRealTimers());

/** The layer of the open sheet named `name`. */
const layerOf = (name: string) =>
  screen.getByRole('dialog', { name }).closest<HTMLElement>('.crm-sheet-layer')!;

/** Of two siblings in one layer, whether `top` is drawn over `under`: higher, or as high and later. */
function drawnAbove(top: HTMLElement, under: HTMLElement): boolean {
  const z = (e: HTMLElement) => Number(e.style.zIndex);
  // compareDocumentPosition returns a bit mask, hence the & rather than an equality test. The
  // FOLLOWING bit is set when top comes after under in the document, which decides the painting
  // order at equal z-index.
  const later = (under.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return z(top) > z(under) || (z(top) === z(under) && later);
}

describe('toasts', () => {
  it('stacks in call order, lives 5.2 s each and defaults to success', () => {
    vi.useFakeTimers();
    renderKit(<Grab />);
    act(() => showToast(probe.context(), 'یکم'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast(probe.context(), 'دوم', { type: 'error' }));
    act(() => showToast(probe.context(), 'سوم', { type: 'info' }));
    const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
    expect(toasts()).toEqual(['یکم', 'دوم', 'سوم']);
    expect(screen.getAllByRole('status')[0]!.dataset.toastType).toBe('success');
    expect(screen.getAllByRole('status')[0]!.querySelector('svg')!.dataset.icon).toBe('check');
    // The first toast is 1000 ms old here, so this brings it to 5199 ms, one short of its end. The
    // next step removes it at 5200, while the other two, begun at 1000, stand until 6200.
    act(() => vi.advanceTimersByTime(4199));
    expect(toasts()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual(['دوم', 'سوم']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts()).toEqual([]);
  });

  it('closes only the tapped toast; the others keep their time', () => {
    vi.useFakeTimers();
    renderKit(<Grab />);
    act(() => ['الف', 'ب', 'پ'].forEach((m) => showToast(probe.context(), m)));
    const middle = screen.getAllByRole('status')[1]!;
    // The shield can be found before anything was closed: it stays in the document and is only
    // shown and hidden.
    const shield = screen.getByTestId('toast-shield');
    // Calls the DOM click directly, since userEvent would wait on the faked timers.
    act(() => within(middle).getByRole('button').click());
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['الف', 'پ']);
    // The second tap of a double tap there lands for 300 ms on a shield over the toasts and the page.
    expect(shield).toBeVisible();
    expect(drawnAbove(shield, screen.getAllByRole('status').at(-1)!)).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(shield).not.toBeVisible();
    // 300 and 4900 make the 5200 ms of the two remaining toasts. Closing the middle one has
    // neither restarted nor shortened their time.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    // Toasts that go by themselves leave nothing in the way.
    expect(shield).not.toBeVisible();
  });

  it('does nothing without a host and cancels its timers when the host goes', () => {
    vi.useFakeTimers();
    // Plain render, unlike renderKit, supplies no host for the toasts.
    render(<Grab />);
    expect(() => showToast(probe.context(), 'هیچ')).not.toThrow();
    const { unmount } = renderKit(<Grab />);
    act(() => showToast(probe.context(), 'یک'));
    unmount();
    // The toast had most of its 5.2 s left at the unmount, so its timeout must have been cleared
    // and not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sheets', () => {
  it('answers the value a sheet closes with, and absent for a barrier tap', async () => {
    const user = userEvent.setup();
    renderKit(<Grab />);
    let answer: Promise<string | undefined>;
    // The braces matter: returning the promise would make act wait for it, and it settles only
    // when the sheet closes.
    act(() => {
      answer = showSheetWidget<string>(probe.context(), (sheet) => (
        <button type="button" onClick={() => sheet.close('انتخاب')}>
          بگزین
        </button>
      ));
    });
    await user.click(screen.getByRole('button', { name: 'بگزین' }));
    await expect(answer!).resolves.toBe('انتخاب');
    act(() => {
      // A sheet can be given as a ready element as well as a function of the sheet; the function
      // form is needed only when the content itself closes it.
      answer = showSheetWidget<string>(probe.context(), <CrmSheet title="برگه" />);
    });
    await tapSheetBarrier();
    // Undefined is the answer for a dismissed sheet, which tells it apart from one closed with a
    // value.
    await expect(answer!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('ignores barrier taps in the first 300 ms, and a tap that began before the sheet opened', async () => {
    // Just the timeouts and the date are faked. The sheet's age is therefore exactly the sum of
    // the steps below: taps at 0 and 299 ms are ignored, and from 300 ms on a fresh one counts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let answer: Promise<unknown> | undefined;
    renderKit(
      <>
        <Grab />
        <button
          type="button"
          onClick={() => (answer = showSheetWidget(probe.context(), <CrmSheet title="برگه" />))}
        >
          بخر
        </button>
      </>,
    );
    const barrier = () => screen.getByTestId('sheet-barrier');
    // A double tap: the second tap lands on the barrier of the sheet the first one opened.
    act(() => tapOn(screen.getByRole('button', { name: 'بخر' })));
    act(() => tapOn(barrier()));
    act(() => vi.advanceTimersByTime(299));
    act(() => tapOn(barrier()));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A press held down since before the sheet opened, let go on the barrier after 300 ms.
    act(() => vi.advanceTimersByTime(1));
    // A click with no press before it. The 300 ms are over by now, so the age of the sheet would
    // allow closing; what holds it open is that the press never began on this barrier.
    act(() => void fireEvent.click(barrier()));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A fresh tap once the sheet has stood for 300 ms closes it.
    act(() => tapOn(barrier()));
    await expect(answer!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stacks sheets; back and Escape close the top one before the page under them', async () => {
    const user = userEvent.setup();
    // The handler stands for the page under the sheets. It returns true, as one that has dealt
    // with the back step.
    const pagePop = vi.fn(() => true);
    const removePage = addBackHandler(pagePop, BackLayer.pages);
    renderKit(<Grab />);
    let first: Promise<unknown>, second: Promise<unknown>;
    act(() => {
      first = showSheetWidget(probe.context(), <CrmSheet title="زیرین" />);
      second = showSheetWidget(probe.context(), <CrmSheet title="رویی" />);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // The true comes from the sheet layer: the upper sheet took the step, and the page handler
    // must not see it.
    act(() => expect(dispatchBack()).toBe(true));
    await expect(second!).resolves.toBeUndefined();
    expect(screen.getByRole('dialog')).toHaveTextContent('زیرین');
    await user.keyboard('{Escape}');
    await expect(first!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pagePop).not.toHaveBeenCalled();
    // With no sheet left, the same call now reaches the page, which shows that the handler was
    // registered all along and merely came second.
    expect(dispatchBack()).toBe(true);
    expect(pagePop).toHaveBeenCalledOnce();
    // The handler was added outside React, so unmounting the tree does not take it away; it would
    // still answer back steps in later tests.
    removePage();
  });

  it('keeps a sheet that may not be dismissed open against barrier, Escape and back', async () => {
    const user = userEvent.setup();
    const pagePop = vi.fn(() => true);
    const removePage = addBackHandler(pagePop, BackLayer.pages);
    renderKit(<Grab />);
    let answer: Promise<string | undefined>;
    act(() => {
      answer = showSheetWidget<string>(
        probe.context(),
        (sheet) => (
          <button type="button" onClick={() => sheet.close('نصب')}>
            نصب
          </button>
        ),
        { dismissible: false },
      );
    });
    await tapSheetBarrier();
    await user.keyboard('{Escape}');
    // Back still counts as handled although nothing closes. If the sheet let it through, the page
    // beneath would go while the sheet stayed open.
    act(() => expect(dispatchBack()).toBe(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(pagePop).not.toHaveBeenCalled();
    // dismissible only blocks the ways out that the sheet itself offers; a close from its content
    // works and delivers its value.
    await user.click(screen.getByRole('button', { name: 'نصب' }));
    await expect(answer!).resolves.toBe('نصب');
    removePage();
  });

  it('keeps the dialog named by its heading when the sheet inside turns into another', async () => {
    renderKit(<Grab />);
    let ready: (() => void) | undefined;
    function Loaded() {
      return <CrmSheet title="ثبت تماس مجدد" body={() => <p>فرم</p>} />;
    }
    function Waiting() {
      const [lists, setLists] = useState(false);
      // Hands the state setter out of the component so that the test can choose the moment of the
      // switch.
      ready = () => setLists(true);
      // Loaded and CrmSheet are different component types, so React discards the first sheet and
      // mounts a new one with a new heading element. The dialog's name has to follow to that
      // element although the title text is the same.
      return lists ? <Loaded /> : <CrmSheet title="ثبت تماس مجدد" body={() => <p>در انتظار</p>} />;
    }
    act(() => void showSheetWidget(probe.context(), <Waiting />));
    expect(screen.getByRole('dialog', { name: 'ثبت تماس مجدد' })).toBeInTheDocument();
    // The async form of act also lets pending microtasks run before the name is looked at again.
    await act(async () => ready!());
    expect(screen.getByText('فرم')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'ثبت تماس مجدد' })).toBeInTheDocument();
  });

  it.each([
    ['keeps a name of its own', 'جستجو', ['جستجو', 'جستجو', 'جستجو']],
    ['without one, takes its heading’s', undefined, ['', 'سرنخ‌ها', 'مشتریان']],
  ])('%s while its content gains and changes headings', async (_, label, names) => {
    renderKit(<Grab />);
    let show: ((groups: string[]) => void) | undefined;
    function Results() {
      const [groups, setGroups] = useState<string[]>([]);
      // Lets the test set the headings from outside. They pass through three states, none, two,
      // then only the second, and names holds the expected dialog name for each.
      show = setGroups;
      // Keyed by text, so in the last step the first heading is removed while the other keeps its
      // node. The name has to move to a heading that was already there.
      return groups.map((group) => <h2 key={group}>{group}</h2>);
    }
    act(() => void showSheetWidget(probe.context(), <Results />, { label }));
    const dialog = screen.getByRole('dialog');
    // Before any heading exists, a dialog without a label has an empty name.
    expect(dialog).toHaveAccessibleName(names[0]);
    await act(async () => show!(['سرنخ‌ها', 'مشتریان']));
    expect(dialog).toHaveAccessibleName(names[1]);
    await act(async () => show!(['مشتریان']));
    expect(dialog).toHaveAccessibleName(names[2]);
  });

  it('shields what a closed sheet covered from the second tap for 300 ms; a sheet opened meanwhile is above it', () => {
    vi.useFakeTimers();
    renderKit(<Grab />);
    act(() => {
      void showSheetWidget(probe.context(), <CrmSheet title="زیرین" />);
      void showSheetWidget(probe.context(), (sheet) => (
        <button type="button" onClick={() => sheet.close()}>
          تأیید
        </button>
      ));
    });
    const shield = screen.getByTestId('sheet-shield');
    expect(shield).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(shield).toBeVisible();
    // The remaining sheet is covered too, not only the page, because the second tap would
    // otherwise land on it.
    expect(drawnAbove(shield, layerOf('زیرین'))).toBe(true);
    act(() => void showSheetWidget(probe.context(), <CrmSheet title="تازه" />));
    // A sheet opened while the shield is up must be usable at once, so it has to lie above the
    // shield.
    expect(drawnAbove(layerOf('تازه'), shield)).toBe(true);
    // The second tap presses the shield: it moves no focus, and holds the shield until the tap is
    // over and the window has passed again.
    act(() => vi.advanceTimersByTime(250));
    // fireEvent returns false when a handler prevented the default action, which for a press
    // includes moving the focus.
    expect(fireEvent.pointerDown(shield)).toBe(false);
    act(() => vi.advanceTimersByTime(250));
    expect(fireEvent.pointerUp(shield)).toBe(true);
    // The window starts anew when the tap ends. Counted from the close, the press comes at 250 ms
    // and the release at 500, so the shield is still up at 799 and goes at 800.
    act(() => vi.advanceTimersByTime(299));
    expect(shield).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(shield).not.toBeVisible();
  });

  it('judges a barrier tap by when the finger touched, however late a busy page handles it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    renderKit(<Grab />);
    let answer: Promise<unknown> | undefined;
    act(() => void (answer = showSheetWidget(probe.context(), <CrmSheet title="برگه" />)));
    // The faked date stands still between calls, so this is exactly the time at which the sheet
    // opened.
    const opened = Date.now();
    // The page gets to the taps only well after the window.
    act(() => vi.advanceTimersByTime(600));
    // Both taps are handled 600 ms after the opening. Only the touch time differs: 250 ms falls
    // inside the window and is ignored, 300 is the first that closes.
    act(() => tapMadeAt(screen.getByTestId('sheet-barrier'), opened + 250));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => tapMadeAt(screen.getByTestId('sheet-barrier'), opened + 300));
    await expect(answer!).resolves.toBeUndefined();
  });

  describe('a tap a busy page handles once the shield of a closed sheet is down', () => {
    // Defines elementFromPoint on the document itself, as the test DOM does no layout and cannot
    // find an element by its position. configurable is needed so that the property can be deleted
    // again after each case.
    const withHitTest = (hit: (x: number, y: number) => Element | null) =>
      Object.defineProperty(document, 'elementFromPoint', { value: hit, configurable: true });
    afterEach(() => Reflect.deleteProperty(document, 'elementFromPoint'));

    it.each([
      ['touched within the window where the shield stood', 'page', 250, false],
      ['touched within the window on a sheet opened since, above the shield', 'sheet', 250, true],
      ['touched once the window had passed', 'page', 300, true],
    ] as const)('%s: taken %s', (_, on, after, taken) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const pressed = vi.fn();
      renderKit(
        <>
          <Grab />
          <button type="button" onClick={pressed}>
            زیر
          </button>
        </>,
      );
      act(() => {
        void showSheetWidget(probe.context(), (sheet) => (
          <button type="button" onClick={() => sheet.close()}>
            تأیید
          </button>
        ));
      });
      fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
      const closed = Date.now();
      act(() => {
        // The new sheet opens at the same faked instant as the close, so it stands above the
        // shield during the whole window.
        if (on === 'sheet') {
          void showSheetWidget(
            probe.context(),
            <button type="button" onClick={pressed}>
              بعدی
            </button>,
          );
        }
      });
      const shield = screen.getByTestId('sheet-shield');
      act(() => vi.advanceTimersByTime(600));
      // By now the shield has gone, so its presence can no longer stop the tap. Only the time of
      // the touch can tell that it was still up then.
      expect(shield).not.toBeVisible();
      // In the page case the hit test below reads shield.hidden when it is called, so the same
      // point gives the button while the shield is down and the shield whenever it is shown.
      const target = screen.getByRole('button', { name: on === 'sheet' ? 'بعدی' : 'زیر' });
      // What the page's hit test finds at the point: the shield while it stands over the page.
      withHitTest(() => (on === 'page' && !shield.hidden ? shield : target));
      act(() => tapMadeAt(target, closed + after));
      // Touched at 250 ms, the page button is refused, but the button in the newer sheet is taken,
      // since the shield never covered it. At 300 ms the page button is taken as well.
      expect(pressed).toHaveBeenCalledTimes(taken ? 1 : 0);
    });
  });

  it('shows a header with only the close cross for a closable sheet without title', async () => {
    const user = userEvent.setup();
    renderKit(<Grab />);
    let answer: Promise<unknown>;
    act(() => {
      answer = showSheetWidget(probe.context(), <CrmSheet body={() => <p>متن</p>} />);
    });
    // With no title given, the cross is still there, and it dismisses the sheet without a value,
    // like a barrier tap.
    await user.click(screen.getByRole('button', { name: CLOSE_LABEL }));
    await expect(answer!).resolves.toBeUndefined();
  });
});

describe('a sentence naming a server text with direction controls', () => {
  it('keeps the quoted text in its own island in a sheet and a toast, and the sentence as it is', async () => {
    renderKit(<Grab />);
    // U+202E is the right-to-left override. Without isolation it would go on reordering the text
    // after the closing quote.
    const sentence = 'همکار «\u202Eعلی رضایی» حذف شود؟';
    act(() => void confirmAction(probe.context(), sentence));
    act(() => showToast(probe.context(), sentence, { type: 'error' }));
    // Matches by element, because the sentence is split between the paragraph and the bdi inside
    // it and no single text node holds all of it.
    const subtitle = within(await screen.findByRole('dialog')).getByText((_, node) => node?.tagName === 'P');
    const toast = screen.getByRole('status');
    for (const holder of [subtitle, toast.querySelector('.crm-toast__message')!]) {
      // The text must be unchanged, control character included: the protection comes from the bdi
      // element around the quoted part, not from removing characters.
      expect(holder.textContent).toBe(sentence);
      expect(holder.querySelector('bdi')?.textContent).toBe('\u202Eعلی رضایی');
    }
    expect(toast).toHaveAttribute('data-toast-type', 'error');
  });
});

describe('confirmAction', () => {
  it.each([
    [CONFIRM_OK, true],
    [CONFIRM_CANCEL, false],
    ['barrier', false],
  ])('answers %s with %s', async (choice, expected) => {
    const user = userEvent.setup();
    renderKit(<Grab />);
    let answer: Promise<boolean>;
    act(() => {
      answer = confirmAction(probe.context(), 'این مورد حذف شود؟');
    });
    const dialog = screen.getByRole('dialog', { name: CONFIRM_TITLE });
    expect(dialog).toHaveTextContent('این مورد حذف شود؟');
    // The dialog offers no close cross, so its two buttons and the barrier are the ways out tried
    // here.
    expect(within(dialog).queryByRole('button', { name: CLOSE_LABEL })).not.toBeInTheDocument();
    if (choice === 'barrier') await tapSheetBarrier();
    else await user.click(screen.getByRole('button', { name: choice }));
    // A barrier tap gives false here and not the undefined of a plain sheet, so callers can treat
    // the answer as a boolean.
    await expect(answer!).resolves.toBe(expected);
  });
});
