import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the application: the platform's exit on a phone, the previous site in a browser. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else window.history.back();
}
