/*
 * Checks the text field, the select field and the checkbox through the rendered page, finding most
 * elements by label, role and accessible name, so a change to the accessible markup can fail a
 * test as surely as a change in behaviour. The select tests share one option list and one wrapper.
 * They open a sheet by clicking the field's button, whose name joins the label and the shown
 * choice, and then search inside the dialog. Where a component takes its value from outside, a
 * small host component holds the state and feeds it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OptionItem } from '../data/models/common';
import { renderKit, tapSheetBarrier } from '../test/kit_render';
import { CrmCheck } from './CrmCheck';
import { CrmSelectField, NO_RESULTS, SEARCH_PLACEHOLDER } from './CrmSelectField';
import { CrmTextField, FieldKind, HIDE_PASSWORD, SHOW_PASSWORD } from './CrmTextField';

describe('CrmTextField', () => {
  // Each row gives the kind, the expected inputmode and the expected dir. The type stays "text"
  // even for numbers, because a native number input does not accept Persian digits and would
  // report an empty value for them.
  it.each([
    [FieldKind.text, 'text', null],
    [FieldKind.email, 'email', null],
    [FieldKind.number, 'decimal', null],
    [FieldKind.phone, 'tel', 'ltr'],
  ])('a %s field is a text input with inputmode %s', (kind, mode, dir) => {
    renderKit(<CrmTextField label="فیلد" kind={kind} required={false} />);
    const input = screen.getByLabelText('فیلد');
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('inputmode', mode);
    // getAttribute returns null for a missing attribute, so the null rows demand that no dir is
    // set at all.
    expect(input.getAttribute('dir')).toBe(dir);
  });

  it('reports Persian digits exactly as typed', async () => {
    const onChanged = vi.fn();
    renderKit(<CrmTextField label="موبایل" kind="phone" required onChanged={onChanged} />);
    // The text mixes two digit sets, four Persian digits and then two Arabic-Indic ones, so
    // converting either set would fail the test. Typing sends one character at a time, which is
    // why only the last call is compared with the whole text.
    await userEvent.type(screen.getByLabelText('موبایل'), '۰۹۱۲٠٩');
    expect(onChanged).toHaveBeenLastCalledWith('۰۹۱۲٠٩');
    expect(screen.getByLabelText('موبایل')).toHaveValue('۰۹۱۲٠٩');
  });

  it('refuses typing beyond maxLength and calls onBlur on each loss of focus', async () => {
    const onBlur = vi.fn();
    renderKit(<CrmTextField label="کد" kind="number" required maxLength={3} onBlur={onBlur} />);
    const input = screen.getByLabelText('کد');
    // The fourth and fifth keystrokes must be dropped, leaving 123.
    await userEvent.type(input, '12345');
    expect(input).toHaveValue('123');
    // Tabbing away is the first blur, the click brings the focus back and the second tab is the
    // second blur, hence two calls.
    await userEvent.tab();
    await userEvent.click(input);
    await userEvent.tab();
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('shows the star, the hint and the error, and marks the field invalid', () => {
    renderKit(<CrmTextField label="نام" hint="(اختیاری)" kind="text" required error="نام الزامی است." />);
    expect(screen.getByText('*')).toBeInTheDocument();
    expect(screen.getByText('(اختیاری)')).toBeInTheDocument();
    // The error has to be tied to the input as its accessible description; drawing it nearby is
    // not enough.
    expect(screen.getByLabelText('نام')).toHaveAccessibleDescription('نام الزامی است.');
    expect(screen.getByLabelText('نام')).toBeInvalid();
  });

  it('draws a multiline field as a text area without its icon', () => {
    renderKit(<CrmTextField label="یادداشت" kind="multiline" icon="note" required={false} minLines={5} />);
    const area = screen.getByLabelText('یادداشت');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '5');
    expect(document.querySelector('[data-icon="note"]')).toBeNull();
  });

  it('reveals a password on the toggle, with autocomplete, autocorrect and spellcheck off', async () => {
    renderKit(<CrmTextField label="رمز" kind="password" icon="lock" required defaultValue="s3cret" />);
    // This reference is kept through both toggles, so the field must change the type of the same
    // element. A remount would leave the test reading a detached input.
    const input = screen.getByLabelText('رمز');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('dir', 'ltr');
    await userEvent.click(screen.getByRole('button', { name: SHOW_PASSWORD }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
    // The toggle's accessible name changes with its state, while the test id finds it in either
    // one.
    await userEvent.click(screen.getByTestId('toggle-password'));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: SHOW_PASSWORD })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: HIDE_PASSWORD })).toBeNull();
  });

  // The count goes 1, 1, 0, 2. A starting count of 1, an equal count and a lower one leave the
  // password masked; only the step from 0 to 2 reveals it.
  it('reveals a password only when revealCount rises', () => {
    const field = (count: number) => (
      <CrmTextField label="رمز" kind="password" required revealCount={count} />
    );
    const { rerender } = renderKit(field(1));
    const input = () => screen.getByLabelText('رمز');
    rerender(field(1));
    expect(input()).toHaveAttribute('type', 'password');
    rerender(field(0));
    expect(input()).toHaveAttribute('type', 'password');
    rerender(field(2));
    expect(input()).toHaveAttribute('type', 'text');
  });
});

/**
 * Two options share the value "2" on purpose: the closed field shows the later one, while the
 * sheet lists both.
 */
const options = [OptionItem.of('1', 'تهران'), OptionItem.of('2', 'اصفهان'), OptionItem.of('2', 'کرج')];

/**
 * Fixes the label and the empty label for the tests below. It keeps no choice itself, so the
 * button goes on showing the value passed in until the caller changes it.
 */
function Select(props: {
  options?: readonly OptionItem[];
  search?: boolean;
  allowEmpty?: boolean;
  value?: string;
  onChanged?: (v?: string) => void;
}) {
  return (
    <CrmSelectField
      label="شهر"
      options={props.options ?? options}
      emptyLabel="همه"
      value={props.value}
      search={props.search}
      allowEmpty={props.allowEmpty}
      onChanged={props.onChanged}
    />
  );
}

describe('CrmSelectField', () => {
  it('shows the later of two options with the same value, or the empty label', () => {
    const { rerender } = renderKit(<Select value="2" />);
    expect(screen.getByRole('button', { name: 'شهر کرج' })).toBeInTheDocument();
    // No option has the value "9", so the field falls back to the empty label.
    rerender(<Select value="9" />);
    expect(screen.getByRole('button', { name: 'شهر همه' })).toBeInTheDocument();
  });

  it('picks an option from the sheet and reports its value', async () => {
    const onChanged = vi.fn();
    renderKit(<Select value="1" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'شهر تهران' }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'شهر' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'تهران' })).toHaveAttribute('aria-pressed', 'true');
    // two rows share the value "2": both are drawn selected once it is chosen
    await userEvent.click(within(sheet).getByRole('button', { name: 'اصفهان' }));
    // waitFor retries, so this test does not pin down when the report arrives; the next one does.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2'));
  });

  it('hands the choice to the form in the tap itself, so a save tapped at once sends it', async () => {
    const saved: (string | undefined)[] = [];
    function Form() {
      const [city, setCity] = useState<string | undefined>('1');
      return (
        <>
          <Select value={city} onChanged={setCity} />
          <button type="button" onClick={() => saved.push(city)}>
            ذخیره
          </button>
        </>
      );
    }
    renderKit(<Form />);
    await userEvent.click(screen.getByRole('button', { name: 'شهر تهران' }));
    // Both clicks are synchronous with nothing awaited between them. The save handler reads the
    // city of the latest render, so a report delayed until the sheet had closed would save "1"
    // instead of "2".
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'اصفهان' }));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(saved).toEqual(['2']);
  });

  it('reports the empty row without a value and nothing for a dismissal', async () => {
    const onChanged = vi.fn();
    renderKit(<Select value="1" allowEmpty onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'شهر تهران' }));
    await tapSheetBarrier();
    // Waiting until the dialog is gone gives a report made on closing the chance to show up before
    // the check that there was none.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'شهر تهران' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'همه' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(undefined));
  });

  it('searches labels, hides the empty row while a query is typed and says when nothing matches', async () => {
    renderKit(<Select allowEmpty search />);
    await userEvent.click(screen.getByRole('button', { name: 'شهر همه' }));
    const sheet = screen.getByRole('dialog');
    const search = within(sheet).getByRole('textbox', { name: SEARCH_PLACEHOLDER });
    expect(search).toHaveFocus();
    // the sheet's close cross has no text; the rows do
    const rows = () =>
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean);
    // A query of spaces counts as no query: the empty row and all options stay, in their given
    // order.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(rows()).toEqual(['همه', 'تهران', 'اصفهان', 'کرج']);
    fireEvent.change(search, { target: { value: 'کر' } });
    expect(within(sheet).queryByRole('button', { name: 'همه' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'کرج' })).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'شیراز' } });
    expect(within(sheet).getByText(NO_RESULTS)).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'تهران' })).toBeNull();
  });

  it('matches digits whatever form they are typed or labelled in', async () => {
    const coded = [OptionItem.of('1', 'خط 0912'), OptionItem.of('2', 'خط ۰۳۱')];
    renderKit(<Select options={coded} search />);
    await userEvent.click(screen.getByRole('button', { name: 'شهر همه' }));
    const sheet = screen.getByRole('dialog');
    const search = within(sheet).getByRole('textbox', { name: SEARCH_PLACEHOLDER });
    // Replaces the whole query and returns the labels of the option rows left. The pattern leaves
    // out the close button, and queryAll gives an empty list instead of throwing when nothing
    // matches.
    const listed = (typed: string) => {
      fireEvent.change(search, { target: { value: typed } });
      return within(sheet)
        .queryAllByRole('button', { name: /^خط/ })
        .map((b) => b.textContent);
    };
    expect(listed('۰۹۱۲')).toEqual(['خط 0912']);
    expect(listed('031')).toEqual(['خط ۰۳۱']);
    expect(listed('٠٣١')).toEqual(['خط ۰۳۱']);
    // Digits are unified for matching only; the box keeps what was typed.
    expect(search).toHaveValue('٠٣١');
  });
});

describe('CrmCheck', () => {
  it('reports the opposite value and keeps none itself', async () => {
    // Host owns the value: the box becomes checked once the click has reported true and the new
    // value has come back as a prop.
    function Host() {
      const [value, setValue] = useState(false);
      return <CrmCheck label="یادآوری" value={value} onChanged={setValue} />;
    }
    renderKit(<Host />);
    const box = screen.getByRole('checkbox', { name: 'یادآوری' });
    expect(box).not.toBeChecked();
    await act(() => userEvent.click(box));
    expect(box).toBeChecked();
  });
});
