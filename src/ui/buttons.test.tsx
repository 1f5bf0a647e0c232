/*
 * Renders the two button components and checks what a user meets: the accessible name, the
 * disabled state, the spinner and whether a tap reaches the action. The natural width is checked
 * apart from rendering, with a fake measurer that makes text widths predictable.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import { BtnVariant, buttonNaturalWidth, CrmButton } from './CrmButton';
import { IconBtn } from './CrmIconBtn';
import { fakeTextMeasurer } from './text_measure';

describe('CrmButton', () => {
  it.each(Object.values(BtnVariant))('draws the %s variant and runs its action', async (variant) => {
    const onTap = vi.fn();
    renderKit(<CrmButton label="ذخیره" variant={variant} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'ذخیره' });
    expect(button).toHaveClass(`crm-btn--${variant}`);
    expect(button).toHaveStyle({ opacity: '1', height: '40px' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows a spinner while loading, dims itself and ignores taps', async () => {
    const onTap = vi.fn();
    renderKit(<CrmButton label="ارسال" icon="send" variant="ink" loading onTap={onTap} />);
    // A pattern matches part of the accessible name, so anything the spinner adds beside the label
    // does not break the lookup.
    const button = screen.getByRole('button', { name: /ارسال/ });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner takes the icon's place rather than joining it.
    expect(button.querySelector('[data-icon="send"]')).toBeNull();
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is disabled without an action, at its override opacity', () => {
    // The opacity and height differ from the 0.5 and 40px seen in the other tests, so the
    // assertions can pass only if these metrics are really used.
    const metrics = {
      height: 42,
      padding: 12,
      fontSize: 13,
      iconSize: 18,
      disabledOpacity: 0.45,
      weight: 700 as const,
    };
    renderKit(<CrmButton label="بعدی" variant="ink" metrics={metrics} />);
    const button = screen.getByRole('button', { name: 'بعدی' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.45', height: '42px' });
  });

  it('measures its natural width from its label, padding and icon', () => {
    // fake: half the font size per character; "ذخیره" is 5 characters at 13.5
    expect(buttonNaturalWidth(fakeTextMeasurer, { label: 'ذخیره', variant: 'ink' })).toBe(
      Math.ceil(40 + 33.75),
    );
    // The small size measures 6.25 per character, half of a 12.5 font: 24 + 25 + 31.25 + 2 =
    // 82.25, which rounds up to 83.
    expect(
      buttonNaturalWidth(fakeTextMeasurer, { label: 'ذخیره', variant: 'secondary', icon: 'x', size: 'sm' }),
    ).toBe(Math.ceil(24 + 25 + 5 * 6.25 + 2));
  });
});

describe('IconBtn', () => {
  it('runs its action, and ignores taps while loading', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<IconBtn icon="bell" label="اعلان‌ها" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'اعلان‌ها' }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<IconBtn icon="bell" label="اعلان‌ها" loading onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'اعلان‌ها' }));
    // Still the one call from before the rerender, since the mock is kept: the tap while loading
    // added none.
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
