/*
 * Runs systemBarsFor over four palettes and expects light icons for the dark one and dark icons
 * for the rest, with both bar colours transparent and contrast enforcement off each time.
 */
import { describe, expect, it } from 'vitest';
import { CrmPalettes } from './palettes';
import { systemBarsFor } from './system_bars';

describe('system bars', () => {
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['pastel', 'dark'],
    ['glass', 'dark'],
  ] as const)('the %s palette gets %s icons on transparent bars', (name, icons) => {
    const bars = systemBarsFor(CrmPalettes[name]);
    expect(bars.iconBrightness).toBe(icons);
    expect(bars.statusBarColor).toBe('transparent');
    expect(bars.navigationBarColor).toBe('transparent');
    expect(bars.contrastEnforced).toBe(false);
  });
});
