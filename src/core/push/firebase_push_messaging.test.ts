/*
 * Runs FirebasePushMessaging against a stubbed plugin and checks how plugin events become tokens,
 * refreshes and messages. The class adds its listeners in start(), the stub stores them by event
 * name, and a test then fires an event to run the matching listener synchronously. Tests that fire
 * events therefore start the service first. Each test builds its own stub, so no token or launch
 * message carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebasePushMessaging } from './firebase_push_messaging';
import type { PushMessage } from './push_messaging';

type Listener = (data: never) => void;

/** The Capacitor push plugin's surface, with its events in the test's hands. */
function stubPlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
    register: vi.fn(async () => {}),
    unregister: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
  };
  // An event without a stored listener is silently ignored, so firing before start() would test
  // nothing.
  const fire = (event: string, data: unknown) => listeners.get(event)?.(data as never);
  return { plugin, fire };
}

function service(stub = stubPlugin(), available = true) {
  return { stub, push: new FirebasePushMessaging(stub.plugin as never, () => available) };
}

describe('FirebasePushMessaging', () => {
  it('starts once: both calls get the same answer', async () => {
    const { stub, push } = service();
    // The second call comes before the first has settled. It gets the promise already kept in
    // started, so four listeners are added rather than eight.
    const [first, second] = await Promise.all([push.start(), push.start()]);
    expect([first, second]).toEqual([true, true]);
    expect(stub.plugin.addListener).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the plugin is missing', false, false],
    ['a listener cannot be added', true, true],
  ])('answers false on every start when %s', async (_, available, breakListeners) => {
    const stub = stubPlugin();
    // The rejection makes Promise.all in boot() fail, which is caught and becomes false. That
    // false stays in started, so the second start() does not try again, and getToken() throws
    // before it reaches register().
    if (breakListeners) stub.plugin.addListener.mockRejectedValue(new Error('no firebase config'));
    const { push } = service(stub, available);
    expect(await push.start()).toBe(false);
    expect(await push.start()).toBe(false);
    await expect(push.getToken()).rejects.toThrow();
  });

  it('gets the token from the registration event and reports only a changed token as a refresh', async () => {
    const { stub, push } = service();
    await push.start();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    // The event fires inside register(), which works because getToken() queues its waiter before
    // calling it.
    stub.plugin.register.mockImplementation(async () => stub.fire('registration', { value: 'tok-1' }));
    expect(await push.getToken()).toBe('tok-1');
    // With no waiter, the token is compared with the last one: tok-1 again stays quiet, tok-2 is
    // emitted.
    stub.fire('registration', { value: 'tok-1' });
    expect(refreshed).not.toHaveBeenCalled();
    stub.fire('registration', { value: 'tok-2' });
    expect(refreshed).toHaveBeenCalledExactlyOnceWith('tok-2');

    stub.plugin.register.mockImplementation(async () =>
      stub.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    );
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('reads foreground messages and taps; a tap before anyone listens is the launch message', async () => {
    const { stub, push } = service();
    await push.start();
    const tap = {
      actionId: 'tap',
      notification: { id: 'm1', data: { notification_id: '9', route: 'home' } },
    };
    // No tap listener exists yet, so the message goes to launch, and the listener added next does
    // not receive it.
    stub.fire('pushNotificationActionPerformed', tap);
    const opened: PushMessage[] = [];
    push.onOpened((m) => opened.push(m));
    expect(await push.initialMessage()).toMatchObject({
      notificationId: 9,
      title: null,
      link: { route: 'home' },
    });
    expect(await push.initialMessage()).toBeNull();

    stub.fire('pushNotificationActionPerformed', tap);
    expect(opened).toHaveLength(1);

    const foreground: PushMessage[] = [];
    push.onForeground((m) => foreground.push(m));
    stub.fire('pushNotificationReceived', {
      id: 'm2',
      title: 'پیام',
      data: { route: 'leads.show', params: '{"lead":"3"}' },
    });
    // Empty data gives no route and so a null link, which makes the optional params lookup
    // undefined.
    stub.fire('pushNotificationReceived', { id: 'm3', data: {} });
    expect(foreground.map((m) => [m.title, m.link?.route ?? null, m.link?.params.get('lead')])).toEqual([
      ['پیام', 'leads.show', '3'],
      [null, null, undefined],
    ]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('answers permission %s as %s', async (receive, expected) => {
    const { stub, push } = service();
    stub.plugin.requestPermissions.mockResolvedValue({ receive });
    expect(await push.requestPermission()).toBe(expected);
  });

  it('deletes the token, and the next token is not taken for a refresh', async () => {
    const { stub, push } = service();
    await push.start();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    stub.plugin.register.mockImplementationOnce(async () => stub.fire('registration', { value: 'old' }));
    await push.getToken();
    await push.deleteToken();
    expect(stub.plugin.unregister).toHaveBeenCalledOnce();
    // A waiter is present and deleteToken() has cleared the last token; either alone keeps the new
    // token from counting as a refresh.
    stub.plugin.register.mockImplementationOnce(async () => stub.fire('registration', { value: 'new' }));
    expect(await push.getToken()).toBe('new');
    expect(refreshed).not.toHaveBeenCalled();
  });
});
