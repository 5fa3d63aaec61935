/*
 * Checks which routes show the drawn title bar and when its title is set, using an in-memory
 * platform that records the titles. The sync hooks into the app's show event outside a page and
 * into the page's own show event inside one.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { mountInPage } from '@/test-utils/mount-in-page';
import { defineComponent } from 'vue';
import { nativeTitleBarFor, syncNativeTitleBar } from './native-title-bar';

describe('native title bar', () => {
  // The login row keeps its title although its bar is hidden, so the sync has to look at visible
  // as well as at the title.
  it.each([
    ['pages/me/about', { visible: true, title: '关于Quillet' }],
    ['pages/me/security/index', { visible: true, title: '账户安全' }],
    ['pages/feed/index', { visible: false, title: '' }],
    ['pages/login/index', { visible: false, title: '登录' }],
    ['pages/nowhere', { visible: false, title: '' }],
    ['pages/login/other', { visible: true, title: '' }],
    ['pages/publish/draft', { visible: true, title: '' }],
  ])('%s → %j', (route, state) => {
    expect(nativeTitleBarFor(route)).toEqual(state);
  });

  it('sets the title of the page in front at once and on every app show', async () => {
    const p = useMemoryPlatform({ startRoute: 'pages/me/about' });
    syncNativeTitleBar();
    expect(p.ui.titles).toEqual(['关于Quillet']);
    await p.router.navigateTo('/pages/post/detail?id=1');
    p.app.fireShow();
    // The post page adds no title, so the list stays as it was.
    expect(p.ui.titles).toEqual(['关于Quillet']);
    await p.router.navigateTo('/pages/me/security/index');
    p.app.fireShow();
    expect(p.ui.titles).toEqual(['关于Quillet', '账户安全']);
  });

  it('called inside a page, runs each time that page shows', async () => {
    const p = useMemoryPlatform({ startRoute: 'pages/me/help' });
    const page = mountInPage(defineComponent({ setup: () => (syncNativeTitleBar(), () => null) }));
    // One entry, not two: inside a page the title comes from the show event alone, with no extra
    // call at registration.
    expect(p.ui.titles).toEqual(['帮助与反馈']);
    page.hide();
    page.show();
    expect(p.ui.titles).toEqual(['帮助与反馈', '帮助与反馈']);
  });
});
