/*
 * Checks the in-memory push service from both sides: the test issues tokens and messages, and the
 * calls and listeners an application would use must see them. Each case builds its own instance,
 * so no counter, token or launch message carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from './fake_push_messaging';

describe('FakePushMessaging', () => {
  it('starts once and hands over the token, its refresh and its deletion', async () => {
    const push = new FakePushMessaging();
    // The second call comes before the first has settled and gets the same stored promise, so
    // `starts` stays at 1.
    expect(await Promise.all([push.start(), push.start()])).toEqual([true, true]);
    expect(push.starts).toBe(1);
    expect(await push.getToken()).toBe('fake-push-token-1');
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    push.refreshToken('rotated');
    expect(refreshed).toHaveBeenCalledWith('rotated');
    expect(await push.getToken()).toBe('rotated');
    await push.deleteToken();
    // The deletion raises the serial from 1 to 2, so the token is now `fake-push-token-2`.
    expect(await push.getToken()).not.toBe('rotated');
  });

  it('delivers foreground messages, taps and the launch message (once) as PushMessages', async () => {
    const push = new FakePushMessaging();
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = push.onForeground(foreground);
    push.onOpened(opened);
    push.deliverForeground({ notification_id: '3', route: 'home' }, 'سلام');
    push.tap({ route: 'leads.show', params: '{"lead":"8"}' });
    stop();
    // Delivered after `stop()`, so the listener's count must remain at one.
    push.deliverForeground({ route: 'home' });
    expect(foreground).toHaveBeenCalledOnce();
    expect(foreground.mock.calls[0]![0]).toMatchObject({ notificationId: 3, title: 'سلام' });
    expect(opened.mock.calls[0]![0].link.params.get('lead')).toBe('8');

    push.launchWith({ notification_id: '11' });
    expect((await push.initialMessage())?.notificationId).toBe(11);
    expect(await push.initialMessage()).toBeNull();
  });

  it('can fail to start and fail to give a token', async () => {
    const push = new FakePushMessaging();
    // Set before the first `start`, because its answer is kept for every later call.
    push.startAnswer = false;
    push.tokenError = new Error('no token');
    expect(await push.start()).toBe(false);
    await expect(push.getToken()).rejects.toThrow('no token');
  });
});
