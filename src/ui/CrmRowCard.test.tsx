/*
 * Covers the row card, the stat tile and the stat grid through their rendered markup. Card and
 * tile share one rule: a tap target exists only when `onTap` is given. Cases that check both sides
 * of it unmount the first render before the second, since a leftover button would still be found
 * by the query.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { ProgressBar } from './CrmProgressBar';
import { RowCard } from './CrmRowCard';
import { StatGrid, StatTile } from './CrmStatTile';

describe('RowCard', () => {
  it('hands header taps to onTap and leaves the lines to their own views', async () => {
    const onTap = vi.fn();
    const onCall = vi.fn();
    renderKit(
      <RowCard
        header={<strong>شرکت آلفا</strong>}
        lines={[
          { label: 'تلفن', child: <button onClick={onCall}>تماس</button> },
          { label: 'مرحله', child: 'مذاکره' },
        ]}
        footer={<span>پانویس</span>}
        onTap={onTap}
      />,
    );
    // The lines are tapped before the header, so the zero count on `onTap` covers both plain text
    // and a button inside a line.
    await userEvent.click(screen.getByText('مذاکره'));
    await userEvent.click(screen.getByRole('button', { name: 'تماس' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(onCall).toHaveBeenCalledOnce();
    // The name is matched in full, so a button whose name also took in the lines or the footer
    // would not be found.
    await userEvent.click(screen.getByRole('button', { name: 'شرکت آلفا' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('پانویس')).toBeInTheDocument();
  });

  it('opens the header with the keyboard too, and has no tap target without onTap', async () => {
    const onTap = vi.fn();
    const { unmount } = renderKit(<RowCard header="سرنخ" lines={[]} onTap={onTap} />);
    // Calling `focus` on an element that cannot take it does nothing, so the Enter below succeeds
    // only if the header is focusable.
    screen.getByRole('button', { name: 'سرنخ' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    renderKit(<RowCard header="سرنخ" lines={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts a line without label at the start and spreads a line of several views', () => {
    renderKit(
      <RowCard
        header="سرنخ"
        lines={[
          { label: '', child: <span>تنها</span> },
          {
            label: 'برچسب‌ها',
            children: [<span key="a">الف</span>, <span key="b">ب</span>],
            child: <span>نادیده</span>,
          },
        ]}
      />,
    );
    // The attribute is read from the direct parent, so wrapping the child in one more element
    // would break this check.
    expect(screen.getByText('تنها').parentElement).toHaveAttribute('data-align', 'start');
    expect(screen.getByText('الف')).toBeInTheDocument();
    // When a line has both, `children` wins and `child` is not rendered.
    expect(screen.queryByText('نادیده')).toBeNull();
  });
});

describe('StatTile', () => {
  it('shows figure, caption, hint and progress, and is a tap target only with onTap', async () => {
    const onTap = vi.fn();
    const { unmount } = renderKit(
      <StatTile
        label="سرنخ‌های باز"
        value="۱۲۸"
        icon="users"
        hue="blue"
        hint="۱۲ مورد امروز"
        progress={<ProgressBar percent={40} />}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('۱۲ مورد امروز')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // A pattern, because the button's name may hold the figure and the hint beside the label.
    await userEvent.click(screen.getByRole('button', { name: /سرنخ‌های باز/ }));
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    renderKit(<StatTile label="مشتریان" value="۹" icon="user" />);
    expect(screen.getByText('مشتریان')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fills the icon box with the hue, or neutral without one', () => {
    renderKit(
      <>
        <StatTile label="الف" value="۱" icon="users" hue="green" />
        <StatTile label="ب" value="۲" icon="users" />
      </>,
    );
    // Matches come in document order, so the first box belongs to the tile with a hue.
    const [hued, neutral] = screen.getAllByTestId('stat-icon');
    expect(hued!.style.background).toBe('var(--crm-hue-green-soft)');
    expect(neutral!.style.background).toBe('var(--crm-fill)');
  });
});

describe('StatGrid', () => {
  it('gives a full item its own row and leaves a lone half empty', () => {
    const { container } = renderKit(
      <StatGrid
        items={[
          { child: <span>الف</span> },
          { child: <span>کل</span>, full: true },
          { child: <span>ب</span> },
        ]}
      />,
    );
    // Each child of the grid is one row, and its text joins whatever the row holds. Two halves
    // sharing a row would read as one joined string; here the full item parts them, so three items
    // give three rows.
    const rows = [...container.querySelector('.crm-stat-grid')!.children].map((row) => row.textContent);
    expect(rows).toEqual(['الف', 'کل', 'ب']);
  });
});
