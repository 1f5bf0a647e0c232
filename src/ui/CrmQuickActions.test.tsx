import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../test/render_themed';
import { HeroCard } from './CrmHeroCard';
import { QuickActions } from './CrmQuickActions';

describe('QuickActions', () => {
  it('offers one button per item, keyed by index, calling its own action', async () => {
    const call = vi.fn();
    const note = vi.fn();
    renderThemed(
      <QuickActions
        items={[
          { label: 'تماس', icon: 'phone', onTap: call },
          { label: 'یادداشت', icon: 'note', onTap: note },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'یادداشت' }));
    expect(note).toHaveBeenCalledOnce();
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByTestId('quick-0')).toHaveTextContent('تماس');
  });
});

describe('HeroCard', () => {
  it('shows the eyebrow, the figure and the caption only when given', () => {
    const { rerender } = renderThemed(
      <HeroCard eyebrow="فروش این ماه" value="۱۲٫۵ میلیارد" caption="۸٪ بیشتر" />,
    );
    expect(screen.getByText('فروش این ماه')).toBeInTheDocument();
    expect(screen.getByText('۱۲٫۵ میلیارد')).toBeInTheDocument();
    expect(screen.getByText('۸٪ بیشتر')).toBeInTheDocument();
    rerender(<HeroCard eyebrow="فروش این ماه" value="۰" />);
    expect(screen.queryByText('۸٪ بیشتر')).toBeNull();
  });
});
