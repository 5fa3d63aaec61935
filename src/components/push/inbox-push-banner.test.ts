/*
 * Runs the push banner inside a small host with fake timers and an in-memory platform, checking
 * how long each phase lasts, what taps and swipes emit, and when the banner goes away. A test
 * mounts the host, emits a banner through the composable, lets Vue render, then moves the clock by
 * exact steps. The phase is read from data-motion: enter for 480 ms, idle for a time that depends
 * on the kind, exit for 300 ms, then dismiss. Platform, event log and wrapper are module-level and
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { emitPushBanner, usePushBanner, type PushBanner } from '@/composables/push/use-push-banner';
import InboxPushBanner from './inbox-push-banner.vue';

let p: MemoryPlatform;
const events: [string, unknown?][] = [];

// The App root's use of the banner, in small.
const Host = defineComponent({
  setup() {
    const { banner, dismissBanner } = usePushBanner();
    return () =>
      h(InboxPushBanner, {
        banner: banner.value,
        // The banner arrives as a prop, so logging alone would leave it in place; dismissBanner
        // clears the value that the host renders from.
        onDismiss: () => {
          events.push(['dismiss']);
          dismissBanner();
        },
        onInboxNavigate: (id: string) => events.push(['inbox', id]),
        onSiteNavigate: (path: string) => events.push(['site', path]),
      });
  },
});

let wrapper: VueWrapper | undefined;
/**
 * Settings are registered before mounting so that a request made during setup finds them.
 * Advancing by 0 ms settles pending promises without using up any banner time.
 */
async function mountHost(settings: Record<string, unknown> = {}) {
  p.http.onData('GET', '/api/user/settings', settings);
  wrapper = mount(Host);
  await vi.advanceTimersByTimeAsync(0);
  return wrapper;
}
/**
 * Reading the attribute throws when no banner is rendered, so absence is tested with shown()
 * instead.
 */
const motion = () => wrapper!.find('.push-banner-host').attributes('data-motion');
const shown = () => wrapper!.find('.push-banner-host').exists();
const inbox = (sender: string, extra = {}): PushBanner => ({
  kind: 'inbox',
  data: { type: 'inbox_push', conversationId: 'c1', messageId: 'm1', preview: '在吗', senderDisplayName: sender, totalUnread: 1, ...extra },
});
const site = (data: Partial<{ title: string; deepLink: string; subtitle: string }> = {}): PushBanner => ({
  kind: 'site',
  data: { title: '周末活动', deepLink: 'post/p1', ...data },
});

beforeEach(() => {
  // Fake timers must be in place before a mount, or the banner's timeouts would run on the real
  // clock.
  vi.useFakeTimers();
  p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok');
  events.length = 0;
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timeouts cleared on unmount belong to the
  // clock that issued them.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('inbox-push-banner', () => {
  it('a site banner enters, stays 5200 ms, exits in 300 ms and opens its link with a leading "/" when tapped', async () => {
    await mountHost();
    emitPushBanner(site());
    await nextTick();
    expect(wrapper!.text()).toContain('周末活动');
    expect(wrapper!.text()).toContain('点击前往');
    expect(wrapper!.find('.capsule__avatar').text()).toBe('📣');
    expect(motion()).toBe('enter');
    await vi.advanceTimersByTimeAsync(480);
    expect(motion()).toBe('idle');
    // Checks the stay from both sides: still idle after 5199 ms, exit one millisecond later.
    await vi.advanceTimersByTimeAsync(5199);
    expect(motion()).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(motion()).toBe('exit');
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual([['dismiss']]);
    expect(shown()).toBe(false);

    emitPushBanner(site({ subtitle: '  去看看 ' }));
    await nextTick();
    expect(wrapper!.text()).toContain('去看看');
    await wrapper!.find('.capsule').trigger('click');
    // slice(1) skips the timed dismissal of the first banner. A tap navigates first and dismisses
    // at once, without the 300 ms exit.
    expect(events.slice(1)).toEqual([['site', '/post/p1'], ['dismiss']]);
    expect(shown()).toBe(false);
  });

  it('an inbox banner stays 4000 ms; a tap opens the conversation', async () => {
    await mountHost();
    emitPushBanner(inbox('Ann'));
    await nextTick();
    expect(wrapper!.find('.capsule__avatar').text()).toBe('A');
    await vi.advanceTimersByTimeAsync(480 + 3999);
    expect(motion()).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(motion()).toBe('exit');
    // Ann is replaced while exiting, so the log below holds a single dismiss, the one from tapping
    // Bo.
    emitPushBanner(inbox('Bo'));
    await nextTick();
    await wrapper!.find('.capsule').trigger('click');
    expect(events).toEqual([['inbox', 'c1'], ['dismiss']]);
  });

  // Names are trimmed before use. The emoji takes two UTF-16 units, so the avatar must be cut by
  // code point, and a blank name falls back to fixed texts.
  it.each([
    { sender: ' 系统通知 ', avatar: '📣', title: '系统通知' },
    { sender: '😀小明', avatar: '😀', title: '😀小明' },
    { sender: '  ', avatar: '讯', title: '新消息' },
  ])('sender "$sender" shows avatar $avatar', async ({ sender, avatar, title }) => {
    await mountHost();
    emitPushBanner(inbox(sender));
    await nextTick();
    expect(wrapper!.find('.capsule__avatar').text()).toBe(avatar);
    expect(wrapper!.find('.capsule__title').text()).toBe(title);
  });

  it("an older banner's pending steps never act on the newer one", async () => {
    await mountHost();
    // Replaced while entering: the old 480 ms step must not cut the new entry short.
    emitPushBanner(inbox('Ann'));
    await vi.advanceTimersByTimeAsync(300);
    emitPushBanner(site());
    await nextTick();
    // The clock reaches 500 ms, past Ann's step at 480, while the site banner has used only 200 of
    // its own 480 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(motion()).toBe('enter');
    await vi.advanceTimersByTimeAsync(280);
    expect(motion()).toBe('idle');

    // Replaced while exiting: the old 300 ms step must not dismiss the new banner.
    await vi.advanceTimersByTimeAsync(5200);
    expect(motion()).toBe('exit');
    await vi.advanceTimersByTimeAsync(100);
    emitPushBanner(inbox('Bo'));
    await nextTick();
    // Now 350 ms have passed since the exit began, beyond its 300 ms, yet Bo is only 250 ms into
    // entering.
    await vi.advanceTimersByTimeAsync(250);
    expect(events).toEqual([]);
    expect(wrapper!.find('.capsule__title').text()).toBe('Bo');
    expect(motion()).toBe('enter');
  });

  it('an upward swipe of more than 48 px exits; 48 px does not', async () => {
    await mountHost();
    emitPushBanner(inbox('Ann'));
    await vi.advanceTimersByTimeAsync(480);
    const host = wrapper!.find('.push-banner-host');
    await host.trigger('touchstart', { touches: [{ clientY: 100 }] });
    // 100 - 52 is exactly 48 px, which is not enough.
    await host.trigger('touchend', { changedTouches: [{ clientY: 52 }] });
    expect(motion()).toBe('idle');
    // 100 px from the old start, but the previous touchend already used that start up, so nothing
    // happens without a new touchstart.
    await host.trigger('touchend', { changedTouches: [{ clientY: 0 }] });
    expect(motion()).toBe('idle');
    await host.trigger('touchstart', { touches: [{ clientY: 100 }] });
    await host.trigger('touchend', { changedTouches: [{ clientY: 51 }] });
    expect(motion()).toBe('exit');
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual([['dismiss']]);
  });

  it('with message alerts off no banner shows; switching them on counts from the next return to the foreground', async () => {
    await mountHost({ messageAlertEnabled: false });
    emitPushBanner(inbox('Ann'));
    await nextTick();
    expect(shown()).toBe(false);
    p.http.onData('GET', '/api/user/settings', { messageAlertEnabled: true });
    emitPushBanner(inbox('Ann'));
    await nextTick();
    expect(shown()).toBe(false);
    // Returning to the foreground reads the settings again; the 0 ms step lets that reply arrive
    // before the next banner.
    p.app.fireShow();
    await vi.advanceTimersByTimeAsync(0);
    emitPushBanner(inbox('Ann'));
    await nextTick();
    expect(shown()).toBe(true);
  });

  it('stops listening when unmounted', async () => {
    const w = await mountHost();
    w.unmount();
    // Keeps afterEach from unmounting the same wrapper a second time.
    wrapper = undefined;
    expect(() => emitPushBanner(inbox('Ann'))).not.toThrow();
  });
});
