import { cssColor, scaleAlpha } from './color';
import { hueProperty, tokenProperty } from './css_vars';
import { cssGradient } from './gradient';
import { COLOR_TOKENS, type CrmPalette, type CrmShadow } from './palette';

/** How long a theme change animates; the palette tokens switch at its midpoint. */
export const THEME_ANIMATION_MS = 200;

export function cssShadow(list: readonly CrmShadow[]): string {
  return list.length === 0
    ? 'none'
    : list.map((s) => `0 ${s.y}px ${s.blur}px ${cssColor(s.color)}`).join(', ');
}

function blur(sigma: number): string {
  // CSS blur() takes the Gaussian's standard deviation, the same sigma the palette gives.
  return sigma > 0 ? `blur(${sigma}px)` : 'none';
}

export interface CrmTheme {
  readonly palette: CrmPalette;
  readonly colorScheme: 'light' | 'dark';
  /** Custom properties to set on the theme's root element. */
  readonly vars: Readonly<Record<string, string>>;
}

/**
 * The application theme of a palette: every token as a custom property, plus the few values the
 * glass rules derive from them, so stylesheets never branch on the palette.
 */
export function buildTheme(palette: CrmPalette): CrmTheme {
  const vars: Record<string, string> = {};
  for (const token of COLOR_TOKENS) vars[tokenProperty(token)] = cssColor(palette[token]);
  for (const [name, hue] of palette.hues) {
    vars[hueProperty(name, 'solid')] = cssColor(hue.solid);
    vars[hueProperty(name, 'soft')] = cssColor(hue.soft);
    vars[hueProperty(name, 'strong')] = cssColor(hue.strong);
  }
  for (const [size, radius] of Object.entries(palette.radii)) vars[`--crm-radius-${size}`] = `${radius}px`;
  vars['--crm-shadow-sm'] = cssShadow(palette.shadowSm);
  vars['--crm-shadow-md'] = cssShadow(palette.shadowMd);
  vars['--crm-shadow-lg'] = cssShadow(palette.shadowLg);
  vars['--crm-shadow-xl'] = cssShadow(palette.shadowXl);
  vars['--crm-hero-gradient'] = cssGradient(palette.heroGradient);
  vars['--crm-backdrop'] = palette.backgroundGradient
    ? cssGradient(palette.backgroundGradient)
    : cssColor(palette.background);
  vars['--crm-page-background'] = palette.isGlass ? 'transparent' : cssColor(palette.background);
  vars['--crm-bar-blur'] = blur(palette.barBlur);
  vars['--crm-tab-bar-blur'] = palette.isGlass ? blur(palette.barBlur) : 'none';
  // The glass rules of floating views (sheets, drawer, toasts, menus).
  vars['--crm-float-fill'] = cssColor(palette.isGlass ? palette.popover : palette.card);
  vars['--crm-float-border'] = cssColor(palette.isGlass ? palette.popoverBorder : palette.border);
  vars['--crm-float-hover'] = cssColor(palette.isGlass ? palette.popoverHover : palette.hover);
  vars['--crm-float-blur'] = blur(palette.sheetBlur);
  vars['--crm-glass-blur'] = palette.isGlass ? blur(10) : 'none';
  // Menus float at a fixed elevation in the colour of the largest shadow, without blur behind them.
  vars['--crm-menu-shadow'] = `0 4px 12px ${cssColor(palette.shadowXl[0]?.color ?? 0)}`;
  vars['--crm-pane-shadow'] = palette.isGlass ? cssShadow(palette.shadowMd) : 'none';
  vars['--crm-hero-border'] = palette.isGlass ? cssColor(palette.border) : 'transparent';
  // Chart grid lines are fainter over the glass backdrop.
  vars['--crm-chart-grid'] = cssColor(palette.isGlass ? scaleAlpha(palette.divider, 0.45) : palette.divider);
  vars['--crm-selected-row-fill'] = cssColor(palette.isGlass ? palette.accentSoft : palette.fill);
  vars['--crm-selected-row-text'] = cssColor(palette.isGlass ? palette.text : palette.inverse);
  // Fixed colours the kit draws in every palette: white labels on danger, the switch knob, and the
  // thin outline of colour dots.
  vars['--crm-white'] = 'rgb(255, 255, 255)';
  vars['--crm-dot-outline'] = cssColor(0x1f000000);
  vars['--crm-brand-filter'] = palette.brightness === 'dark' ? 'brightness(1.12)' : 'none';
  return { palette, colorScheme: palette.brightness, vars };
}
