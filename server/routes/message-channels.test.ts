// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';

// The routes write to one shared db, so counts and read marks set by one test would show in the
// next without this reset.
beforeEach(() => resetDb());

const auth = (userId: string) => ({ authorization: `Bearer ${issueToken(userId)}` });

describe('message channel routes', () => {
  it('summarises the four channels; reading all clears the count for that user only', async () => {
    const app = await createServer();
    const summary = async (userId: string) => (await app.inject({ url: '/api/me/message-channels', headers: auth(userId) })).json().data.channels;
    const before = await summary('u_bo_buyer');
    // The order matters to the lines below, which reach the channels by position: 0 is
    // notification, 2 is curated.
    expect(before.map((c: { key: string }) => c.key)).toEqual(['notification', 'interaction', 'curated', 'hot_activity']);
    expect(before[0].unreadCount).toBe(120);
    // The seller side's notification channel is empty: the system notices fill it on the tab.
    expect((await summary('u_bo_seller'))[0]).toMatchObject({ unreadCount: 0, latestPreview: '', latestAt: null });

    const items = await app.inject({ url: '/api/me/message-channels/notification/items', headers: auth('u_bo_buyer') });
    // The seed holds some items next to a count of 120. The count is a stored number, so the test
    // asks just for more than four rows.
    expect(items.json().data.items.length).toBeGreaterThan(4);
    const patch = await app.inject({ method: 'PATCH', url: '/api/me/message-channels/notification/items', headers: auth('u_bo_buyer'), payload: { readAll: true } });
    expect(patch.json().data.unreadCount).toBe(0);
    expect((await summary('u_bo_buyer'))[0].unreadCount).toBe(0);
    // A second buyer with the same opening count shows that the PATCH touched one user's channels
    // and not a shared set.
    expect((await summary('u_ali_buyer'))[0].unreadCount).toBe(120);
    // With a login an unknown channel key is 404; the next line leaves the login out and gets 401.
    expect((await app.inject({ url: '/api/me/message-channels/admin/items', headers: auth('u_bo_buyer') })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/me/message-channels' })).statusCode).toBe(401);
  });

  it('answers a trade notice\'s context only to the trade\'s buyer or seller', async () => {
    const app = await createServer();
    const items = (await app.inject({ url: '/api/me/message-channels/notification/items', headers: auth('u_ali_buyer') })).json().data.items;
    // The id in the notice's metadata is an order's id, which the context route looks up directly.
    const surfaceId = items[0].metadata.surfaceId;
    expect(surfaceId).toBe('f7b5e847-ab2e-4175-a886-497bed2f9f6d');
    const url = `/api/me/system-notices/boost-trade/${surfaceId}/context`;
    const mine = await app.inject({ url, headers: auth('u_ali_buyer') });
    expect(mine.json().data).toMatchObject({ conversationId: 'conv_trade_group', groupName: '胡桃号交易群', route: '/messages/conv_trade_group', actionLabel: '进入交易群' });
    // The seller is the trade's other side and gets an answer as well. An outsider then gets 404,
    // the same as for an id that does not exist.
    expect((await app.inject({ url, headers: auth('u_bo_seller') })).statusCode).toBe(200);
    expect((await app.inject({ url, headers: auth('u_cc_buyer') })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/me/system-notices/boost-trade/none/context', headers: auth('u_ali_buyer') })).statusCode).toBe(404);
  });
});

describe('test control', () => {
  it('sets the unread count of a channel or a conversation for one user', async () => {
    const app = await createServer({ test: true });
    const set = await app.inject({ method: 'POST', url: '/api/__test/unread', payload: { userId: 'u_bo_buyer', channel: 'curated', unreadCount: 0 } });
    expect(set.json().data.unreadCount).toBe(0);
    const channels = (await app.inject({ url: '/api/me/message-channels', headers: auth('u_bo_buyer') })).json().data.channels;
    // curated is third in the fixed order, hence index 2.
    expect(channels[2].unreadCount).toBe(0);
    // The user is checked before the channel, so a valid channel does not help an unknown user.
    expect((await app.inject({ method: 'POST', url: '/api/__test/unread', payload: { userId: 'nobody', channel: 'curated' } })).statusCode).toBe(404);
    // Without a channel in the payload the route falls through to the conversation's own unread
    // map.
    await app.inject({ method: 'POST', url: '/api/__test/unread', payload: { userId: 'u_ali_buyer', conversationId: 'conv_trade_ali_bo', unreadCount: 7 } });
    const list = (await app.inject({ url: '/api/me/conversations?limit=30', headers: auth('u_ali_buyer') })).json().data.items;
    const row = list.find((c: { id: string }) => c.id === 'conv_trade_ali_bo');
    // The count written to that map must come back on this user's participant entry in the
    // conversation list.
    expect(row.participants.find((m: { userId: string }) => m.userId === 'u_ali_buyer').unreadCount).toBe(7);
  });
});
