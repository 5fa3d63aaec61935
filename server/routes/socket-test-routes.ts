/*
 * Lets tests disturb live sockets over HTTP: close them, refuse new ones, push frames into them
 * and plan how the next room message is acknowledged. The handlers keep no state of their own;
 * they trim and default the input, then pass it to the sockets and room-chat modules. Because
 * those modules hold the settings, resetSocketTestState has to clear both between tests.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { ok } from '../http';
import { dropSockets, openSocketCounts, refuseNextUpgrades, resetSockets, sendToUser, sendToUserRooms } from '../sockets';
import { planNextAck, resetRoomChat } from './room-chat';

/** Closes every socket and forgets the socket test settings (the data reset). */
export function resetSocketTestState(): void {
  resetSockets();
  resetRoomChat();
}

/** Sockets as a flaky network or a busy backend would treat them (server README). */
export function registerSocketTestRoutes(app: FastifyInstance) {
  // Turns a missing or non-string value into an empty string. For conversationId the handlers then
  // turn that into undefined, so a blank id counts as none given.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  app.post<{ Body: { userId?: string; kind?: string; conversationId?: string } }>('/api/__test/sockets/drop', async (req, reply) => {
    const kind = req.body?.kind === 'room' ? 'room' : 'inbox';
    return ok(reply, { dropped: dropSockets(text(req.body?.userId), kind, text(req.body?.conversationId) || undefined) });
  });
  app.get<{ Querystring: { userId?: string } }>('/api/__test/sockets', async (req, reply) => ok(reply, openSocketCounts(text(req.query.userId))));
  app.post<{ Body: { count?: number } }>('/api/__test/sockets/refuse-upgrades', async (req, reply) => {
    refuseNextUpgrades(Number(req.body?.count ?? 1));
    return ok(reply, { refusing: Number(req.body?.count ?? 1) });
  });
  app.post<{ Body: { userId?: string; frame?: unknown } }>('/api/__test/sockets/inbox-frame', async (req, reply) => {
    sendToUser(text(req.body?.userId), req.body?.frame ?? {});
    return ok(reply, { sent: true });
  });
  app.post<{ Body: { userId?: string; frame?: unknown; conversationId?: string } }>('/api/__test/sockets/room-frame', async (req, reply) => {
    return ok(reply, { sent: sendToUserRooms(text(req.body?.userId), req.body?.frame ?? {}, text(req.body?.conversationId) || undefined) });
  });
  app.post<{ Body: { userId?: string; store?: boolean; delayMs?: number | null; omitClientId?: boolean } }>('/api/__test/sockets/next-ack', async (req, reply) => {
    const b = req.body ?? {};
    // null is kept apart from a number: null stays null, a missing delay becomes 0 and -50 is
    // raised to 0.
    const delay = b.delayMs === null ? null : Math.max(0, Number(b.delayMs ?? 0));
    // Only a literal false switches storing off, and it then overrides the delay: { store: false,
    // delayMs: 200 } is planned with delayMs null.
    planNextAck(text(b.userId), { store: b.store !== false, delayMs: b.store === false ? null : delay, omitClientId: b.omitClientId === true });
    return ok(reply, { planned: true });
  });
  app.get<{ Params: { id: string } }>('/api/__test/conversations/:id/messages', async (req, reply) => {
    const conversation = db.conversations.conversations.find((c) => c.id === req.params.id);
    // An unknown conversation answers with an empty list and not a 404, so a test cannot tell it
    // from one without messages.
    return ok(reply, { items: conversation ? conversation.messages : [] });
  });
}
