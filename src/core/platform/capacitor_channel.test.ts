/*
 * Tests the channel against a stub plugin that records listeners and lets each test decide how a
 * call is answered. Calls go from invoke through the stub and come back unwrapped or as one of two
 * error types; events go the other way, from fire through the recorded listener to the handler set
 * last. Only the first test uses a plugin really registered with Capacitor.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorChannel, capacitorChannel, type ChannelPlugin } from './capacitor_channel';
import { MissingNativeImplementation, NativePlatformError } from './native_channel';

function stubPlugin(answer: (method: string, options: unknown) => Promise<unknown>) {
  const listeners = new Map<string, (data: unknown) => void>();
  // Any property other than addListener reads as a method that passes its own name to answer, so
  // tests need not declare methods. That includes "then", so awaiting the plugin itself would call
  // it like a promise.
  const plugin = new Proxy({} as ChannelPlugin, {
    get: (_, prop: string) =>
      prop === 'addListener'
        ? async (event: string, listener: (data: unknown) => void) => {
            listeners.set(event, listener);
            return { remove: async () => {} };
          }
        : (options: unknown) => answer(prop, options),
  });
  return { plugin, fire: (event: string, data: unknown) => listeners.get(event)?.(data) };
}

describe('the Capacitor channel', () => {
  it('reports no native implementation in a browser build', async () => {
    const channel = capacitorChannel('test.prefix/nothing_native', ['onPrepared']);
    // The lookup goes by name alone: this second call gets the first object, and its missing event
    // list changes nothing.
    expect(capacitorChannel('test.prefix/nothing_native')).toBe(channel);
    channel.handle(() => {});
    await expect(channel.invoke('getAppVersion')).rejects.toBeInstanceOf(MissingNativeImplementation);
  });

  it.each([
    [{ value: { versionName: '2.0.0' } }, { versionName: '2.0.0' }],
    [{ value: '/cache/updates' }, '/cache/updates'],
    [{ value: false }, false],
    [{ value: null }, null],
    [{}, null],
    [undefined, null],
  ])('answers %j as %j', async (resolved, expected) => {
    const { plugin } = stubPlugin(async () => resolved);
    expect(await new CapacitorChannel('c', [], plugin).invoke('m')).toEqual(expected);
  });

  it('sends the arguments as the call options', async () => {
    const answer = vi.fn(async () => ({}));
    const { plugin } = stubPlugin(answer);
    await new CapacitorChannel('c', [], plugin).invoke('installApk', { path: '/a.apk' });
    await new CapacitorChannel('c', [], plugin).invoke('play');
    // A call without arguments still sends an empty object, because args defaults to one and is
    // copied into the options.
    expect(answer.mock.calls).toEqual([
      ['installApk', { path: '/a.apk' }],
      ['play', {}],
    ]);
  });

  it.each([
    [new CapacitorException('not here', ExceptionCode.Unimplemented), MissingNativeImplementation, null],
    [new CapacitorException('not here', ExceptionCode.Unavailable), MissingNativeImplementation, null],
    [Object.assign(new Error('Source error'), { code: 'LOAD_FAILED' }), NativePlatformError, 'Source error'],
    [new Error(''), NativePlatformError, null],
  ])('maps a refusal %s', async (error, type, nativeMessage) => {
    const { plugin } = stubPlugin(async () => {
      throw error;
    });
    // Catching turns the rejection into a value, so its type and its native message can both be
    // checked. If invoke resolved instead, the type check would fail.
    const failure = await new CapacitorChannel('c', [], plugin).invoke('load').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (failure instanceof NativePlatformError) expect(failure.nativeMessage).toBe(nativeMessage);
  });

  it('passes native events to the current handler only', async () => {
    const { plugin, fire } = stubPlugin(async () => ({}));
    const channel = new CapacitorChannel('c', ['onPrepared', 'onCompleted'], plugin);
    const older = vi.fn();
    const newer = vi.fn();
    const releaseOlder = channel.handle(older);
    channel.handle(newer);
    // The older handler is released after the newer one took its place, and that late release must
    // not remove the newer one. The events fired below prove it.
    releaseOlder();
    await Promise.resolve();
    fire('onPrepared', { durationMs: 5 });
    // An event without data reaches the handler as an empty object, so handlers can read arguments
    // without a check for none.
    fire('onCompleted', undefined);
    expect(older).not.toHaveBeenCalled();
    expect(newer.mock.calls).toEqual([
      ['onPrepared', { durationMs: 5 }],
      ['onCompleted', {}],
    ]);
  });
});
