/**
 * The status and navigation bars follow the palette: transparent, with icons of the opposite
 * brightness. On a phone through the status-bar plugin; in a browser the theme colour.
 */
import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { CrmPalette } from './palette';
import { cssColor } from './color';

export interface SystemBars {
  readonly statusBarColor: 'transparent';
  readonly statusBarBrightness: 'light' | 'dark';
  /** Light icons on a dark palette, dark icons on every other. */
  readonly iconBrightness: 'light' | 'dark';
  readonly navigationBarColor: 'transparent';
  readonly navigationBarDividerColor: 'transparent';
  readonly contrastEnforced: false;
}

export function systemBarsFor(palette: CrmPalette): SystemBars {
  const dark = palette.brightness === 'dark';
  return {
    statusBarColor: 'transparent',
    statusBarBrightness: palette.brightness,
    iconBrightness: dark ? 'light' : 'dark',
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    contrastEnforced: false,
  };
}

export function useSystemBars(palette: CrmPalette): void {
  const bars = systemBarsFor(palette);
  const background = cssColor(palette.background);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  }, [background]);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      // Style.Dark means light icons, for a dark background.
      void StatusBar.setStyle({ style: bars.iconBrightness === 'light' ? Style.Dark : Style.Light }).catch(
        () => undefined,
      );
    }
  }, [bars.iconBrightness]);
}
