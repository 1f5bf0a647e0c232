/*
 * Checks the theme at three levels: the custom properties buildTheme derives from a palette, the
 * delayed palette switch of CrmThemeProvider, and the text style crmText returns. The first and
 * last are plain function calls; the switch is rendered under fake timers, so its midpoint can be
 * hit to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrmPalettes } from './palettes';
import { buildTheme } from './theme';
import { CrmThemeProvider, useCrm } from './theme_context';
import { crmText } from './text';

function PaletteName() {
  return <span>{useCrm().name}</span>;
}

// Runs even when a test throws halfway, so the fake clock of the switch test can't leak into the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('theme', () => {
  it('sets the tokens and the glass rules as custom properties', () => {
    const glass = buildTheme(CrmPalettes.glass).vars;
    const light = buildTheme(CrmPalettes.light).vars;
    expect(glass['--crm-card']).toBe('rgba(255, 255, 255, 0.549)');
    expect(glass['--crm-hue-amber-soft']).toBe('rgba(217, 160, 54, 0.22)');
    expect(glass['--crm-backdrop']).toMatch(/^linear-gradient\(150deg, rgb\(255, 227, 242\) 0%/);
    expect(glass['--crm-page-background']).toBe('transparent');
    // A sigma of 0 has to come out as the keyword none, not as blur(0px).
    expect([glass['--crm-float-blur'], light['--crm-float-blur']]).toEqual(['blur(22px)', 'none']);
    expect([glass['--crm-float-fill'], light['--crm-float-fill']]).toEqual([
      'rgba(255, 255, 255, 0.929)',
      'rgb(255, 255, 255)',
    ]);
    expect([glass['--crm-chart-grid'], light['--crm-chart-grid']]).toEqual([
      'rgba(151, 106, 190, 0.059)',
      'rgb(241, 242, 244)',
    ]);
    expect([glass['--crm-hero-border'], light['--crm-hero-border']]).toEqual([
      'rgba(255, 255, 255, 0.698)',
      'transparent',
    ]);
    expect(light['--crm-backdrop']).toBe('rgb(245, 246, 248)');
    // A palette's shadow list becomes one value, its layers joined by commas in list order.
    expect(light['--crm-shadow-md']).toBe(
      '0 1px 3px rgba(16, 18, 22, 0.051), 0 1px 2px rgba(16, 18, 22, 0.031)',
    );
    expect(buildTheme(CrmPalettes.dark).colorScheme).toBe('dark');
  });

  it('registers the palette and switches it halfway through a theme change', () => {
    vi.useFakeTimers();
    const { rerender, container } = render(
      <CrmThemeProvider palette={CrmPalettes.light}>
        <PaletteName />
      </CrmThemeProvider>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--crm-text')).toBe('rgb(22, 24, 28)');
    rerender(
      <CrmThemeProvider palette={CrmPalettes.dark}>
        <PaletteName />
      </CrmThemeProvider>,
    );
    // The switch is due at half of THEME_ANIMATION_MS, 200 / 2 = 100 ms: 99 ms still shows the old
    // palette, and one more fires the timer.
    act(() => vi.advanceTimersByTime(99));
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('dark')).toBeInTheDocument();
    // Reads the element found before the change, so this also fails if the switch replaces the
    // root instead of updating its style.
    expect(root.style.getPropertyValue('--crm-text')).toBe('rgb(233, 235, 238)');
  });

  it('refuses a view outside the theme', () => {
    // React reports an error thrown during render through console.error; the stub keeps that
    // expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PaletteName />)).toThrow(/outside CrmThemeProvider/);
  });

  it('scales tracking with the size and defaults to the palette text colour', () => {
    // -0.025 × 16 = -0.4, and rounding to thousandths keeps floating-point tails out of the CSS
    // value.
    expect(crmText(16, { tracking: -0.025 }).letterSpacing).toBe('-0.4px');
    expect(crmText(13.5)).toMatchObject({ letterSpacing: '0px', color: 'var(--crm-text)', fontWeight: 400 });
    expect(crmText(13.5).fontFamily).toMatch(/^"YekanBakh"/);
  });
});
