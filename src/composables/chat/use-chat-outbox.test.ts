/*
 * Drives an outbox through its sends and checks the room's rows, the outgoing calls and the
 * failure records in storage. Socket sends stay open in the sends array until a test settles them,
 * while HTTP answers come from handlers registered on the memory platform. A flush then lets the
 * queue react before the rows are read. Resolving a socket send does not merge a server copy by
 * itself, so tests that expect a sent row there also call applyInbound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ChatMessage, ServerChatMessage } from '@/shared/chat/message-model';
import { failedOutboundKey, readFailedOutbound } from '@/shared/chat/outbox';
import { useChatOutbox, type ChatOutboxOptions } from './use-chat-outbox';

let p: MemoryPlatform;
const ME = 'u_ali_buyer';
/**
 * Runs pending promise callbacks without moving the fake clock, so a createdAt written during a
 * test still equals Date.now() when it is compared.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
  p = useMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

const server = (id: string, content: string, extra: Partial<ServerChatMessage> = {}): ServerChatMessage => ({
  id,
  conversationId: 'c1',
  senderId: ME,
  kind: 'text',
  content,
  createdAt: new Date().toISOString(),
  ...extra,
});

/**
 * One sendChat call held open, with the arguments it received; reject wraps its text in an Error
 * because the outbox picks its reaction from the message.
 */
interface Deferred {
  args: unknown[];
  resolve(): void;
  reject(message: string): void;
}

function setup(overrides: Partial<ChatOutboxOptions> = {}) {
  const messages = ref<ChatMessage[]>([]);
  const wsReady = ref(true);
  const sends: Deferred[] = [];
  const sendChat = vi.fn(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        sends.push({ args, resolve, reject: (m) => reject(new Error(m)) });
      }),
  );
  const delivered = vi.fn();
  const scope = effectScope();
  // The scope owns the watcher that the outbox puts on wsReady. Overrides are spread last, so they
  // replace the defaults, and an overridden wsReady is not the ref that setup returns.
  const outbox = scope.run(() =>
    useChatOutbox({ messages, conversationId: 'c1', myUserId: ME, isGroup: false, wsReady, sendChat, onOutboundDelivered: delivered, ...overrides }),
  )!;
  // Renders a row as content:status, with the error in brackets when there is one. Rows that
  // aren't sends have no status and read "undefined".
  const view = () => messages.value.map((m) => `${m.content}:${m.sendStatus}${m.sendError ? `(${m.sendError})` : ''}`);
  return { messages, wsReady, sends, sendChat, delivered, outbox, view, scope };
}

/**
 * The handler gets the request count from 0, so a test can fail the first request and accept the
 * next.
 */
function httpSends(handler: (body: Record<string, unknown>, n: number) => { status: number; body: unknown }) {
  let n = 0;
  p.http.on('POST', '/api/conversations/c1/messages', (req) => handler(req.data as Record<string, unknown>, n++));
}

describe('sending', () => {
  it('a text goes over the socket, and the acknowledgement merges into the local copy', async () => {
    const { outbox, sends, view, messages, delivered } = setup();
    const id = outbox.enqueueText('你好')!;
    expect(id).toMatch(/^local-\d+-[0-9a-z]{1,8}$/);
    expect(messages.value[0]).toMatchObject({ id: `local:${id}`, clientId: id, senderId: 'me', type: 'text', timestamp: '刚刚', sendStatus: 'sending' });
    // No flush is needed first: enqueueText starts the drain, which reaches sendChat before its
    // first await.
    expect(sends[0].args).toEqual(['你好', id, null, 'c1', null]);
    // The room's ack callback runs before the send settles.
    outbox.applyInbound(server('m1', '你好'), id);
    // The delivered callback fires when the send promise resolves, not when the acknowledgement is
    // merged, so the two together still count once.
    sends[0].resolve();
    await flush();
    expect(view()).toEqual(['你好:sent']);
    expect(messages.value[0]).toMatchObject({ id: 'm1', clientId: id });
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  it('texts typed while a picture goes by HTTP follow it in order; one reaching a socket that is down fails, the next waits', async () => {
    let answer: (() => void) | null = null;
    // The request stays open until answer is called, which keeps the drain busy while both texts
    // are queued.
    p.http.on('POST', '/api/conversations/c1/messages', (req) => new Promise((r) => (answer = () => r({ status: 200, body: { data: server('m_img', '[图片]', { contentJson: (req.data as { contentJson: never }).contentJson }) } }))));
    const { outbox, sends, view, wsReady } = setup();
    const img = outbox.enqueueImage({ publicUrl: '/api/media/uploads/a.jpg', hdPublicUrl: '/api/media/uploads/a.jpg' })!;
    outbox.enqueueText('一');
    outbox.enqueueText('二');
    await flush();
    const req = p.http.calls('/api/conversations/c1/messages')[0];
    // There is no hdUrl because the HD address equals the normal one.
    expect(req.data).toEqual({ content: '[图片]', contentJson: { mediaType: 'image', url: '/api/media/uploads/a.jpg' } });
    expect(req.header['Idempotency-Key']).toBe(img);
    expect(sends).toHaveLength(0);
    // The socket goes down before the picture is answered. The running drain then takes the first
    // text, finds wsReady false, fails it and stops, leaving the second untouched in the queue.
    wsReady.value = false;
    answer!();
    await flush();
    // The server's copy goes to the end, as every merged copy does.
    expect(view()).toEqual(['一:failed(CHAT_SEND_RETRYABLE)', '二:pending', '[图片]:sent']);
    wsReady.value = true;
    // The wsReady watcher runs by this tick and drains again. The first text left the queue when
    // it failed, so only the second goes out.
    await nextTick();
    expect(sends.map((s) => s.args[0])).toEqual(['二']);
  });

  it('an aborted send fails as retryable and is kept on the device', async () => {
    const { outbox, sends, view } = setup();
    const id = outbox.enqueueText('在吗')!;
    sends[0].reject('ABORTED');
    await flush();
    expect(view()).toEqual(['在吗:failed(CHAT_SEND_RETRYABLE)']);
    expect(readFailedOutbound('c1', null, ME)).toEqual([{ clientId: id, conversationId: 'c1', sessionId: null, content: '在吗', type: 'text', sendError: 'CHAT_SEND_RETRYABLE', createdAt: Date.now(), userId: ME }]);
    expect(p.storage.keys()).toContain('chat.failedOutbound.v1.c1|');
  });

  it('in a session, a socket error goes again over HTTP under the same client id, with no failed state between', async () => {
    httpSends((body) => ({ status: 200, body: { data: server('m9', String(body.content), { sessionId: 's1' }) } }));
    const { outbox, sends, view, messages } = setup({ outboxSessionId: ref(' s1 '), brandAllianceEnabled: true });
    const id = outbox.enqueueText('报价')!;
    const seen: string[] = [];
    const stop = vi.fn();
    const unwatch = (await import('vue')).watch(messages, () => seen.push(view().join()), { deep: true });
    // A timeout in a session turns the queued item into an HTTP one and sets it back to pending.
    // ABORTED or WS_NOT_READY would fail it even with a session.
    sends[0].reject('WS_TIMEOUT');
    await flush();
    unwatch();
    stop();
    const req = p.http.calls('/api/conversations/c1/messages')[0];
    expect(req.data).toEqual({ content: '报价', sessionId: 's1' });
    expect(req.header['Idempotency-Key']).toBe(id);
    expect(view()).toEqual(['报价:sent']);
    expect(seen.some((s) => s.includes('failed'))).toBe(false);
  });

  it('an alliance room without a chosen session adds nothing', () => {
    // The blank session is trimmed to null, and an alliance room then refuses the send before a
    // local message is made.
    const { outbox, messages } = setup({ brandAllianceEnabled: true, outboxSessionId: ref('  ') });
    expect(outbox.enqueueText('hi')).toBeNull();
    expect(outbox.enqueueImage({ publicUrl: '/x.jpg' })).toBeNull();
    expect(messages.value).toEqual([]);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '请先选择聊天频道' });
  });

  it.each([
    ['a socket error frame', 'ws', 'CONTENT_MODERATION_BLOCKED'],
    ['an HTTP refusal', 'http', '消息含有群屏蔽词'],
  ])('a moderation block by %s removes the message and its record and toasts once', async (_name, channel, text) => {
    httpSends(() => ({ status: 400, body: { error: { message: text } } }));
    const { outbox, sends, messages } = setup();
    const id = channel === 'ws' ? outbox.enqueueText('坏话')! : outbox.enqueueImage({ publicUrl: '/bad.jpg' })!;
    // Seeding a record makes the later storage check meaningful, since a blocked send writes none
    // itself. It must happen before the flush that delivers the refusal.
    p.storage.set('chat.failedOutbound.v1.c1|', JSON.stringify([{ clientId: id, conversationId: 'c1', sessionId: null, content: 'x', type: 'text', sendError: 'e', createdAt: Date.now(), userId: ME }]));
    if (channel === 'ws') sends[0].reject(text);
    await flush();
    expect(messages.value).toEqual([]);
    expect(p.storage.keys()).not.toContain('chat.failedOutbound.v1.c1|');
    expect(p.ui.toasts).toEqual([{ title: '含有不当内容，发不出去', icon: 'none', duration: 2500 }]);
  });
});

describe('failures and retries', () => {
  it('a failing HTTP send waits for the user: later sends pass it, and the retry sends it again under its key', async () => {
    httpSends((body, n) => (n === 0 ? { status: 500, body: { error: { message: '服务器开小差了' } } } : { status: 200, body: { data: server(`m${n}`, String(body.content)) } }));
    const { outbox, sends, view } = setup();
    const img = outbox.enqueueImage({ publicUrl: '/p.jpg' })!;
    await flush();
    expect(view()).toEqual(['[图片]:failed(服务器开小差了)']);
    const text = outbox.enqueueText('后面的')!;
    // The failed picture is still queued but held. Without that flag the drain, which picks HTTP
    // items first, would keep choosing it and the text would not go out.
    expect(sends).toHaveLength(1);
    outbox.applyInbound(server('m_t', '后面的'), text);
    sends[0].resolve();
    await flush();
    expect(p.http.calls('/api/conversations/c1/messages')).toHaveLength(1);
    // The picture is still in the queue, so retry only lifts the hold and drains; the same item
    // goes out with its old client id.
    outbox.retry(img);
    await flush();
    const calls = p.http.calls('/api/conversations/c1/messages');
    expect(calls).toHaveLength(2);
    expect(calls[1].header['Idempotency-Key']).toBe(img);
    expect(view()).toEqual(['后面的:sent', '[图片]:sent']);
    expect(readFailedOutbound('c1', null, ME)).toEqual([]);
  });

  it('a failure after a history reload dropped the message records it and puts it back, failed, at the end', async () => {
    const { outbox, sends, messages, view } = setup();
    const id = outbox.enqueueText('路上的')!;
    // Replacing the list stands for a history reload during the send. The failure then has to take
    // its content from the copy the outbox keeps per client id.
    messages.value = [{ id: 'h1', senderId: 'u_bo_seller', type: 'text', content: '历史', timestamp: '', createdAt: '' }];
    sends[0].reject('ABORTED');
    await flush();
    expect(view()).toEqual(['历史:undefined', '路上的:failed(CHAT_SEND_RETRYABLE)']);
    expect(messages.value[1]).toMatchObject({ id: `local:${id}`, clientId: id, senderId: 'me' });
    expect(readFailedOutbound('c1', null, ME).map((r) => r.clientId)).toEqual([id]);
  });

  it('a retried card sends the same card', async () => {
    const { outbox, sends, messages } = setup();
    const card = { cardVariant: 'quote_reply', replyToMessageId: 'm0', quoteAuthorName: '波波', quotePreview: '多少钱', quoteKind: 'text' } as const;
    const id = outbox.enqueueText('800', card)!;
    sends[0].reject('WS_TIMEOUT');
    await flush();
    expect(messages.value[0]).toMatchObject({ type: 'text', content: '800', sendStatus: 'failed', sendError: 'WS_TIMEOUT' });
    // A failed socket send has left the queue, so retry builds a new item from the message, and
    // the card survives only because the message carries it.
    outbox.retry(id);
    expect(sends[1].args).toEqual(['800', id, card, 'c1', null]);
    expect(readFailedOutbound('c1', null, ME)[0].contentJson).toEqual(card);
  });

  it('an HTTP reply after 30 s is dropped and the send counts as a timeout', async () => {
    p.http.on('POST', '/api/conversations/c1/messages', () => new Promise(() => {}));
    const { outbox, view } = setup();
    outbox.enqueueImage({ publicUrl: '/slow.jpg' });
    // The handler never answers, so the 30000 ms timer wins the race; the row shows the classified
    // timeout text instead of the raw error.
    await vi.advanceTimersByTimeAsync(30000);
    expect(view()).toEqual(['[图片]:failed(发送超时，请重试)']);
  });

  it('an own echo without a client id merges into the oldest pending own message', () => {
    const { outbox, view, messages } = setup({ wsReady: ref(false) });
    messages.value = [
      { id: 'local:a', clientId: 'a', senderId: 'me', type: 'text', content: 'A', timestamp: '', createdAt: '', sendStatus: 'pending' },
      { id: 'local:b', clientId: 'b', senderId: 'me', type: 'text', content: 'B', timestamp: '', createdAt: '', sendStatus: 'sending' },
    ];
    // With no client id given, the sender being this user is what ties the echo to a local row. A
    // takes the server id, keeps its client id and moves behind B.
    outbox.applyInbound(server('m1', 'A'));
    outbox.applyInbound(server('m2', '对方', { senderId: 'u_bo_seller' }));
    expect(view()).toEqual(['B:sending', 'A:sent', '对方:undefined']);
    expect(messages.value[1]).toMatchObject({ id: 'm1', clientId: 'a' });
  });
});

describe('the device store', () => {
  it('keeps the last 40 records of a conversation and session', async () => {
    const { outbox, sends } = setup({ outboxSessionId: ref(null) });
    const ids: string[] = [];
    for (let i = 0; i < 41; i++) {
      ids.push(outbox.enqueueText(`t${i}`)!);
      sends[i].reject('WS_NOT_READY');
      // Each failure must settle before the next text: a drain still running would only queue it,
      // and sends[i] would not exist yet.
      await flush();
    }
    const kept = readFailedOutbound('c1', null, ME);
    expect(kept).toHaveLength(40);
    // Records t0 to t40 make 41, one over the limit, so the oldest is dropped and t1 comes first.
    expect(kept[0].clientId).toBe(ids[1]);
    expect(failedOutboundKey('c1', ' s1 ')).toBe('chat.failedOutbound.v1.c1|s1');
  });
});
