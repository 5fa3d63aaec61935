/*
 * Checks who may open the edit page, what it pre-fills, what a save sends and how failures end.
 * Each test signs in if it needs to, registers replies on a fresh memory platform, mounts the
 * screen with a post id and flushes, so that the reads are done before the form is used. The clock
 * is faked because a successful save moves on to the detail page only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import PostEditRouteScreen from './post-edit-route-screen.vue';

const record = (over: Record<string, unknown> = {}) => ({
  id: 'p1', type: 'supply', title: '旧', description: '旧文字', priceCents: 1250, depositCents: 0, imageUrls: [], tags: [],
  author: { id: 'u_seller', displayName: '阿狸' }, status: 'active', ...over,
});

describe('post edit page', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    // The edit page is the only entry on the stack, so a redirect shows up as a single new path.
    p = useMemoryPlatform({ startRoute: 'pages/post/edit' });
  });
  afterEach(() => vi.useRealTimers());

  const signIn = (userId: string) => {
    setSessionToken('tok');
    p.http.onData('GET', '/api/auth/me', { userId, tradeSide: 'seller' });
  };

  it('pre-fills the exact amount and saves once, then shows the detail page', async () => {
    signIn('u_seller');
    p.http.onData('GET', '/api/posts/p1', record());
    let release: () => void = () => {};
    // The reply is held until release is called, so the second submit below arrives while the
    // first is still under way and must not send another request.
    p.http.on('PATCH', '/api/posts/p1', () => new Promise((r) => (release = () => r({ status: 200, body: { data: {} } }))));
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    // 1250 cents are shown as 12.50, with the closing zero kept.
    expect((page.find('input').element as HTMLInputElement).value).toBe('12.50');
    expect(page.find('.post-edit__amount span').text()).toBe('价格（元）');
    await page.find('textarea').setValue('新文字');
    await page.find('form').trigger('submit');
    await page.find('form').trigger('submit');
    release();
    await flushPromises();
    const sent = p.http.calls('/api/posts/p1', 'PATCH');
    expect(sent).toHaveLength(1);
    // The price goes out in yuan, not cents, and the title is taken from the new text instead of
    // keeping the old one.
    expect(sent[0].data).toEqual({ description: '新文字', title: '新文字', price: 12.5 });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已保存', icon: 'success' });
    await vi.advanceTimersByTimeAsync(500);
    expect(p.router.getCurrentPages().map((e) => e.fullPath)).toEqual(['/pages/post/detail?id=p1']);
  });

  it('refuses a blank text and keeps the typed text when saving fails', async () => {
    signIn('u_seller');
    p.http.onData('GET', '/api/posts/p1', record());
    p.http.on('PATCH', '/api/posts/p1', { status: 409, body: { error: { message: '这笔已经成交或关闭啦，没法再改了' } } });
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    // Text made of blanks counts as empty, and the check comes before any request.
    await page.find('textarea').setValue('   ');
    await page.find('form').trigger('submit');
    expect(p.ui.lastToast).toBe('请填写内容');
    expect(p.http.calls('/api/posts/p1', 'PATCH')).toHaveLength(0);
    await page.find('textarea').setValue('留着');
    await page.find('form').trigger('submit');
    await flushPromises();
    expect(p.ui.lastToast).toBe('这笔已经成交或关闭啦，没法再改了');
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('留着');
  });

  // Number() would accept 1e9, -5 and 12.345, so a plain conversion is not enough here. The last
  // one has a fraction smaller than a cent.
  it.each(['1e9', '-5', 'abc', '12.345'])('a price %j it cannot read is the price error and nothing is saved', async (amount) => {
    signIn('u_seller');
    p.http.onData('GET', '/api/posts/p1', record());
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    await page.find('input').setValue(amount);
    await page.find('form').trigger('submit');
    await flushPromises();
    expect(p.ui.lastToast).toBe('请填写正确的价格');
    expect(p.http.calls('/api/posts/p1', 'PATCH')).toHaveLength(0);
  });

  // After a timeout the client cannot know whether the change was stored. Repeating the key lets a
  // server recognise the second request as the same save.
  it('a save after a lost reply carries the same Idempotency-Key; "1,299" is read as 1299', async () => {
    signIn('u_seller');
    p.http.onData('GET', '/api/posts/p1', record());
    let lose = true;
    p.http.on('PATCH', '/api/posts/p1', () => (lose ? { fail: 'timeout' } : { status: 200, body: { data: {} } }));
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    await page.find('input').setValue('1,299');
    await page.find('form').trigger('submit');
    await flushPromises();
    expect(p.ui.lastToast).toBe('网络超时，请再试');
    lose = false;
    await page.find('form').trigger('submit');
    await flushPromises();
    const sent = p.http.calls('/api/posts/p1', 'PATCH');
    expect(sent.map((r) => r.data)).toEqual([{ description: '旧文字', title: '旧文字', price: 1299 }, { description: '旧文字', title: '旧文字', price: 1299 }]);
    // This check comes first because two missing headers would also be equal.
    expect(sent[0].header['Idempotency-Key']).toBeTruthy();
    expect(sent[1].header['Idempotency-Key']).toBe(sent[0].header['Idempotency-Key']);
    expect(p.ui.lastToast).toBe('已保存');
  });

  // The rows cover a visitor without a session, the wrong account and the author of a post that
  // cannot be edited yet. The login path carries the edit page, encoded, as the place to return
  // to.
  it.each([
    ['a guest goes to the login', null, record(), '/pages/login/index?next=%2Fpages%2Fpost%2Fedit%3Fid%3Dp1'],
    ['the counterpart account goes to the detail', 'u_buyer', record(), '/pages/post/detail?id=p1'],
    ['a post under review goes to the detail', 'u_seller', record({ status: 'pending_review' }), '/pages/post/detail?id=p1'],
  ])('%s', async (_name, user, post, target) => {
    if (user) signIn(user);
    p.http.onData('GET', '/api/posts/p1', post);
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    expect(page.text()).toContain('正在跳转…');
    // Exactly one entry is expected, so the redirect has to replace the edit page: going back must
    // not lead into it again.
    expect(p.router.getCurrentPages().map((e) => e.fullPath)).toEqual([target]);
  });

  it('shows a failed read with a way back instead of hanging', async () => {
    signIn('u_seller');
    p.http.on('GET', '/api/posts/p1', { fail: 'timeout' });
    const page = mount(PostEditRouteScreen, { props: { postId: 'p1' } });
    await flushPromises();
    expect(page.text()).toContain('加载失败');
    // A failed read must not be taken for a redirect, or the user would wait for a page that does
    // not come.
    expect(page.text()).not.toContain('正在跳转…');
    const buttons = page.findAll('.post-edit__ghost');
    expect(buttons.map((b) => b.text())).toEqual(['重试', '返回']);
  });
});
