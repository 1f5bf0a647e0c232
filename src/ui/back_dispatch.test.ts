/*
 * Checks the order in which back handlers are asked and how several callers share one hardware
 * listener. Registrations live in module state that outlasts a test, so both tests remove their
 * own handlers before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addBackHandler,
  BackLayer,
  connectBackButton,
  dispatchBack,
  type BackButtonSource,
} from './back_dispatch';

describe('back dispatch', () => {
  it('asks higher layers first, the latest handler of a layer first, until one takes it', () => {
    const calls: string[] = [];
    const handler = (name: string, takes: boolean) => () => {
      calls.push(name);
      return takes;
    };
    // The shell handler goes in first and the sheets one last; the two page handlers share a
    // layer, so only their registration order separates them.
    const off = [
      addBackHandler(handler('shell', true), BackLayer.shell),
      addBackHandler(handler('page-a', false), BackLayer.pages),
      addBackHandler(handler('page-b', false), BackLayer.pages),
      addBackHandler(handler('sheets', false), BackLayer.sheets),
    ];
    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['sheets', 'page-b', 'page-a', 'shell']);
    off.forEach((remove) => remove());
    expect(dispatchBack()).toBe(false);
  });

  it('routes hardware presses into the handlers while connected, once for several callers', () => {
    let press: ((canGoBack: boolean) => void) | undefined;
    const stop = vi.fn();
    const source: BackButtonSource = {
      listen: vi.fn((onBack) => {
        press = onBack;
        return stop;
      }),
    };
    const taken = vi.fn(() => true);
    const off = addBackHandler(taken, BackLayer.sheets);
    const first = connectBackButton(source);
    const second = connectBackButton(source);
    expect(source.listen).toHaveBeenCalledOnce();
    press?.(true);
    expect(taken).toHaveBeenCalledOnce();
    first();
    // A repeated release counts once; otherwise it would use up the second caller's share and stop
    // the listener too early.
    first();
    expect(stop).not.toHaveBeenCalled();
    second();
    expect(stop).toHaveBeenCalledOnce();
    off();
  });
});
