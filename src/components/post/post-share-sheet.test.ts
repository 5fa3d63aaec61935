/*
 * Drives the share sheet with short-link replies that the test holds back, so each case decides
 * whether a tap comes before or after its link. Opening the sheet requests the links, a tap on a
 * channel copies text to the clipboard, and the share is then counted by a second request. The
 * wrapper has no parent reacting to the close event: open stays true until a test changes the
 * prop, which allows several taps on one sheet.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { RecordedRequest } from '@/platform/memory';
import PostShareSheet from './post-share-sheet.vue';

/**
 * The title is blank on purpose: the command text then falls back to 「Quillet帖子」, which the exact
 * matches below rely on.
 */
const post = { id: 'p1', type: 'supply', title: '  ', price: 12.5 };

/** Short-link replies held until the test releases them. */
function holdShortLinks(p: MemoryPlatform) {
  // Entries are kept in the order the requests arrive, so an index stands for a channel: 0 is
  // copy, 1 is wechat, and a second opening continues at 5.
  const pending: { req: RecordedRequest; release: (shortUrl: string | null) => void }[] = [];
  // The handler must be registered before the sheet is mounted open, because the requests go out
  // on opening.
  p.http.on('POST', '/api/share/sessions', (req) =>
    new Promise((resolve) => {
      pending.push({
        req,
        // A string answers with status 200 and the link inside data; null ends the request as a
        // timeout instead of a reply.
        release: (shortUrl) => resolve(shortUrl ? { status: 200, body: { data: { shortUrl } } } : { fail: 'timeout' }),
      });
    }),
  );
  // The array is returned while still empty and fills up later, so callers have to flush before
  // they index into it.
  return pending;
}

function mountSheet(open = true) {
  return mount(PostShareSheet, { props: { open, post } });
}

describe('post share sheet', () => {
  it('asks for one short link per channel in request order at each opening', async () => {
    const p = useMemoryPlatform();
    const pending = holdShortLinks(p);
    mountSheet();
    await flushPromises();
    // The order is asserted, not only the set, since the other tests release links by their
    // position in this list.
    expect(pending.map((x) => (x.req.data as { channel: string }).channel)).toEqual(['copy', 'wechat', 'moments', 'qq', 'weibo']);
    // Only the end of destUrl is checked, which keeps the test independent of the configured site
    // address.
    expect(pending[0].req.data).toMatchObject({ targetType: 'post', targetId: 'p1', destUrl: expect.stringMatching(/\/post\/p1$/) });
  });

  it('copies the command text with the long link before the short link arrives and with the short link after', async () => {
    const p = useMemoryPlatform();
    const pending = holdShortLinks(p);
    // Counting needs a reply with counted set to true; without it the shared event asserted below
    // would not be emitted.
    p.http.onData('POST', '/api/posts/p1/share', { counted: true });
    const wrapper = mountSheet();
    await flushPromises();
    await wrapper.find('[data-channel="copy"]').trigger('click');
    await flushPromises();
    // No short link has been released yet, so the tap can't wait for one and uses the long address
    // ending in /post/p1.
    expect(p.clipboard.text).toMatch(/^【Quillet】\S*\/post\/p1 点击链接直接打开 「Quillet帖子」$/);
    expect(wrapper.emitted('shared')).toHaveLength(1);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(p.ui.lastToast).toBe('口令已复制');

    // Index 0 is the copy channel. The sheet is still open with the same links, so the next tap
    // picks up the short one.
    pending[0].release('https://q.example/s/abc123');
    await flushPromises();
    await wrapper.find('[data-channel="copy"]').trigger('click');
    await flushPromises();
    expect(p.clipboard.text).toBe('【Quillet】https://q.example/s/abc123 点击链接直接打开 「Quillet帖子」');
  });

  it('drops short links of an earlier opening and forgets links at close', async () => {
    const p = useMemoryPlatform();
    const pending = holdShortLinks(p);
    p.http.onData('POST', '/api/posts/p1/share', { counted: true });
    const wrapper = mountSheet();
    await flushPromises();
    // Closing and opening again makes a second round of five requests while the first five are
    // still unanswered, giving indexes 0 to 4 and 5 to 9.
    await wrapper.setProps({ open: false });
    await wrapper.setProps({ open: true });
    await flushPromises();
    pending[1].release('https://q.example/s/old111'); // wechat, first opening
    await flushPromises();
    await wrapper.find('[data-channel="wechat"]').trigger('click');
    await flushPromises();
    // The late link belongs to the closed round and is dropped, so the long address is copied
    // although a wechat link did arrive.
    expect(p.clipboard.text).toMatch(/\/post\/p1$/);
    // Five requests of the first opening plus wechat's position 1 gives index 6.
    pending[6].release('https://q.example/s/new222'); // wechat, second opening
    await flushPromises();
    await wrapper.find('[data-channel="wechat"]').trigger('click');
    await flushPromises();
    expect(p.clipboard.text).toBe('https://q.example/s/new222');
    expect(p.ui.lastToast).toBe('链接已复制，去微信粘贴即可出卡片');
  });

  it('closes with the toast but reports no share when the count is not confirmed', async () => {
    const p = useMemoryPlatform();
    holdShortLinks(p);
    // The request succeeds but its data lacks counted. That alone withholds the shared event,
    // while the copy itself worked, so the toast and the close event still come.
    p.http.onData('POST', '/api/posts/p1/share', {});
    const wrapper = mountSheet();
    await wrapper.find('[data-channel="qq"]').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('shared')).toBeUndefined();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(p.ui.lastToast).toBe('链接已复制，去微信粘贴即可出卡片');
  });

  it('opens the manual copy sheet when copying fails, counting nothing, and lets the user try again', async () => {
    const p = useMemoryPlatform();
    holdShortLinks(p);
    // The method is bound before it is replaced, so that it keeps its own object as this when it
    // is put back later in the test.
    const realCopy = p.clipboard.setData.bind(p.clipboard);
    p.clipboard.setData = async () => {
      throw new Error('denied');
    };
    const wrapper = mountSheet();
    await wrapper.find('[data-channel="copy"]').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The pattern is anchored at the end, so it matches the counting address /api/posts/p1/share
    // but not the short-link requests to /api/share/sessions.
    expect(p.http.calls(/\/share$/)).toHaveLength(0);
    // The parent closes the share sheet; the manual copy sheet stays.
    await wrapper.setProps({ open: false });
    const manual = wrapper.find('[data-test="manual-copy-sheet"]');
    expect(manual.text()).toContain('长按下方口令，选「拷贝」');
    // The text sits in a textarea, so it is read from the element's value.
    const text = (wrapper.find('[data-test="manual-copy-text"]').element as HTMLTextAreaElement).value;
    expect(text).toMatch(/^【Quillet】/);

    await manual.find('.manual-copy__retry').trigger('click');
    await flushPromises();
    // Copying is still broken at this retry, so the manual sheet has to stay open and point to
    // copying by hand.
    expect(p.ui.lastToast).toBe('请长按下方链接手动拷贝');
    expect(wrapper.find('[data-test="manual-copy-sheet"]').exists()).toBe(true);

    // With the clipboard working again, the same retry button copies exactly the text shown before
    // and closes the manual sheet.
    p.clipboard.setData = realCopy;
    await wrapper.find('.manual-copy__retry').trigger('click');
    await flushPromises();
    expect(p.clipboard.text).toBe(text);
    expect(p.ui.lastToast).toBe('链接已复制');
    expect(wrapper.find('[data-test="manual-copy-sheet"]').exists()).toBe(false);
  });

  it('closes from the backdrop and from the cancel button', async () => {
    const p = useMemoryPlatform();
    holdShortLinks(p);
    const wrapper = mountSheet();
    await wrapper.find('.bottom-sheet__backdrop').trigger('click');
    await wrapper.find('.share-sheet__cancel').trigger('click');
    // The third click is inside the panel and must add nothing: the backdrop and the cancel button
    // account for the two close events.
    await wrapper.find('.bottom-sheet__panel').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(2);
  });
});
