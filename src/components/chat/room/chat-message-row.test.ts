/*
 * Mounts single message rows and checks what they draw for each message kind, where taps lead, and
 * what the long-press menu, blocking and send status do. Messages come from msg and rows from
 * mountRow, both with defaults that a test overrides. The in-memory platform stands in for router,
 * network and dialogs: a test queues its answers before acting, then reads the pages, requests,
 * sheets and toasts recorded. Navigation and dialogs finish asynchronously, so promises must be
 * flushed between a tap and the check of its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { LONG_PRESS_MS } from '@/composables/app/use-long-press';
import type { ChatMessage } from '@/shared/chat/message-model';
import ChatMessageRow from './chat-message-row.vue';

/**
 * By default an incoming text from another user. Tests make a message the viewer's own by setting
 * senderId to "me", not to the viewer's id.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  senderId: 'u_other',
  senderDisplayName: '波波',
  type: 'text',
  content: '在吗',
  timestamp: '',
  createdAt: '2027-01-01T10:00:00.000Z',
  ...over,
});

type Props = InstanceType<typeof ChatMessageRow>['$props'];
const mountRow = (message: ChatMessage, props: Partial<Props> = {}) =>
  mount(ChatMessageRow, { props: { message, conversationId: 'c1', viewerUserId: 'u_me', ...props } });

/**
 * Fake timers must be in place before touchstart, so that the press timer is one the test can
 * advance. No touchend is sent, which means the menu opens while the finger is still down. The
 * real clock returns before the flush, which lets the answers to the sheet and any dialog run
 * through.
 */
async function longPress(w: ReturnType<typeof mountRow>) {
  vi.useFakeTimers();
  await w.find('[data-test="bubble-line"]').trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] });
  vi.advanceTimersByTime(LONG_PRESS_MS);
  vi.useRealTimers();
  await flushPromises();
}

// Covers a longPress that throws halfway, which would otherwise leave the fake clock running for
// the next test.
afterEach(() => vi.useRealTimers());

describe('row forms', () => {
  it('a recalled or system message has no avatar, label, status or menu', async () => {
    const p = useMemoryPlatform();
    const recalled = mountRow(msg({ type: 'recalled', content: '对方撤回了一条消息' }));
    expect(recalled.text()).toBe('对方撤回了一条消息');
    expect(recalled.find('[data-test="avatar"]').exists()).toBe(false);
    const system = mountRow(msg({ type: 'system', content: '通知' }));
    // The long press listens on the bubble line, so a row without one has nothing to open the menu
    // from.
    expect(system.find('[data-test="bubble-line"]').exists()).toBe(false);
    expect(system.find('[data-test="sender-label"]').exists()).toBe(false);
    expect(p.ui.actionSheets).toHaveLength(0);
  });

  it('a one-to-one chat shows avatar and label on every row; the system inbox shows none', () => {
    // "me" is taken as the viewer's own although viewerUserId is "u_me", and the label is 我 in
    // place of the sender's display name.
    const mine = mountRow(msg({ senderId: 'me' }));
    expect(mine.find('[data-test="sender-label"]').text()).toBe('我');
    expect(mountRow(msg()).find('[data-test="sender-label"]').text()).toBe('波波');
    const inbox = mountRow(msg(), { isSystemInbox: true });
    expect(inbox.find('[data-test="avatar"]').exists()).toBe(false);
    expect(inbox.find('[data-test="text-bubble"]').exists()).toBe(true);
  });

  it('album picks and gift packs draw as plain text; the review hint shows on own messages only', () => {
    for (const type of ['album_picks', 'gift_pack'] as const) {
      const w = mountRow(msg({ type, content: `[${type}]` }));
      expect(w.find('[data-test="text-bubble"]').text()).toBe(`[${type}]`);
    }
    // The same status on an incoming message, below, shows no hint: only the author learns that
    // the message is waiting.
    const own = mountRow(msg({ senderId: 'me', moderationStatus: 'pending_review' }));
    expect(own.find('.chat-text-bubble__hint').text()).toBe('消息审核中，通过后对方才能看到');
    expect(mountRow(msg({ moderationStatus: 'pending_review' })).find('.chat-text-bubble__hint').exists()).toBe(false);
  });

  it('a frozen anonymous buyer shows a mask and no picture; the avatar tap obeys anonymity', async () => {
    const buyer = msg({ senderId: 'u_buyer', senderDisplayName: '晨晨', senderAvatarUrl: 'https://cdn.test/cc.png' });
    // The picture is supplied both as the sender's avatar and as the counterpart's, so the missing
    // img proves that neither source gets through.
    const hidden = mountRow(buyer, { isGroup: true, frozenAnonymousBuyerIds: ['u_buyer'], groupAnonymousEnabled: true, counterpartAvatar: 'https://cdn.test/cc.png' });
    // With anonymity on, other members read the pseudonym before the mask.
    expect(hidden.find('[data-test="sender-label"]').text()).toMatch(/^群友\d{4}$/);
    expect(hidden.find('img').exists()).toBe(false);
    await hidden.find('[data-test="avatar"]').trigger('click');
    expect(hidden.emitted('avatarTap')).toBeUndefined();
    // Only the group's anonymity switch is left out. The buyer is still frozen, so the name stays
    // masked, first and last character around two asterisks, and the picture stays hidden. The
    // avatar tap, however, now reports the user id.
    const open = mountRow(buyer, { isGroup: true, frozenAnonymousBuyerIds: ['u_buyer'], counterpartAvatar: 'https://cdn.test/cc.png' });
    expect(open.find('[data-test="sender-label"]').text()).toBe('晨**晨');
    expect(open.find('img').exists()).toBe(false);
    await open.find('[data-test="avatar"]').trigger('click');
    expect(open.emitted('avatarTap')).toEqual([['u_buyer']]);
  });
});

describe('cards and taps', () => {
  it('opens card paths in the app and the transfer page from its ids', async () => {
    const p = useMemoryPlatform();
    // The order id is trimmed before use: " ord 1 " finds the key "ord 1" in the status map and
    // reaches the page address as "ord%201".
    const transfer = mountRow(msg({ type: 'transfer', transferMeta: { amount: 12345, variant: 'sent', orderId: ' ord 1 ' } }), {
      transferOrderMetaMap: { 'ord 1': { status: 'escrow_locked', providerTransferCollected: false } },
    });
    // The transfer amount is in whole units, so 12345 reads as 12,345.00 with a thousands
    // separator. The checkout card below takes cents.
    expect(transfer.find('[data-test="transfer-bubble"]').text()).toContain('¥12,345.00');
    expect(transfer.find('[data-test="transfer-bubble"]').text()).toContain('待你收款');
    await transfer.find('[data-test="transfer-bubble"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/trade/transfer?conversationId=c1&orderId=ord%201');

    const checkout = mountRow(
      msg({ type: 'direct_buy_checkout', directBuyCheckout: { payRoute: '/post/p9', amountCents: 1234550, buyerId: 'b', providerId: 's', orderClosed: false } }),
    );
    // 1234550 cents divided by 100 is 12345.50, shown without a separator.
    expect(checkout.find('.chat-compact-card__desc').text()).toBe('¥12345.50');
    await checkout.find('.chat-compact-card').trigger('click');
    await flushPromises();
    // The card carries an in-app route, "/post/p9", which is translated to the page path with the
    // id as a query value.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/post/detail?id=p9');

    const card = mountRow(msg({ type: 'business_card', businessCard: { userId: 'u2', displayName: '晨晨', profilePath: '/u/u2', bio: '  ' } }));
    // A bio of spaces only counts as none, so the general description takes its place.
    expect(card.find('.chat-compact-card__desc').text()).toBe('个人名片');
    await card.find('.chat-compact-card__action').trigger('click');
    await flushPromises();
    // A partial match, so further query values may follow the id.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toContain('/pages/user/profile?id=u2');
  });

  it('the anonymous buyer badge opens the credit page; other badges are reported', async () => {
    const p = useMemoryPlatform();
    // Registered before any row is mounted, so a request made on mounting already finds its
    // answer.
    p.http.onData('GET', /\/trade-profile$/, { reviewSummary: { averageRating: 95, reviewCount: 3 } });
    const group = { isGroup: true, groupBuyerCreditUserId: 'u_buyer', groupAnonymousBuyerUserId: 'u_buyer' };
    const buyer = mountRow(msg({ senderId: 'u_buyer' }), group);
    await buyer.find('[data-test="credit-badge"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/credit?id=u_buyer&cid=c1');
    // For the anonymous buyer the row navigates by itself and emits nothing, so a parent must not
    // expect creditTap here.
    expect(buyer.emitted('creditTap')).toBeUndefined();

    // "me" is resolved to the viewer's id, which is trimmed to "u_buyer" and so matches the buyer.
    // On the buyer's own row the tap is handed to the parent.
    const own = mountRow(msg({ senderId: 'me' }), { ...group, viewerUserId: ' u_buyer ' });
    await own.find('[data-test="credit-badge"]').trigger('click');
    expect(own.emitted('creditTap')).toHaveLength(1);
    expect(mountRow(msg({ senderId: 'u_x' }), group).find('[data-test="credit-badge"]').exists()).toBe(false);
  });

  it('a quote block jumps to the quoted message', async () => {
    const quoteReply = { replyToMessageId: ' m0 ', quoteAuthorName: '阿狸', quotePreview: '多少钱', quoteKind: 'text' as const, quoteImageUrl: null };
    const w = mountRow(msg({ quoteReply }));
    await w.find('[data-test="quote-block"]').trigger('click');
    // The quoted id is trimmed before it is emitted, " m0 " becoming "m0", so the parent can look
    // it up as it stands.
    expect(w.emitted('jumpQuoted')).toEqual([['m0']]);
  });
});

describe('menu, block and send status', () => {
  it('a long press offers the entries; quote, recall and report are emitted', async () => {
    const p = useMemoryPlatform();
    // Answers are positions in the sheet's list and must be set before the press. Here 1 picks 举报.
    p.ui.actionSheetAnswers = [1];
    const w = mountRow(msg({ id: ' m1 ' }), { isGroup: true });
    await longPress(w);
    expect(p.ui.actionSheets[0].itemList).toEqual(['引用', '举报', '拉黑']);
    expect(w.emitted('report')).toEqual([[{ targetId: 'm1' }]]);

    // The same position now means 撤回, because the viewer's own message offers a different list.
    // Inserting an entry would shift what these numbers pick.
    p.ui.actionSheetAnswers = [1];
    const own = mountRow(msg({ senderId: 'me', sendStatus: 'failed', sendError: '网络异常' }));
    await longPress(own);
    expect(p.ui.actionSheets[1].itemList).toEqual(['引用', '撤回']);
    expect(own.emitted('recall')).toHaveLength(1);

    const card = mountRow(msg({ id: '', type: 'toolbox_app', toolboxApp: { appId: 'a', title: 't', subtitle: '', iconEmoji: '', openSpec: { kind: 'none' } as never } }));
    await longPress(card);
    // The press on the toolbox card opened nothing: the total is still the two sheets from before.
    expect(p.ui.actionSheets).toHaveLength(2);
  });

  it('blocking asks first, then posts and reports; a failure shows its message', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/users/u%20b/block', { blocked: true });
    // Three presses follow, each choosing entry 2, 拉黑. The dialog answers pair with them in order:
    // declined, confirmed, confirmed.
    p.ui.actionSheetAnswers = [2, 2, 2];
    p.ui.modalAnswers = [false, true, true];
    const w = mountRow(msg({ senderId: 'u b' }));
    await longPress(w);
    expect(p.ui.modals[0]).toMatchObject({ title: '拉黑用户', content: '拉黑后你将看不到对方动态。确定拉黑吗？' });
    // Declining ends it before the network: no POST has gone out.
    expect(p.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await longPress(w);
    expect(p.ui.lastToast).toBe('已拉黑');
    expect(w.emitted('blocked')).toHaveLength(1);

    // Takes over from the successful reply for the same path. The sender id "u b" is encoded in it
    // as "u%20b".
    p.http.on('POST', '/api/users/u%20b/block', { status: 400, body: { error: { message: '不能拉黑自己' } } });
    await longPress(w);
    expect(p.ui.lastToast).toBe('不能拉黑自己');
    // Still the one event from the successful block, so a failure must not tell the parent that
    // the user is blocked.
    expect(w.emitted('blocked')).toHaveLength(1);
  });

  it('a moderation failure explains itself without retry; another failure retries', async () => {
    const p = useMemoryPlatform();
    p.ui.modalAnswers = [true];
    // Both halves use the status "failed"; the error text alone decides between an explanation and
    // a retry. A blocked word would fail again, so no retry is offered.
    const blocked = mountRow(msg({ senderId: 'me', sendStatus: 'failed', sendError: '消息含有群屏蔽词' }));
    expect(blocked.find('[data-test="retry"]').exists()).toBe(false);
    await blocked.find('[data-test="failed-mark"]').trigger('click');
    await flushPromises();
    expect(p.ui.modals[0]).toMatchObject({ title: '无法发送', confirmText: '阅读社区规范', cancelText: '知道了' });
    // The queued answer true is the confirm button, which leads to the guidelines page.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/legal/community-guidelines');

    const failed = mountRow(msg({ senderId: 'me', sendStatus: 'failed', sendError: '网络异常' }));
    await failed.find('[data-test="retry"]').trigger('click');
    expect(failed.emitted('retry')).toHaveLength(1);
  });

  it('"已读" shows at equal times in a one-to-one chat only', () => {
    const at = '2027-01-01T10:00:00.000Z';
    expect(mountRow(msg({ senderId: 'me', createdAt: at }), { showPeerReadReceipt: true, peerLastReadAt: at }).find('[data-test="read"]').exists()).toBe(true);
    // One millisecond later than the peer's last read time is already unread, so the comparison is
    // "created at or before".
    expect(
      mountRow(msg({ senderId: 'me', createdAt: '2027-01-01T10:00:00.001Z' }), { showPeerReadReceipt: true, peerLastReadAt: at }).find('[data-test="read"]').exists(),
    ).toBe(false);
    // Equal times again, but with the receipt switched off, so the flag alone hides the mark.
    expect(mountRow(msg({ senderId: 'me', createdAt: at }), { showPeerReadReceipt: false, peerLastReadAt: at }).find('[data-test="read"]').exists()).toBe(false);
  });
});
