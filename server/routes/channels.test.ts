// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeEach(async () => {
  // Each test starts from the seeded data again. The fixed counts below, such as 12000 followers
  // or a first like giving 1, depend on this.
  resetDb();
  app = await createServer({ test: true });
});
// Returning the promise makes Vitest wait until the server has closed before the next test begins.
afterEach(() => app.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * Sends a request through Fastify's inject, without opening a port, and unpacks the reply's data
 * and error message. The body is parsed as JSON, so tests that fetch audio or need extra headers
 * call app.inject themselves.
 */
async function call(method: Method, url: string, token?: string, payload?: unknown) {
  // Without a token the authorization header is left out altogether, which is how the tests act as
  // a guest.
  const res = await app.inject({ method, url, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, data: res.json().data, message: res.json().error?.message as string | undefined };
}

describe('channel lists', () => {
  it('a buyer follows 波波代练 from explore; it joins the followed list, counts, and unread follows publishing and read marking', async () => {
    // Issues the token directly, so these tests do not depend on the login routes.
    const ali = issueToken('u_ali_buyer');
    expect((await call('GET', '/api/me/store-channels/following', ali)).data.items).toEqual([]);
    const explore = (await call('GET', '/api/me/store-channels/recommended?sort=explore', ali)).data.items;
    const bo = explore.find((c: { storeId: string }) => c.storeId === 'u_bo_seller');
    expect(bo).toMatchObject({ storeName: '波波代练', isVerified: true, isSubscribed: false, subscriberCount: 12000 });
    expect((await call('POST', '/api/brand-stores/u_bo_seller/subscribe', ali)).data).toMatchObject({ isSubscribed: true, subscriberCount: 12001 });
    // Following again must change nothing; the stored list is checked next because a duplicate
    // entry would show there.
    await call('POST', '/api/brand-stores/u_bo_seller/subscribe', ali);
    expect(db.publish.subscribers.get('u_bo_seller')).toEqual(['u_ali_buyer']);

    // The broadcast is published after the follow and before any read mark, so exactly one item is
    // unread.
    await call('POST', '/api/__test/channel-broadcast', undefined, { ownerId: 'u_bo_seller', body: '周末特价' });
    const [row] = (await call('GET', '/api/me/store-channels/following', ali)).data.items;
    expect(row).toMatchObject({ storeId: 'u_bo_seller', unreadCount: 1, hasUnread: true, latestBroadcast: { body: '周末特价' } });
    // Marked twice to show that repeating it is harmless: the count goes from 1 to 0 and stays
    // there.
    await call('PATCH', '/api/brand-stores/u_bo_seller/broadcasts/read', ali);
    await call('PATCH', '/api/brand-stores/u_bo_seller/broadcasts/read', ali);
    expect((await call('GET', '/api/me/store-channels/following', ali)).data.items[0]).toMatchObject({ unreadCount: 0, hasUnread: false });
  });

  it('sorts, and leaves out one\'s own channel from recommendations and search, which refuses subscribing to it', async () => {
    const ali = issueToken('u_ali_seller');
    // Returns store ids in the order the server sent them, so one helper serves both the order and
    // the membership checks.
    const ids = async (sort: string) => (await call('GET', `/api/me/store-channels/recommended?sort=${sort}`, ali)).data.items.map((c: { storeId: string }) => c.storeId);
    expect(await ids('hot')).toEqual(expect.arrayContaining(['u_bo_seller']));
    // Position matters here: the line above would also pass with this channel further down the
    // list.
    expect((await ids('hot'))[0]).toBe('u_bo_seller');
    expect(await ids('active')).not.toContain('u_ali_seller');
    expect((await call('GET', '/api/me/store-channels/search?q=%E9%98%BF%E7%8B%B8', ali)).data.items).toEqual([]);
    // The counterpart to the empty result above: a search by another user for someone else's
    // channel does find it, and finds that one alone.
    const hits = (await call('GET', `/api/me/store-channels/search?q=${encodeURIComponent('波波')}`, issueToken('u_ali_buyer'))).data.items;
    expect(hits.map((c: { storeName: string }) => c.storeName)).toEqual(['波波代练']);
    const own = await call('POST', '/api/brand-stores/u_ali_seller/subscribe', ali);
    // Status and message are compared as a pair, so a failure prints both.
    expect([own.status, own.message]).toEqual([400, '不能关注自己的频道']);
  });

  it('a brand store id names its owner\'s channel; an unknown id is a 404', async () => {
    // The same path takes a store id here and an owner's user id in other tests; both lead to the
    // owner's channel, named by the owner's id.
    const store = await call('GET', '/api/brand-stores/store_4/broadcasts');
    expect(store.data.store).toMatchObject({ storeId: 'u_bo_seller', storeName: '波波代练' });
    expect((await call('GET', '/api/brand-stores/nobody/broadcasts')).status).toBe(404);
  });
});

describe('one channel', () => {
  it('answers guests; the pinned announcement is sent apart; forwarded broadcasts stay with the owner until approved', async () => {
    const guest = (await call('GET', '/api/brand-stores/u_ali_seller/broadcasts')).data;
    expect(guest.pinned).toMatchObject({ id: 'cbs_ali_pin', pinnedTitle: '置顶公告：本周上新', isPinned: true });
    // The pinned broadcast is still in the ordinary list, in last place, as well as in the
    // separate pinned field.
    expect(guest.items.map((i: { id: string }) => i.id)).toEqual(['cbs_ali_text', 'cbs_ali_pics', 'cbs_ali_pin']);
    // For a guest the field is absent, not false; a signed-in viewer's value is checked under
    // engagement.
    expect(guest.items[0].likedByViewer).toBeUndefined();
    expect((await call('GET', '/api/brand-stores/u_ali_seller/channel-viewer')).data).toMatchObject({ isOwner: false, canPost: false, channelOwnerId: 'u_ali_seller' });

    const owner = issueToken('u_ali_seller');
    // The non-null assertion relies on the seed holding an active supply post by this owner.
    const post = db.feed.posts.find((p) => p.author.id === 'u_ali_seller' && p.type === 'supply' && p.status === 'active')!;
    const { data } = await call('POST', '/api/me/store-channels/broadcasts/from-post', owner, { postId: post.id });
    const ownView = (await call('GET', '/api/brand-stores/u_ali_seller/broadcasts', owner)).data.items;
    // The owner sees the forwarded broadcast at once, marked as pending, with the post's title
    // inside its body.
    expect(ownView.find((i: { id: string }) => i.id === data.broadcastId)).toMatchObject({ moderationStatus: 'pending_review', body: expect.stringContaining(post.title) });
    // Fetches the list anew on each call as another user, so the same helper shows the state
    // before and after approval.
    const ids = async () => (await call('GET', '/api/brand-stores/u_ali_seller/broadcasts', issueToken('u_bo_buyer'))).data.items.map((i: { id: string }) => i.id);
    expect(await ids()).not.toContain(data.broadcastId);
    await call('POST', '/api/__test/approve-broadcast', undefined, { id: data.broadcastId });
    expect(await ids()).toContain(data.broadcastId);
  });

  it('muting takes a boolean from a follower only; deleting takes the owner only', async () => {
    const bo = issueToken('u_bo_buyer');
    // This user is a follower, so the 400 is about the value 'yes'. The next call sends a proper
    // boolean from a user who does not follow, so its 403 is about the person.
    expect((await call('PATCH', '/api/brand-stores/u_ali_seller/channel-notifications', bo, { muted: 'yes' })).status).toBe(400);
    expect((await call('PATCH', '/api/brand-stores/u_ali_seller/channel-notifications', issueToken('u_ali_buyer'), { muted: true })).status).toBe(403);
    await call('PATCH', '/api/brand-stores/u_ali_seller/channel-notifications', bo, { muted: true });
    // toEqual allows no extra fields, and the count of 2 shows that a muted follower is still
    // counted.
    expect((await call('GET', '/api/brand-stores/u_ali_seller/subscribe', bo)).data).toEqual({ isSubscribed: true, subscriberCount: 2, isMuted: true });

    // The refused attempt comes first, while the broadcast still exists; the owner's delete then
    // succeeds, which also shows the refusal removed nothing.
    expect((await call('DELETE', '/api/brand-stores/u_ali_seller/timeline/broadcast/cbs_ali_pin', bo)).status).toBe(403);
    expect((await call('DELETE', '/api/brand-stores/u_ali_seller/timeline/broadcast/cbs_ali_pin', issueToken('u_ali_seller'))).status).toBe(200);
    // With its one pinned broadcast deleted, the channel sends no pinned field at all.
    expect((await call('GET', '/api/brand-stores/u_ali_seller/broadcasts')).data.pinned).toBeUndefined();
  });
});

describe('engagement', () => {
  // A key in the guest form, which the like and view routes accept without a token.
  const guestKey = 'mp:guest:1767225600000-ab12cd';

  it('a token decides the actor whatever the query says; without one a user key is refused and a guest key is taken', async () => {
    const bo = issueToken('u_bo_buyer');
    // The key goes in the query string and the token in the header, so a test can make the two
    // disagree.
    const like = (key: string, token?: string) => call('POST', `/api/store-broadcasts/cbs_ali_text/like?actorKey=${encodeURIComponent(key)}`, token);
    // The query names u_cc_buyer while the token belongs to u_bo_buyer; the stored set on the next
    // line must hold the token's user alone.
    expect((await like('user:u_cc_buyer', bo)).data).toEqual({ active: true, count: 1 });
    expect(db.channels.likes.get('cbs_ali_text')).toEqual(new Set(['user:u_bo_buyer']));
    // Without a token, a well-formed user key is a 401, while a key of no known form is a 400.
    const forged = await like('user:u_bo_buyer');
    expect(forged.status).toBe(401);
    expect((await like('anything')).status).toBe(400);
    // Liking is a toggle per actor. The signed-in like made 1, the guest makes it 2, and the
    // guest's second call takes it back to 1.
    expect((await like(guestKey)).data).toEqual({ active: true, count: 2 });
    expect((await like(guestKey)).data).toEqual({ active: false, count: 1 });
    const viewer = (await call('GET', '/api/brand-stores/u_ali_seller/broadcasts', bo)).data.items.find((i: { id: string }) => i.id === 'cbs_ali_text');
    // The one like left is this viewer's own, so the guest's undo did not touch it.
    expect(viewer).toMatchObject({ likedByViewer: true, likeCount: 1 });
  });

  it('a view counts once per actor', async () => {
    const view = (key: string) => call('POST', `/api/store-broadcasts/cbs_ali_text/view?actorKey=${encodeURIComponent(key)}`);
    // The starting count is read from the first reply instead of being fixed, so seeded views do
    // not matter: the same key leaves it as it is, and a second guest key adds one.
    const first = (await view(guestKey)).data.count;
    expect((await view(guestKey)).data.count).toBe(first);
    expect((await view('mp:guest:anon')).data.count).toBe(first + 1);
  });

  it('want-trade needs a sign-in, makes one conversation with the owner and counts each user once', async () => {
    expect((await call('POST', '/api/store-broadcasts/cbs_ali_text/want-trade')).status).toBe(401);
    const bo = issueToken('u_bo_buyer');
    const a = (await call('POST', '/api/store-broadcasts/cbs_ali_text/want-trade', bo)).data;
    const b = (await call('POST', '/api/store-broadcasts/cbs_ali_text/want-trade', bo)).data;
    // Comparing the whole reply covers both rules at once: the same conversation id comes back,
    // and the count has not risen.
    expect(b).toEqual(a);
    expect(a.wantCount).toBe(1);
    // Member order is checked too: the user who asks comes first, then the channel's owner.
    expect(db.conversations.conversations.find((c) => c.id === a.conversationId)?.memberIds).toEqual(['u_bo_buyer', 'u_ali_seller']);
  });
});

describe('channel messages', () => {
  it('only the owner posts; a message waits for review before followers see it; a retried key posts once', async () => {
    const owner = issueToken('u_ali_seller');
    // The viewer reply supplies the conversation id to post to, so the messages below go through
    // the ordinary conversation route.
    const viewer = (await call('GET', '/api/brand-stores/u_ali_seller/channel-viewer', owner)).data;
    expect(viewer).toMatchObject({ isOwner: true, canPost: true, conversationId: 'conv_channel_u_ali_seller' });
    // Uses app.inject because call cannot send the idempotency-key header.
    const post = (token: string, key: string) =>
      app.inject({ method: 'POST', url: `/api/conversations/${viewer.conversationId}/messages`, payload: { content: '今晚八点上新' }, headers: { authorization: `Bearer ${token}`, 'idempotency-key': key } });
    const first = (await post(owner, 'k1')).json().data;
    // The same key returns the first reply again. That nothing was stored twice is shown further
    // down, where the owner's timeline holds this text once.
    expect((await post(owner, 'k1')).json().data).toEqual(first);
    // A key of its own, so the 403 comes from who is posting and not from a replayed request.
    expect((await post(issueToken('u_bo_buyer'), 'k2')).statusCode).toBe(403);

    const bo = issueToken('u_bo_buyer');
    // The timeline mixes several kinds of entry, so everything except messages is filtered out
    // before comparing.
    const ids = async (token: string) => (await call('GET', '/api/brand-stores/u_ali_seller/broadcasts', token)).data.timeline.filter((i: { kind: string }) => i.kind === 'message');
    const own = await ids(owner);
    expect(own.filter((m: { body: string }) => m.body === '今晚八点上新')).toEqual([expect.objectContaining({ moderationStatus: 'pending_review' })]);
    // The follower still sees just the seeded voice message, although the owner already sees the
    // new text as pending.
    expect((await ids(bo)).map((m: { body: string }) => m.body)).toEqual(['[语音]']);
    expect((await ids(bo))[0].voiceMeta).toMatchObject({ storage: 'server' });
    await call('POST', '/api/__test/approve-channel-message', undefined, { id: first.id });
    // Once approved, the text stands ahead of the seeded voice message.
    expect((await ids(bo)).map((m: { body: string }) => m.body)).toEqual(['今晚八点上新', '[语音]']);
  });
});

describe('channel voices', () => {
  it('an approved channel voice is heard by any viewer, guests too; one under review by its owner only', async () => {
    // inject defaults to GET, and no token is sent, so this is a guest fetching a seeded voice.
    // The reply is audio, which call would fail to parse.
    const seeded = await app.inject({ url: '/api/media/voice/voice_channel_ali_1' });
    expect([seeded.statusCode, seeded.headers['content-type']]).toEqual([200, 'audio/wav']);

    const owner = issueToken('u_ali_seller');
    const conversation = db.conversations.conversations.find((c) => c.id === 'conv_channel_u_ali_seller')!;
    // Puts the file straight into the media store, skipping the upload route. Its name must match
    // the key and url in the message below, and the owner and conversation must be the channel's,
    // for the access checks to connect them.
    db.media.files.set('voice_pending', { name: 'voice_pending', bytes: Buffer.from('x'), type: 'audio/wav', ownerId: 'u_ali_seller', kind: 'voice', conversationId: conversation.id });
    const sent = await app.inject({
      method: 'POST',
      url: `/api/conversations/${conversation.id}/messages`,
      payload: { content: '[语音]', contentJson: { mediaType: 'voice', storage: 'server', key: 'voice_pending', url: '/api/media/voice/voice_pending', durationMs: 1000, mime: 'audio/wav' } },
      headers: { authorization: `Bearer ${owner}`, 'idempotency-key': 'v1' },
    });
    // Returns the status alone, so the three kinds of listener can be compared in one array.
    const hear = async (token?: string) => (await app.inject({ url: '/api/media/voice/voice_pending', headers: token ? { authorization: `Bearer ${token}` } : {} })).statusCode;
    // While the message is pending, the owner hears it, another signed-in user gets 403, and a
    // guest gets 401 for want of a sign-in.
    expect([await hear(owner), await hear(issueToken('u_bo_buyer')), await hear()]).toEqual([200, 403, 401]);
    await call('POST', '/api/__test/approve-channel-message', undefined, { id: sent.json().data.id });
    // Approving the message is the one change since the last check, and it opens the same URL to
    // both who were refused.
    expect([await hear(issueToken('u_bo_buyer')), await hear()]).toEqual([200, 200]);
  });
});
