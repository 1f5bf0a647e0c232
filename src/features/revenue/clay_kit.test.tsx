/*
 * Renders the clay kit's parts and checks what reaches the DOM: roles, test ids, data attributes
 * and inline styles. The simpler tests mount a part directly and fire events on it. The dialog
 * tests go through showClaySuccessDialog, which needs a view context, so a probe component is
 * rendered first and hands its context over. They set a local flag when the returned promise
 * resolves, which ties closing the view to completing the call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CrmPalettes } from '../../design/palettes';
import { renderKit, tapOn, viewContextProbe } from '../../test/kit_render';
import {
  ClayButton,
  ClayCoin,
  ClayHeading,
  ClayLootPill,
  ClayProgressBar,
  showClaySuccessDialog,
} from './clay_kit';

const dialogTexts = { title: 'درخواست ثبت شد', message: 'پیام', note: 'یادداشت', buttonLabel: 'باشه' };

describe('the clay kit', () => {
  it('draws a loading button with its spinner, no icon, the disabled colours, and ignores taps', () => {
    const tap = vi.fn();
    renderKit(
      <>
        <ClayButton label="درخواست" icon="gem" tone="mint" loading onTap={tap} />
        <ClayButton label="خرید" icon="gem" tone="violet" />
      </>,
    );
    const loading = screen.getByRole('button', { name: 'درخواست' });
    expect(loading).toBeDisabled();
    expect(loading.querySelector('.clay-spinner')).not.toBeNull();
    expect(loading.querySelector('[data-icon]')).toBeNull();
    // The shadow colour may be serialised as hex or as rgb(), so the pattern takes both: 9C, 8A,
    // 76 is 156, 138, 118.
    expect(loading.style.boxShadow).toMatch(/#9C8A76|rgb\(156, 138, 118\)/i);
    fireEvent.click(loading);
    expect(tap).not.toHaveBeenCalled();
    // This button is not loading; it is disabled because it has no onTap.
    expect(screen.getByRole('button', { name: 'خرید' })).toBeDisabled();
  });

  it('shows a count badge only when given one', () => {
    renderKit(
      <>
        <ClayHeading title="مأموریت‌ها" count="۴" />
        <ClayHeading title="دستاوردها" />
      </>,
    );
    expect(screen.getAllByTestId('clay-heading-count').map((b) => b.textContent)).toEqual(['۴']);
  });

  it('shows the gold disc with the star, at the same size, for every coin that fails to load', () => {
    renderKit(
      <>
        <ClayCoin size={54} />
        <ClayLootPill amount="۱۲۰" coinSize={20} compact />
      </>,
    );
    // The error event is fired by hand; each coin keeps its own broken state, so each must get
    // one.
    for (const coin of screen.getAllByTestId('clay-coin')) fireEvent.error(coin);
    const discs = screen.getAllByTestId('clay-coin-disc');
    expect(discs.map((d) => d.style.width)).toEqual(['54px', '20px']);
    expect(discs.every((d) => d.querySelector('[data-icon="star"]'))).toBe(true);
  });

  // The share is read from data-fraction, as a string, because the width itself is a max() of
  // pixels and percent. 140 is clamped to 100 and gives 1.
  it.each([
    [-5, '0'],
    [0, '0'],
    [37, '0.37'],
    [140, '1'],
  ])('fills a bar at %i percent to the share %s, over the stub', (percent, fraction) => {
    renderKit(<ClayProgressBar percent={percent} />);
    const fill = screen.getByTestId('clay-progress').firstElementChild as HTMLElement;
    expect(fill.dataset.fraction).toBe(fraction);
  });

  it.each([
    ['with the coin', true],
    ['without the coin: the mint check', false],
  ])('shows the success dialog %s and completes when its button closes it', async (_, showCoin) => {
    const probe = viewContextProbe();
    renderKit(<probe.Probe />, CrmPalettes.dark);
    let closed = false;
    // The promise is not awaited here: it settles only once the dialog closes, which happens
    // further down.
    act(() => {
      void showClaySuccessDialog(probe.context(), { ...dialogTexts, showCoin }).then(() => (closed = true));
    });
    const dialog = await screen.findByTestId('clay-dialog');
    expect(within(dialog).getByRole('heading', { name: dialogTexts.title })).toBeInTheDocument();
    expect(within(dialog).queryByTestId('clay-coin') !== null).toBe(showCoin);
    const check = dialog.querySelector('[data-icon="check"]');
    expect(check !== null).toBe(!showCoin);
    // The clay kit draws every icon with the kit's one stroke.
    if (check) expect(check).toHaveAttribute('stroke-width', '1.75');
    // The async act also lets the promise chain run, so the flag is set before it is checked.
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: dialogTexts.buttonLabel })),
    );
    expect(screen.queryByTestId('clay-dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('closes the dialog by a tap outside its card, once it has stood for 300 ms', async () => {
    // Only these timers and the clock are faked; promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const probe = viewContextProbe();
    renderKit(<probe.Probe />);
    let closed = false;
    act(() => void showClaySuccessDialog(probe.context(), dialogTexts).then(() => (closed = true)));
    const outside = screen.getByTestId('clay-dialog');
    // A quick answer drew it under the finger: the second tap of the double tap lands beside the card.
    await act(async () => tapOn(outside));
    await act(async () => vi.advanceTimersByTime(299));
    await act(async () => tapOn(outside));
    expect(screen.getByTestId('clay-dialog')).toBeInTheDocument();
    // This makes exactly 300 ms, the first moment at which an outside tap counts.
    await act(async () => vi.advanceTimersByTime(1));
    // The wait is over by now, so only the tap's place inside the card keeps the dialog open.
    await act(async () => tapOn(within(outside).getByRole('heading')));
    expect(closed).toBe(false);
    await act(async () => tapOn(outside));
    expect(closed).toBe(true);
  });
});
