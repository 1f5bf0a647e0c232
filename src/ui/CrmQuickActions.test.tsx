/*
 * Renders the quick action grid and the hero card and looks at what a user would meet: a tap must
 * reach its own item only, and a missing caption must leave no element behind.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { HeroCard } from './CrmHeroCard';
import { QuickActions } from './CrmQuickActions';

describe('QuickActions', () => {
  it('offers one button per item, keyed by index, calling its own action', async () => {
    const call = vi.fn();
    const note = vi.fn();
    renderKit(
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
    // The test id comes from the item's position, so reordering the items moves it to another
    // button.
    expect(screen.getByTestId('quick-0')).toHaveTextContent('تماس');
  });
});

describe('HeroCard', () => {
  it('shows the eyebrow, the figure and the caption', () => {
    renderKit(<HeroCard eyebrow="فروش این ماه" value="۱۲٫۵ میلیارد" caption="۸٪ بیشتر" />);
    expect(screen.getByText('فروش این ماه')).toBeInTheDocument();
    expect(screen.getByText('۱۲٫۵ میلیارد')).toBeInTheDocument();
    expect(screen.getByText('۸٪ بیشتر')).toBeInTheDocument();
  });

  it('leaves the caption out when there is none', () => {
    const { container } = renderKit(<HeroCard eyebrow="فروش این ماه" value="۰" />);
    // Counting children, here the eyebrow and the figure, also catches an empty caption element,
    // which a search by text would miss.
    expect(container.querySelector('.crm-hero-card')?.children).toHaveLength(2);
  });
});
