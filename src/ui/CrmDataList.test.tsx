/*
 * Checks how label and value rows render: which text appears, which tone and direction the value
 * carries, and when the dash replaces it. The cases render a list through the shared kit helper
 * and read the result by the term and definition roles, or through a small lookup that finds a
 * value element by its label. The last case covers a custom view standing in for the text and the
 * tap it reports.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { DataLink, DataList, EMPTY_VALUE, type DataItem } from './CrmDataList';

/**
 * Walks from the label's `dt` to the `dd` beside it and returns that element's first child, the
 * span that carries `data-tone` and `dir`. It depends on the two being direct siblings, so an
 * added wrapper would break it.
 */
function valueOf(label: string): HTMLElement {
  return screen.getByText(label).nextElementSibling!.firstElementChild as HTMLElement;
}

describe('DataList', () => {
  it('shows each label with its value, a dash for an empty one', () => {
    const items: DataItem[] = [
      { label: 'نام', value: 'سارا' },
      { label: 'ایمیل', value: null },
      { label: 'شهر', value: '' },
    ];
    renderKit(<DataList items={items} />);
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['نام', 'ایمیل', 'شهر']);
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual([
      'سارا',
      EMPTY_VALUE,
      EMPTY_VALUE,
    ]);
  });

  // Each row gives a name, the item fields, the expected tone and the expected direction. A
  // missing attribute reads as null, so null means no `dir`, while the tone is first mapped from
  // null to undefined.
  it.each([
    ['plain empty', { value: null }, undefined, null],
    ['muted empty', { value: null, muted: true }, 'faint', null],
    ['danger wins over muted', { value: null, muted: true, danger: true }, 'danger', null],
    ['ltr number', { value: '09121234567', ltr: true }, undefined, 'ltr'],
    ['ltr has no effect on the dash', { value: '', ltr: true }, undefined, null],
    ['muted value is not faint', { value: 'x', muted: true }, undefined, null],
  ])('%s', (_, item, tone, dir) => {
    renderKit(<DataList items={[{ label: 'برچسب', ...item }]} />);
    const value = valueOf('برچسب');
    expect(value.getAttribute('data-tone') ?? undefined).toBe(tone);
    expect(value.getAttribute('dir')).toBe(dir);
  });

  it.each([
    ['invisible characters', '\u202E\u200B\u2066\u2069\u0007\uFEFF'],
    ['blanks and a non-joiner', ' \u200C\u00A0'],
  ])('shows a value of only %s as the dash, left to right, muted or plain', (_, value) => {
    renderKit(
      <DataList
        items={[
          { label: 'نام', value },
          { label: 'موبایل', value, ltr: true },
          { label: 'تاریخ', value, muted: true },
        ]}
      />,
    );
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual([
      EMPTY_VALUE,
      EMPTY_VALUE,
      EMPTY_VALUE,
    ]);
    // An empty value drops its direction even though the item asks for `ltr`, because the dash is
    // not a number to lay out.
    expect(valueOf('موبایل')).not.toHaveAttribute('dir');
    expect(valueOf('تاریخ')).toHaveAttribute('data-tone', 'faint');
  });

  it.each([
    ['a number', { value: '\u202E09121234567', ltr: true }, '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a code among Latin letters', { value: 'TH-01', ltr: true }, 'TH-۰۱'],
    ['an e-mail read as typed', { value: 'ali2@example.com', ltr: true, latin: true }, 'ali2@example.com'],
  ])('shows %s left to right in the digits it is read in', (_, item, shown) => {
    renderKit(<DataList items={[{ label: 'برچسب', ...item }]} />);
    // The anchors demand the whole text: a plain string would match a part of it, and a leftover
    // direction mark before the digits would go unnoticed.
    expect(screen.getByRole('definition')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('shows a value view instead of the text, and a data link reports its tap', async () => {
    const onTap = vi.fn();
    renderKit(
      <DataList
        items={[
          { label: 'مشتری', value: 'نادیده', valueWidget: <DataLink label="شرکت نمونه" onTap={onTap} /> },
        ]}
      />,
    );
    // `queryByText` gives null where `getByText` would throw, so absence can be asserted.
    expect(screen.queryByText('نادیده')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'شرکت نمونه' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
