/*
 * Exercises the browser versions of push, notifications and hot update against a fake Notification
 * constructor put on the global object. The fake records what each post passes in and keeps the
 * created object, so a test can fire its tap handler and see the payload reach a push listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHotUpdate, createWebNotifications, createWebPush } from './native-push';

const note = { title: 'T', body: 'B', payload: '{}', channelId: 'c', channelName: 'n' };

function fakeNotification(permission: NotificationPermission) {
  const shown: { title: string; options: unknown; self?: { onclick?: () => void } }[] = [];
  // A plain function, since an arrow function cannot be called with new; `this` is the object that
  // post sets onclick on.
  const N = vi.fn(function (this: { onclick?: () => void }, title: string, options: unknown) {
    shown.push({ title, options });
    // Not enumerable, so toEqual compares only title and options.
    Object.defineProperty(shown[shown.length - 1], 'self', { value: this, enumerable: false });
  }) as unknown as typeof Notification;
  Object.defineProperty(N, 'permission', { value: permission });
  vi.stubGlobal('Notification', N);
  return shown;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser push, notifications and hot update', () => {
  it('report the plugin and the engine missing', () => {
    expect(createWebPush().loadNativePlugin('Quillet-TIMPush')).toBeNull();
    expect(createWebHotUpdate().loadEngine()).toBeNull();
    const n = createWebNotifications();
    expect([n.hasBridge, n.androidApiLevel(), n.appInForeground()]).toEqual([false, 0, null]);
  });

  it('show a notification only once the site has permission, and never ask for it', async () => {
    const denied = fakeNotification('default');
    const n = createWebNotifications();
    await n.requestPermission();
    n.post(note);
    expect(denied).toEqual([]);
    const shown = fakeNotification('granted');
    // The same facility sees the new permission because post looks up the global on each call.
    n.post(note);
    expect(shown).toEqual([{ title: 'T', options: { body: 'B', data: '{}', tag: 'c' } }]);
    const taps: unknown[] = [];
    createWebPush().onClick!((payload) => taps.push(payload));
    shown[0].self!.onclick!();
    expect(taps).toEqual(['{}']);
  });
});
