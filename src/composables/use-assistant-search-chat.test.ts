/*
 * Checks the assistant chat: a question becomes a user message, a post search supplies the answer
 * message, and the hot-rank list is loaded beside it. The search reply can be held open to look at
 * the chat while it is answering.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { useAssistantSearchChat } from './use-assistant-search-chat';

const record = (id: string) => ({ id, type: 'supply', title: id, priceCents: 100, tags: [], author: { id: 'a', displayName: 'A' } });

describe('assistant search chat', () => {
  it('answers a question with at most five posts and ignores blanks and questions asked while it answers', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/assistant/hot-rank', { items: [{ keyword: '原神' }] });
    let release: () => void = () => {};
    // Keeps the search open until `release()`, so a second question can be sent in between.
    p.http.on('GET', '/api/posts/search', () => new Promise((r) => (release = () => r({ status: 200, body: { data: [record('p1')] } }))));
    const chat = useAssistantSearchChat(() => 'u1', () => 'buyer');
    chat.inputValue.value = '   ';
    await chat.send();
    expect(chat.messages.value).toEqual([]);
    chat.inputValue.value = ' 原神 ';
    // Not awaited: the typing flag and the emptied input must show before the reply arrives.
    const answering = chat.send();
    expect(chat.isTyping.value).toBe(true);
    expect(chat.inputValue.value).toBe('');
    chat.inputValue.value = '第二个';
    // Returns without asking, because the first question is still being answered.
    await chat.send();
    release();
    await answering;
    expect(chat.messages.value.map((m) => [m.role, m.text])).toEqual([
      ['user', '原神'],
      ['assistant', '为你找到 1 条相关帖子'],
    ]);
    // One search only, with the question trimmed and five posts requested; the blank and the
    // second question sent nothing.
    expect(p.http.calls('/api/posts/search').map((c) => c.query)).toEqual([{ q: '原神', take: '5' }]);
    expect(chat.isTyping.value).toBe(false);
    await flushPromises();
    expect(chat.hotRank.value.map((h) => h.keyword)).toEqual(['原神']);
  });

  it('answers with nothing found when the search fails', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/assistant/hot-rank', { items: [] });
    // A timeout reads like a search without hits, so the guest gets the "nothing found" answer
    // instead of an error.
    p.http.on('GET', '/api/posts/search', { fail: 'timeout' });
    const chat = useAssistantSearchChat(() => null, () => null);
    chat.inputValue.value = '原神';
    await chat.send();
    await flushPromises();
    expect(chat.messages.value.at(-1)?.text).toBe('暂时没找到相关帖子，换个关键词试试');
  });
});
