/*
 * Checks that a funnel chart reports the tapped stage and falls back to the no-data text when it
 * has no bars.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { NO_DATA_TEXT } from './CrmChart';
import { FUNNEL_ROW_LABEL, FunnelChart, type FunnelBarFields } from './CrmFunnelChart';

/**
 * The width doubles as the display text, so `bar(1, 'جدید', 100)` shows "100".
 */
const bar = (id: number, label: string, width: number): FunnelBarFields => ({
  stage: { id, label, color: 'violet' },
  display: String(width),
  width,
});

describe('FunnelChart', () => {
  it('reports the bar of the tapped stage row', async () => {
    const onTap = vi.fn();
    // The second bar has width 0 and is the one tapped, which proves that a stage with nothing to
    // draw still reacts.
    const bars = [bar(1, 'جدید', 100), bar(2, 'مذاکره', 0)];
    renderKit(<FunnelChart bars={bars} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: FUNNEL_ROW_LABEL + 'مذاکره' }));
    expect(onTap).toHaveBeenCalledWith(bars[1]);
    expect(screen.getByTestId('funnel-row-1')).toHaveTextContent('جدید');
  });

  it('shows the empty state and no rows without bars', () => {
    renderKit(<FunnelChart bars={[]} onTap={() => undefined} />);
    expect(screen.getByText(NO_DATA_TEXT)).toBeInTheDocument();
    // Rows are buttons, so finding none shows that no row was drawn.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
