/*
 * Renders StickyFirstTable and checks its structure through accessible roles, so both tests depend
 * on real header and cell elements and not on class names. One covers a table without body rows,
 * the other a filled table whose cell holds a button.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { StickyFirstTable } from './CrmStickyTable';

describe('StickyFirstTable', () => {
  it('shows only the header row without body rows', () => {
    renderKit(
      <StickyFirstTable firstHeader="مجوز" headers={['مدیر', 'کارشناس']} rows={[]} firstWidth={200} />,
    );
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(1);
    expect(
      within(rows[0]!)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['مجوز', 'مدیر', 'کارشناس']);
  });

  it('draws every label and cell once, and a tap reaches the cell', async () => {
    const onTap = vi.fn();
    renderKit(
      <StickyFirstTable
        firstHeader="مجوز"
        headers={['مدیر', 'کارشناس']}
        rows={[
          [
            'مشاهده سرنخ‌ها',
            [
              <button key="a" onClick={onTap}>
                بله
              </button>,
              '—',
            ],
          ],
          ['حذف مشتری', ['—', '—']],
        ]}
        firstWidth={200}
      />,
    );
    expect(screen.getAllByText('مشاهده سرنخ‌ها')).toHaveLength(1);
    expect(screen.getByRole('rowheader', { name: 'حذف مشتری' })).toBeInTheDocument();
    // Two body rows times two headers give four cells; the row labels are row headers and are not
    // counted. A second copy of the first column would also break the single match expected above.
    expect(screen.getAllByRole('cell')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
