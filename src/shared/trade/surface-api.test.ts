/*
 * Checks how order surfaces are read, acted on and given evidence, along with the refund paths,
 * the ship entry and the sender addresses. Request tests run against the memory platform: a test
 * registers a reply or failure for a route, calls the API function, then inspects the recorded
 * calls. The two kinds of call fail differently: reading a surface rejects on a server error,
 * while actions and uploads resolve to a result carrying a message. Generated inputs cover
 * malformed replies and ids that need encoding.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import { createActionKey } from '@/shared/api/action-key';
import {
  buildBoostActionBody,
  type BoostActionFields,
  buildRefundApplyPath,
  buildRefundProgressPath,
  fetchBoostSurface,
  fetchSenderAddresses,
  postBoostSurfaceAction,
  readBoostSurfaceDetail,
  shipEntryOf,
  uploadOrderEvidence,
} from './index';

/**
 * The conversation and order ids here must match the 'c1' and 'o1' passed in the tests, or the
 * registered replies would not be found.
 */
const SURFACE = '/api/conversations/c1/surfaces/boost/o1';

/**
 * Stores a session token before any request, which is what the bearer header checked below is made
 * from.
 */
function signedIn() {
  const p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok-1');
  return p;
}

describe('reading the surface', () => {
  // What an order with just an id reads as: blank texts, a zero amount and an empty progress
  // record, while optional parts such as the title are left out.
  const bare = { id: 'o1', status: '', buyerId: '', providerId: '', amountCents: 0, progressMeta: {} };
  // The order may sit at the top of the reply or under `data`. Ids are trimmed, and the number 7
  // becomes '7'. The amounts 12.5, -100 and 1e23 all read as 0. A part of the wrong type is
  // dropped without losing the order around it, but an order that is itself not a record makes the
  // whole reply null.
  it.each([
    [{ order: { id: 'o1' } }, { order: bare }],
    [{ data: { order: { id: 'o1' }, tradeReview: { canReview: true } } }, { order: bare, tradeReview: { canReview: true } }],
    [
      {
        order: {
          id: ' o1 ', status: ' shipped ', buyerId: ' b1', providerId: 'p1 ', amountCents: 46800, title: '满命胡桃', conversationId: 'c1',
          progressMeta: { lastTrackingNo: 'SF1' }, buyer: { displayName: '阿狸', avatarUrl: 5 }, post: { title: 't' }, extra: 'x',
        },
        snapshot: { sourcePostCoverUrl: '/c.png', tradeKind: 'goods' },
        buyerPreview: { displayName: '阿**狸', phone: '138****0001' },
        tradeReview: { canReview: true, submitted: 'yes' },
      },
      {
        order: {
          id: 'o1', status: 'shipped', buyerId: 'b1', providerId: 'p1', amountCents: 46800, title: '满命胡桃', conversationId: 'c1',
          progressMeta: { lastTrackingNo: 'SF1' }, buyer: { displayName: '阿狸' }, post: { title: 't' },
        },
        snapshot: { sourcePostCoverUrl: '/c.png', tradeKind: 'goods' },
        buyerPreview: { displayName: '阿**狸', phone: '138****0001' },
        tradeReview: { canReview: true },
      },
    ],
    // what cannot be used is dropped, never cast
    [
      { order: { id: 7, status: { s: 1 }, buyerId: ['b1'], providerId: null, amountCents: 12.5, title: 3, progressMeta: [1], buyer: 'x', post: [] }, snapshot: 'x', tradeReview: [] },
      { order: { id: '7', status: '', buyerId: '', providerId: '', amountCents: 0, progressMeta: {} } },
    ],
    [{ order: { id: 'o1', amountCents: -100 } }, { order: bare }],
    [{ order: { id: 'o1', amountCents: 1e23 } }, { order: bare }],
    [{ data: { order: 'o1' } }, null],
    [{ data: { orders: [] } }, null],
    [{ order: 'o1' }, null],
    [[{ order: {} }], null],
    [null, null],
  ])('%j reads as %j', (reply, detail) => {
    // Strict equality tells a missing key from one set to undefined, so a dropped field has to be
    // absent.
    expect(readBoostSurfaceDetail(reply)).toStrictEqual(detail);
  });

  it('never throws on any reply', () => {
    // Uses JSON values because a reply can hold nothing else. The property has no expectation: a
    // throw is what fails it.
    fc.assert(fc.property(fc.jsonValue(), fc.jsonValue(), (order, rest) => {
      readBoostSurfaceDetail({ order, snapshot: rest, buyerPreview: rest, tradeReview: rest });
      readBoostSurfaceDetail({ data: { order } });
    }));
  });

  it('asks with the surface type and the bearer token; a reply without an order gives none', async () => {
    const p = signedIn();
    p.http.onData('GET', SURFACE, { order: { id: 'o1', status: 'shipped' } });
    await expect(fetchBoostSurface('c1', 'boost_trade_v1', 'o1')).resolves.toMatchObject({ order: { id: 'o1' } });
    expect(p.http.calls(SURFACE)[0]).toMatchObject({ query: { surfaceType: 'boost_trade_v1' }, header: { Authorization: 'Bearer tok-1' } });
    // Registering the same route again replaces its reply, so the next call sees an empty body.
    p.http.onData('GET', SURFACE, {});
    // A successful reply without an order resolves to null, whereas the 404 that follows rejects
    // with the server's own message.
    await expect(fetchBoostSurface('c1', 'boost_trade_v1', 'o1')).resolves.toBeNull();
    p.http.on('GET', SURFACE, { status: 404, body: { error: { message: '订单不存在' } } });
    await expect(fetchBoostSurface('c1', 'boost_trade_v1', 'o1')).rejects.toThrow('订单不存在');
  });

  it('encodes every id into its own path segment', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), fc.constantFrom('/', '?', '#', '%', ' '), async (a, b, special) => {
        const p = signedIn();
        // Answers every method and path, since the generated ids make the address impossible to
        // register in advance.
        p.http.onData('*', /.*/, {});
        // Puts the special character at the end of one id and the start of the other, so every run
        // has something to encode on both sides of the fixed segments.
        const conversationId = a + special;
        const orderId = special + b;
        await fetchBoostSurface(conversationId, 'boost_trade_v1', orderId);
        await postBoostSurfaceAction(conversationId, orderId, 'reject');
        for (const call of p.http.requests) {
          // Splitting "/api/conversations/{id}/surfaces/boost/{id}" on slashes gives a blank first
          // piece, so the ids are at 3 and 6. An unencoded slash would shift those positions, and
          // an unencoded question mark would cut the path short.
          const segments = call.url.replace(buildSettings.apiBase, '').split('?')[0].split('/');
          expect(decodeURIComponent(segments[3])).toBe(conversationId);
          expect(decodeURIComponent(segments[6])).toBe(orderId);
          // A raw hash would turn the rest of the address into a fragment, which is not sent to
          // the server.
          expect(call.url).not.toContain('#');
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('actions', () => {
  // A blank text, a false flag and an empty list are left out, yet goodsStatus 0 is kept: refund
  // fields are not dropped merely for being falsy. The second row gives its fields in another
  // order to show that the body uses its own.
  it.each([
    ['blank texts and false flags are left out', 'progress', { note: '  ', markShipped: false, noLogistics: false, trackingNo: '' }, { action: 'progress' }],
    [
      'fields keep their order and are trimmed',
      'progress',
      { senderAddressId: ' a1 ', courierCompany: ' 其他 ', markShipped: true, trackingNo: ' SF1 ', note: ' 轻拿轻放 ' },
      { action: 'progress', note: '轻拿轻放', trackingNo: 'SF1', markShipped: true, courierCompany: '其他', senderAddressId: 'a1' },
    ],
    ['the PIN is sent trimmed', 'confirm', { paymentPassword: ' 135790 ' }, { action: 'confirm', paymentPassword: '135790' }],
    [
      'refund fields as given, an empty list left out',
      'request_return',
      { refundType: 'refund_only', goodsStatus: 0, refundReasonId: 'r1', description: ' 坏了 ', evidenceUrls: [] },
      { action: 'request_return', refundType: 'refund_only', goodsStatus: 0, refundReasonId: 'r1', description: '坏了' },
    ],
  ] as const)('%s', (_name, action, fields, body) => {
    const built = buildBoostActionBody(action, fields as BoostActionFields);
    expect(built).toEqual(body);
    // toEqual ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('resolves ok or a message, never rejects, and keys each action by its body', async () => {
    const p = signedIn();
    let n = 0;
    // Numbered keys make it visible whether a call reused its key or drew a new one.
    const keys = createActionKey(() => `key-${++n}`);
    const sentKeys = () => p.http.calls(`${SURFACE}/actions`).map((c) => c.header?.['Idempotency-Key']);
    // The first attempt fails on the network, so its key has to survive for the retry.
    p.http.on('POST', `${SURFACE}/actions`, { fail: 'net down' });
    await postBoostSurfaceAction('c1', 'o1', 'confirm', { paymentPassword: '135790' }, keys);
    p.http.onData('POST', `${SURFACE}/actions`, { ok: true });
    // the retry of the same body keeps its key; after the success a repeat is a new action
    await expect(postBoostSurfaceAction('c1', 'o1', 'confirm', { paymentPassword: '135790' }, keys)).resolves.toEqual({ ok: true });
    await postBoostSurfaceAction('c1', 'o1', 'confirm', { paymentPassword: '135790' }, keys);
    await postBoostSurfaceAction('c1', 'o1', 'collect_transfer', {}, keys);
    // The failed call and its retry share key-1. The success ends that key, so the identical third
    // call gets key-2, and the different action gets key-3.
    expect(sentKeys()).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
    expect(p.http.calls(`${SURFACE}/actions`)[0]).toMatchObject({ data: { action: 'confirm', paymentPassword: '135790' } });
    p.http.on('POST', `${SURFACE}/actions`, { status: 400, body: { error: { message: '支付密码错误' } } });
    await expect(postBoostSurfaceAction('c1', 'o1', 'confirm')).resolves.toEqual({ ok: false, message: '支付密码错误' });
    p.http.on('POST', `${SURFACE}/actions`, { fail: 'net down' });
    // The transport's own error text is replaced by a general network message, unlike the server's
    // message above, which is passed on.
    await expect(postBoostSurfaceAction('c1', 'o1', 'reject')).resolves.toEqual({ ok: false, message: '网络异常，请稍后再试' });
  });
});

describe('uploadOrderEvidence', () => {
  const UPLOAD = '/api/media/upload';
  const EVIDENCE = `${SURFACE}/evidences`;

  it('offers only the room left, uploads one by one and posts absolute addresses in pick order', async () => {
    const p = signedIn();
    // Queues the chooser's answer, so it must be pushed before the upload starts.
    p.media.chooseAnswers.push(['_tmp/a.jpg', '_tmp/b.jpg']);
    let n = 0;
    // Numbers the addresses in upload order, so the posted list shows whether the order of the
    // pick was kept.
    p.http.on('POST', UPLOAD, () => ({ status: 200, body: { data: { publicUrl: `/api/media/uploads/${++n}.jpg` } } }));
    p.http.onData('POST', EVIDENCE, { ok: true });
    // The order already holds 28 of 30, so the chooser below is asked for 2.
    await expect(uploadOrderEvidence('c1', 'o1', 28)).resolves.toEqual({ ok: true, posted: 2 });
    expect(p.ui.modals[0]).toMatchObject({ title: '需要访问相册', content: expect.stringContaining('用于上传订单凭证图片'), confirmText: '继续', cancelText: '取消' });
    expect(p.media.chooseCalls[0]).toMatchObject({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    expect(p.http.calls(UPLOAD).map((c) => c.filePath)).toEqual(['_tmp/a.jpg', '_tmp/b.jpg']);
    const [post] = p.http.calls(EVIDENCE);
    // The upload replies with relative addresses; the API base is put in front before they are
    // posted as evidence.
    expect(post.data).toEqual({ items: [{ publicUrl: `${buildSettings.apiBase}/api/media/uploads/1.jpg` }, { publicUrl: `${buildSettings.apiBase}/api/media/uploads/2.jpg` }] });
    // The key is generated inside the call, so the test can only check that one was sent.
    expect(post.header['Idempotency-Key']).toBeTruthy();
  });

  it('a pick offers at most 9', async () => {
    const p = signedIn();
    // No chooser answer is queued and the result is ignored, because only the requested count
    // matters. There is room for 30, but a single pick is capped at 9.
    await uploadOrderEvidence('c1', 'o1', 0);
    expect(p.media.chooseCalls[0].count).toBe(9);
  });

  // Each row's function prepares the platform and returns it, using a comma expression to fit the
  // setup into one value. The upload replies also differ in shape: here the address is at the top
  // level, while the test above nests it under `data`.
  it.each([
    ['a full order, without asking', (p: ReturnType<typeof signedIn>) => p, 30, '本单凭证已达上限'],
    ['a declined consent', (p: ReturnType<typeof signedIn>) => (p.ui.modalAnswers.push(false), p), 0, '未选择图片'],
    ['a cancelled chooser', (p: ReturnType<typeof signedIn>) => (p.media.chooseAnswers.push('cancel'), p), 0, '未选择图片'],
    [
      'a failed upload, posting nothing',
      (p: ReturnType<typeof signedIn>) => (p.media.chooseAnswers.push(['_tmp/a.jpg', '_tmp/b.jpg']), p.http.on('POST', UPLOAD, { status: 413, body: { error: { message: '图片太大' } } }), p),
      0,
      '图片太大',
    ],
    [
      'a server refusal without a message',
      (p: ReturnType<typeof signedIn>) => (
        p.media.chooseAnswers.push(['_tmp/a.jpg']),
        p.http.onData('POST', UPLOAD, { publicUrl: '/api/media/uploads/a.jpg' }),
        p.http.on('POST', EVIDENCE, { status: 500, body: { error: {} } }),
        p
      ),
      0,
      '请求失败',
    ],
  ])('fails on %s', async (_name, arrange, count, message) => {
    const p = arrange(signedIn());
    await expect(uploadOrderEvidence('c1', 'o1', count)).resolves.toEqual({ ok: false, message });
    // A full order is refused before consent is asked, so no dialog may have appeared.
    if (count === 30) expect(p.ui.modals).toHaveLength(0);
    if (message === '图片太大') {
      // Two pictures were picked, but the first failure stops the run: the second is not uploaded
      // and no partial evidence is posted.
      expect(p.http.calls(UPLOAD)).toHaveLength(1);
      expect(p.http.calls(EVIDENCE)).toHaveLength(0);
    }
  });
});

describe('refund paths and the ship entry', () => {
  // Ids and returnTo are trimmed, then encoded as query values, where a space becomes a plus sign.
  // A returnTo without the leading slash is left out, and so is the mode 'view'.
  it.each([
    [buildRefundApplyPath('c 1', 'o/1', { returnTo: 'pages/x' }), '/pages/me/trade/refund?conversationId=c+1&orderId=o%2F1'],
    [buildRefundApplyPath(' c1 ', 'o1', { returnTo: ' /pages/a?b=1 ', mode: 'edit' }), '/pages/me/trade/refund?conversationId=c1&orderId=o1&returnTo=%2Fpages%2Fa%3Fb%3D1&mode=edit'],
    [buildRefundApplyPath('c1', 'o1', { mode: 'view' }), '/pages/me/trade/refund?conversationId=c1&orderId=o1'],
    [buildRefundProgressPath('c1', 'o1', { returnTo: '/pages/r' }), '/pages/me/trade/refund-progress?conversationId=c1&orderId=o1&returnTo=%2Fpages%2Fr'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // A shipped order offers shipping again, whereas a tracking number on an order still in escrow
  // counts as already marked shipped and gives no entry. A pending cancellation by the provider
  // keeps the entry but blocks it.
  it.each([
    ['buyer', 'escrow_locked', {}, null],
    ['observer', 'escrow_locked', {}, null],
    ['provider', 'shipped', {}, { mode: 'reship', blocked: false }],
    ['provider', 'escrow_locked', {}, { mode: 'ship', blocked: false }],
    ['provider', 'in_progress', { pendingProviderCancel: { status: 'pending' } }, { mode: 'ship', blocked: true }],
    ['provider', 'escrow_locked', { lastTrackingNo: 'SF1' }, null],
    ['provider', 'completed', {}, null],
  ] as const)('%s on %s %j → %j', (role, status, progress, entry) => {
    expect(shipEntryOf(role, status, progress)).toEqual(entry);
  });

  it('sender addresses are the reply items, or none', async () => {
    const p = signedIn();
    // The text entry among the items is filtered out, while a record is kept even when it has just
    // an id.
    p.http.onData('GET', '/api/user/sender-addresses', { items: [{ id: 'a1' }, 'x'] });
    await expect(fetchSenderAddresses()).resolves.toEqual([{ id: 'a1' }]);
    // An empty reply reads as no addresses and not as an error.
    p.http.onData('GET', '/api/user/sender-addresses', null);
    await expect(fetchSenderAddresses()).resolves.toEqual([]);
  });
});
