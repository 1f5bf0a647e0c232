/*
 * Renders the choice controls, the menu and the drawer, taps them as a user would and checks
 * roles, classes and callbacks. The callbacks are mocks that feed nothing back, so a control's
 * state changes only when a test rerenders it with other props. The menu and the drawer are
 * rendered through renderKit, and the drawer test mounts Grab before it asks the shared probe for
 * a context. Where the 300 ms window after opening matters, the test moves a fake clock by hand.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OptionItem } from '../data/models/common';
import { renderKit, tapOn, viewContextProbe } from '../test/kit_render';
import { CrmChoiceGrid } from './CrmChoiceGrid';
import { CrmColorPicker } from './CrmColorPicker';
import { FILTERS_TITLE, showCrmDrawer } from './CrmDrawer';
import { CrmFilterChip, REMOVE_FILTER } from './CrmFilterChip';
import { CrmMenuButton, CrmMenuEntry, MORE_ACTIONS } from './CrmMenuButton';
import { CrmSegmented } from './CrmSegmented';
import { CrmSwitch } from './CrmSwitch';
import { CrmTabs } from './CrmTabs';
import { CrmButton } from './CrmButton';

describe('CrmSwitch', () => {
  it('reports the opposite value and moves only when the caller passes it', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CrmSwitch label="فعال" suffix="(۲)" value onChanged={onChanged} />);
    // The accessible name is made of the label and the suffix; the pattern leaves open whether
    // white space stands between them.
    const toggle = screen.getByRole('switch', { name: /^فعال\s*\(۲\)$/ });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The mock passes no new value down, so value is still true here. A switch that flipped itself
    // on the click would fail this line.
    expect(toggle).toBeChecked();
    rerender(<CrmSwitch label="فعال" value={false} onChanged={onChanged} />);
    // This asks the node found before the rerender. If the switch were replaced instead of
    // updated, the old node would still read as checked.
    expect(toggle).not.toBeChecked();
  });

  it('toggles without a label from its track', async () => {
    const onChanged = vi.fn();
    render(<CrmSwitch label="" ariaLabel="اعلان" value={false} onChanged={onChanged} />);
    // The click lands on the track, not on the element with the switch role, so the whole control
    // has to react to it. With an empty label, ariaLabel alone supplies the name looked up below.
    await userEvent.click(screen.getByTestId('switch-track'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch', { name: 'اعلان' })).toBeInTheDocument();
  });
});

describe('CrmTabs', () => {
  it('puts counts and icons on the tabs that have them and highlights only the selected count', async () => {
    const onChanged = vi.fn();
    // counts and icons are shorter than labels on purpose. They are matched by index, so the third
    // tab gets neither and the second gets a count but no icon.
    render(
      <CrmTabs
        labels={['همه', 'باز', 'بسته']}
        counts={['۱۲', '۴']}
        icons={['list']}
        selected={1}
        highlightCount
        onChanged={onChanged}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['همه۱۲', 'باز۴', 'بسته']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => !!t.querySelector('svg'))).toEqual([true, false, false]);
    expect(within(tabs[1]!).getByText('۴')).toHaveClass('crm-count-pill--active');
    expect(within(tabs[0]!).getByText('۱۲')).not.toHaveClass('crm-count-pill--active');
    // Tab 1 is already the selected one: a tap on it is still reported, and it is up to the caller
    // to ignore it.
    await userEvent.click(tabs[1]!);
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  it('selects nothing for an index outside the labels and drops the underline when wrapping', () => {
    // Index 5 has no label among the two, which must leave all tabs unselected rather than fall
    // back to one of them. wrap and underline are both set to show that wrap wins.
    render(<CrmTabs labels={['الف', 'ب']} selected={5} onChanged={() => undefined} wrap underline />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    expect(screen.getByRole('tablist')).not.toHaveClass('crm-tabs--underline');
  });
});

describe('CrmSegmented', () => {
  it('marks the selected segment, keyed by its label, and reports taps', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CrmSegmented labels={['فهرست', 'جدول']} selected={0} onChanged={onChanged} />,
    );
    expect(screen.getByTestId('segment-فهرست')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'جدول' }));
    await userEvent.click(screen.getByRole('button', { name: 'فهرست' }));
    // selected stays 0 throughout, so the second tap falls on the segment that is still pressed
    // and is reported all the same.
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
    // -1 is the way to show no segment as pressed.
    rerender(<CrmSegmented labels={['فهرست', 'جدول']} selected={-1} onChanged={onChanged} />);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});

describe('CrmFilterChip', () => {
  it('removes only through its x, and is inert without onRemove', async () => {
    const onRemove = vi.fn();
    const { rerender } = render(<CrmFilterChip label="شهر: تهران" onRemove={onRemove} />);
    await userEvent.click(screen.getByText('شهر: تهران'));
    // The text of the chip is not a target; only the button named REMOVE_FILTER calls back.
    expect(onRemove).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: REMOVE_FILTER }));
    expect(onRemove).toHaveBeenCalledOnce();
    // Without onRemove the button is left out altogether, not merely disabled.
    rerender(<CrmFilterChip label="شهر: تهران" />);
    expect(screen.queryByTestId('remove-filter')).toBeNull();
  });
});

describe('choice grid and colour picker', () => {
  const items = [
    { value: 'light', label: 'روشن', icon: 'sun' },
    { value: 'dark', label: 'تیره', icon: 'moon' },
  ];

  it('reports taps, also on the selected card', async () => {
    const onChanged = vi.fn();
    render(<CrmChoiceGrid items={items} value="dark" onChanged={onChanged} label="پوسته" />);
    expect(screen.getByRole('radio', { name: 'تیره' })).toBeChecked();
    await userEvent.click(screen.getByTestId('choice-dark'));
    await userEvent.click(screen.getByRole('radio', { name: 'روشن' }));
    // "dark" was the value from the start, so the first entry is a repeated choice. The grid does
    // not filter repeats out.
    expect(onChanged.mock.calls).toEqual([['dark'], ['light']]);
  });

  it('selects nothing for an unknown value and draws nothing without items', () => {
    const { rerender } = render(<CrmChoiceGrid items={items} value="pastel" onChanged={() => undefined} />);
    // "pastel" matches no item, and no card may be checked in its place.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    rerender(<CrmChoiceGrid items={[]} onChanged={() => undefined} />);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('draws an unknown hue with the slate dot and reports the selected pill again', async () => {
    const onChanged = vi.fn();
    // "constructor" is a name that plain objects inherit. A bare lookup in a table of hues would
    // find that inherited member instead of nothing, so the option proves that only real hue names
    // count and the rest fall back to slate.
    const options = [OptionItem.of('green', 'سبز'), OptionItem.of('constructor', 'دیگر')];
    render(<CrmColorPicker options={options} value="green" onChanged={onChanged} />);
    expect(screen.getByTestId('color-constructor').style.getPropertyValue('--hue-solid')).toBe(
      'var(--crm-hue-slate-solid)',
    );
    expect(screen.getByTestId('color-green').style.getPropertyValue('--hue-solid')).toBe(
      'var(--crm-hue-green-solid)',
    );
    // Green is already the value; the picker reports it again instead of swallowing the tap.
    await userEvent.click(screen.getByRole('radio', { name: 'سبز' }));
    expect(onChanged).toHaveBeenCalledWith('green');
  });
});

const probe = viewContextProbe();
const Grab = probe.Probe;

describe('menu and drawer', () => {
  it('runs a chosen entry and closes; disabled entries do nothing', async () => {
    const edit = vi.fn();
    renderKit(
      <CrmMenuButton
        entries={[
          CrmMenuEntry.header('عملیات'),
          { label: 'ویرایش', icon: 'edit', action: edit },
          { label: 'بایگانی', icon: 'inbox' },
          CrmMenuEntry.divider(),
          { label: 'حذف', icon: 'trash', danger: true, selected: true, action: () => undefined },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: MORE_ACTIONS }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getByText('عملیات')).toBeInTheDocument();
    // This entry was given no action, and that alone makes it disabled.
    expect(within(menu).getByRole('menuitem', { name: 'بایگانی' })).toBeDisabled();
    expect(within(menu).getByRole('menuitem', { name: 'حذف' })).toHaveClass(
      'crm-menu__item--danger',
      'crm-menu__item--selected',
    );
    // Choosing an entry does two things that are checked apart: its action runs once, and the menu
    // leaves the document.
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'ویرایش' }));
    expect(edit).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
    // The second tap of a double tap on the entry lands on the shield, not on the page under it.
    expect(screen.getByTestId('sheet-shield')).toBeVisible();
  });

  it('closes on a tap outside once it has stood for 300 ms, and uses a custom trigger', () => {
    // Only the timeouts and the date are faked, so the age of the menu is exactly what the test
    // advances: taps come at 0, 299 and 300 ms, and only the last one closes it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    renderKit(
      <CrmMenuButton
        entries={[{ label: 'کپی', action: () => undefined }]}
        trigger={(toggle) => <CrmButton label="گزینه‌ها" variant="soft" onTap={toggle} />}
      />,
    );
    act(() => tapOn(screen.getByRole('button', { name: 'گزینه‌ها' })));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The second tap of the double tap that opened it lands beside it: the menu stays.
    act(() => tapOn(screen.getByTestId('menu-backdrop')));
    act(() => vi.advanceTimersByTime(299));
    act(() => tapOn(screen.getByTestId('menu-backdrop')));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    act(() => tapOn(screen.getByTestId('menu-backdrop')));
    expect(screen.queryByRole('menu')).toBeNull();
    // Closing by a tap outside raises the shield just as choosing an entry does.
    expect(screen.getByTestId('sheet-shield')).toBeVisible();
  });

  it('answers the value the drawer closes with', async () => {
    renderKit(<Grab />);
    let answer: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would then wait for it, while
    // it settles only once the drawer is closed further down.
    act(() => {
      answer = showCrmDrawer<string>(
        probe.context(),
        () => <p>فیلدها</p>,
        (sheet) => [<CrmButton key="a" label="اعمال" variant="ink" onTap={() => sheet.close('applied')} />],
      );
    });
    const drawer = await screen.findByTestId('filter-drawer');
    expect(within(drawer).getByRole('heading', { name: FILTERS_TITLE })).toBeInTheDocument();
    await userEvent.click(within(drawer).getByRole('button', { name: 'اعمال' }));
    // The promise carries the argument of sheet.close, so the footer button decides what the
    // caller receives.
    await expect(answer).resolves.toBe('applied');
  });
});
