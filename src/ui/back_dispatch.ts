import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';

/**
 * One back action (Android back button, or a page's own back) goes to the topmost handler that
 * takes it: open sheets first, then pushed pages, then the shell's own rule. A handler answers true
 * when it consumed the action.
 */
export type BackHandler = () => boolean;

/** Handlers of a higher layer run first; within a layer the latest registered runs first. */
export const BackLayer = { shell: 100, pages: 200, sheets: 300, menus: 400 } as const;

interface Registration {
  readonly handler: BackHandler;
  readonly layer: number;
  readonly order: number;
}

let registrations: Registration[] = [];
let order = 0;

/** Registers a handler; the answer removes it again. */
export function addBackHandler(handler: BackHandler, layer: number): () => void {
  const registration = { handler, layer, order: order++ };
  registrations = [...registrations, registration];
  return () => {
    registrations = registrations.filter((r) => r !== registration);
  };
}

/** Runs the back action; false when no handler took it. */
export function dispatchBack(): boolean {
  const ordered = [...registrations].sort((a, b) => b.layer - a.layer || b.order - a.order);
  return ordered.some((r) => r.handler());
}

/** Registers `handler` while the component is mounted and `enabled`; always calls its latest version. */
export function useBackHandler(handler: BackHandler, layer: number, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (enabled ? addBackHandler(() => latest.current(), layer) : undefined), [layer, enabled]);
}

/** Where hardware back presses come from; on Android the Capacitor App plugin. */
export interface BackButtonSource {
  /** Calls `onBack` on every press; the answer stops listening. */
  listen(onBack: (canGoBack: boolean) => void): () => void;
}

export const capacitorBackButton: BackButtonSource = {
  listen(onBack) {
    const handle = App.addListener('backButton', ({ canGoBack }) => onBack(canGoBack));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

let connections = 0;
let disconnect: (() => void) | null = null;

/**
 * Routes hardware back presses into `dispatchBack` while at least one caller is connected. A press no
 * handler takes keeps the platform's usual meaning: back in the web view's history, else leave.
 */
export function connectBackButton(source: BackButtonSource = capacitorBackButton): () => void {
  if (connections++ === 0) {
    disconnect = source.listen((canGoBack) => {
      if (dispatchBack()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp().catch(() => undefined);
    });
  }
  let connected = true;
  return () => {
    if (!connected) return;
    connected = false;
    if (--connections === 0) {
      disconnect?.();
      disconnect = null;
    }
  };
}
