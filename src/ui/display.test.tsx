/*
 * Renders the views that only display what they are given and checks the resulting text, roles,
 * classes and inline styles. Hues are read from the CSS variables set on an element, since the
 * test is about which hue was chosen and not about the final colour. Several cases pass
 * conflicting, empty or out-of-range props to pin down which one wins.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../test/kit_render';
import { CrmAlert } from './CrmAlert';
import { CrmBadge } from './CrmBadge';
import { CrmCard } from './CrmCard';
import { CountPill } from './CrmCountPill';
import { EmptyState } from './CrmEmptyState';
import { CrmButton } from './CrmButton';
import { PersonRow } from './CrmPersonRow';
import { ProgressBar } from './CrmProgressBar';
import { NO_STAGE, StageBadge } from './CrmStageBadge';

describe('static views', () => {
  it('draws badges by hue name, slate for anything else, small over large', () => {
    renderKit(
      <>
        <CrmBadge label="باز" hue="green" />
        <CrmBadge label="نامعلوم" hue="__proto__" small large />
      </>,
    );
    // The label sits in an inner element, while the hue variables are set on its parent, the badge
    // itself.
    expect(screen.getByText('باز').parentElement!.style.getPropertyValue('--hue-soft')).toBe(
      'var(--crm-hue-green-soft)',
    );
    const odd = screen.getByText('نامعلوم').parentElement!;
    // "__proto__" can be read on any plain object, so a bare table lookup would not come back
    // empty. It must count as an unknown hue and give slate.
    expect(odd.style.getPropertyValue('--hue-soft')).toBe('var(--crm-hue-slate-soft)');
    expect(odd).toHaveClass('crm-badge--small');
  });

  it('shows a slate dash without a stage and the stage with a dot', () => {
    renderKit(
      <>
        <StageBadge />
        <StageBadge stage={{ id: 2, key: 'won', label: 'موفق', color: 'teal', type: 'won', isWon: true }} />
      </>,
    );
    // The dot belongs to a real stage: the placeholder badge has the text alone.
    expect(screen.getByText(NO_STAGE).parentElement!.querySelector('.crm-badge__dot')).toBeNull();
    expect(screen.getByText('موفق').parentElement!.querySelector('.crm-badge__dot')).not.toBeNull();
  });

  it('draws count pills active before danger', () => {
    renderKit(<CountPill text="۳" active danger />);
    expect(screen.getByText('۳')).toHaveClass('crm-count-pill--active');
    // With both flags set the pill takes one class only, so the two styles cannot mix.
    expect(screen.getByText('۳')).not.toHaveClass('crm-count-pill--danger');
  });

  it('shows a person row without an empty subtitle', () => {
    renderKit(<PersonRow name="مریم" hue="violet" subtitle="" />);
    // An empty subtitle counts as none. The name is the single child of its parent, so no blank
    // line is left under it.
    expect(screen.getByText('مریم').parentElement!.children).toHaveLength(1);
  });

  it('shows the empty state with only what it is given', () => {
    const { rerender } = renderKit(<EmptyState icon="inbox" title="موردی نیست" />);
    expect(screen.getByText('موردی نیست')).toBeInTheDocument();
    // No button may appear unless an action is passed in.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyState
        icon="inbox"
        title="موردی نیست"
        text="چیزی ثبت نشده"
        action={<CrmButton label="جدید" variant="ink" onTap={() => undefined} />}
      />,
    );
    expect(screen.getByText('چیزی ثبت نشده')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'جدید' })).toBeEnabled();
  });

  it('fills a progress bar to the clamped percentage in the earned or given hue', () => {
    renderKit(
      <>
        <ProgressBar percent={130} />
        <ProgressBar percent={-5} hue="violet" />
      </>,
    );
    const [full, empty] = screen.getAllByRole('progressbar');
    // 130 is cut to 100 and -5 raised to 0, both in the reported value and in the drawn width, so
    // the fill neither overflows nor gets a negative size.
    expect(full).toHaveAttribute('aria-valuenow', '100');
    // This bar was given no hue; at full it turns green by itself, while the second keeps the
    // violet it was given.
    expect(full!.style.getPropertyValue('--hue-solid')).toBe('var(--crm-hue-green-solid)');
    expect((full!.firstElementChild as HTMLElement).style.inlineSize).toBe('100%');
    expect(empty!.style.getPropertyValue('--hue-solid')).toBe('var(--crm-hue-violet-solid)');
    expect((empty!.firstElementChild as HTMLElement).style.inlineSize).toBe('0%');
  });

  it('shows alerts and cards with their content', () => {
    renderKit(
      <CrmCard title="فروش" subtitle="ماه جاری" action={<span>عمل</span>}>
        <CrmAlert tone="danger" icon="alert">
          خطا رخ داد
        </CrmAlert>
      </CrmCard>,
    );
    expect(screen.getByRole('heading', { level: 3, name: 'فروش' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('خطا رخ داد');
    // Without the region prop a card adds no landmark, even when it has a title.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('makes a card a region of its page, titled one level up, its body edge to edge', () => {
    renderKit(
      <CrmCard title="عملکرد شهرها" level={2} region edge testId="card">
        <p>تهران</p>
      </CrmCard>,
    );
    // The region takes its accessible name from the card's title.
    const region = screen.getByRole('region', { name: 'عملکرد شهرها' });
    expect(within(region).getByRole('heading', { level: 2, name: 'عملکرد شهرها' })).toBeInTheDocument();
    expect(within(region).getByText('تهران')).toBeInTheDocument();
    // edge removes the card's own padding, so the content reaches its border.
    expect(screen.getByTestId('card').style.padding).toBe('0px');
  });
});
