/*
 * Feeds literal inputs to the pure view builders behind the chat bubbles and compares the returned
 * sizes, texts, colours and picture paths. The blocks are mostly tables whose rows pair an input
 * with its expected view, so a rule change shows up as one named row. The picture block shares a
 * starting box and the transfer block a small message builder. Nothing is rendered or requested,
 * and no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { evidenceView, fitPictureBox, initialPictureBox, surfaceCardView, timelineView, transferView, checkoutAmountText } from './bubbles';

describe('picture box', () => {
  // Doubles as the `current` argument below, so rows that expect `start` show an unusable size
  // leaving the box as it was.
  const start = initialPictureBox(560, 480);
  // 1000 × 500 fits by width: 560 / 2 = 280. 500 × 1000 would stand 1120 high at full width, so
  // the height stops at 480 and the width follows to 240. 3000 × 1 works out at about 0.19 high
  // and is lifted to 1.
  it.each([
    [1000, 500, { width: 560, height: 280 }],
    [500, 1000, { width: 240, height: 480 }],
    [0, 500, start],
    [undefined, 500, start],
    [Number.NaN, 3, start],
    [3000, 1, { width: 560, height: 1 }],
  ])('%s × %s', (w, h, box) => {
    expect(fitPictureBox(560, 480, w, h, start)).toEqual(box);
  });

  it('starts at the full width and three quarters of it, within the height', () => {
    expect(start).toEqual({ width: 560, height: 420 });
    // A zero width makes the guess 0, which is replaced by 300 and then cut to the height limit of
    // 50.
    expect(initialPictureBox(0, 50)).toEqual({ width: 0, height: 50 });
    expect(initialPictureBox(80, 80)).toEqual({ width: 80, height: 60 });
  });
});

describe('transfer bubble', () => {
  // An undefined variant drops `transferMeta` altogether, so that row runs through the 'sent'
  // fallback.
  const t = (variant: 'sent' | 'received' | 'returned' | undefined, amount = 12) => ({ transferMeta: variant ? { amount, variant } : undefined });
  // After the message come mine, order status and collected, then the expected line and settled
  // flag. The two escrow rows for the other side differ only in false against undefined: an
  // explicit false is what produces 待你收款. The padded ' completed ' shows that the status is
  // trimmed.
  it.each([
    ['received, whatever the status', t('received'), false, 'completed', undefined, '已收钱', true],
    ['collected by the provider', t('sent'), true, 'escrow_locked', true, '已收钱', true],
    ['returned', t('returned'), true, 'escrow_locked', undefined, '已退回转账', true],
    ['completed, mine', t('sent'), true, 'completed', undefined, '交易完成', false],
    ['completed, theirs', t('sent'), false, ' completed ', undefined, '转账给你', false],
    ['refunded', t('sent'), false, 'refunded', undefined, '已退款', true],
    ['cancelled', t(undefined), false, 'cancelled', undefined, '已取消', true],
    ['theirs, waiting for me', t('sent'), false, 'escrow_locked', false, '待你收款', false],
    ['theirs, collection unknown', t('sent'), false, 'escrow_locked', undefined, '转账给你', false],
    ['mine, escrow', t('sent'), true, 'escrow_locked', undefined, '等待对方收款', false],
    ['mine, in progress', t('sent'), true, 'in_progress', undefined, '等待对方收款', false],
    ['mine, shipped', t('sent'), true, 'shipped', undefined, '等待对方发货', false],
  ] as const)('%s', (_l, message, mine, status, collected, line, settled) => {
    const view = transferView(message, mine, status, collected);
    expect(view.statusLine).toBe(line);
    expect(view.settled).toBe(settled);
    // The colour follows `settled` alone, so a completed order that was not collected keeps the
    // stronger orange.
    expect(view.headColor).toBe(settled ? '#F9E2C0' : '#FA9E3B');
  });

  it('pictures and amounts', () => {
    expect(transferView(t('returned'), true).icon).toBe('/pages/messages/static/chat/transfer/card-received.png');
    // A cancelled order is settled, yet a 'sent' transfer keeps the money picture.
    expect(transferView(t('sent'), true, 'cancelled').icon).toBe('/static/transfer-money.png');
    expect(transferView(t('sent', 0.5), true).amountText).toBe('¥0.50');
    expect(transferView(t('sent', 12345), true).amountText).toBe('¥12,345.00');
    expect(transferView(t('sent', 1234.5), true).amountText).toBe('¥1,234.50');
    expect(transferView({}, true).amountText).toBe('¥0.00');
    // Checkout takes cents and leaves out the comma, unlike the transfer amounts above, which
    // start from yuan.
    expect(checkoutAmountText(1234550)).toBe('¥12345.50');
  });
});

describe('surface card', () => {
  // 'pending' has no text of its own and ends at the default, as a missing snapshot does. A
  // numeric `requirements` is ignored, `statusLabel` beats `status`, and a NaN amount gives no
  // text instead of ¥0.00.
  it.each([
    [{ status: 'pending' }, { title: '详情', description: '请点此查看详情', amountText: '', badge: '', coverUrl: '' }],
    [undefined, { title: '详情', description: '请点此查看详情', amountText: '', badge: '', coverUrl: '' }],
    [
      { surfaceTitle: ' 代练 ', requirements: ' 上王者 ', amountCents: 1234500, transferCard: true, sourcePostCoverUrl: 'https://cdn.test/c.png' },
      { title: '代练', description: '上王者', amountText: '¥12,345.00', badge: '转账购物', coverUrl: 'https://cdn.test/c.png' },
    ],
    [{ title: 'T', statusLabel: ' 已发货 ', status: 'completed', amountCents: 50 }, { title: 'T', description: '已发货', amountText: '¥0.50', badge: '', coverUrl: '' }],
    [{ status: 'completed', requirements: 3 }, { title: '详情', description: '订单已完成', amountText: '', badge: '', coverUrl: '' }],
    [{ status: 'cancelled', amountCents: Number.NaN }, { title: '详情', description: '订单已关闭', amountText: '', badge: '', coverUrl: '' }],
    [{ status: 'awaiting_payment' }, { title: '详情', description: '等待买家支付', amountText: '', badge: '', coverUrl: '' }],
  ])('%j', (snapshot, view) => {
    expect(surfaceCardView(snapshot)).toEqual(view);
  });
});

describe('timeline card', () => {
  // A title is rewritten only on a full match after trimming, so 卖家已发货了 stays. In the last row the
  // card's own label replaces the default one while the colour still comes from the code.
  it.each([
    [{ code: 'order_reshipped', title: '卖家已发货' }, '我已发货', '查看详情', 'outline'],
    [{ code: 'x', title: '买家已确认收货，交易完成。' }, '我已确认收货', '查看详情', 'outline'],
    [{ code: 'x', title: ' 卖家已发货了 ' }, '卖家已发货了', '查看详情', 'outline'],
    [{ code: 'task_started', title: '' }, '动态', '查看进度', 'outline'],
    [{ code: 'evidence_submitted', title: 't' }, 't', '去处理', 'yellow'],
    [{ code: 'evidence_uploaded', title: 't' }, 't', '去查看', 'yellow'],
    [{ code: 'support_escalation', title: 't' }, 't', '联系客服', 'yellow'],
    [{ code: 'support_joined', title: 't' }, 't', '查看仲裁进度', 'outline'],
    [{ code: 'stale_evidence', title: 't', actionLabel: ' 看看 ' }, 't', '看看', 'yellow'],
  ])('%j', (timeline, title, action, variant) => {
    const view = timelineView(timeline);
    expect([view.title, view.actionLabel, view.actionVariant]).toEqual([title, action, variant]);
  });
});

describe('evidence notice', () => {
  // The padding round each address shows that previews are trimmed.
  const twelve = Array.from({ length: 12 }, (_, i) => ` https://cdn.test/${i}.png `);
  it('shows nine previews of twelve; in a group no action and the hint', () => {
    const group = evidenceView(twelve, false, false);
    expect(group.previews).toHaveLength(9);
    expect(group.previews[0]).toBe('https://cdn.test/0.png');
    expect([group.actionLabel, group.hint]).toEqual(['', '如需跟进请在群内留言或 @ 客服']);
    expect(evidenceView(twelve, true, true)).toMatchObject({ actionLabel: '查看详情', actionVariant: 'outline', hint: '' });
    // Blank addresses leave no preview, which switches an interactive notice to the
    // missing-picture hint.
    expect(evidenceView([' ', ''], false, true)).toMatchObject({ previews: [], actionVariant: 'yellow', hint: '凭证图暂时加载不到，可点右下角查看订单' });
    expect(evidenceView(null, false, false).hint).toBe('如需跟进请在群内留言或 @ 客服');
  });
});
