/**
 * The app's one "back": the Android back button, the browser's back and Escape on sheets all end
 * here. Handlers of a higher layer answer first (menus, then sheets, then pages, then the shell's
 * own rule); within a layer the newest answers first. A handler returns true when it dealt with
 * the back (a sheet closed, a page popped, or a gate that refuses to be left).
 */
import { useEffect, useRef } from 'react';

export type BackHandler = () => boolean;

export const BackLayer = { shell: 100, pages: 200, sheets: 300, menus: 400 } as const;

interface Registration {
  readonly handler: BackHandler;
  readonly layer: number;
  readonly order: number;
}

let registrations: readonly Registration[] = [];
let order = 0;

/** Registers a handler; the answer removes it again. */
export function addBackHandler(handler: BackHandler, layer: number): () => void {
  const registration = { handler, layer, order: order++ };
  registrations = [...registrations, registration];
  return () => {
    registrations = registrations.filter((r) => r !== registration);
  };
}

/** Offers "back" to the handlers in turn; false when none dealt with it. */
export function dispatchBack(): boolean {
  const ordered = [...registrations].sort((a, b) => b.layer - a.layer || b.order - a.order);
  return ordered.some((r) => r.handler());
}

/** Takes part in the back while mounted and `enabled`, always through the latest `handler`. */
export function useBackHandler(handler: BackHandler, layer: number, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (enabled ? addBackHandler(() => latest.current(), layer) : undefined), [layer, enabled]);
}
