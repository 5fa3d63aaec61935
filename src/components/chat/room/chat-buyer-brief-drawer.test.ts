/*
 * Checks when the buyer brief drawer fetches and which reply it may show. The drawer is driven
 * through its open and conversationId props while an in-memory platform answers, in one case only
 * when the test lets it. The user is signed in as a seller before each mount.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import ChatBuyerBriefDrawer from './chat-buyer-brief-drawer.vue';

function signIn() {
  const session = useSessionStore();
  session.$patch({ user: { userId: 's1', displayName: '波波', shopName: null, avatarUrl: '', tradeSide: 'seller', counterpartUserId: null, publicHandle: null } });
}

describe('buyer brief drawer', () => {
  it('a slow reply for the conversation it left never shows; each opening fetches again', async () => {
    const p = useMemoryPlatform();
    signIn();
    let releaseA!: () => void;
    // The handler stores the resolver when the request is made, so releaseA exists only after the
    // drawer has been mounted on conversation a.
    p.http.on('GET', '/api/conversations/a/buyer-brief', () => new Promise((r) => (releaseA = () => r({ status: 200, body: { data: { devicePlatform: 'app_ios' } } }))));
    p.http.onData('GET', '/api/conversations/b/buyer-brief', { devicePlatform: 'web' });
    const w = mount(ChatBuyerBriefDrawer, { props: { open: true, conversationId: 'a' } });
    expect(w.text()).toContain('加载中…');
    await w.setProps({ conversationId: 'b' });
    await flushPromises();
    expect(w.text()).toContain('网页');
    // The reply for a arrives while b is on show; it must not replace the brief for b.
    releaseA();
    await flushPromises();
    expect(w.text()).toContain('网页');
    expect(w.text()).not.toContain('iPhone');

    await w.setProps({ open: false });
    await w.setProps({ open: true });
    await flushPromises();
    // One request came from switching to b and one from reopening, so a brief already loaded is
    // not reused when the drawer opens again.
    expect(p.http.calls('/api/conversations/b/buyer-brief')).toHaveLength(2);
  });

  it('a refusal drops the brief and shows its text; a blank conversation asks nothing', async () => {
    const p = useMemoryPlatform();
    signIn();
    p.http.on('GET', '/api/conversations/c/buyer-brief', { status: 403, body: { error: { message: '只有卖家可以查看买家情况' } } });
    const w = mount(ChatBuyerBriefDrawer, { props: { open: true, conversationId: 'c' } });
    await flushPromises();
    expect(w.find('[data-test="brief-error"]').text()).toBe('只有卖家可以查看买家情况');
    // The id is only spaces, so even an open drawer renders no panel.
    const blank = mount(ChatBuyerBriefDrawer, { props: { open: true, conversationId: '  ' } });
    await flushPromises();
    expect(blank.find('[data-test="buyer-brief-panel"]').exists()).toBe(false);
    // An untrimmed id would appear in the path as %20, which is what this filter looks for.
    expect(p.http.requests.filter((r) => r.path.includes('%20'))).toHaveLength(0);
  });
});
